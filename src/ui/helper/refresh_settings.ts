/** The pull-to-refresh behaviour every list of the app shares. */
export interface RefreshSettings {
  /** Hide the load-more footer while the rows do not fill the list. */
  hideFooterWhenNotFull: boolean;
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

export const refreshSettings: Readonly<RefreshSettings> = Object.freeze({
  hideFooterWhenNotFull: true,
  headerTriggerDistance: 80,
  footerTriggerDistance: 15,
  autoLoad: true,
  enableLoadingWhenFailed: true,
  enableLoadingWhenNoData: false,
  dragSpeedRatio: 1.0,
});
