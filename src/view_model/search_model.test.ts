/*
 * Checks how the search history survives storage: each case writes a raw value, lets a new model
 * work on it, then compares the model's list with what is stored afterwards. The rules under test
 * are newest first, at most five keywords, no repeats, and text entries only. Adding and clearing
 * write the store, while refreshing only reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../config/manager/preferences';
import { Settings } from '../config/manager/settings';
import { resetPreferences } from '../test_kit/storage';
import { SearchHistoryModel } from './search_model';

/**
 * `undefined` leaves the key absent, whereas `null` is stored as the JSON text "null", a damaged
 * value. The reset comes last, so that the preferences opened next start from what was just
 * written.
 */
async function storeHistory(history: unknown): Promise<void> {
  await AsyncStorage.clear();
  if (history !== undefined) await AsyncStorage.setItem(Settings.searchHistory.key, JSON.stringify(history));
  resetPreferences();
}

/**
 * Reads the storage directly, so a model that changed only its own list would be caught. An absent
 * key gives null.
 */
async function storedHistory(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(Settings.searchHistory.key);
  return raw === null ? null : JSON.parse(raw);
}

describe('SearchHistoryModel.addHistory', () => {
  // Columns are label, stored value, keyword added and expected list. In the case with too many
  // entries, dropping the 0 and the repeats leaves a, b, c, d, e, f; "g" goes in front and the cut
  // at five leaves g, a, b, c, d.
  it.each<[string, unknown, string, string[]]>([
    ['nothing stored yet', undefined, 'x', ['x']],
    ['a repeated keyword', ['b', 'a'], 'a', ['a', 'b']],
    ['a sixth keyword', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['a keyword among five', ['e', 'd', 'c', 'b', 'a'], 'c', ['c', 'e', 'd', 'b', 'a']],
    ['a keyword stored as typed', ['abc'], ' abc ', [' abc ', 'abc']],
    ['an oversized stored list', ['1', '2', '3', '4', '5', '6', '7'], 'n', ['n', '1', '2', '3', '4']],
    // a damaged list keeps its text entries; only a value that is no list starts over
    ['a list with entries of other types', ['a', 1, 'b', null, 'c'], 'abc', ['abc', 'a', 'b', 'c']],
    ['a list holding lists and records', ['x', ['y'], { z: 'z' }, true, 'w'], 'k', ['k', 'x', 'w']],
    ['a damaged list holding the keyword', ['a', 2, 'b'], 'b', ['b', 'a']],
    [
      'a damaged list with repeats and too many entries',
      ['a', 0, 'a', 'b', 'c', 'b', 'd', 'e', 'f'],
      'g',
      ['g', 'a', 'b', 'c', 'd'],
    ],
    ['a list of nothing but other types', [1, null], 'k', ['k']],
    ['a text instead of a list', 'abc', 'k', ['k']],
    ['a record instead of a list', { 0: 'a' }, 'k', ['k']],
    ['a number instead of a list', 42, 'k', ['k']],
    ['null instead of a list', null, 'k', ['k']],
  ])('with %s', async (_label, before, keyword, after) => {
    await storeHistory(before);
    const model = new SearchHistoryModel();
    const listener = jest.fn();
    model.addListener(listener);
    // No `refresh` comes first: adding has to take the stored keywords into account by itself, or
    // it would overwrite them.
    await model.addHistory(keyword);
    expect(await storedHistory()).toEqual(after);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.list).toEqual(after);
  });

  // Building the model must not touch the preferences; the history is read when first asked for.
  it('opens nothing when created', async () => {
    const open = jest.spyOn(Preferences, 'getInstance');
    new SearchHistoryModel();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('SearchHistoryModel.refresh', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['an empty list', [], []],
    ['a stored history', ['c', 'b', 'a'], ['c', 'b', 'a']],
    ['an oversized list', ['1', '2', '3', '4', '5', '6', '7'], ['1', '2', '3', '4', '5']],
    ['a damaged list with repeats', ['a', 0, 'a', 'b', null, 'b'], ['a', 'b']],
    ['a text instead of a list', 'abc', []],
  ])('shows %s as it is stored, newest first, and writes nothing', async (_label, before, shown) => {
    await storeHistory(before);
    const model = new SearchHistoryModel();
    const listener = jest.fn();
    model.addListener(listener);
    await model.refresh();
    expect(model.list).toEqual(shown);
    expect(listener).toHaveBeenCalled();
    // The repaired list exists in the model alone: a damaged or oversized value stays stored as it
    // was until a keyword is added or the history is cleared.
    expect(await storedHistory()).toEqual(before === undefined ? null : before);
  });
});

describe('SearchHistoryModel.clearHistory', () => {
  it.each<[string, unknown]>([
    ['a stored history', ['c', 'b', 'a']],
    ['nothing stored', undefined],
    ['a damaged value', { 0: 'a' }],
  ])('stores an empty list over %s and shows nothing', async (_label, before) => {
    await storeHistory(before);
    const model = new SearchHistoryModel();
    // Refreshed before the listener is added, so the single call counted below belongs to the
    // clearing.
    await model.refresh();
    const listener = jest.fn();
    model.addListener(listener);
    await model.clearHistory();
    expect(await storedHistory()).toEqual([]);
    expect(model.list).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a cleared history is read back empty and starts again with the next search', async () => {
    await storeHistory(['b', 'a']);
    await new SearchHistoryModel().clearHistory();
    // Without this reset the second model could be served from preferences still in memory, and
    // the test would not prove that the empty list was stored.
    resetPreferences();
    const reopened = new SearchHistoryModel();
    await reopened.refresh();
    expect(reopened.list).toEqual([]);
    await reopened.addHistory('x');
    expect([await storedHistory(), reopened.list]).toEqual([['x'], ['x']]);
  });
});
