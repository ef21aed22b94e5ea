/**
 * The app's own localization resource. It carries no texts, only the text direction: the screens'
 * texts are written into the screens. English with an empty country code is the one supported locale.
 */

export interface AppLocale {
  languageCode: string;
  /** Absent is not the same as empty: a locale may have no country code at all. */
  countryCode?: string;
  scriptCode?: string;
}

export type TextDirection = 'ltr' | 'rtl';

export class S {
  readonly textDirection: TextDirection = 'ltr';
  readonly localeName: string = '';

  static readonly delegate: GeneratedLocalizationsDelegate;
}

/** The English variant; it holds nothing more than the base. */
export class SEn extends S {
  override readonly localeName = 'en';
}

const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en', countryCode: '' }];

// Deprecated subtags and their current ones, after the IANA language subtag registry. The table keeps
// the answer the same on engines whose Intl does not map them.
const languageAliases: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const regionAliases: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function intlCanonical(tag: string): string | undefined {
  try {
    return typeof Intl?.getCanonicalLocales === 'function' ? Intl.getCanonicalLocales(tag)[0] : undefined;
  } catch {
    // not a well-formed subtag: read it unchanged
    return undefined;
  }
}

function canonicalLanguage(code: string): string {
  if (code === '') return code;
  if (languageAliases[code]) return languageAliases[code];
  const canonical = intlCanonical(code);
  return canonical && !canonical.includes('-') ? canonical : code;
}

function canonicalCountry(code: string): string {
  if (code === '') return code;
  if (regionAliases[code]) return regionAliases[code];
  const canonical = intlCanonical(`und-${code}`)?.split('-');
  return canonical && canonical.length === 2 ? canonical[1] : code;
}

function fullTextForm(locale: AppLocale): string {
  let text = canonicalLanguage(locale.languageCode);
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${canonicalCountry(locale.countryCode)}`;
  return text;
}

/** The language tag by which the localization variant is chosen: zh_CN, en, he… */
export function getLang(locale: AppLocale | null | undefined): string | undefined {
  if (!locale) return undefined;
  if (locale.countryCode === undefined) return fullTextForm(locale);
  if (locale.countryCode === '') return canonicalLanguage(locale.languageCode);
  return fullTextForm(locale);
}

export class GeneratedLocalizationsDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: AppLocale | null | undefined): boolean {
    if (!locale) return false;
    return supportedLocales.some(
      (supported) =>
        canonicalLanguage(supported.languageCode) === canonicalLanguage(locale.languageCode) &&
        locale.countryCode !== undefined &&
        canonicalCountry(supported.countryCode ?? '') === canonicalCountry(locale.countryCode),
    );
  }

  load(locale: AppLocale | null | undefined): Promise<S> {
    return Promise.resolve(getLang(locale) === 'en' ? new SEn() : new S());
  }

  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

(S as { delegate: GeneratedLocalizationsDelegate }).delegate = new GeneratedLocalizationsDelegate();

/**
 * The locale the app runs in: the requested one (or else the system's preferred ones) matched against
 * the supported locales; when nothing matches, the first supported locale.
 */
export function resolveLocale(
  requested: AppLocale | null | undefined,
  systemLocales: readonly AppLocale[] = [],
): AppLocale {
  const delegate = S.delegate;
  const candidates = requested ? [requested] : systemLocales;
  return candidates.find((locale) => delegate.isSupported(locale)) ?? supportedLocales[0];
}
