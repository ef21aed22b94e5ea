import { Config } from '../config/env';
import { Preferences } from '../config/manager/preferences';
import { Settings } from '../config/manager/settings';
import { UserAgent } from '../config/user_agent';
import { ViewStateModel } from '../provider/view_state_model';
import { AppRepository } from '../service/app_repository';
import {
  downloadAddress,
  downloadFileName,
  downloadFolder,
  DownloadServiceDisabledError,
  isSavableFileName,
  StoragePermissionBlockedError,
} from '../service/download_target';
import { shareAddress } from '../service/share_address';
import { sharePageScript } from '../service/share_page_script';
import { CrashReport } from '../utils/crash_report';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { recordHandOver, showDownloadsLabel } from './downloads_model';

const downloadStartedMessage = '开始下载';
const badNameMessage = '下载失败：文件名无效';
const downloadServiceOffMessage = '下载失败：系统的“下载管理器”已停用，请在系统设置的应用列表中启用它后重试';
const storagePermissionBlockedMessage =
  '下载失败：存储权限已被拒绝，请在系统设置的“应用 > Tavio > 权限”中允许存储后重试';

/** What the user can do about a failed hand-over, for the failures the phone's settings can mend. */
function adviceFor(error: unknown): string | null {
  if (error instanceof DownloadServiceDisabledError) return downloadServiceOffMessage;
  if (error instanceof StoragePermissionBlockedError) return storagePermissionBlockedMessage;
  return null;
}

/** Runs script in the page the web view shows; the web view's controller is one. */
export interface ScriptRunner {
  runJavaScriptReturningResult(expression: string): Promise<string>;
}

/** The folder a download goes to: the stored setting, or its default. */
async function storedDownloadFolder(): Promise<string> {
  const preferences = await Preferences.getInstance();
  return downloadFolder(Settings.downloadPath.read(preferences));
}

/** The share the page shows, for the downloads list, and the way to that list. */
export interface PageShare {
  /** The address the page was opened with. */
  url: string;
  size: string;
  /** Opens the downloads list; offered in the toast after a hand-over. */
  showDownloads?: () => void;
}

/**
 * The download page: busy while the share page loads under the loading view, idle once the page
 * script has run and the share page is shown. Decides which of the share page's navigations is the
 * download, hands that one over and closes the page.
 */
export class DownloadModel extends ViewStateModel {
  private _userAgent: string;
  // a page may navigate to a download address more than once: one download, one close
  private _handedOver = false;
  private _leftUnasked = false;
  private _loads = 0;

  /** `close` leaves the page; it is called once a download has been handed over. */
  constructor(
    private readonly _close: () => void,
    private readonly _share: PageShare = { url: '', size: '' },
  ) {
    super();
    this._userAgent = UserAgent.mobileUserAgent();
    this.setBusy();
  }

  /**
   * What the web view loads for the route's `url`, or null when it loads nothing: the address can
   * come from the page address on web, and only a web address is loaded, in the form it was judged in.
   */
  static pageAddress(url: string): string | null {
    return shareAddress(url);
  }

  /**
   * The web view's identity. A new one when the page opens and when the share page is shown, not
   * more often: a changed agent while the share page loads would make the Android web view start the
   * load again.
   */
  get userAgent(): string {
    return this._userAgent;
  }

  pageStarted(address: string): void {
    log(address);
  }

  /** Runs the page script; the share page is shown once it has run, and stays covered if it fails. */
  async pageFinished(address: string, runner: ScriptRunner | null): Promise<void> {
    log(`完成${address}`);
    if (!runner) return;
    try {
      log(await runner.runJavaScriptReturningResult(sharePageScript));
    } catch (error) {
      log(`脚本执行失败 ${String(error)}`);
      return;
    }
    if (!this.busy) return;
    this._userAgent = UserAgent.mobileUserAgent();
    this.setIdle();
  }

  /**
   * Whether the share page may follow `address`. The Android web view waits only briefly for this
   * answer and then follows the address anyway (its own handler would then save the file a second
   * time): decide at once, and hand the file over once the web view has the answer.
   */
  navigationDelegate(address: string, title: string, { download = false } = {}): boolean {
    log(`当前URL=> ${address}`);
    const judged = downloadAddress(address, Config.downloadPrefixParts, Config.fileHostDomain);
    if (judged === null) {
      // a download the page asked for from anywhere else is not one the app starts, nor a page
      if (download) log(`拒绝下载 ${address}`);
      return !download;
    }
    if (!this._handedOver) {
      // set before answering, so that a second request for the address finds the page already closing
      this._handedOver = true;
      // the address in the form it was judged in: the text may read otherwise where it is fetched
      setTimeout(() => this._handOver(title, judged), 0);
    }
    // the download is ours: following the address would fetch the file a second time
    return false;
  }

  /**
   * Whether the share page went away without asking, so that it is no longer shown; the page can be
   * opened again, or outside the app.
   */
  get leftUnasked(): boolean {
    return this._leftUnasked;
  }

  /** The share page left for an address the app was not asked about: stop showing it, and say so. */
  pageLeftUnasked(address: string): void {
    log(`未经确认离开 ${address}`);
    if (this._handedOver || this._leftUnasked) return;
    this._leftUnasked = true;
    this.setIdle();
  }

  /** Opens the share page again, behind the loading view, as when the page opened. */
  retry(): void {
    if (!this._leftUnasked) return;
    this._leftUnasked = false;
    this._loads += 1;
    this.setBusy();
  }

  /** Counts the openings of the share page: each one is a web view of its own. */
  get loads(): number {
    return this._loads;
  }

  private _handOver(title: string, address: string): void {
    const fileName = downloadFileName(title);
    if (!isSavableFileName(fileName)) {
      // nothing would be saved: say so, and leave the page open for another try
      this._handedOver = false;
      showToast(badNameMessage);
      return;
    }
    const showDownloads = this._share.showDownloads;
    if (showDownloads) {
      showToast(downloadStartedMessage, { action: { label: showDownloadsLabel, onPress: showDownloads } });
    } else showToast(downloadStartedMessage);
    void this._startDownload(address, fileName, title);
    this._close();
  }

  /** Reads the folder setting, then hands the file over; the page has closed by the time this fails. */
  private async _startDownload(url: string, fileName: string, title: string): Promise<void> {
    try {
      const directory = await storedDownloadFolder();
      const id = await AppRepository.download(url, directory, fileName);
      const { url: shareUrl, size } = this._share;
      await recordHandOver({ fileName, title, size, shareUrl, url, directory }, id);
    } catch (error) {
      log(`下载失败 ${String(error)}`);
      const advice = adviceFor(error);
      // a setting of the phone's is no fault of the app's: say what to change instead of reporting it
      if (advice) showToast(advice);
      else CrashReport.reportException(error);
    }
  }
}
