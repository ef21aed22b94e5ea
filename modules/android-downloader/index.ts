import { nativeModule } from './src/native_module';

export type { AndroidDownloaderNative } from './src/types';

/**
 * The bridge to the Android download service. Its identity is the channel
 * "com.pelvo.android_downloader/download": one method, "download", with the text arguments "url",
 * "directory", "fileName" and "originName", answered with an integer (the download's id).
 */
export class AndroidDownloader {
  static readonly channel = 'com.pelvo.android_downloader/download';

  /** Hands one file to the download service and completes with its reply. */
  static download(url: string, directory: string, fileName: string, originName: string): Promise<number> {
    return nativeModule().download({ url, directory, fileName, originName });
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
