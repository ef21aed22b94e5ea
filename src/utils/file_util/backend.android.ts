import { PermissionsAndroid } from 'react-native';

import { AndroidStorage } from '../../../modules/android-downloader';
import { parentFolder, preparedByDownloadService, type FileSystemFace } from './fs';
import type { FileUtilBackend } from './types';

const storageFs: FileSystemFace = {
  makeDirectory: (path) => AndroidStorage.makeDirectory(path),
  fileExists: (path) => AndroidStorage.fileExists(path),
  deleteFile: (path) => AndroidStorage.deleteFile(path),
};

// Android 10
const firstScopedStorageSdk = 29;

export const fileUtilBackend: FileUtilBackend = {
  /** The external storage root: the app-specific folder there lies four levels below it. */
  async storageDirectory() {
    const own = AndroidStorage.externalFilesDir();
    if (!own) throw new Error('No external storage is available');
    return parentFolder(own, 4);
  },

  async checkPermission() {
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    // the system shows no prompt any more: only its settings can give the permission now
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  },

  /**
   * Up to Android 9 the app prepares its folder below the storage root itself. From Android 10 on the
   * storage root is closed to apps and the download service writes into the public Downloads folder,
   * where the app's Android side prepares the same folder when it hands the file over.
   */
  fileSystem: () =>
    AndroidStorage.sdkInt() >= firstScopedStorageSdk ? preparedByDownloadService : storageFs,
};
