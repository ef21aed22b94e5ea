/*
 * Keeps each JSON store as a whole file in the phone's documents directory; one object without
 * state serves each caller.
 */
import { File, Paths } from 'expo-file-system';

import type { JsonFileBackend } from './types';

export type { JsonFileBackend };

/** Files in the app's documents directory on the phone. */
const documentsBackend: JsonFileBackend = {
  async read(name) {
    const file = new File(Paths.document, name);
    return file.exists ? await file.text() : null;
  },
  async write(name, text) {
    const file = new File(Paths.document, name);
    // A new name, or one just renamed away by `JsonFileStore.open`, has no file until this creates
    // it.
    if (!file.exists) file.create();
    file.write(text);
  },
  async rename(name, newName) {
    new File(Paths.document, name).rename(newName);
  },
};

export function jsonFileBackend(): JsonFileBackend {
  return documentsBackend;
}
