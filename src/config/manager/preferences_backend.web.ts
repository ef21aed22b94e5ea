import type { KeyValueBackend } from './key_value_backend';

export type { KeyValueBackend };

// Our keys share the origin's storage with nothing else of ours, but keep them apart all the same.
const PREFIX = 'tavio.prefs.';

const localStorageBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};

export function preferencesBackend(): KeyValueBackend {
  return localStorageBackend;
}
