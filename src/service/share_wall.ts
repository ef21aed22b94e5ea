import { shareAddress } from './share_address';

/**
 * The wall between the app and a share page in the browser. The share page comes from an origin of
 * its own (the share-page proxy), runs in a sandboxed frame, and speaks to the app only by messages:
 * the page tells the app where it wants to go and when it has loaded; the app answers "go" for an
 * address the page may follow. Both ends check who sent what.
 */

/**
 * Scripts and forms run, and the page keeps its own origin (another one than the app's, so it
 * reaches nothing of the app); no top navigation, no pop-ups, no downloads, no modal dialogs.
 */
export const shareFrameSandbox = 'allow-scripts allow-forms allow-same-origin';

/**
 * How long after the frame has loaded a page the page's own report of it may still come; without
 * one by then, the page script counts as not run (a page whose policy forbids scripts sends none).
 */
export const pageReportLimitMs = 5_000;

/**
 * The most text a message of the page may carry, all its texts together: an address or a script's
 * result is far shorter, and a larger message is dropped before anything reads it further.
 */
export const messageTextLimit = 4 * 1024;

/** What the share page tells the app. */
export type SharePageMessage =
  /**
   * The page was about to leave for `url` and waits for the app's answer; `download` when it asked
   * for a download (a link with `download`), which is never followed as a page.
   */
  | { type: 'navigate'; url: string; download: boolean }
  /** The page has loaded and ran its script: its result text, or the error it threw. */
  | { type: 'loaded'; url: string; result: string }
  | { type: 'loaded'; url: string; error: string }
  /** The page at `url` is going away without having asked: the browser gave it no say. */
  | { type: 'left'; url: string };

/** The app's answer: the page may follow exactly this address. */
export interface GoMessage {
  type: 'go';
  url: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The message `data` holds, or null for anything else a window may post (or one too large to read). */
export function readSharePageMessage(data: unknown): SharePageMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const { type, url, result, error, download } = data as Record<string, unknown>;
  if (!isText(url)) return null;
  const texts = [url, result, error].filter(isText);
  if (texts.reduce((sum, text) => sum + text.length, 0) > messageTextLimit) return null;
  if (type === 'navigate') return { type, url, download: download === true };
  if (type === 'left') return { type, url };
  if (type !== 'loaded') return null;
  if (isText(result)) return { type, url, result };
  if (isText(error)) return { type, url, error };
  return null;
}

/** Where the frame may load pages from, and what it must never load. */
export interface ShareWall {
  /** Host (and port) of the share site, as configured. */
  shareHost: string;
  /** Origin of the share-page proxy that serves the share site's pages. */
  shareOrigin: string;
  /** The app's own origin: a page of it in the frame would be the app again, free of the wall. */
  appOrigin: string;
}

/** The host as the URL parser spells it, so that "Host:443" on https is "host". */
function normalHost(protocol: string, host: string): string | null {
  try {
    return new URL(`${protocol}//${host}`).host;
  } catch {
    return null;
  }
}

/**
 * The address the frame loads for `address`: a page of the share site comes through the proxy,
 * another web address stays as it is, and the app's own origin (or anything not http or https) is
 * never loaded (null).
 */
export function frameAddress(address: string, wall: ShareWall): string | null {
  const shown = shareAddress(address);
  if (shown === null) return null;
  const url = new URL(shown);
  let framed = url.href;
  if (url.host === normalHost(url.protocol, wall.shareHost)) {
    framed = `${wall.shareOrigin}${url.pathname}${url.search}${url.hash}`;
  }
  return new URL(framed).origin === wall.appOrigin ? null : framed;
}
