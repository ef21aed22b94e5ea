import type { DownloadServiceBackend } from './types';

function none(): Promise<never> {
  return Promise.reject(new Error('No download service under plain Node'));
}

/** Under plain Node there is no download service to ask. */
export const downloadServiceBackend: DownloadServiceBackend = {
  reportsOnDownloads: false,
  savesToChosenFolder: false,
  statuses: async () => [],
  open: none,
  prepareRetry: none,
  remove: none,
};
