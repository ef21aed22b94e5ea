import { fileUtilBackend } from './file_util/backend';
import type { FileSystemFace, PermissionAnswer } from './file_util/types';

export type { FileSystemFace, PermissionAnswer } from './file_util/types';

let replacement: FileSystemFace | null = null;

/** Files and the storage permission, as the platform's variant provides them. */
export class FileUtil {
  static getStorageDirectory(): Promise<string> {
    return fileUtilBackend.storageDirectory();
  }

  /** True when the storage permission is granted, asking the user when it is not yet. */
  static async checkPermission(): Promise<boolean> {
    return (await fileUtilBackend.checkPermission()) === 'granted';
  }

  /** The same, telling a refusal for good from one the next prompt may turn. */
  static askPermission(): Promise<PermissionAnswer> {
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
