import { MemoryFileSystem, type FileSystemFace } from './file_util_fs';

export type { FileSystemFace } from './file_util_fs';

/**
 * Under plain Node (tools and tests) there is neither external storage nor a permission to ask for:
 * the support folder lives in memory.
 */
export class FileUtil {
  static readonly supportDirectory = '/support';
  private static _fs: FileSystemFace | null = null;
  private static _memory = new MemoryFileSystem();

  static async getStorageDirectory(): Promise<string> {
    return FileUtil.supportDirectory;
  }

  static async checkPermission(): Promise<boolean> {
    return true;
  }

  /** Where the folder and file steps of a download run. */
  static fileSystem(): FileSystemFace {
    return FileUtil._fs ?? FileUtil._memory;
  }

  /** Puts a file system of the caller's in place (tests); null restores the platform's own. */
  static useFileSystem(fs: FileSystemFace | null): void {
    FileUtil._fs = fs;
  }
}
