import { nativeModule } from './src/native_module';

export type { AndroidDownloaderNative } from './src/types';

/** The code the Android side rejects a download with when the system's download service is turned off. */
const DOWNLOAD_SERVICE_DISABLED = 'ERR_DOWNLOAD_SERVICE_DISABLED';

/** The system's download service is turned off: the user can turn it on in the system settings. */
export class DownloadServiceDisabledError extends Error {
  constructor(readonly reason: unknown) {
    super(`The download service is turned off (${String(reason)})`);
    this.name = 'DownloadServiceDisabledError';
  }
}

/**
 * The bridge to the Android download service. Its identity is the channel
 * "com.pelvo.android_downloader/download": one method, "download", with the text arguments "url",
 * "directory", "fileName" and "originName", answered with an integer (the download's id).
 */
export class AndroidDownloader {
  static readonly channel = 'com.pelvo.android_downloader/download';

  /** Hands one file to the download service and completes with its reply. */
  static async download(
    url: string,
    directory: string,
    fileName: string,
    originName: string,
  ): Promise<number> {
    try {
      return await nativeModule().download({ url, directory, fileName, originName });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === DOWNLOAD_SERVICE_DISABLED) {
        throw new DownloadServiceDisabledError(error);
      }
      throw error;
    }
  }
}

/** The file operations of the app's Android side, for the places outside the app's own folders. */
export const AndroidStorage = {
  sdkInt: (): number => nativeModule().sdkInt,
  externalFilesDir: (): string | null => nativeModule().externalFilesDir(),
  makeDirectory: (path: string): Promise<void> => nativeModule().makeDirectory(path),
  fileExists: (path: string): Promise<boolean> => nativeModule().fileExists(path),
  deleteFile: (path: string): Promise<void> => nativeModule().deleteFile(path),
};
