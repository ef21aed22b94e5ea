/*
 * Keeps preferences in the browser's local storage, one prefixed entry per key. `loadAll` finds
 * again only names that start with `webKeyPrefix`, so `webStorageKey` has to build them that way.
 */
import type { KeyValueBackend } from './types';
import { webKeyPrefix, webStorageKey } from '../settings_keys';

export type { KeyValueBackend };

const localStorageBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      // Other entries of the origin are skipped, and the prefix is cut off because callers use
      // bare keys.
      if (key?.startsWith(webKeyPrefix))
        out[key.slice(webKeyPrefix.length)] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  },
  async setItem(key, value) {
    window.localStorage.setItem(webStorageKey(key), value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(webStorageKey(key));
  },
};

export function preferencesBackend(): KeyValueBackend {
  return localStorageBackend;
}
