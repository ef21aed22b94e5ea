import { AppConstant } from '../config/app_constant';
import { log } from '../utils/log';
import { RefreshController } from './refresh_controller';
import { ViewStateListModel, type LoadArgs } from './view_state_list_model';
import { errorText, stackOf } from './view_state_model';

/**
 * A paged list behind a pull-to-refresh list: `refresh` reloads from the first page, `loadMore`
 * appends the next, and the refresh controller's header and footer follow.
 *
 * Loads may overlap (a new search while a page is still on its way). Every refresh starts a new
 * generation; an answer from an older generation is dropped, so `list` and `currentPageNum`
 * always describe the pages of one query. The loads of an older generation are aborted as well,
 * so a replaced request stops downloading; the loader ends them however it likes, the answer is
 * dropped all the same.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  /** The last page whose items are in `list`; the next pull-up asks for the one after it. */
  currentPageNum: number = AppConstant.defaultPage;

  private _generation = 0;
  /** Aborts the loads of the current generation. */
  private _loads = new AbortController();
  private _refreshing = false;
  private _loadingMore: Promise<T[] | null> | null = null;

  protected abstract override loadData(args: Required<LoadArgs>): Promise<T[] | null | undefined>;

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    const generation = this._nextGeneration();
    const signal = this._loads.signal;
    this._refreshing = true;
    this._loadingMore = null;
    const stale = () => generation !== this._generation;
    try {
      const data = await this.loadData({ pageNum: AppConstant.defaultPage, signal });
      if (stale()) return null;
      if (!data) throw new TypeError('the page loader answered no list');
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list = [];
        this.currentPageNum = AppConstant.defaultPage;
        this.setEmpty();
      } else {
        this.list = [...data];
        this.currentPageNum = AppConstant.defaultPage;
        this.refreshController.refreshCompleted();
        if (data.length < AppConstant.defaultPageSize) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.setIdle();
      }
      return data;
    } catch (e) {
      if (stale()) return null;
      // the rows kept after a failed pull are still those pages, and so is the counter: the next
      // pull-up follows them
      if (init) {
        this.list = [];
        this.currentPageNum = AppConstant.defaultPage;
      }
      this.refreshController.refreshFailed();
      this.setError(e, stackOf(e), { message: this.messageFor(e) });
      return null;
    } finally {
      if (!stale()) this._refreshing = false;
    }
  }

  /**
   * Appends the next page. A pull-up while one is on its way shares that answer, so pages never
   * arrive out of order; one while a refresh is on its way is dropped, the refresh decides the list.
   */
  loadMore(): Promise<T[] | null> {
    if (this._refreshing) {
      this._endDroppedLoad();
      return Promise.resolve(null);
    }
    if (this._loadingMore) return this._loadingMore;
    const loading = this._loadMore();
    this._loadingMore = loading;
    const clear = () => {
      if (this._loadingMore === loading) this._loadingMore = null;
    };
    loading.then(clear, clear);
    return loading;
  }

  private async _loadMore(): Promise<T[] | null> {
    const generation = this._generation;
    const signal = this._loads.signal;
    const stale = () => generation !== this._generation;
    const pageNum = this.currentPageNum + 1;
    try {
      const data = await this.loadData({ pageNum, signal });
      if (stale()) {
        this._endDroppedLoad();
        return null;
      }
      if (!data) throw new TypeError('the page loader answered no list');
      if (data.length === 0) {
        this.refreshController.loadNoData();
        return data;
      }
      this.list.push(...data);
      this.currentPageNum = pageNum;
      if (data.length < AppConstant.defaultPageSize) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.notifyListeners();
      return data;
    } catch (e) {
      if (stale()) {
        this._endDroppedLoad();
        return null;
      }
      this.refreshController.loadFailed();
      log(`error--->\n${errorText(e)}`);
      log(`statck--->\n${errorText(stackOf(e))}`);
      return null;
    }
  }

  /** A dropped pull-up must not leave the footer spinning, unless a newer pull-up owns it. */
  private _endDroppedLoad(): void {
    if (!this._loadingMore && this.refreshController.loadStatus === 'loading') {
      this.refreshController.loadComplete();
    }
  }

  /** Starts a new generation and calls off every load of the one before. */
  private _nextGeneration(): number {
    this._loads.abort();
    this._loads = new AbortController();
    return ++this._generation;
  }

  override dispose(): void {
    // whatever is still on its way would answer a model that is gone
    this._loads.abort();
    this.refreshController.dispose();
    super.dispose();
  }
}
