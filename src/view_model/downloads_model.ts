import { Preferences } from '../config/manager/preferences';
import { Settings } from '../config/manager/settings';
import { StorageManager } from '../config/manager/storage_manager';
import type { DownloadRecord } from '../model/download_record';
import { ViewStateModel } from '../provider/view_state_model';
import { AppRepository } from '../service/app_repository';
import { checkedFolderName, folderNameOf, shownFolder, storedFolderPath } from '../service/download_folder';
import { DownloadList } from '../service/download_list';
import { CrashReport } from '../utils/crash_report';
import {
  downloadService,
  type DownloadState,
  type DownloadStatus,
  type FailedReason,
  type PausedReason,
} from '../utils/download_service';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';

export const downloadsTitle = '下载列表';
export const showDownloadsLabel = '查看下载';
export const noDownloadsMessage = '暂无下载记录';
export const noDownloadsHint = '在分享页点“下载”后，文件会出现在这里';
export const openFailedMessage = '打开失败';
export const retryFailedMessage = '重新下载失败，请稍后再试';
const deleteFailedMessage = '文件删除失败';
export const badFolderMessage = '文件夹名无效';
const folderSavedMessage = '保存位置已更改';

/** How often the list asks the download service while the page shows. */
export const refreshIntervalMs = 1000;

/** One hand-over, as the download page knows it. */
export interface HandOver {
  fileName: string;
  title: string;
  size: string;
  shareUrl: string;
  url: string;
  directory: string;
}

/**
 * Records a hand-over at the front of the list, with the service's id where the service reports on
 * its downloads (a browser's is a count of its own, of no use later).
 */
export async function recordHandOver(handOver: HandOver, id: number): Promise<void> {
  const reports = downloadService().reportsOnDownloads;
  try {
    await DownloadList.add({ ...handOver, at: Date.now(), ...(reports ? { downloadId: id } : {}) });
  } catch (error) {
    // the download itself goes on; only the list misses it
    log(`下载记录保存失败 ${String(error)}`);
    CrashReport.reportException(error);
  }
}

const pausedTexts: Record<PausedReason, string> = {
  waitingToRetry: '网络出错，等待重试',
  waitingForNetwork: '等待网络连接',
  queuedForWifi: '文件较大，等待连接 WLAN',
  unknown: '已暂停',
};

const failedTexts: Record<Exclude<FailedReason, 'httpStatus'>, string> = {
  fileError: '文件无法写入',
  unhandledHttpCode: '服务器的回应无法处理',
  httpDataError: '数据传输出错',
  tooManyRedirects: '跳转次数过多',
  insufficientSpace: '存储空间不足',
  deviceNotFound: '未找到存储设备',
  cannotResume: '无法继续下载',
  fileAlreadyExists: '同名文件已存在',
  unknown: '原因不明',
};

const stateTexts: Record<Exclude<DownloadState, 'paused' | 'failed'>, string> = {
  queued: '等待下载',
  running: '下载中',
  done: '已完成',
  missing: '系统下载记录已清除',
};

/** The plain words for a download's state. */
export function statusText(status: DownloadStatus): string {
  if (status.state === 'paused')
    return `已暂停：${pausedTexts[status.reason as PausedReason] ?? pausedTexts.unknown}`;
  if (status.state === 'failed') {
    const why =
      status.reason === 'httpStatus'
        ? `服务器返回 ${status.httpStatus}`
        : (failedTexts[status.reason as Exclude<FailedReason, 'httpStatus'>] ?? failedTexts.unknown);
    return `下载失败：${why}`;
  }
  return stateTexts[status.state] ?? stateTexts.queued;
}

const byteUnits = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as people read it: 1.5 MB. */
function byteText(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? value : value.toFixed(1)} ${byteUnits[unit]}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time of a hand-over: 2027-01-04 14:08. */
function handOverTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** One row of the list, drawn as it is. */
export interface DownloadRow {
  record: DownloadRecord;
  time: string;
  /** The state in words; empty where nothing reports one. */
  status: string;
  /** bytes so far of the whole, 0 to 1, while running with a known size; else null. */
  progress: number | null;
  /** What a tap on the row does. */
  tap: 'openFile' | 'openShare' | 'none';
  canRetry: boolean;
}

const terminal: readonly DownloadState[] = ['done', 'failed', 'missing'];

/** What the page does for the model that only a view can. */
export interface DownloadsHost {
  /** Opens the share page again (the route "download"). */
  openShare(args: { url: string; title: string; size: string }): void;
  /** Asks once how far a removal goes: the entry only, its file too, or nothing (undefined). */
  askRemove(record: DownloadRecord): Promise<'entry' | 'file' | undefined>;
}

/**
 * The downloads page: the list newest first, on Android with each download's live state while the
 * page shows, and the folder setting. `start` when the page shows, `stop` when it goes.
 */
export class DownloadsModel extends ViewStateModel {
  private _records: readonly DownloadRecord[] = [];
  private readonly _statuses = new Map<number, DownloadStatus>();
  private _unsubscribe: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _asking = false;
  private _folderName: string;
  private readonly _busyKeys = new Set<string>();

  constructor(private readonly _host: DownloadsHost) {
    super();
    this._folderName = folderNameOf(Settings.downloadPath.read(StorageManager.sharedPreferences));
    this._load();
  }

  get rows(): DownloadRow[] {
    return this._records.map((record) => this._rowOf(record));
  }

