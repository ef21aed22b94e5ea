import type { AndroidDownloadsNative, DownloadStatus } from '../../modules/android-downloader/downloads';

/** An error as the Android side rejects with: a code and a message. */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The download service's table as the app's Android side reports it, kept by hand: each test moves
 * its downloads from state to state. Refuses what the Android side refuses (DownloadList.kt).
 */
export class FakeDownloadTable implements AndroidDownloadsNative {
  readonly rows = new Map<number, DownloadStatus>();
  readonly opened: number[] = [];
  readonly removed: number[] = [];
  readonly asked: number[][] = [];

  /** Puts a download in a state: bytes, reason and HTTP status as the service would send them. */
  set(id: number, change: Partial<Omit<DownloadStatus, 'id'>>): void {
    const row = this.rows.get(id) ?? {
      id,
      state: 'queued',
      reason: '',
      httpStatus: 0,
      bytesSoFar: 0,
      totalBytes: -1,
    };
    this.rows.set(id, { ...row, ...change });
  }

  reset(): void {
    this.rows.clear();
    this.opened.length = 0;
    this.removed.length = 0;
    this.asked.length = 0;
  }

  async statuses(ids: number[]): Promise<DownloadStatus[]> {
    this.asked.push([...ids]);
    return ids.map(
      (id) =>
        this.rows.get(id) ?? {
          id,
          state: 'missing',
          reason: '',
          httpStatus: 0,
          bytesSoFar: 0,
          totalBytes: -1,
        },
    );
  }

  async open(id: number): Promise<void> {
    const state = this.rows.get(id)?.state ?? 'missing';
    if (state !== 'done') throw coded('ERR_NOT_FINISHED', `Download ${id} is ${state}, not done`);
    this.opened.push(id);
  }

  async prepareRetry(id: number): Promise<void> {
    const state = this.rows.get(id)?.state;
    if (state === undefined) return;
    if (state !== 'failed') throw coded('ERR_NOT_FAILED', `Download ${id} is ${state}, not failed`);
    this.remove(id);
  }

  async remove(id: number): Promise<void> {
    this.removed.push(id);
    this.rows.delete(id);
  }
}

/** The fake table that jest.setup.ts puts behind the Android side of the downloads list. */
export function androidDownloadTable(): FakeDownloadTable {
  return jest
    .requireMock<{ downloadsNative: () => FakeDownloadTable }>(
      '../../modules/android-downloader/src/downloads/native_module',
    )
    .downloadsNative();
}
