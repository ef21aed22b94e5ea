import type { PullSettings } from '../../provider/pull_tracker';

/** The pull-to-refresh behaviour every list of the app shares: the gesture's settings and the view's. */
export interface RefreshSettings extends PullSettings {
  /** Hide the load-more footer while the rows do not fill the list. */
  hideFooterWhenNotFull: boolean;
}

export const refreshSettings: Readonly<RefreshSettings> = Object.freeze({
  hideFooterWhenNotFull: true,
  headerTriggerDistance: 80,
  footerTriggerDistance: 15,
  autoLoad: true,
  enableLoadingWhenFailed: true,
  enableLoadingWhenNoData: false,
  dragSpeedRatio: 1.0,
});
