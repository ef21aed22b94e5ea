// Each platform has its own web view; type checking and tools see the Android one.
export { AppWebView } from './web_view.native';
export type { WebViewController } from './web_view_types';
