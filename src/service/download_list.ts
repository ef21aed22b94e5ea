import type { JsonFileStore } from '../config/manager/json_file_store';
import { StorageManager } from '../config/manager/storage_manager';
import { downloadRecordFrom, type DownloadRecord } from '../model/download_record';
import { CrashReport } from '../utils/crash_report';

/** The key of the list in the JSON file store; installed apps hold their lists under it. */
export const downloadListKey = 'downloads';
/** The oldest entries go once the list holds this many. */
const downloadListLimit = 200;

export type NewDownloadRecord = Omit<DownloadRecord, 'key'>;

type Listener = () => void;

const listeners = new Set<Listener>();
// the store whose list has been looked over; a damaged list is set aside once, when first read
let checkedStore: JsonFileStore | null = null;
let lastKey = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The entries this app can read, and whether anything else was stored there. */
function sortOut(stored: unknown): { list: DownloadRecord[]; damaged: boolean } {
  if (stored === undefined) return { list: [], damaged: false };
  if (!Array.isArray(stored)) return { list: [], damaged: true };
  const list = stored.map(downloadRecordFrom).filter((record) => record !== null);
  return { list, damaged: list.length !== stored.length };
}

/**
 * A stored value that is not a list of entries is kept under a key of its own in the same store
 * and reported, and the list goes on with the entries it could read: never lost without a word.
 */
function checked(store: JsonFileStore): DownloadRecord[] {
  const stored = store.getItem(downloadListKey);
  const { list, damaged } = sortOut(stored);
  if (checkedStore !== store) {
    checkedStore = store;
    if (damaged) {
      const keptAs = `${downloadListKey}.bad-${Date.now()}`;
      void Promise.all([store.setItem(keptAs, stored), store.setItem(downloadListKey, list)]).catch((error) =>
        CrashReport.reportException(error),
      );
      CrashReport.reportError(
        `${store.name} held a damaged ${downloadListKey} list; kept aside as ${keptAs}, ${list.length} entries read`,
        '',
      );
    }
  }
  return list;
}

function openStore(): JsonFileStore {
  const store = StorageManager.localStorage;
  if (!store) throw new Error('The JSON file store is not open');
  return store;
}

/**
 * The downloads list, newest first, kept in the JSON file store: its one reader and its one writer.
 * Changes are seen at once by every reader; the returned promises complete when the file has them.
 */
export class DownloadList {
  /** The entries, newest first; empty before the store is open. */
  static read(): readonly DownloadRecord[] {
    const store = StorageManager.localStorage;
    return store ? checked(store) : [];
  }

  /** Records a hand-over at the front; the oldest entries go beyond the limit. */
  static async add(entry: NewDownloadRecord): Promise<DownloadRecord> {
    const store = openStore();
    lastKey = Math.max(lastKey + 1, entry.at);
    const record: DownloadRecord = {
      ...entry,
      key: `${lastKey.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    };
    const list = [record, ...checked(store)].slice(0, downloadListLimit);
    const written = store.setItem(downloadListKey, list);
    notify();
    await written;
    return record;
  }

  /** Changes one entry in place; an entry no longer there stays gone. */
  static async update(key: string, changes: Partial<NewDownloadRecord>): Promise<void> {
    const store = openStore();
    const list = checked(store);
    if (!list.some((record) => record.key === key)) return;
    const written = store.setItem(
      downloadListKey,
      list.map((record) => (record.key === key ? { ...record, ...changes } : record)),
    );
    notify();
    await written;
  }

  static async remove(key: string): Promise<void> {
    const store = openStore();
    const list = checked(store);
    if (!list.some((record) => record.key === key)) return;
    const written = store.setItem(
      downloadListKey,
      list.filter((record) => record.key !== key),
    );
    notify();
    await written;
  }

  /** Told after every change of the list; returns the way to stop. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}
