import { downloadServiceBackend } from './download_service/backend';
import type { DownloadServiceBackend } from './download_service/types';

export type {
  DownloadServiceBackend,
  DownloadState,
  DownloadStatus,
  FailedReason,
  PausedReason,
} from './download_service/types';

let replacement: DownloadServiceBackend | null = null;

/** The platform's download service, as the downloads list sees it: state, open and clean-ups by id. */
export function downloadService(): DownloadServiceBackend {
  return replacement ?? downloadServiceBackend;
}

/** The one way in for tests, through the test kit. */
export const testSeam = {
  /** Puts a download service of the caller's in place; null restores the platform's own. */
  useDownloadService(service: DownloadServiceBackend | null): void {
    replacement = service;
  },
};
