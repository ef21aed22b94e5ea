import { MemoryFileSystem } from './fs';
import type { FileUtilBackend } from './types';

const memory = new MemoryFileSystem();

/**
 * Under plain Node (tools and tests) there is neither external storage nor a permission to ask for:
 * the support folder lives in memory.
 */
export const fileUtilBackend: FileUtilBackend = {
  storageDirectory: async () => '/support',
  checkPermission: async () => 'granted',
  fileSystem: () => memory,
};
