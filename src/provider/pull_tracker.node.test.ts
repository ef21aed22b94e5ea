/*
 * Drives the pull tracker by hand, without rendering a list: a real controller holds the refresh
 * and load states, while mocks take the calls to the views and the refresh and load callbacks. A
 * touch goes through wantsPull, pullMoved and then pullReleased or pullCancelled; scrolling goes
 * through scrolled. Between them, sync hands the tracker the props, the viewport and the load
 * status the footer shows. Later cases put the controller into a state first and check what may
 * still start. The two timed helpers run on fake timers, so their hold times are checked to the
 * millisecond.
 */
import {
  holdLoadEnd,
  PullTracker,
  settleRefreshEnd,
  type PullProps,
  type PullSettings,
} from './pull_tracker';
import { RefreshController, type RefreshStatus } from './refresh_controller';

const settings: PullSettings = {
  headerTriggerDistance: 80,
  footerTriggerDistance: 15,
  autoLoad: true,
  enableLoadingWhenFailed: true,
  enableLoadingWhenNoData: false,
  dragSpeedRatio: 1,
};

const viewport = 600;
const contentHeight = 2000;
/**
 * Content of 2000 in a viewport of 600 ends at offset 1400; the pull-up and load cases count from
 * there.
 */
const endOffset = contentHeight - viewport;

interface Setup {
  controller?: RefreshController;
  props?: Partial<PullProps>;
  settings?: Partial<PullSettings>;
  /**
   * False means the rows do not fill the list, and then neither a pull up nor reaching the end
   * loads.
   */
  filled?: boolean;
  scrollY?: number;
}

function setup({
  controller = new RefreshController(),
  props,
  filled = true,
  scrollY = 0,
  ...rest
}: Setup = {}) {
  const views = {
    setPull: jest.fn(),
    setScrollEnabled: jest.fn(),
    setHeaderShown: jest.fn(),
    pullEnded: jest.fn(),
  };
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  const tracker = new PullTracker(controller, views, { ...settings, ...rest.settings });
  // Plays a redraw: it passes the controller's load status of that moment as the one the footer
  // shows, so calling it again brings the two into step.
  const sync = () =>
    tracker.sync(
      controller,
      { onRefresh, onLoading, enablePullDown: true, enablePullUp: true, ...props },
      viewport,
      filled,
      controller.loadStatus,
    );
  sync();
  // placed without a scroll event, so only what the case does can start a load
  tracker.contentSizeChanged(contentHeight);
  tracker.scrollY = scrollY;
  return { tracker, controller, views, onRefresh, onLoading, sync };
}

/** A whole drag: the move that claims the touch, then the moves, then the release. */
function drag(tracker: PullTracker, moves: number[], release = moves[moves.length - 1]): boolean {
  // The first move doubles as the claim, so it must exceed the tap slop: a move of 5 is refused,
  // one of 6 is claimed.
  const claimed = tracker.wantsPull(0, moves[0]);
  if (!claimed) return false;
  tracker.pullGranted();
  for (const dy of moves) tracker.pullMoved(dy);
  tracker.pullReleased(release);
  return true;
}

describe('PullTracker claiming a touch', () => {
  // A claim needs the direction, the position, the matching switch and a callback together; each
  // refused row breaks one of these. The top means offset 0 exactly, as an offset of 1 already
  // leaves the touch to the rows.
  it.each<[string, 'none' | 'down' | 'up', number, number, Setup]>([
    ['a move within the tap slop', 'none', 0, 5, {}],
    ['a move more sideways than down', 'none', 20, 10, {}],
    ['a pull down at the top', 'down', 0, 6, {}],
    ['a pull down below the top', 'none', 0, 20, { scrollY: 1 }],
    ['a pull down with pulling down off', 'none', 0, 20, { props: { enablePullDown: false } }],
    ['a pull down with nothing to refresh', 'none', 0, 20, { props: { onRefresh: undefined } }],
    ['a pull up at the end', 'up', 0, -6, { scrollY: endOffset }],
    ['a pull up one short of the end', 'none', 0, -20, { scrollY: endOffset - 2 }],
    ['a pull up on rows that do not fill the list', 'none', 0, -20, { scrollY: endOffset, filled: false }],
    ['a pull up with pulling up off', 'none', 0, -20, { scrollY: endOffset, props: { enablePullUp: false } }],
    [
      'a pull up with nothing to load',
      'none',
      0,
      -20,
      { scrollY: endOffset, props: { onLoading: undefined } },
    ],
  ])('%s: %s', (_name, gesture, dx, dy, options) => {
    const { tracker } = setup(options);
    expect(tracker.wantsPull(dx, dy)).toBe(gesture !== 'none');
    expect(tracker.gesture).toBe(gesture);
  });
});

