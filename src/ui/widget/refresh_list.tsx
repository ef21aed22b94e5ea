import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppConstant } from '../../config/app_constant';
import { useListenable } from '../../provider/model_registry';
import type { LoadStatus, RefreshController, RefreshStatus } from '../../provider/refresh_controller';
import { refreshSettings, type RefreshSettings } from '../helper/refresh_settings';
import { swallowNextClick } from './pull_click_guard';

/** The header's and footer's fixed heights. */
export const refreshIndicatorHeight = 60;
/** How long the header shows how a refresh ended. */
export const refreshResultHoldMs = 600;
/** How long the footer stays at its loading place after a load ended. */
export const loadEndHoldMs = 300;
// a touch that moves less than this is a tap, not a pull
const dragSlop = 6;

/** What the header shows: nothing, a drop while pulled, or the refresh and its outcome. */
export type HeaderMode = 'hidden' | 'pulling' | RefreshStatus;

export interface RefreshIndicatorState {
  headerMode: HeaderMode;
  /** How far the header is pulled open (its visible height). */
  pullDistance: number;
  /** The footer's status as shown, which lags the controller by the end-of-load hold. */
  loadStatus: LoadStatus;
}

const RefreshIndicatorContext = createContext<RefreshIndicatorState>({
  headerMode: 'hidden',
  pullDistance: 0,
  loadStatus: 'idle',
});

/** For the header and footer views drawn by `RefreshList`. */
export function useRefreshIndicator(): RefreshIndicatorState {
  return useContext(RefreshIndicatorContext);
}

export interface RefreshListProps<T> {
  controller: RefreshController;
  /** The rows; ignored while `content` is given. */
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Changes whenever the rows change in place (a page appended to the same array). */
  extraData?: unknown;
  /** Fixed row height: lets the list place rows without measuring them. */
  itemHeight: number;
  /** A whole-list notice (busy, empty, error) shown instead of the rows; pulling down still refreshes. */
  content?: ReactNode;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header: ReactNode;
  footer: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Gesture = 'none' | 'down' | 'up';

/**
 * The one pull-to-refresh list of the app: a windowed FlatList with a pull-down header and a load-more
 * footer, both following `controller`. The pull is read from responder events, so it works the same by
 * touch on the phone and by mouse or touch in the browser, where the toolkit's refresh control does nothing.
 */
interface TrackerProps {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown: boolean;
  enablePullUp: boolean;
}

interface TrackerViews {
  setPull: (distance: number) => void;
  setScrollEnabled: (enabled: boolean) => void;
  setHeaderShown: (shown: boolean) => void;
}

/**
 * The list's gesture and scroll bookkeeping, kept outside React state: scroll positions change on every
 * frame and must not redraw the list, and the responder reads them while the user drags.
 */
class PullTracker {
  scrollY = 0;
  contentHeight = 0;
  viewport = 0;
  filled = false;
  gesture: Gesture = 'none';
  shownLoad: LoadStatus;
  props: TrackerProps = { enablePullDown: true, enablePullUp: false };
  readonly responder;

  constructor(
    public controller: RefreshController,
    private readonly views: TrackerViews,
    private readonly settings: Readonly<RefreshSettings> = refreshSettings,
  ) {
    this.shownLoad = controller.loadStatus;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsPull(g.dx, g.dy),
      onPanResponderGrant: () => {
        if (this.gesture === 'down') this.views.setScrollEnabled(false);
      },
      onPanResponderMove: (_e, g) => this.pullMoved(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => this.pullReleased(g.dy),
      onPanResponderTerminate: () => this.pullCancelled(),
    });
  }

