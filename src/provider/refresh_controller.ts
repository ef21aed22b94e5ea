import { ChangeNotifier } from './change_notifier';

/** What the pull-down header shows. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** What the load-more footer shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * Drives the header and footer of a pull-to-refresh list. The model ends a refresh or a load through
 * the six roles below; the list starts them (`beginRefresh`, `beginLoading`) when the user pulls.
 */
export class RefreshController extends ChangeNotifier {
  private _refreshStatus: RefreshStatus = 'idle';
  private _loadStatus: LoadStatus = 'idle';
  readonly initialRefresh: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this._loadStatus;
  }

  private _set(refresh: RefreshStatus, load: LoadStatus): void {
    if (refresh === this._refreshStatus && load === this._loadStatus) return;
    this._refreshStatus = refresh;
    this._loadStatus = load;
    this.notifyListeners();
  }

  // --- started by the list ---
  beginRefresh(): void {
    this._set('refreshing', this._loadStatus);
  }

  beginLoading(): void {
    this._set(this._refreshStatus, 'loading');
  }

  /** The list shows "completed"/"failed" for a while, then goes back to idle. */
  settleRefresh(): void {
    this._set('idle', this._loadStatus);
  }

  setCanLoading(can: boolean): void {
    if (this._loadStatus === 'idle' && can) this._set(this._refreshStatus, 'canLoading');
    else if (this._loadStatus === 'canLoading' && !can) this._set(this._refreshStatus, 'idle');
  }

  // --- the six roles the models use ---
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._set('completed', resetFooterState ? 'idle' : this._loadStatus);
  }

  refreshFailed(): void {
    this._set('failed', this._loadStatus);
  }

  loadComplete(): void {
    this._set(this._refreshStatus, 'idle');
  }

  loadNoData(): void {
    this._set(this._refreshStatus, 'noMore');
  }

  loadFailed(): void {
    this._set(this._refreshStatus, 'failed');
  }

  /** Lifts a mark of no more data without ending a refresh. */
  resetNoData(): void {
    if (this._loadStatus === 'noMore') this._set(this._refreshStatus, 'idle');
  }
}
