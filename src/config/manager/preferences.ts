import type { KeyValueBackend } from './preferences/types';
import { preferencesBackend } from './preferences/backend';
import { storedText, type StoredValue } from './settings_keys';

type Stored = Exclude<StoredValue, readonly string[]> | string[];

/**
 * The key-value preferences store: every value is loaded once when the store opens, so reads are
 * synchronous; writes update the cache at once and complete when the platform store has them.
 * A value of the wrong type reads as missing, so a damaged entry means its default rather than a crash;
 * a list with entries of the wrong type reads as its string entries.
 */
// the one store of the process, opened on first use
let shared: Promise<Preferences> | null = null;

export class Preferences {
  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _cache: Map<string, Stored>,
  ) {}

  /** The one store of the process, opened on first use. */
  static getInstance(): Promise<Preferences> {
    if (!shared) {
      const opening = Preferences.open(preferencesBackend());
      // a failed open may be retried by the next caller
      opening.catch(() => {
        if (shared === opening) shared = null;
      });
      shared = opening;
    }
    return shared;
  }

  /** Opens a store over the given backend; tests use it with a backend of their own. */
  static async open(backend: KeyValueBackend): Promise<Preferences> {
    const raw = await backend.loadAll();
    const cache = new Map<string, Stored>();
    for (const [key, text] of Object.entries(raw)) {
      try {
        const value: unknown = JSON.parse(text);
        // a damaged list keeps its good entries, sorted out once here rather than on every read
        if (Array.isArray(value))
          cache.set(
            key,
            value.filter((item): item is string => typeof item === 'string'),
          );
        else if (isStored(value)) cache.set(key, value);
      } catch {
        // not ours or damaged: read as missing
      }
    }
    return new Preferences(backend, cache);
  }

  getBool(key: string): boolean | undefined {
    const value = this._cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this._cache.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this._cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this._cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer: ${value}`));
    return this._write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this._cache.delete(key);
    await this._backend.removeItem(key);
  }

  private async _write(key: string, value: Stored): Promise<void> {
    this._cache.set(key, value);
    await this._backend.setItem(key, storedText(value));
  }
}

/** The one way in for tests, through the test kit: forgets the process-wide store. */
export const testSeam = {
  reset(): void {
    shared = null;
  },
};

/** A stored scalar; lists are sorted out where the store opens. */
function isStored(value: unknown): value is Stored {
  if (typeof value === 'boolean' || typeof value === 'string') return true;
  return typeof value === 'number' && Number.isFinite(value);
}

export type { KeyValueBackend };
