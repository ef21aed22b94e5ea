import { preparedByDownloadService } from './fs';
import type { FileUtilBackend } from './types';

/**
 * In the browser, downloads land in the browser's own download folder, which a page can neither see
 * nor prepare: the storage root is a name only, and the folder steps have nothing to do.
 */
export const fileUtilBackend: FileUtilBackend = {
  storageDirectory: async () => '',
  checkPermission: async () => 'granted',
  fileSystem: () => preparedByDownloadService,
};
