import os from 'node:os';
import path from 'node:path';

import { FsJsonFileBackend } from './fs_directory';
import type { JsonFileBackend } from './types';

export type { JsonFileBackend };

/** Under Node the documents directory is a folder of the temporary directory. */
export function jsonFileBackend(): JsonFileBackend {
  return new FsJsonFileBackend(path.join(os.tmpdir(), 'tavio-documents'));
}
