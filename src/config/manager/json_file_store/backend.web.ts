import type { JsonFileBackend } from './types';

export type { JsonFileBackend };

// a browser has no documents directory: each "file" is one entry of the origin's storage
const PREFIX = 'tavio.file.';

const localStorageBackend: JsonFileBackend = {
  async read(name) {
    return window.localStorage.getItem(PREFIX + name);
  },
  async write(name, text) {
    window.localStorage.setItem(PREFIX + name, text);
  },
  async rename(name, newName) {
    const text = window.localStorage.getItem(PREFIX + name);
    if (text === null) return;
    window.localStorage.setItem(PREFIX + newName, text);
    window.localStorage.removeItem(PREFIX + name);
  },
};

export function jsonFileBackend(): JsonFileBackend {
  return localStorageBackend;
}
