import appColors from '../config/app_colors.json';
import { Settings } from '../config/manager/settings';
import { StorageManager } from '../config/manager/storage_manager';
import type { Preferences } from '../config/manager/preferences';
import { ChangeNotifier } from '../provider/change_notifier';

/** "system" is the platform's own font; "kuaile" is shipped with the app. */
const fontValueList = ['system', 'kuaile'] as const;
type FontFamilyName = (typeof fontValueList)[number];

export const primarySwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: appColors.primary,
  600: '#1E88E5',
  700: appColors.primaryDark,
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export interface ThemeData {
  brightness: 'light';
  fontFamily: FontFamilyName;
  primaryColor: string;
  primarySwatch: typeof primarySwatch;
  cardColor: string;
  accentColor: string;
  cursorColor: string;
  scaffoldBackgroundColor: string;
}

/** The app's theme; the font index is read once, when the model is made. */
export class ThemeModel extends ChangeNotifier {
  private readonly _fontIndex: number;

  constructor(preferences: Preferences | undefined = StorageManager.sharedPreferences) {
    super();
    this._fontIndex = Settings.fontIndex.read(preferences);
  }

  get fontIndex(): number {
    return this._fontIndex;
  }

  themeData(): ThemeData {
    // an index outside the list means the default font rather than no font
    const fontFamily = fontValueList[this._fontIndex] ?? fontValueList[0];
    return {
      brightness: 'light',
      fontFamily,
      primaryColor: primarySwatch[500],
      primarySwatch,
      cardColor: appColors.white,
      accentColor: appColors.black,
      cursorColor: appColors.black,
      scaffoldBackgroundColor: appColors.white,
    };
  }
}
