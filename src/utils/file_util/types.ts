import type { FileSystemFace } from './fs';

export type { FileSystemFace };

/** The storage permission's state after asking: "blocked" when the user refused it for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/** What each platform supplies to the files face: the storage root, the permission and the file steps. */
export interface FileUtilBackend {
  storageDirectory(): Promise<string>;
  /** The storage permission, asking the user when it is not granted yet. */
  checkPermission(): Promise<PermissionAnswer>;
  /** Where the folder and file steps of a download run. */
  fileSystem(): FileSystemFace;
}
