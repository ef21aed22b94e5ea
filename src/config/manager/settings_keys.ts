// Plain on purpose: the browser tests and the bench load this under Node to seed the web build's storage.

/** The preferences key of each setting; installed apps hold their values under these, so they never change. */
export const settingKeys = {
  firstStart: 'firstStartAPP',
  downloadPath: 'downloadPath',
  fontIndex: 'kFontIndex',
  localeIndex: 'kLocaleIndex',
  searchHistory: 'searchHistory',
} as const;

export type SettingName = keyof typeof settingKeys;

/** The type each setting is stored as. */
export interface SettingValues {
  firstStart: boolean;
  downloadPath: string;
  fontIndex: number;
  localeIndex: number;
  searchHistory: readonly string[];
}

export type StoredValue = boolean | number | string | readonly string[];

/** The text a preferences value is stored as, on every platform. */
export function storedText(value: StoredValue): string {
  return JSON.stringify(value);
}

// Our keys share the origin's storage with nothing else of ours, but keep them apart all the same.
export const webKeyPrefix = 'tavio.prefs.';

/** The browser storage key that holds the preferences key `key`. */
export function webStorageKey(key: string): string {
  return webKeyPrefix + key;
}

/** The browser storage entry, as [key, text], that the web build reads as `value` of the setting. */
export function webStorageEntry<N extends SettingName>(name: N, value: SettingValues[N]): [string, string] {
  return [webStorageKey(settingKeys[name]), storedText(value)];
}
