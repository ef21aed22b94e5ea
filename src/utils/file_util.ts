import { fileUtilBackend } from './file_util/backend';
import type { FileSystemFace } from './file_util/types';

export type { FileSystemFace } from './file_util/types';

let replacement: FileSystemFace | null = null;

/** Files and the storage permission, as the platform's variant provides them. */
export class FileUtil {
  static getStorageDirectory(): Promise<string> {
    return fileUtilBackend.storageDirectory();
  }

  static checkPermission(): Promise<boolean> {
    return fileUtilBackend.checkPermission();
  }

  /** Where the folder and file steps of a download run. */
  static fileSystem(): FileSystemFace {
    return replacement ?? fileUtilBackend.fileSystem();
  }
}

/** The one way in for tests, through the test kit. */
export const testSeam = {
  /** Puts a file system of the caller's in place; null restores the platform's own. */
  useFileSystem(fs: FileSystemFace | null): void {
    replacement = fs;
  },
};
