import { Settings } from '../config/manager/settings';
import { StorageManager } from '../config/manager/storage_manager';
import type { Preferences } from '../config/manager/preferences';
import type { AppLocale } from '../generated/i18n';
import { ChangeNotifier } from '../provider/change_notifier';

/** "" follows the system. */
const localeValueList = ['', 'zh-CN', 'en'] as const;

/** The locale the app asks for; the index is read once, when the model is made. */
export class LocaleModel extends ChangeNotifier {
  private readonly _localeIndex: number;

  constructor(preferences: Preferences | undefined = StorageManager.sharedPreferences) {
    super();
    this._localeIndex = Settings.localeIndex.read(preferences);
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** Nothing when the system's locale is to be followed (index 0 or less, or outside the list). */
  get locale(): AppLocale | undefined {
    if (this._localeIndex <= 0) return undefined;
    const value = localeValueList[this._localeIndex];
    if (!value) return undefined;
    const parts = value.split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }
}
