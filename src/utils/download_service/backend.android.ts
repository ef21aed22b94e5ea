import { AndroidDownloads } from '../../../modules/android-downloader/downloads';
import type { DownloadServiceBackend } from './types';

/** Android's download service, through the app's Android side. */
export const downloadServiceBackend: DownloadServiceBackend = {
  reportsOnDownloads: true,
  savesToChosenFolder: true,
  ...AndroidDownloads,
};
