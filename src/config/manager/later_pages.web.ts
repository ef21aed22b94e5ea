import { lazy } from 'react';

/**
 * The pages that neither the splash nor home needs, loaded when first opened: each is a chunk of
 * its own, so the first load runs less script.
 */
export const laterPages = {
  DemoPage: lazy(() => import('../../ui/page/demo_page').then((m) => ({ default: m.DemoPage }))),
  DownloadPage: lazy(() => import('../../ui/page/download_page').then((m) => ({ default: m.DownloadPage }))),
  UnKnowPage: lazy(() => import('../../ui/page/unknown_page').then((m) => ({ default: m.UnKnowPage }))),
};
