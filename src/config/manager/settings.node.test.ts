/*
 * Runs the settings table through real `Preferences` over an in-memory backend, checking the raw
 * stored text as well as the value read back. Missing or damaged text must fall back to the
 * default, except that a damaged history list keeps its string entries. The last group puts a fake
 * `window` in place and reads `webStorageEntry` pairs through the web backend, which ties the
 * seeding helper to what the web build reads.
 */
import { MemoryBackend } from './preferences/memory';
import { Preferences } from './preferences';
import { preferencesBackend as webPreferencesBackend } from './preferences/backend.web';
import { Settings, type Setting } from './settings';
import { webStorageEntry } from './settings_keys';
import { damagedLists } from '../../test_kit/damaged_lists';

type AnySetting = Setting<unknown>;

// installed apps hold these exact keys and texts: a change here loses their values
const table: [string, AnySetting, string, unknown, unknown, string, string][] = [
  // name, setting, stored key, default, a value, its stored text, a damaged text
  ['firstStart', Settings.firstStart, 'firstStartAPP', true, false, 'false', '"false"'],
  ['downloadPath', Settings.downloadPath, 'downloadPath', '/Tavio', '/Music', '"/Music"', '42'],
  ['fontIndex', Settings.fontIndex, 'kFontIndex', 0, 1, '1', '1.5'],
  ['localeIndex', Settings.localeIndex, 'kLocaleIndex', 1, 2, '2', '"en"'],
  ['searchHistory', Settings.searchHistory, 'searchHistory', [], ['b', 'a'], '["b","a"]', '"abc"'],
];

describe.each(table)('the setting %s', (_name, setting, key, fallback, value, text, damaged) => {
  it(`is stored under "${key}" as ${text}, and read back`, async () => {
    const backend = new MemoryBackend();
    // Written through one `Preferences` and read below through another on the same backend, so the
    // value has to survive as text.
    await setting.write(await Preferences.open(backend), value);
    expect(setting.key).toBe(key);
    // Comparing the whole map also catches a write that leaves a second key behind.
    expect(Object.fromEntries(backend.items)).toEqual({ [key]: text });
    expect(setting.read(await Preferences.open(backend))).toEqual(value);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['of another type', damaged],
  ])('reads as its default when %s', async (_case, raw) => {
    // The missing case leaves the key out altogether; for `fontIndex` the damaged case opens on `{
    // kFontIndex: '1.5' }` and must read 0.
    const prefs = await Preferences.open(new MemoryBackend(raw === undefined ? {} : { [key]: raw }));
    expect(setting.read(prefs)).toEqual(fallback);
  });

  it('reads as its default before the store is open', () => {
    expect(setting.read(undefined)).toEqual(fallback);
  });
});

describe('the search history', () => {
  it.each(damagedLists)('reads %s as its string entries', async (_case, raw, _list, history) => {
    const prefs = await Preferences.open(new MemoryBackend({ searchHistory: raw }));
    expect(Settings.searchHistory.read(prefs)).toEqual(history);
  });
});

describe('webStorageEntry', () => {
  // Taken while the tests are being collected, before a fake is installed; undefined means there
  // was no `window`, so clean-up deletes it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  /** The few Storage members the web backend uses, over a map. */
  function fakeLocalStorage(entries: [string, string][]) {
    const items = new Map(entries);
    return {
      get length() {
        return items.size;
      },
      // Like the browser's Storage, an index past the end or an unknown key gives null, where the
      // map gives undefined.
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  }

  it('gives the entries the web build reads as those values, beside storage that is not ours', async () => {
    // The last entry has the bare key without the prefix and the opposite value: if the backend
    // picked it up, `firstStart` could read true.
    const entries = [
      webStorageEntry('firstStart', false),
      webStorageEntry('downloadPath', '/Music'),
      webStorageEntry('fontIndex', 1),
      webStorageEntry('localeIndex', 2),
      webStorageEntry('searchHistory', ['b', 'a']),
      ['firstStartAPP', 'true'] as [string, string],
    ];
    expect(entries[0]).toEqual(['tavio.prefs.firstStartAPP', 'false']);
    // Must come before the backend is created; `configurable` lets `afterEach` delete or redefine
    // the property.
    Object.defineProperty(globalThis, 'window', {
      value: { localStorage: fakeLocalStorage(entries) },
      configurable: true,
    });
    const prefs = await Preferences.open(webPreferencesBackend());
    // None of these values is its setting's default, so an entry that was not found would show.
    expect([
      Settings.firstStart.read(prefs),
      Settings.downloadPath.read(prefs),
      Settings.fontIndex.read(prefs),
      Settings.localeIndex.read(prefs),
      Settings.searchHistory.read(prefs),
    ]).toEqual([false, '/Music', 1, 2, ['b', 'a']]);
  });
});