  get reportsOnDownloads(): boolean {
    return downloadService().reportsOnDownloads;
  }

  /** Whether the folder setting means anything here: the browser saves where it likes. */
  get choosesFolder(): boolean {
    return downloadService().savesToChosenFolder;
  }

  get folderName(): string {
    return this._folderName;
  }

  get folderShown(): string {
    return shownFolder(this._folderName);
  }

  /** The page shows: follow the list and, where the service reports, each download's state. */
  async start(): Promise<void> {
    const preferences = await Preferences.getInstance();
    if (this.disposed) return;
    this._folderName = folderNameOf(Settings.downloadPath.read(preferences));
    this._unsubscribe ??= DownloadList.subscribe(() => this._load());
    this._load();
    if (this.reportsOnDownloads && !this._timer) {
      this._timer = setInterval(() => void this.refreshStatuses(), refreshIntervalMs);
      void this.refreshStatuses();
    }
  }

  /** The page went: nothing more is asked. */
  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  /** Asks the service about every download not yet at its end; one question at a time. */
  async refreshStatuses(): Promise<void> {
    if (this._asking || !this.reportsOnDownloads) return;
    const ids = this._records
      .map((record) => record.downloadId)
      .filter((id): id is number => id !== undefined)
      .filter((id) => !terminal.includes(this._statuses.get(id)?.state ?? 'queued'));
    if (ids.length === 0) return;
    this._asking = true;
    try {
      const statuses = await downloadService().statuses(ids);
      for (const status of statuses) this._statuses.set(status.id, status);
    } catch (error) {
      // asked again at the next tick; a service that keeps failing shows the last state it gave
      log(`下载状态读取失败 ${String(error)}`);
    } finally {
      this._asking = false;
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** A tap on a row: a finished file opens, a browser's entry opens its share page again. */
  async tap(record: DownloadRecord): Promise<void> {
    const row = this._rowOf(record);
    if (row.tap === 'openShare') {
      this._host.openShare({ url: record.shareUrl, title: record.title, size: record.size });
    } else if (row.tap === 'openFile' && record.downloadId !== undefined) {
      try {
        await downloadService().open(record.downloadId);
      } catch (error) {
        log(`打开失败 ${String(error)}`);
        showToast(openFailedMessage);
      }
    }
  }

  /** Hands a failed download over again, into the folder it was meant for, under the same entry. */
  async retry(record: DownloadRecord): Promise<void> {
    const id = record.downloadId;
    if (id === undefined || !this._rowOf(record).canRetry || this._busyKeys.has(record.key)) return;
    this._busyKeys.add(record.key);
    try {
      await downloadService().prepareRetry(id);
      const newId = await AppRepository.download(record.url, record.directory, record.fileName);
      this._statuses.delete(id);
      await DownloadList.update(record.key, { downloadId: newId });
    } catch (error) {
      log(`重新下载失败 ${String(error)}`);
      showToast(retryFailedMessage);
      // the old one may be gone from the service by now
      this._statuses.delete(id);
    } finally {
      this._busyKeys.delete(record.key);
      void this.refreshStatuses();
    }
  }

  /** Removes an entry; where there is a file to delete, the user is asked once whether it goes too. */
  async remove(record: DownloadRecord): Promise<void> {
    const id = record.downloadId;
    if (id !== undefined && this.reportsOnDownloads) {
      const choice = await this._host.askRemove(record);
      if (choice === undefined) return;
      if (choice === 'file') {
        try {
          await downloadService().remove(id);
        } catch (error) {
          log(`删除文件失败 ${String(error)}`);
          showToast(deleteFailedMessage);
          return;
        }
      }
    }
    try {
      await DownloadList.remove(record.key);
    } catch (error) {
      CrashReport.reportException(error);
    }
  }

  /** Stores a new folder name; a name that is not one is refused with a message and nothing stored. */
  async setFolder(text: string): Promise<boolean> {
    const name = checkedFolderName(text);
    if (name === null) {
      showToast(badFolderMessage);
      return false;
    }
    const preferences = await Preferences.getInstance();
    await Settings.downloadPath.write(preferences, storedFolderPath(name));
    this._folderName = name;
    if (!this.disposed) this.notifyListeners();
    showToast(folderSavedMessage);
    return true;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _load(): void {
    this._records = DownloadList.read();
    if (this._records.length === 0) this.setEmpty();
    else this.setIdle();
  }

  private _rowOf(record: DownloadRecord): DownloadRow {
    const time = handOverTime(record.at);
    const id = record.downloadId;
    if (id === undefined || !this.reportsOnDownloads) {
      return { record, time, status: '', progress: null, tap: 'openShare', canRetry: false };
    }
    const status = this._statuses.get(id);
    if (!status) return { record, time, status: '', progress: null, tap: 'none', canRetry: false };
    let text = statusText(status);
    let progress: number | null = null;
    if (status.state === 'running' && status.totalBytes > 0) {
      progress = Math.min(1, status.bytesSoFar / status.totalBytes);
      text = `${text} ${byteText(status.bytesSoFar)} / ${byteText(status.totalBytes)}`;
    }
    return {
      record,
      time,
      status: text,
      progress,
      // a download the service no longer knows can still be fetched again from its share page
      tap: status.state === 'done' ? 'openFile' : status.state === 'missing' ? 'openShare' : 'none',
      canRetry: status.state === 'failed' && !this._busyKeys.has(record.key),
    };
  }
}
