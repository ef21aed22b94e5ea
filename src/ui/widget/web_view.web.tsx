import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { resultText, type AppWebViewProps, type WebViewController } from './web_view_types';

export type { AppWebViewProps, WebViewController } from './web_view_types';

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

type FrameWindow = Window & {
  eval(code: string): unknown;
  navigation?: EventTarget;
};

/**
 * A frame: the page can be scripted and its navigations seen only when it comes from the app's own
 * origin. A frame's user agent cannot be set, so `userAgent` is not used here.
 */
export function AppWebView({ initialUrl, style, testID, ...hooks }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // the frame's listeners outlive a render; let them call the latest hooks
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      async runJavaScriptReturningResult(expression) {
        const win = frame.current?.contentWindow as FrameWindow | null | undefined;
        if (!win) throw new Error('The web view is gone');
        return resultText(win.eval(`(\n${expression}\n)`));
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onWebViewCreated?.(controller);
    latest.current.onPageStarted?.(initialUrl);
    // once, for the frame this view made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLoad = () => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    if (!win) return;
    let address = frame.current?.src ?? initialUrl;
    try {
      address = win.location.href;
      // every document of the frame has its own navigation object: listen again on each load
      win.navigation?.addEventListener('navigate', (event) => {
        const navigate = event as NavigateEvent;
        const url = navigate.destination.url;
        if (latest.current.navigationDelegate?.(url) === false) {
          if (navigate.cancelable) navigate.preventDefault();
          return;
        }
        latest.current.onPageStarted?.(url);
      });
    } catch {
      // a page of another origin: neither scriptable nor observable
    }
    latest.current.onPageFinished?.(address);
  };

  return (
    <View testID={testID} style={style}>
      <iframe
        ref={frame}
        src={initialUrl}
        title="网页"
        onLoad={onLoad}
        allow="autoplay 'none'"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
