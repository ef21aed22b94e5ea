import { testSeam, type FileSystemFace } from '../utils/file_util';

/** Downloads prepare their folders and files in `fs`; null restores the platform's own. */
export function useFileSystem(fs: FileSystemFace | null): void {
  testSeam.useFileSystem(fs);
}