describe('PullTracker pulling down', () => {
  // The limit is inclusive and applies to the scaled distance: at ratio 0.5 a move of 159 gives
  // 79.5 and falls short of 80, while 160 gives 80 and refreshes.
  it.each([
    ['short of the trigger distance', [40, 79], 1, false],
    ['to the trigger distance', [40, 80], 1, true],
    ['far, at half the drag speed', [80, 159], 0.5, false],
    ['far enough at half the drag speed', [80, 160], 0.5, true],
  ])('%s: refreshes only when held far enough', (_name, moves, dragSpeedRatio, refreshes) => {
    const { tracker, controller, views, onRefresh } = setup({ settings: { dragSpeedRatio } });
    drag(tracker, moves);
    // One call per move with the scaled distance, then a closing 0 on release: moves of 80 and 160
    // at half speed give 40, 80, 0.
    expect(views.setPull.mock.calls.map(([d]) => d)).toEqual([...moves.map((dy) => dy * dragSpeedRatio), 0]);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(views.setHeaderShown).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The mock callback does not report an end, so a started refresh stays in refreshing.
    expect(controller.refreshStatus).toBe(refreshes ? 'refreshing' : 'idle');
  });

  it('locks the rows while pulled, frees them on release and swallows the release click', () => {
    const { tracker, views } = setup();
    drag(tracker, [30]);
    // The lock must be undone by the release, or the rows would stay unscrollable after the pull.
    expect(views.setScrollEnabled.mock.calls).toEqual([[false], [true]]);
    expect(views.pullEnded).toHaveBeenCalledTimes(1);
  });

  it('a fling pulled past the trigger but released short of it does not refresh', () => {
    const { tracker, onRefresh } = setup();
    // The distance at release decides, not the farthest one: 120 passed the limit of 80, but the
    // finger let go at 60.
    drag(tracker, [50, 120], 60);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('never draws a negative pull when the finger goes back above where it started', () => {
    const { tracker, views } = setup();
    drag(tracker, [20, -30], -30);
    // The move to -30 is clamped to 0; the second 0 comes from the release.
    expect(views.setPull.mock.calls.map(([d]) => d)).toEqual([20, 0, 0]);
  });

  it('a pull taken away by the system resets the header and the footer without a refresh', () => {
    const { tracker, views, onRefresh } = setup();
    // wantsPull alone sets the gesture, so the move and the cancel take effect without
    // pullGranted.
    tracker.wantsPull(0, 10);
    tracker.pullMoved(120);
    tracker.pullCancelled();
    expect(views.setPull).toHaveBeenLastCalledWith(0);
    expect(views.setScrollEnabled).toHaveBeenLastCalledWith(true);
    expect(tracker.gesture).toBe('none');
    // The pull had reached 120, beyond the limit of 80, so it is the cancel that keeps the refresh
    // from starting.
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a release without a pull is a tap: nothing is swallowed', () => {
    const { tracker, views } = setup();
    // No touch was claimed beforehand, so this release must leave the click to whatever was
    // tapped.
    tracker.pullReleased(3);
    expect(views.pullEnded).not.toHaveBeenCalled();
  });
});

describe('PullTracker pulling up', () => {
  // The footer has its own limit of 15, measured upwards and inclusive: -14 leaves it idle, -15
  // turns it to canLoading.
  it.each([
    ['short of the trigger distance', -14, 'idle', 0],
    ['to the trigger distance', -15, 'canLoading', 1],
  ])('%s: the footer and the load follow the distance', (_name, dy, during, loads) => {
    const { tracker, controller, onLoading } = setup({ scrollY: endOffset });
    expect(tracker.wantsPull(0, -6)).toBe(true);
    tracker.pullMoved(dy);
    // Read before the release: the footer already announces the load while the finger is still
    // down, but onLoading waits for the release.
    expect(controller.loadStatus).toBe(during);
    tracker.pullReleased(dy);
    expect(onLoading).toHaveBeenCalledTimes(loads);
    expect(controller.loadStatus).toBe(loads ? 'loading' : 'idle');
  });

  it('keeps the rows scrollable: only a pull down locks them', () => {
    const { tracker, views } = setup({ scrollY: endOffset });
    drag(tracker, [-10, -30]);
    // Checks for false only, since a call with true would merely leave the rows scrollable.
    expect(views.setScrollEnabled).not.toHaveBeenCalledWith(false);
    expect(views.pullEnded).toHaveBeenCalledTimes(1);
  });

  it('a pull taken away by the system lifts the release-to-load footer', () => {
    const { tracker, controller, onLoading } = setup({ scrollY: endOffset });
    tracker.wantsPull(0, -10);
    tracker.pullMoved(-40);
    tracker.pullCancelled();
    // The move of -40 had turned the footer to canLoading, so the cancel has to set the status
    // back as well as drop the gesture.
    expect(controller.loadStatus).toBe('idle');
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('PullTracker scrolling', () => {
  // Loading starts at 15 or less before the end: offset 1385 of 1400 loads, 1384 does not.
  it.each([
    ['one past the load distance from the end', 0, endOffset - 16, true],
    ['at the load distance from the end', 1, endOffset - 15, true],
    ['at the end', 1, endOffset, true],
    ['at the end of rows that do not fill the list', 0, endOffset, false],
  ])('%s: loads %s times', (_name, loads, offset, filled) => {
    const { tracker, onLoading } = setup({ filled });
    tracker.scrolled(offset, contentHeight);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('does not load by reaching the end when auto-load is off', () => {
    const { tracker, onLoading } = setup({ settings: { autoLoad: false } });
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('loads once per load: reaching the end again while it runs asks for nothing', () => {
    const { tracker, onLoading, sync } = setup();
    tracker.scrolled(endOffset, contentHeight);
    // After this sync both the controller and the shown footer are at loading, as they would be
    // after a redraw.
    sync();
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('loads nothing while the footer still shows the load that ended', () => {
    const { tracker, controller, onLoading } = setup();
    controller.beginLoading();
    // The last argument is what the footer shows. It stays at loading here while the controller
    // moves on, as happens when the footer is held after a load ends.
    tracker.sync(controller, tracker.props, viewport, true, 'loading');
    controller.loadComplete();
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).not.toHaveBeenCalled();
    // Once the footer shows idle too, the same scroll position may load again.
    tracker.sync(controller, tracker.props, viewport, true, 'idle');
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a list whose rows come back starts from the top again', () => {
    const { tracker } = setup({ scrollY: 300 });
    // Without the reset the tracker would still be at offset 300 and refuse the pull down.
    tracker.resetScroll();
    expect(tracker.wantsPull(0, 10)).toBe(true);
  });
});

describe('PullTracker after each controller role', () => {
  // An ended refresh blocks both directions until it is settled, even when the footer was reset.
  // An ended load leaves pulling down free, and whether reaching the end loads again then depends
  // on the settings: allowed after a failure, not after no more data.
  it.each<[string, boolean, boolean, (c: RefreshController) => void]>([
    ['refresh completed', false, false, (c) => c.refreshCompleted()],
    [
      'refresh completed with footer reset',
      false,
      false,
      (c) => {
        c.loadNoData();
        c.refreshCompleted({ resetFooterState: true });
      },
    ],
    ['refresh failed', false, false, (c) => c.refreshFailed()],
    ['load complete', true, true, (c) => c.loadComplete()],
    ['load no data', true, false, (c) => c.loadNoData()],
    ['load failed', true, true, (c) => c.loadFailed()],
  ])('%s: pulls down %s, loads more by reaching the end %s', (_name, pullsDown, loads, role) => {
    const controller = new RefreshController();
    role(controller);
    const down = setup({ controller });
    expect(down.tracker.wantsPull(0, 10)).toBe(pullsDown);
    // Uses a second tracker on the same controller, so the gesture claimed by the first one is not
    // carried into the scroll.
    const up = setup({ controller });
    up.tracker.scrolled(endOffset, contentHeight);
    expect(up.onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('loads again after no more data only when the settings allow it', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    const { tracker, onLoading } = setup({ controller, settings: { enableLoadingWhenNoData: true } });
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a failed load is not retried by reaching the end when the settings forbid it', () => {
    const controller = new RefreshController();
    controller.loadFailed();
    const { tracker, onLoading } = setup({ controller, settings: { enableLoadingWhenFailed: false } });
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a refresh that settled lets the header be pulled again, and the footer load', () => {
    const controller = new RefreshController();
    controller.refreshCompleted({ resetFooterState: true });
    // Settling takes the refresh from completed back to idle; without this step both checks below
    // would fail, as the table above shows.
    controller.settleRefresh();
    const { tracker, onLoading } = setup({ controller });
    expect(tracker.wantsPull(0, 10)).toBe(true);
    // Ends the pull claimed one line earlier, so that the scroll starts with no gesture under way.
    tracker.pullCancelled();
    tracker.scrolled(endOffset, contentHeight);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('PullTracker footer tap', () => {
  // A tap is a retry: it loads after a failed load, and not even then while a refresh is running.
  it.each<[string, (c: RefreshController) => void, number]>([
    ['load failed', (c) => c.loadFailed(), 1],
    ['load complete', (c) => c.loadComplete(), 0],
    ['load no data', (c) => c.loadNoData(), 0],
    ['loading', (c) => c.beginLoading(), 0],
    [
      'load failed while a refresh runs',
      (c) => {
        c.loadFailed();
        c.beginRefresh();
      },
      0,
    ],
  ])('after %s loads %i times', (_name, role, loads) => {
    const controller = new RefreshController();
    role(controller);
    const { tracker, onLoading } = setup({ controller });
    tracker.footerTapped();
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('asks once for several taps, and not while the footer still holds the load that failed', () => {
    const controller = new RefreshController();
    controller.loadFailed();
    const { tracker, onLoading, sync } = setup({ controller });
    // The second tap comes before any sync, so the tracker cannot rely on the shown footer status
    // to refuse it.
    tracker.footerTapped();
    tracker.footerTapped();
    sync();
    tracker.footerTapped();
    expect([onLoading.mock.calls.length, controller.loadStatus]).toEqual([1, 'loading']);
    controller.loadFailed();
    // The controller has failed again while the footer is told to show loading still; a tap at
    // this moment must not count as a retry.
    tracker.sync(controller, tracker.props, viewport, true, 'loading');
    tracker.footerTapped();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Passes the failed status on to the footer, which makes the next tap a retry.
    sync();
    tracker.footerTapped();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('holdLoadEnd', () => {
  // Must run before a hold is started, or its timer would be a real one that advanceTimersByTime
  // cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (c: RefreshController) => void]>([
    ['load complete', (c) => c.loadComplete()],
    ['load no data', (c) => c.loadNoData()],
    ['load failed', (c) => c.loadFailed()],
  ])('after %s, holds the loading footer for the hold time only', (_name, role) => {
    const controller = new RefreshController();
    const setHolding = jest.fn();
    // Subscribed before the load begins, because an end counts only if the load was seen running.
    holdLoadEnd(controller, setHolding, 300);
    controller.beginLoading();
    role(controller);
    // The false comes from the start of the load, the true from its end.
    expect(setHolding.mock.calls).toEqual([[false], [true]]);
    // At 299 ms the hold is still on; the one further millisecond completes the 300 and releases
    // it.
    jest.advanceTimersByTime(299);
    expect(setHolding).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(setHolding).toHaveBeenLastCalledWith(false);
  });

  it('holds nothing for changes that do not end a load', () => {
    const controller = new RefreshController();
    const setHolding = jest.fn();
    holdLoadEnd(controller, setHolding, 300);
    controller.setCanLoading(true);
    // No load was running, so even this status change does not count as the end of one.
    controller.loadNoData();
    controller.beginRefresh();
    jest.runAllTimers();
    expect(setHolding).not.toHaveBeenCalled();
  });

  it('a load started during the hold ends it, and the old hold does not come back', () => {
    const controller = new RefreshController();
    const setHolding = jest.fn();
    holdLoadEnd(controller, setHolding, 300);
    controller.beginLoading();
    controller.loadComplete();
    // Starting again drops the hold at once instead of waiting for its 300 ms.
    controller.beginLoading();
    expect(setHolding).toHaveBeenLastCalledWith(false);
    // Forgets the calls so far, so that anything recorded afterwards could come only from the old
    // timer.
    setHolding.mockClear();
    jest.runAllTimers();
    expect(setHolding).not.toHaveBeenCalled();
  });

  it('once unsubscribed, neither a pending hold nor a later load reaches the view', () => {
    const controller = new RefreshController();
    const setHolding = jest.fn();
    const stop = holdLoadEnd(controller, setHolding, 300);
    controller.beginLoading();
    controller.loadComplete();
    stop();
    // Clears what was recorded before and during the stop; the new load and the pending timer then
    // have to stay silent.
    setHolding.mockClear();
    controller.beginLoading();
    jest.runAllTimers();
    expect(setHolding).not.toHaveBeenCalled();
  });
});

describe('settleRefreshEnd', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only an ended refresh settles. With the header shown it waits out the hold, so the result
  // stays visible; with no header there is nothing to show and it settles immediately.
  it.each<[RefreshStatus, boolean, 'never' | 'at once' | 'after the hold']>([
    ['idle', true, 'never'],
    ['refreshing', true, 'never'],
    ['completed', false, 'at once'],
    ['failed', false, 'at once'],
    ['completed', true, 'after the hold'],
    ['failed', true, 'after the hold'],
  ])('a refresh %s with the header shown %s settles %s', (status, headerShown, when) => {
    const controller = new RefreshController();
    // Every row starts from a running refresh, which the lines below then move to the row's
    // status; refreshing needs no further step.
    controller.beginRefresh();
    if (status === 'completed') controller.refreshCompleted();
    if (status === 'failed') controller.refreshFailed();
    if (status === 'idle') controller.settleRefresh();
    const hideHeader = jest.fn();
    settleRefreshEnd(controller, status, headerShown, hideHeader, 600);
    expect(controller.refreshStatus).toBe(when === 'at once' ? 'idle' : status);
    // 599 ms is one short of the hold of 600, so a held refresh must still have its ended status
    // here.
    jest.advanceTimersByTime(599);
    expect(controller.refreshStatus).toBe(when === 'at once' ? 'idle' : status);
    jest.advanceTimersByTime(1);
    expect(controller.refreshStatus).toBe(when === 'never' ? status : 'idle');
    // Folding the header belongs to the hold alone: settling at once does not call it.
    expect(hideHeader).toHaveBeenCalledTimes(when === 'after the hold' ? 1 : 0);
  });

  it('a cancelled hold neither folds the header nor settles the refresh', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    const hideHeader = jest.fn();
    // The returned function cancels the hold. The call is optional because the result may be
    // undefined.
    settleRefreshEnd(controller, 'completed', true, hideHeader, 600)?.();
    jest.runAllTimers();
    expect(hideHeader).not.toHaveBeenCalled();
    expect(controller.refreshStatus).toBe('completed');
  });
});
