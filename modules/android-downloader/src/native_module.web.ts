import type { AndroidDownloaderNative, DownloadRequest } from './types';

let lastId = 0;

function noFileSystem(): never {
  throw new Error('The browser keeps its downloads in its own folder; there is no file system to prepare');
}

/** `url` read on its own, never against the page: null unless "scheme://" is written out. */
function absoluteAddress(url: string): URL | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Long enough for a slow server to answer and the browser to take the file over. */
export const handOverFrameLifetimeMs = 60_000;

/**
 * Same-origin: the browser honours the link's download name and stays on the page. The link is
 * clicked in a blank frame of the app's own: a download that the app's document itself starts in the
 * same task as a step back in the tab's history (the page closing) makes WebKit drop that step.
 */
function downloadByLink(href: string, fileName: string): void {
  const frame = hiddenFrame();
  document.body.appendChild(frame);
  const blank = frame.contentDocument;
  if (!blank) throw new Error('The browser gave the download frame no document');
  const link = blank.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  blank.body.appendChild(link);
  link.click();
  setTimeout(() => frame.remove(), handOverFrameLifetimeMs);
}

function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.display = 'none';
  return frame;
}

/**
 * Another origin: the browser ignores a link's download name there and follows the link instead,
 * sending the whole app away (or leaving an error page in its place). A hidden frame fetches the
 * address, and the browser saves what the server sends as an attachment; the page it may show instead
 * can neither run script nor move the app's tab.
 */
function downloadInFrame(href: string): void {
  const frame = hiddenFrame();
  frame.setAttribute('sandbox', 'allow-downloads');
  frame.src = href;
  document.body.appendChild(frame);
  // removing the frame once the download has started does not cancel it
  setTimeout(() => frame.remove(), handOverFrameLifetimeMs);
}

/** The browser's own download stands in for the download service. */
const browserDownloader: AndroidDownloaderNative = {
  sdkInt: 0,
  externalFilesDir: () => null,
  makeDirectory: async () => noFileSystem(),
  fileExists: async () => noFileSystem(),
  deleteFile: async () => noFileSystem(),
  async download({ url, fileName }: DownloadRequest): Promise<number> {
    // Only whole web addresses: a "javascript:" address on a clicked link would run as script, and
    // one read against this page ("http:host/x", "/x") would be another address than the one judged.
    const address = absoluteAddress(url);
    if (address === null || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
      throw new Error(`Not a web address: ${url}`);
    }
    if (address.origin === window.location.origin) downloadByLink(address.href, fileName);
    else downloadInFrame(address.href);
    lastId += 1;
    return lastId;
  },
};

export function nativeModule(): AndroidDownloaderNative {
  return browserDownloader;
}
