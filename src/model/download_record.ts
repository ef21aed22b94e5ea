/** One file handed to the download service, as the downloads list keeps it. */
export interface DownloadRecord {
  /** Tells entries apart, also two hand-overs of one file. */
  key: string;
  /** The name the file was saved under. */
  fileName: string;
  /** The share's title and size text, as the search result showed them. */
  title: string;
  size: string;
  /** The share page the download came from, as the download page was opened with it. */
  shareUrl: string;
  /** The download address that was handed over. */
  url: string;
  /** The folder it was handed over with, so that a retry lands in the same place. */
  directory: string;
  /** When it was handed over, in ms since the epoch. */
  at: number;
  /** The download service's id; only where the service reports on its downloads. */
  downloadId?: number;
}

const textFields = ['key', 'fileName', 'title', 'size', 'shareUrl', 'url', 'directory'] as const;

/** A stored entry read back; null when it is not one this app wrote (the list sets such aside). */
export function downloadRecordFrom(value: unknown): DownloadRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (!textFields.every((field) => typeof entry[field] === 'string')) return null;
  if (typeof entry.at !== 'number' || !Number.isFinite(entry.at)) return null;
  const id = entry.downloadId;
  if (id !== undefined && !(typeof id === 'number' && Number.isSafeInteger(id))) return null;
  const record: DownloadRecord = {
    key: entry.key as string,
    fileName: entry.fileName as string,
    title: entry.title as string,
    size: entry.size as string,
    shareUrl: entry.shareUrl as string,
    url: entry.url as string,
    directory: entry.directory as string,
    at: entry.at,
  };
  if (id !== undefined) record.downloadId = id;
  return record;
}
