import { lazy } from 'react';

/**
 * The pages that neither the splash nor home needs, loaded when first opened: each is a chunk of
 * its own, so the first load runs less script.
 */
export const laterPages = {
  DemoPage: lazy(() => import('./demo_page').then((m) => ({ default: m.DemoPage }))),
  DownloadPage: lazy(() => import('./download_page').then((m) => ({ default: m.DownloadPage }))),
  DownloadsPage: lazy(() => import('./downloads_page').then((m) => ({ default: m.DownloadsPage }))),
  UnKnowPage: lazy(() => import('./unknown_page').then((m) => ({ default: m.UnKnowPage }))),
};
