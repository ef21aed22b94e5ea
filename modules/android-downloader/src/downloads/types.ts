/** A download's state as the download service reports it; "missing" when it no longer knows the id. */
export type DownloadState = 'queued' | 'running' | 'paused' | 'done' | 'failed' | 'missing';

/** Why a download waits. */
export type PausedReason = 'waitingToRetry' | 'waitingForNetwork' | 'queuedForWifi' | 'unknown';

/** Why a download failed: an error of the service's own, or "httpStatus" with the status it got. */
export type FailedReason =
  | 'fileError'
  | 'unhandledHttpCode'
  | 'httpDataError'
  | 'tooManyRedirects'
  | 'insufficientSpace'
  | 'deviceNotFound'
  | 'cannotResume'
  | 'fileAlreadyExists'
  | 'httpStatus'
  | 'unknown';

/** One download's state, as the Android side sends it (names in download_states.json). */
export interface DownloadStatus {
  id: number;
  state: DownloadState;
  /** A PausedReason while paused, a FailedReason once failed, else empty. */
  reason: PausedReason | FailedReason | '';
  /** The HTTP status of a failed download whose reason is "httpStatus", else 0. */
  httpStatus: number;
  bytesSoFar: number;
  /** -1 while the size is not known. */
  totalBytes: number;
}

/** What the app's Android side offers the downloads list, by download id. */
export interface AndroidDownloadsNative {
  /** The state of each id, in the order asked. */
  statuses(ids: number[]): Promise<DownloadStatus[]>;
  /** Opens a finished download with the system's chooser; refused for any other. */
  open(id: number): Promise<void>;
  /** Drops a failed download and what it left, before it is handed over again; refused for any other. */
  prepareRetry(id: number): Promise<void>;
  /** Drops the download from the service, deleting its file (or stopping it). */
  remove(id: number): Promise<void>;
}
