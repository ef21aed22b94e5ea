import { preparedByDownloadService, type FileSystemFace } from './file_util_fs';

export type { FileSystemFace } from './file_util_fs';

/**
 * In the browser, downloads land in the browser's own download folder, which a page can neither see
 * nor prepare: the storage root is a name only, and the folder steps have nothing to do.
 */
export class FileUtil {
  static readonly supportDirectory = '';
  private static _fs: FileSystemFace | null = null;

  static async getStorageDirectory(): Promise<string> {
    return FileUtil.supportDirectory;
  }

  static async checkPermission(): Promise<boolean> {
    return true;
  }

  static fileSystem(): FileSystemFace {
    return FileUtil._fs ?? preparedByDownloadService;
  }

  /** Puts a file system of the caller's in place (tests); null restores the platform's own. */
  static useFileSystem(fs: FileSystemFace | null): void {
    FileUtil._fs = fs;
  }
}
