import { downloadServiceBackend } from './download_service/backend';
import type { DownloadServiceBackend } from './download_service/types';

export type {
  DownloadServiceBackend,
  DownloadState,
  DownloadStatus,
  FailedReason,
  PausedReason,
} from './download_service/types';

/** The platform's download service, as the downloads list sees it: state, open and clean-ups by id. */
export function downloadService(): DownloadServiceBackend {
  return downloadServiceBackend;
}
