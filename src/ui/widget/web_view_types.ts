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
  /** Asked before each navigation of the page; false refuses it. */
  navigationDelegate?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
