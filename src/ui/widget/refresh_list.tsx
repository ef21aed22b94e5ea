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
import { holdLoadEnd, PullTracker, settleRefreshEnd } from '../../provider/pull_tracker';
import type { LoadStatus, RefreshController, RefreshStatus } from '../../provider/refresh_controller';
import { refreshSettings } from '../helper/refresh_settings';
import { swallowNextClick } from './pull_click_guard';

/** The header's and footer's fixed heights. */
export const refreshIndicatorHeight = 60;
/** How long the header shows how a refresh ended. */
const refreshResultHoldMs = 600;
/** How long the footer stays at its loading place after a load ended. */
export const loadEndHoldMs = 300;

/** What the header shows: nothing, a drop while pulled, or the refresh and its outcome. */
type HeaderMode = 'hidden' | 'pulling' | RefreshStatus;

export interface RefreshIndicatorState {
  headerMode: HeaderMode;
  /** How far the header is pulled open (its visible height). */
  pullDistance: number;
  /** The footer's status as shown, which lags the controller by the end-of-load hold. */
  loadStatus: LoadStatus;
  /** For the footer: a tap on a failed load loads that page again. */
  footerTapped: () => void;
}

const RefreshIndicatorContext = createContext<RefreshIndicatorState>({
  headerMode: 'hidden',
  pullDistance: 0,
  loadStatus: 'idle',
  footerTapped: () => {},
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
    () =>
      new PullTracker(
        controller,
        { setPull, setScrollEnabled, setHeaderShown, pullEnded: swallowNextClick },
        refreshSettings,
      ),
  );
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => tracker.wantsPull(g.dx, g.dy),
      onPanResponderGrant: () => tracker.pullGranted(),
      onPanResponderMove: (_e, g) => tracker.pullMoved(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => tracker.pullReleased(g.dy),
      onPanResponderTerminate: () => tracker.pullCancelled(),
    }),
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      tracker.scrolled(e.nativeEvent.contentOffset.y, e.nativeEvent.contentSize.height),
    [tracker],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => tracker.contentSizeChanged(height),
    [tracker],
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

  useEffect(() => holdLoadEnd(controller, setHolding, loadEndHoldMs), [controller]);

  useEffect(
    () =>
      settleRefreshEnd(
        controller,
        refreshStatus,
        headerShown,
        () => setHeaderShown(false),
        refreshResultHoldMs,
      ),
    [refreshStatus, headerShown, controller],
  );

  const refreshing = headerShown && refreshStatus !== 'idle';
  const headerMode: HeaderMode = refreshing ? refreshStatus : pull > 0 ? 'pulling' : 'hidden';
  const headerHeight = refreshing ? refreshIndicatorHeight : pull;
  const footerTapped = useCallback(() => tracker.footerTapped(), [tracker]);
  const indicator = useMemo<RefreshIndicatorState>(
    () => ({ headerMode, pullDistance: headerHeight, loadStatus: shownLoad, footerTapped }),
    [headerMode, headerHeight, shownLoad, footerTapped],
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
      <View style={[styles.root, style]} testID={testID} {...responder.panHandlers}>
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
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={16}
            scrollEnabled={scrollEnabled}
            // the first commit holds the rows that fit (the busy view measured the place before them);
            // the rest follow in later batches
            initialNumToRender={
              viewport > 0 ? Math.max(1, Math.ceil(viewport / itemHeight)) : AppConstant.defaultPageSize
            }
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            overScrollMode="never"
            ListFooterComponent={footerVisible ? <View style={styles.footer}>{footer}</View> : undefined}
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