  sync(
    controller: RefreshController,
    props: TrackerProps,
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

  onContentSizeChange = (_width: number, height: number): void => {
    this.contentHeight = height;
  };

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

  startLoading(): void {
    if (!this.canLoadMore()) return;
    this.controller.beginLoading();
    this.props.onLoading?.();
  }

  startRefresh(): void {
    this.views.setHeaderShown(true);
    this.controller.beginRefresh();
    this.props.onRefresh?.();
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = e.nativeEvent.contentOffset.y;
    this.contentHeight = e.nativeEvent.contentSize.height;
    // a fling that reaches the end loads too: momentum scrolls arrive here like drags
    if (
      this.settings.autoLoad &&
      this.filled &&
      this.distanceFromEnd() <= this.settings.footerTriggerDistance
    ) {
      this.startLoading();
    }
  };

  private wantsPull(dx: number, dy: number): boolean {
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

  private pullMoved(dy: number): void {
    const distance = dy * this.settings.dragSpeedRatio;
    if (this.gesture === 'down') this.views.setPull(Math.max(0, distance));
    else if (this.gesture === 'up')
      this.controller.setCanLoading(-distance >= this.settings.footerTriggerDistance);
  }

  private pullReleased(dy: number): void {
    const kind = this.gesture;
    const distance = dy * this.settings.dragSpeedRatio;
    this.gesture = 'none';
    this.views.setScrollEnabled(true);
    if (kind !== 'none') swallowNextClick();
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

  private pullCancelled(): void {
    this.gesture = 'none';
    this.views.setScrollEnabled(true);
    this.views.setPull(0);
    this.controller.setCanLoading(false);
  }
}

/**
 * The one pull-to-refresh list of the app: a windowed FlatList with a pull-down header and a load-more
 * footer, both following `controller`. The pull is read from responder events, so it works the same by
 * touch on the phone and by mouse or touch in the browser, where the toolkit's refresh control does nothing.
 */
export function RefreshList<T>({
  controller,
  data,
  renderItem,
  keyExtractor,
  extraData,
  itemHeight,
  content,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  header,
  footer,
  style,
  testID,
}: RefreshListProps<T>) {
  useListenable(controller);
  const [pull, setPull] = useState(0);
  const [headerShown, setHeaderShown] = useState(false);
  const [holding, setHolding] = useState(false);
  const [viewport, setViewport] = useState(0);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [tracker] = useState(
    () => new PullTracker(controller, { setPull, setScrollEnabled, setHeaderShown }),
  );

  const refreshStatus = controller.refreshStatus;
  const shownLoad: LoadStatus = holding ? 'loading' : controller.loadStatus;
  const showRows = content === undefined;
  const filled = showRows && viewport > 0 && data.length * itemHeight >= viewport;
  const footerVisible = enablePullUp && showRows && (!refreshSettings.hideFooterWhenNotFull || filled);

  // rows taken away for a busy, empty or error view come back in a new list, scrolled to the top
  useLayoutEffect(() => {
    if (!showRows) tracker.resetScroll();
  }, [showRows, tracker]);

  useLayoutEffect(() => {
    tracker.sync(
      controller,
      { onRefresh, onLoading, enablePullDown, enablePullUp },
      viewport,
      filled,
      shownLoad,
    );
  });

  // The footer keeps its loading place a moment after a load ends, then shows the new status.
  useEffect(() => {
    let previous = controller.loadStatus;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      const now = controller.loadStatus;
      if (previous === 'loading' && now !== 'loading') {
        clearTimeout(timer);
        setHolding(true);
        timer = setTimeout(() => setHolding(false), loadEndHoldMs);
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
  }, [controller]);

  // The header shows how a refresh it started ended, then folds away; a refresh started elsewhere
  // (a first load, a retry button) ends without showing the header at all.
  useEffect(() => {
    if (refreshStatus !== 'completed' && refreshStatus !== 'failed') return undefined;
    if (!headerShown) {
      controller.settleRefresh();
      return undefined;
    }
    const timer = setTimeout(() => {
      setHeaderShown(false);
      controller.settleRefresh();
    }, refreshResultHoldMs);
    return () => clearTimeout(timer);
  }, [refreshStatus, headerShown, controller]);

  const refreshing = headerShown && refreshStatus !== 'idle';
  const headerMode: HeaderMode = refreshing ? refreshStatus : pull > 0 ? 'pulling' : 'hidden';
  const headerHeight = refreshing ? refreshIndicatorHeight : pull;
  const indicator = useMemo<RefreshIndicatorState>(
    () => ({ headerMode, pullDistance: headerHeight, loadStatus: shownLoad }),
    [headerMode, headerHeight, shownLoad],
  );

  const onLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: itemHeight * index,
      index,
    }),
    [itemHeight],
  );

  return (
    <RefreshIndicatorContext.Provider value={indicator}>
      <View style={[styles.root, style]} testID={testID} {...tracker.responder.panHandlers}>
        <View style={[styles.header, { height: headerHeight }]} testID="refresh-header">
          {headerMode !== 'hidden' ? header : null}
        </View>
        {showRows ? (
          <FlatList
            style={styles.list}
            data={data}
            extraData={extraData}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            getItemLayout={getItemLayout}
            onLayout={onLayout}
            onScroll={tracker.onScroll}
            onContentSizeChange={tracker.onContentSizeChange}
            scrollEventThrottle={16}
            scrollEnabled={scrollEnabled}
            // a whole page of the service in the first frame; fewer would draw its last rows a batch later
            initialNumToRender={AppConstant.defaultPageSize}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            overScrollMode="never"
            ListFooterComponent={footerVisible ? <View style={styles.footer}>{footer}</View> : null}
            testID="refresh-list-rows"
          />
        ) : (
          <View style={styles.list} onLayout={onLayout}>
            {content}
          </View>
        )}
      </View>
    </RefreshIndicatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  header: { overflow: 'hidden' },
  list: { flex: 1 },
  footer: { height: refreshIndicatorHeight },
});
