import type { AndroidDownloaderNative, DownloadRequest } from './types';

let lastId = 0;

function noFileSystem(): never {
  throw new Error('The browser keeps its downloads in its own folder; there is no file system to prepare');
}

/**
 * The browser's own download stands in for the download service: a link with the file name as its
 * download name. The browser honours that name for addresses of the page's own origin.
 */
const browserDownloader: AndroidDownloaderNative = {
  sdkInt: 0,
  externalFilesDir: () => null,
  makeDirectory: async () => noFileSystem(),
  fileExists: async () => noFileSystem(),
  deleteFile: async () => noFileSystem(),
  async download({ url, fileName }: DownloadRequest): Promise<number> {
    // Only web addresses: a "javascript:" address on a clicked link would run as script.
    const address = new URL(url, window.location.href);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new Error(`Not a web address: ${url}`);
    }
    const link = document.createElement('a');
    link.href = address.href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    lastId += 1;
    return lastId;
  },
};

export function nativeModule(): AndroidDownloaderNative {
  return browserDownloader;
}
