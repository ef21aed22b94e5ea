import type { DownloadServiceBackend } from './types';

function noReports(): Promise<never> {
  return Promise.reject(new Error('The browser keeps its downloads to itself'));
}

/** A page cannot see the browser's downloads, nor choose where they go. */
export const downloadServiceBackend: DownloadServiceBackend = {
  reportsOnDownloads: false,
  savesToChosenFolder: false,
  statuses: async () => [],
  open: noReports,
  prepareRetry: noReports,
  remove: noReports,
};
