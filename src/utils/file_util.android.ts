import { PermissionsAndroid } from 'react-native';

import { AndroidStorage } from '../../modules/android-downloader';
import { parentFolder, preparedByDownloadService, type FileSystemFace } from './file_util_fs';

export type { FileSystemFace } from './file_util_fs';

const storageFs: FileSystemFace = {
  makeDirectory: (path) => AndroidStorage.makeDirectory(path),
  fileExists: (path) => AndroidStorage.fileExists(path),
  deleteFile: (path) => AndroidStorage.deleteFile(path),
};

// Android 10
const firstScopedStorageSdk = 29;

export class FileUtil {
  private static _fs: FileSystemFace | null = null;

  /** The external storage root: the app-specific folder there lies four levels below it. */
  static async getStorageDirectory(): Promise<string> {
    const own = AndroidStorage.externalFilesDir();
    if (!own) throw new Error('No external storage is available');
    return parentFolder(own, 4);
  }

  /** True when the storage permission is granted, asking the user when it is not yet. */
  static async checkPermission(): Promise<boolean> {
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  }

  /**
   * Up to Android 9 the app prepares its folder below the storage root itself. From Android 10 on the
   * storage root is closed to apps and the download service writes into the public Downloads folder,
   * where the app's Android side prepares the same folder when it hands the file over.
   */
  static fileSystem(): FileSystemFace {
    if (FileUtil._fs) return FileUtil._fs;
    return AndroidStorage.sdkInt() >= firstScopedStorageSdk ? preparedByDownloadService : storageFs;
  }

  /** Puts a file system of the caller's in place (tests); null restores the platform's own. */
  static useFileSystem(fs: FileSystemFace | null): void {
    FileUtil._fs = fs;
  }
}
