import type { StyleProp, ViewStyle } from 'react-native';

/** Runs script in the page the web view shows. */
export interface WebViewController {
  /**
   * Evaluates `expression` in the page and completes with its value as text; fails when it throws.
   * In the browser the page is of another origin, which has run the page script itself: there this
   * answers with that run's result and refuses any other script.
   */
  runJavaScriptReturningResult(expression: string): Promise<string>;
}

export interface AppWebViewProps {
  initialUrl: string;
  /** Where the platform lets a page's identification be set. */
  userAgent?: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /**
   * Asked before each navigation of the page; false refuses it. `download` when the page asked for
   * a download rather than a page (where the platform tells the two apart).
   */
  navigationDelegate?: (url: string, request?: { download: boolean }) => boolean;
  /**
   * The page left for an address without the navigation being asked about first, where the
   * platform cannot always ask (a browser without the Navigation API): what it loads is not the app's.
   */
  onLeftUnasked?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
