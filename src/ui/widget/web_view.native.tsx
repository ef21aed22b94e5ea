import { useEffect, useMemo, useRef } from 'react';
import { WebView as WebViewOf, type WebViewMessageEvent } from 'react-native-webview';

import type { AppWebViewProps, WebViewController } from './web_view_types';

export type { AppWebViewProps, WebViewController } from './web_view_types';

// react-native-webview 14 types its extra props as `undefined` by default, which makes every prop
// `never`; `object` adds none.
const WebView = WebViewOf<object>;

interface Pending {
  resolve(text: string): void;
  reject(error: Error): void;
}

interface Reply {
  tavioScript: number;
  result?: string;
  error?: string;
}

/** Wraps an expression so that its value (or its error) comes back as a message tagged with `id`. */
export function scriptRun(id: number, expression: string): string {
  return `(function () {
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  try {
    var value = (
${expression}
    );
    post({ tavioScript: ${id}, result: value === undefined ? 'undefined' : String(value) });
  } catch (e) {
    post({ tavioScript: ${id}, error: String((e && e.message) || e) });
  }
})();
true;`;
}

function parseReply(data: string): Reply | null {
  try {
    const reply: unknown = JSON.parse(data);
    if (reply && typeof reply === 'object' && typeof (reply as Reply).tavioScript === 'number')
      return reply as Reply;
  } catch {
    // a message of the page's own
  }
  return null;
}

/** The system web view, scripted through injected code whose result comes back as a message. */
export function AppWebView({
  initialUrl,
  userAgent,
  onWebViewCreated,
  onPageStarted,
  onPageFinished,
  navigationDelegate,
  style,
  testID,
}: AppWebViewProps) {
  const view = useRef<WebViewOf<object>>(null);
  const pending = useRef(new Map<number, Pending>());
  const lastId = useRef(0);

  const controller = useMemo<WebViewController>(
    () => ({
      runJavaScriptReturningResult: (expression) =>
        new Promise<string>((resolve, reject) => {
          if (!view.current) {
            reject(new Error('The web view is gone'));
            return;
          }
          lastId.current += 1;
          pending.current.set(lastId.current, { resolve, reject });
          view.current.injectJavaScript(scriptRun(lastId.current, expression));
        }),
    }),
    [],
  );

  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current?.(controller);
  }, [controller]);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const entry of waiting.values()) entry.reject(new Error('The web view is gone'));
      waiting.clear();
    };
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const reply = parseReply(event.nativeEvent.data);
    const entry = reply && pending.current.get(reply.tavioScript);
    if (!reply || !entry) return;
    pending.current.delete(reply.tavioScript);
    if (reply.error !== undefined) entry.reject(new Error(reply.error));
    else entry.resolve(String(reply.result));
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: initialUrl }}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      // links that would open a window stay in this view, so the navigation hook sees them
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request) => navigationDelegate?.(request.url) ?? true}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onMessage={onMessage}
    />
  );
}
