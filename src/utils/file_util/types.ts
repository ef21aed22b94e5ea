import type { FileSystemFace } from './fs';

export type { FileSystemFace };

/** What each platform supplies to the files face: the storage root, the permission and the file steps. */
export interface FileUtilBackend {
  storageDirectory(): Promise<string>;
  /** True when the storage permission is granted, asking the user when it is not yet. */
  checkPermission(): Promise<boolean>;
  /** Where the folder and file steps of a download run. */
  fileSystem(): FileSystemFace;
}
