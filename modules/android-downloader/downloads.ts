import { downloadsNative } from './src/downloads/native_module';

export type {
  AndroidDownloadsNative,
  DownloadState,
  DownloadStatus,
  FailedReason,
  PausedReason,
} from './src/downloads/types';

/** The download service's side of the downloads list, by the ids it gave at hand-over. */
export const AndroidDownloads = {
  statuses: (ids: number[]) => downloadsNative().statuses(ids),
  open: (id: number) => downloadsNative().open(id),
  prepareRetry: (id: number) => downloadsNative().prepareRetry(id),
  remove: (id: number) => downloadsNative().remove(id),
};
