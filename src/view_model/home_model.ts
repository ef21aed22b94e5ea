import { Config } from '../config/env';
import { ViewStateModel } from '../provider/view_state_model';
import type { SearchItem } from '../service/app_repository';
import { twoPartEndings } from '../service/download_target';
import { rewriteShareUrl, shareAddress } from '../service/share_address';
import { clipName, ROW_TEXT_LIMIT, utf16Units } from '../utils/row_text';
import { showToast } from '../utils/toast';
import { SearchHistoryModel, SearchResultModel } from './search_model';

/** Shown when a result carries no share address to open. */
export const noShareUrlMessage = '该文件暂无分享地址';
export const blankSearchMessage = '请输入要搜索的内容';

/** Blank input never searches; the text itself is searched untrimmed. */
export function isBlankSearch(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** A field of a result as text: absent or non-text values show as empty. */
export function itemText(item: SearchItem, key: 'allName' | 'fileSize' | 'url'): string {
  const value: unknown = typeof item === 'object' && item !== null ? item[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type OpenDownload = (args: { url: string; title: string; size?: string }) => void;

/**
 * Opens a result: rewrites its address and hands it to `open` (the route "download"). A result
 * without a share page to show (no address, or not a web one) opens nothing; the returned text says
 * why, for the screen to show.
 */
export function urlProcess(
  title: string,
  url: string | null | undefined,
  open: OpenDownload,
  shareHost: string = Config.shareHost,
  size = '',
): string | null {
  const address = typeof url === 'string' ? rewriteShareUrl(url, shareHost) : '';
  if (shareAddress(address) === null) return noShareUrlMessage;
  // the route keeps the text: the download page judges it again, in the same way
  open(size ? { url: address, title, size } : { url: address, title });
  return null;
}

/**
 * The stored keywords offered for the field's `text`, newest first: those that begin with it, the
 * text itself left out (it is in the field already); all of them while the field is empty.
 */
export function historyFor(keywords: readonly string[], text: string): string[] {
  return keywords.filter((keyword) => keyword !== text && keyword.startsWith(text));
}

/** What the panel under the header shows: the history only while the field has focus. */
export type HomePanel = 'blank' | 'history' | 'results';

/** What the screen does for the model that only a view can: focus, keyboard and routes. */
export interface HomeScreenHost {
  /** Takes the input focus from the search field, which closes the keyboard. */
  closeKeyboard(): void;
  /** Pushes the route "download". */
  openDownload: OpenDownload;
}

/**
 * The home search screen: the last searched keyword, what the panel shows, and the searches and
 * openings the user starts. The screen redraws when it notifies; `redraws` counts those redraws,
 * each of which puts `searchText` back into the field.
 */
export class HomeModel extends ViewStateModel {
  /** Disposed by the result panel that draws it, not here. */
  readonly resultModel = new SearchResultModel();
  readonly historyModel = new SearchHistoryModel();

  private _searchText = '';
  private _panel: HomePanel = 'blank';
  /** Set when the field loses focus: the results come back at the next redraw, not at once. */
  private _showAtNextRedraw = false;
  private _redraws = 0;
  private _draft = '';
  private _focused = false;
  private _historyRead = false;

  constructor(private readonly _host: HomeScreenHost) {
    super();
    this.historyModel.addListener(this._historyChanged);
  }

  /** The keyword of the last search started here. */
  get searchText(): string {
    return this._searchText;
  }

  get panel(): HomePanel {
    return this._panel;
  }

  get showResult(): boolean {
    return this._panel === 'results';
  }

  get redraws(): number {
    return this._redraws;
  }

  /** The field's text as typed since the last redraw. */
  get draft(): string {
    return this._draft;
  }

  /** The stored keywords the history panel lists for what the field holds. */
  get historyShown(): string[] {
    return historyFor(this.historyModel.list, this._draft);
  }

  /** Typing redraws nothing, the field draws its own text; only the history follows it. */
  edit(text: string): void {
    this._draft = text;
    if (!this._focused || this._panel === 'results') return;
    this._panel = this._idlePanel();
    this.notifyListeners();
  }

  /** Starts a search for `text` as typed; blank text only says so. */
  submit(text: string | undefined): void {
    if (isBlankSearch(text)) {
      showToast(blankSearchMessage);
      return;
    }
    const keyword = text as string;
    this._host.closeKeyboard();
    this._searchText = keyword;
    this._show('results');
    this.resultModel.search(keyword);
    this.historyModel.addHistory(keyword).catch(() => {
      // a failed history write is not the user's concern; the search goes on
    });
  }

  /** Empties the field and blanks the panel; the results stay in their model. */
  clear(): void {
    this._searchText = '';
    this._show('idle');
  }

  /** The results give way to the history, if there is one, while the user types. */
  focus(): void {
    this._focused = true;
    this._show('idle');
    void this._readHistory();
  }

  /**
   * Redraws nothing: on the web a press on a history row blurs the field before the press ends,
   * and the row must still be there to take it.
   */
  blur(): void {
    this._focused = false;
    this._showAtNextRedraw = true;
  }

  /**
   * Leaving the field from the keyboard (Escape), as the back key does first on the phone: the
   * keyboard closes, and its going redraws the screen, which shows the results again.
   */
  leaveField(): void {
    this.blur();
    this._host.closeKeyboard();
    this.redraw();
  }

  /** A history row: its keyword goes into the field and is searched. */
  pickHistory(keyword: string): void {
    this.submit(keyword);
  }

  clearHistory(): void {
    this.historyModel.clearHistory().catch(() => {
      // the history stays as shown when the store cannot be written
    });
  }

  /** The window changed (the keyboard came or went): the screen draws again. */
  redraw(): void {
    // the field's text goes back to the last keyword, and the history follows it
    this._show(this._showAtNextRedraw || this._panel === 'results' ? 'results' : 'idle');
  }

  /**
   * Opens a result's share page; a result without a web address only says so. The name is cut as
   * its row cuts it (keeping its file type, and the two-part endings the file-name rules read): on web it travels in the page address, which servers
   * refuse beyond a few kilobytes.
   */
  open(item: SearchItem): void {
    const title = clipName(itemText(item, 'allName'), ROW_TEXT_LIMIT, utf16Units, twoPartEndings);
    const size = clipName(itemText(item, 'fileSize'), ROW_TEXT_LIMIT);
    const message = urlProcess(
      title,
      itemText(item, 'url'),
      (args) => this._host.openDownload(args),
      Config.shareHost,
      size,
    );
    if (message) showToast(message);
  }

  override dispose(): void {
    this.historyModel.removeListener(this._historyChanged);
    this.historyModel.dispose();
    super.dispose();
  }

  private _idlePanel(): HomePanel {
    return this._focused && this.historyShown.length > 0 ? 'history' : 'blank';
  }

  /** Read once it is first wanted; a failed read is tried again at the next focus. */
  private async _readHistory(): Promise<void> {
    if (this._historyRead) return;
    this._historyRead = (await this.historyModel.refresh()) !== null;
  }

  /** Shows the history as it changes, without a redraw: the field keeps what is being typed. */
  private readonly _historyChanged = (): void => {
    if (this._panel === 'results') return;
    const shown = this.historyShown.length > 0;
    // a shown history stays after a blur until a redraw, so that a press on it lands
    this._panel = shown && (this._focused || this._panel === 'history') ? 'history' : 'blank';
    this.notifyListeners();
  };

  /** A redraw: the field shows `searchText` again, and the panel `panel` ('idle': what the field's text leaves). */
  private _show(panel: HomePanel | 'idle'): void {
    this._draft = this._searchText;
    this._panel = panel === 'idle' ? this._idlePanel() : panel;
    this._showAtNextRedraw = false;
    this._redraws++;
    this.notifyListeners();
  }
}
