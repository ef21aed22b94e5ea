import { Preferences } from '../config/manager/preferences';
import { Settings } from '../config/manager/settings';
import { ViewStateListModel, type LoadArgs } from '../provider/view_state_list_model';
import { errorText } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { AppRepository, type SearchItem } from '../service/app_repository';
import { log } from '../utils/log';
import { RequestError } from '../utils/requests';

/** Keywords that are never sent to the service (whole-string match). */
export const BLOCKED_KEYWORDS: readonly string[] = ['密码', '强奸'];

/**
 * What the user reads when an answer arrived but cannot be read: its JSON, its decryption, its
 * shape or a missing result list. The exception's own text is for the console and the error record.
 */
export const unreadableAnswerMessage = '服务返回的数据无法读取';

/** How many searched keywords the history keeps. */
const HISTORY_LIMIT = 5;

/** The paged search results of the current keyword. */
export class SearchResultModel extends ViewStateRefreshListModel<SearchItem> {
  keyword = '';

  /** Starts a new search; the first load runs on its own. */
  search(keyword: string): void {
    this.keyword = keyword;
    this.notifyListeners();
    void this.initData();
  }

  /**
   * A failed request is shown by its own view, which names no exception; any other failure of a
   * search is an answer that could not be read.
   */
  protected override messageFor(e: unknown): string | undefined {
    return RequestError.is(e) ? undefined : unreadableAnswerMessage;
  }

  /**
   * One page, or none when the service sent no list. A failed request fails the page too: it is no
   * answer, and the list shows it as a failure rather than as the end of the results.
   */
  protected override async loadData({ pageNum, signal }: Required<LoadArgs>): Promise<SearchItem[] | null> {
    const keyword = this.keyword;
    if (!keyword) return [];
    if (BLOCKED_KEYWORDS.includes(keyword)) return [];
    try {
      return await AppRepository.queryDisk(keyword, { page: pageNum, signal });
    } catch (e) {
      // a newer load replaced this one: its end is no failure
      if (!RequestError.isAbort(e)) log(errorText(e));
      throw e;
    }
  }
}

/** The stored keywords as they are shown: a damaged list keeps the newest of each, then the limit. */
function shownHistory(stored: readonly string[]): string[] {
  return [...new Set(stored)].slice(0, HISTORY_LIMIT);
}

/**
 * Records searched keywords in the preferences store, newest first; opens nothing until used.
 * `list` holds the stored history once it has been read (`refresh`) or written.
 */
export class SearchHistoryModel extends ViewStateListModel<string> {
  protected override async loadData(): Promise<string[]> {
    const prefs = await Preferences.getInstance();
    return shownHistory(Settings.searchHistory.read(prefs));
  }

  async addHistory(keyword: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    const others = shownHistory(Settings.searchHistory.read(prefs)).filter((entry) => entry !== keyword);
    await Settings.searchHistory.write(prefs, [keyword, ...others.slice(0, HISTORY_LIMIT - 1)]);
    this._showStored(prefs);
  }

  /** Empties the stored history; it stays a list, only with nothing in it. */
  async clearHistory(): Promise<void> {
    const prefs = await Preferences.getInstance();
    await Settings.searchHistory.write(prefs, []);
    this._showStored(prefs);
  }

  // read back rather than kept: with two writes under way, the later one is what the store holds
  private _showStored(prefs: Preferences): void {
    this.list = shownHistory(Settings.searchHistory.read(prefs));
    this.notifyListeners();
  }
}
