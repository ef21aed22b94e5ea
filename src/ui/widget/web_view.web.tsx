import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { Config } from '../../config/env';
import { sharePageScript } from '../../service/share_page_script';
import {
  frameAddress,
  pageReportLimitMs,
  readSharePageMessage,
  shareFrameSandbox,
  type GoMessage,
  type SharePageMessage,
  type ShareWall,
} from '../../service/share_wall';
import type { AppWebViewProps, WebViewController } from './web_view_types';

export type { AppWebViewProps, WebViewController } from './web_view_types';

type LoadReport = Extract<SharePageMessage, { type: 'loaded' }>;

/**
 * Pairs each load of the frame with the page's report of it, in whichever order the two arrive,
 * and finishes the load once: with the report, or without one when it does not come in time.
 */
function loadPairing(finish: (report: LoadReport | null) => void) {
  let reportsAhead = 0;
  let loadsWaiting = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    frameLoaded() {
      if (reportsAhead > 0) {
        reportsAhead -= 1;
        return;
      }
      loadsWaiting += 1;
      clearTimeout(timer);
      timer = setTimeout(() => {
        loadsWaiting = 0;
        finish(null);
      }, pageReportLimitMs);
    },
    reported(report: LoadReport) {
      if (loadsWaiting > 0) {
        loadsWaiting -= 1;
        if (loadsWaiting === 0) clearTimeout(timer);
      } else {
        reportsAhead += 1;
      }
      finish(report);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

/**
 * A sandboxed frame showing the share page from the share-page proxy, an origin of its own: the app
 * cannot reach into it and it cannot reach the app. The proxy puts the page script into the page;
 * the page asks by message before each navigation and reports each load. Only messages from this
 * frame's window and the share origin count. A frame's user agent cannot be set, so `userAgent` is
 * not used here.
 */
export function AppWebView({ initialUrl, style, testID, ...hooks }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // the frame's listeners outlive a render; let them call the latest hooks
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  const wall = useMemo<ShareWall>(
    () => ({
      shareHost: Config.shareHost,
      shareOrigin: Config.shareOrigin,
      appOrigin: window.location.origin,
    }),
    [],
  );
  const src = useMemo(() => frameAddress(initialUrl, wall), [initialUrl, wall]);
  // what the page reported about its latest load
  const report = useRef<LoadReport | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      async runJavaScriptReturningResult(expression) {
        // the share origin has run it in the page already; no other script can reach that page
        if (expression !== sharePageScript) {
          throw new Error('A page of another origin runs only the script its own origin put into it');
        }
        const last = report.current;
        if (last && 'result' in last) return last.result;
        throw new Error(last ? last.error : 'The share page did not run its script');
      },
    }),
    [],
  );

  const loads = useRef<ReturnType<typeof loadPairing> | null>(null);

  useEffect(() => {
    latest.current.onWebViewCreated?.(controller);
    latest.current.onPageStarted?.(initialUrl);
    // once, for the frame this view made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    // the app sent the frame to a page itself: the page's leaving is the app's doing
    let appMoved = false;
    /** The page asks to follow `url`: the app decides, and the frame never loads the app itself. */
    const navigate = (url: string, download: boolean, page: Window) => {
      if (latest.current.navigationDelegate?.(url, { download }) === false) return;
      // a download request is never loaded as a page
      if (download) return;
      const target = frameAddress(url, wall);
      if (target === null) return;
      latest.current.onPageStarted?.(url);
      if (target === url) {
        const go: GoMessage = { type: 'go', url };
        page.postMessage(go, wall.shareOrigin);
      } else {
        // a page of the share site named by its own address: through the proxy, in place of the
        // page, so that back still closes the page rather than going back inside the frame
        appMoved = true;
        page.location.replace(target);
      }
    };
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== wall.shareOrigin) return;
      const message = readSharePageMessage(event.data);
      if (message?.type === 'loaded') {
        appMoved = false;
        loads.current?.reported(message);
      } else if (message?.type === 'navigate') {
        navigate(message.url, message.download, page);
      } else if (message?.type === 'left' && !appMoved) {
        latest.current.onLeftUnasked?.(message.url);
      }
    };
    const pairing = loadPairing((loaded) => {
      report.current = loaded;
      latest.current.onPageFinished?.(loaded?.url ?? frame.current?.src ?? initialUrl);
    });
    loads.current = pairing;
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      pairing.stop();
    };
  }, [wall, initialUrl]);

  return (
    <View testID={testID} style={style}>
      {src !== null && (
        <iframe
          ref={frame}
          src={src}
          title="网页"
          sandbox={shareFrameSandbox}
          onLoad={() => loads.current?.frameLoaded()}
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}
