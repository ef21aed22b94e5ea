/*
 * Checks how stored settings become a theme and a locale, and how a locale selects its language
 * tag and text class. The first two suites seed an in-memory preferences store for each case and
 * build a fresh model on it, so no stored value carries over. The last suite works on plain locale
 * objects and shares one delegate.
 */
import { MemoryBackend } from '../config/manager/preferences/memory';
import { Preferences } from '../config/manager/preferences';
import { settingKeys, type SettingName } from '../config/manager/settings_keys';
import { GeneratedLocalizationsDelegate, getLang, resolveLocale, S, SEn } from '../generated/i18n';
import { LocaleModel } from './locale_model';
import { primarySwatch, ThemeModel } from './theme_model';

/**
 * Maps setting names to their storage keys and encodes each value as JSON, so 'x' is stored with
 * its quotes: readable JSON of the wrong type. Without an argument the store starts empty.
 */
const prefs = (items: Partial<Record<SettingName, unknown>> = {}) =>
  Preferences.open(
    new MemoryBackend(
      Object.fromEntries(
        Object.entries(items).map(([name, v]) => [settingKeys[name as SettingName], JSON.stringify(v)]),
      ),
    ),
  );

describe('ThemeModel', () => {
  // Index 7 has no entry in the two-name font list and 'x' is no index; both must end at 'system',
  // not at an undefined family.
  it.each([
    [{}, 'system'],
    [{ fontIndex: 0 }, 'system'],
    [{ fontIndex: 1 }, 'kuaile'],
    [{ fontIndex: 7 }, 'system'],
    [{ fontIndex: 'x' }, 'system'],
  ])('with preferences %j asks for the font "%s"', async (items, family) => {
    expect(new ThemeModel(await prefs(items)).themeData().fontFamily).toBe(family);
  });

  it('builds the light theme with the blue palette and a new object each time', async () => {
    const model = new ThemeModel(await prefs());
    const theme = model.themeData();
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: '#2196F3',
      cardColor: '#FFFFFF',
      accentColor: '#000000',
      cursorColor: '#000000',
      scaffoldBackgroundColor: '#FFFFFF',
    });
    expect(theme.primarySwatch[50]).toBe('#E3F2FD');
    expect(theme.primarySwatch[900]).toBe('#0D47A1');
    expect(theme.primarySwatch).toBe(primarySwatch);
    // Only the outer object is new on each call; the palette inside is the shared exported
    // constant.
    expect(model.themeData()).not.toBe(theme);
  });
});

describe('LocaleModel and the effective locale', () => {
  // A missing index differs from 0: nothing stored gives zh_CN, while 0, like -3 and 9, gives no
  // locale.
  it.each([
    [{}, { languageCode: 'zh', countryCode: 'CN' }],
    [{ localeIndex: 0 }, undefined],
    [{ localeIndex: -3 }, undefined],
    [{ localeIndex: 2 }, { languageCode: 'en', countryCode: '' }],
    [{ localeIndex: 9 }, undefined],
  ])('with preferences %j the locale is %j and the app still runs in English', async (items, locale) => {
    const model = new LocaleModel(await prefs(items));
    expect(model.locale).toEqual(locale);
    expect(resolveLocale(model.locale, [{ languageCode: 'fr', countryCode: 'FR' }])).toEqual({
      languageCode: 'en',
      countryCode: '',
    });
  });
});

describe('getLang and the localization delegate', () => {
  // An empty country leaves no trailing underscore, and the outdated codes iw and BU come out as
  // he and MM.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw', countryCode: '' }, 'he'],
    [{ languageCode: 'en', countryCode: 'BU' }, 'en_MM'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn'],
  ])('getLang(%j) is %s', (locale, lang) => {
    expect(getLang(locale)).toBe(lang);
  });

  it('getLang of no locale is nothing', () => {
    expect(getLang(undefined)).toBeUndefined();
  });

  const delegate = new GeneratedLocalizationsDelegate();

  // The country must be an empty string: a missing one is refused, even for English.
  it.each([
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'en' }, false],
    [{ languageCode: 'zh', countryCode: '' }, false],
    [undefined, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    [{ languageCode: 'en', countryCode: '' }, SEn],
    [{ languageCode: 'en', countryCode: 'US' }, S],
    [{ languageCode: 'zh', countryCode: 'CN' }, S],
  ])('load(%j) gives the matching variant, left to right', async (locale, variant) => {
    const s = await delegate.load(locale);
    // Comparing constructors demands the exact class, where instanceof would also accept a
    // subclass.
    expect(s.constructor).toBe(variant);
    expect(s.textDirection).toBe('ltr');
  });

  it('never reloads', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
