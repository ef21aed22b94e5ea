import { Preferences } from '../config/manager/preferences';
import { Settings } from '../config/manager/settings';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { errorText } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { AppRepository, type SearchItem } from '../service/app_repository';

/** Keywords that are never sent to the service (whole-string match). */
export const BLOCKED_KEYWORDS: readonly string[] = ['密码', '强奸'];

/** How many searched keywords the history keeps. */
export const HISTORY_LIMIT = 5;

/** The paged search results of the current keyword. */
export class SearchResultModel extends ViewStateRefreshListModel<SearchItem> {
  keyword = '';

  /** Starts a new search; the first load runs on its own. */
  search(keyword: string): void {
    this.keyword = keyword;
    this.notifyListeners();
    void this.initData();
  }

  /** One page; a failed request reads as an empty page, a missing result list as none. */
  protected override async loadData({ pageNum }: { pageNum: number }): Promise<SearchItem[] | null> {
    const keyword = this.keyword;
    if (!keyword) return [];
    if (BLOCKED_KEYWORDS.includes(keyword)) return [];
    try {
      return await AppRepository.queryDisk(keyword, { page: pageNum });
    } catch (e) {
      console.log(errorText(e));
      return [];
    }
  }
}

/** Records searched keywords in the preferences store, newest first; opens nothing until used. */
export class SearchHistoryModel extends ViewStateListModel<string> {
  async addHistory(keyword: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    const stored = Settings.searchHistory.read(prefs);
    // a damaged list may hold repeats or too many entries: keep the newest of each, then the limit
    const others = [...new Set(stored)].filter((entry) => entry !== keyword);
    const history = [keyword, ...others.slice(0, HISTORY_LIMIT - 1)];
    await Settings.searchHistory.write(prefs, history);
    this.notifyListeners();
  }
}
