/** The four text arguments of one "download" call, by name, as the Android side reads them. */
export interface DownloadRequest {
  url: string;
  directory: string;
  fileName: string;
  originName: string;
}

/** What the app's Android side offers: the download hand-over and the file operations it needs. */
export interface AndroidDownloaderNative {
  /** Android's API level. */
  readonly sdkInt: number;
  /** The app-specific folder on external storage, or null when none is mounted. */
  externalFilesDir(): string | null;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Deletes the file if there is one. */
  deleteFile(path: string): Promise<void>;
  /** Enqueues the download and answers with its id. */
  download(request: DownloadRequest): Promise<number>;
}
