import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

// a touch that moves less than this is a tap, not a pull
const dragSlop = 6;

/** The pull-to-refresh settings the gesture reads. */
export interface PullSettings {
  /** How far the header must be pulled to refresh. */
  headerTriggerDistance: number;
  /** How close to the end a scroll must come to load more. */
  footerTriggerDistance: number;
  /** Load more by reaching the end, without a separate pull. */
  autoLoad: boolean;
  enableLoadingWhenFailed: boolean;
  enableLoadingWhenNoData: boolean;
  /** Pull distance per unit of finger movement. */
  dragSpeedRatio: number;
}

/** What the list hands the tracker on every draw. */
export interface PullProps {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown: boolean;
  enablePullUp: boolean;
}

/** What the tracker changes in the list it serves. */
export interface PullViews {
  setPull: (distance: number) => void;
  setScrollEnabled: (enabled: boolean) => void;
  setHeaderShown: (shown: boolean) => void;
  /** A pull (not a tap) has just been released or taken away. */
  pullEnded: () => void;
}

type Gesture = 'none' | 'down' | 'up';

/**
 * A pull-to-refresh list's gesture and scroll bookkeeping, kept outside the view's state: scroll
 * positions change on every frame and must not redraw the list, and the gesture reads them while the
 * user drags. Fed by the view's responder and scroll events, in offsets and drag distances.
 */
export class PullTracker {
  scrollY = 0;
  contentHeight = 0;
  viewport = 0;
  filled = false;
  gesture: Gesture = 'none';
  shownLoad: LoadStatus;
  props: PullProps = { enablePullDown: true, enablePullUp: false };

  constructor(
    public controller: RefreshController,
    private readonly views: PullViews,
    private readonly settings: Readonly<PullSettings>,
  ) {
    this.shownLoad = controller.loadStatus;
  }

  sync(
    controller: RefreshController,
    props: PullProps,
    viewport: number,
    filled: boolean,
    shownLoad: LoadStatus,
  ): void {
    this.controller = controller;
    this.props = props;
    this.viewport = viewport;
    this.filled = filled;
    this.shownLoad = shownLoad;
  }

  resetScroll(): void {
    this.scrollY = 0;
    this.contentHeight = 0;
  }

  contentSizeChanged(height: number): void {
    this.contentHeight = height;
  }

  private distanceFromEnd(): number {
    return this.contentHeight - (this.scrollY + this.viewport);
  }

  canLoadMore(): boolean {
    const { controller, settings } = this;
    if (!this.props.enablePullUp || !this.props.onLoading) return false;
    if (controller.refreshStatus !== 'idle' || controller.loadStatus === 'loading') return false;
    const shown = this.shownLoad;
    if (shown === 'loading' || shown !== controller.loadStatus) return false; // still holding
    if (shown === 'noMore') return settings.enableLoadingWhenNoData;
    if (shown === 'failed') return settings.enableLoadingWhenFailed;
    return true;
  }

  private startLoading(): void {
    if (!this.canLoadMore()) return;
    this.controller.beginLoading();
    this.props.onLoading?.();
  }

  /** A tap on the footer that shows a failed load asks for that page again, as a pull-up would. */
  footerTapped(): void {
    if (this.controller.loadStatus !== 'failed') return;
    this.startLoading();
  }

  private startRefresh(): void {
    this.views.setHeaderShown(true);
    this.controller.beginRefresh();
    this.props.onRefresh?.();
  }

  scrolled(offsetY: number, contentHeight: number): void {
    this.scrollY = offsetY;
    this.contentHeight = contentHeight;
    // a fling that reaches the end loads too: momentum scrolls arrive here like drags
    if (
      this.settings.autoLoad &&
      this.filled &&
      this.distanceFromEnd() <= this.settings.footerTriggerDistance
    ) {
      this.startLoading();
    }
  }

  /** Whether a move of (dx, dy) from where the touch went down starts a pull; the list then keeps the touch. */
  wantsPull(dx: number, dy: number): boolean {
    if (Math.abs(dy) < dragSlop || Math.abs(dy) < Math.abs(dx)) return false;
    if (
      dy > 0 &&
      this.props.enablePullDown &&
      this.props.onRefresh &&
      this.scrollY <= 0 &&
      this.controller.refreshStatus === 'idle'
    ) {
      this.gesture = 'down';
      return true;
    }
    if (dy < 0 && this.filled && this.distanceFromEnd() <= 1 && this.canLoadMore()) {
      this.gesture = 'up';
      return true;
    }
    return false;
  }

  pullGranted(): void {
    if (this.gesture === 'down') this.views.setScrollEnabled(false);
  }

  pullMoved(dy: number): void {
    const distance = dy * this.settings.dragSpeedRatio;
    if (this.gesture === 'down') this.views.setPull(Math.max(0, distance));
    else if (this.gesture === 'up')
      this.controller.setCanLoading(-distance >= this.settings.footerTriggerDistance);
  }

  pullReleased(dy: number): void {
    const kind = this.gesture;
    const distance = dy * this.settings.dragSpeedRatio;
    this.gesture = 'none';
    this.views.setScrollEnabled(true);
    if (kind !== 'none') this.views.pullEnded();
    if (kind === 'down') {
      // a fling never refreshes: only the distance held at release counts
      this.views.setPull(0);
      if (distance >= this.settings.headerTriggerDistance && this.controller.refreshStatus === 'idle') {
        this.startRefresh();
      }
    } else if (kind === 'up') {
      this.controller.setCanLoading(false);
      if (-distance >= this.settings.footerTriggerDistance) this.startLoading();
    }
  }

  pullCancelled(): void {
    this.gesture = 'none';
    this.views.setScrollEnabled(true);
    this.views.setPull(0);
    this.controller.setCanLoading(false);
  }
}

/**
 * Keeps the footer at its loading place for `holdMs` after a load ends, then lets it show the new
 * status; a new load ends the hold at once. Returns the unsubscribe.
 */
export function holdLoadEnd(
  controller: RefreshController,
  setHolding: (holding: boolean) => void,
  holdMs: number,
): () => void {
  let previous = controller.loadStatus;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onChange = () => {
    const now = controller.loadStatus;
    if (previous === 'loading' && now !== 'loading') {
      clearTimeout(timer);
      setHolding(true);
      timer = setTimeout(() => setHolding(false), holdMs);
    } else if (now === 'loading') {
      clearTimeout(timer);
      setHolding(false);
    }
    previous = now;
  };
  controller.addListener(onChange);
  return () => {
    controller.removeListener(onChange);
    clearTimeout(timer);
  };
}

/**
 * Once a refresh has ended (`status`, as last drawn), the header shows how for `holdMs` and then folds away; a refresh the header
 * did not show (a first load, a retry button) settles at once. Returns the cancel of a pending fold.
 */
export function settleRefreshEnd(
  controller: RefreshController,
  status: RefreshStatus,
  headerShown: boolean,
  hideHeader: () => void,
  holdMs: number,
): (() => void) | undefined {
  if (status !== 'completed' && status !== 'failed') return undefined;
  if (!headerShown) {
    controller.settleRefresh();
    return undefined;
  }
  const timer = setTimeout(() => {
    hideHeader();
    controller.settleRefresh();
  }, holdMs);
  return () => clearTimeout(timer);
}
