/*
 * Stores each named text as a file under one directory, which the first write creates.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { JsonFileBackend } from './types';

/** Files in a directory of the machine: the documents directory under Node and in tests. */
export class FsJsonFileBackend implements JsonFileBackend {
  constructor(readonly directory: string) {}

  async read(name: string): Promise<string | null> {
    try {
      return await fs.readFile(path.join(this.directory, name), 'utf8');
    } catch (error) {
      // Only a missing file reads as null: `JsonFileStore.open` answers null by writing `{}`, so
      // another error passed off as null would overwrite a file that merely failed to read.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await fs.mkdir(this.directory, { recursive: true });
    const handle = await fs.open(path.join(this.directory, name), 'w');
    try {
      await handle.writeFile(text, 'utf8');
      // Flushes before closing, so the promise resolves only after the sync.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(name: string, newName: string): Promise<void> {
    await fs.rename(path.join(this.directory, name), path.join(this.directory, newName));
  }
}
