import type { DownloadStatus } from '../../../modules/android-downloader/downloads';

export type {
  DownloadState,
  DownloadStatus,
  FailedReason,
  PausedReason,
} from '../../../modules/android-downloader/downloads';

/** What each platform tells the downloads list about the files it handed over. */
export interface DownloadServiceBackend {
  /**
   * Whether the platform's download service keeps each download under an id and reports on it; a
   * browser keeps its downloads to itself.
   */
  readonly reportsOnDownloads: boolean;
  /** Whether files land in a folder the app chooses. */
  readonly savesToChosenFolder: boolean;
  statuses(ids: number[]): Promise<DownloadStatus[]>;
  open(id: number): Promise<void>;
  prepareRetry(id: number): Promise<void>;
  remove(id: number): Promise<void>;
}
