import { AppConstant } from '../app_constant';
import type { Preferences } from './preferences';
import { settingKeys, type SettingName, type SettingValues } from './settings_keys';

/** How one type is read from and written to the preferences store. */
interface StoredType<T> {
  get(preferences: Preferences, key: string): T | undefined;
  set(preferences: Preferences, key: string, value: T): Promise<void>;
}

const bool: StoredType<boolean> = {
  get: (p, key) => p.getBool(key),
  set: (p, key, value) => p.setBool(key, value),
};
const int: StoredType<number> = {
  get: (p, key) => p.getInt(key),
  set: (p, key, value) => p.setInt(key, value),
};
const string: StoredType<string> = {
  get: (p, key) => p.getString(key),
  set: (p, key, value) => p.setString(key, value),
};
// a damaged list reads as its string entries; a value that is no list reads as missing
const stringList: StoredType<readonly string[]> = {
  get: (p, key) => p.getStringList(key),
  set: (p, key, value) => p.setStringList(key, value),
};

/** One stored value: its key, its default, and the one way it is read and written. */
export class Setting<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly _type: StoredType<T>,
  ) {}

  /** The stored value; a missing or damaged one, or no store open yet, reads as the default. */
  read(preferences: Preferences | undefined): T {
    const stored = preferences ? this._type.get(preferences, this.key) : undefined;
    return stored ?? this.defaultValue;
  }

  write(preferences: Preferences, value: T): Promise<void> {
    return this._type.set(preferences, this.key, value);
  }
}

const noHistory: readonly string[] = Object.freeze([]);

/** Every user setting the app keeps in the preferences store. */
export const Settings = {
  /** True until the user agrees to the disclaimer. */
  firstStart: new Setting(settingKeys.firstStart, true, bool),
  /** The folder downloads go to, without a trailing slash. */
  downloadPath: new Setting(settingKeys.downloadPath, AppConstant.defaultDownloadPath, string),
  fontIndex: new Setting(settingKeys.fontIndex, AppConstant.defaultFontIndex, int),
  localeIndex: new Setting(settingKeys.localeIndex, AppConstant.defaultLocaleIndex, int),
  /** Searched keywords, newest first. */
  searchHistory: new Setting(settingKeys.searchHistory, noHistory, stringList),
} as const satisfies { [N in SettingName]: Setting<SettingValues[N]> };
