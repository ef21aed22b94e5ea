import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConstant } from '../config/app_constant';
import { Preferences } from '../config/manager/preferences';
import { SearchHistoryModel } from './search_model';

async function storeHistory(history: string[] | undefined): Promise<void> {
  await AsyncStorage.clear();
  if (history) await AsyncStorage.setItem(AppConstant.searchHistoryKey, JSON.stringify(history));
  Preferences.resetForTests();
}

async function storedHistory(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(AppConstant.searchHistoryKey);
  return raw === null ? null : JSON.parse(raw);
}

describe('SearchHistoryModel.addHistory', () => {
  it.each<[string, string[] | undefined, string, string[]]>([
    ['nothing stored yet', undefined, 'x', ['x']],
    ['a repeated keyword', ['b', 'a'], 'a', ['a', 'b']],
    ['a sixth keyword', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['a keyword among five', ['e', 'd', 'c', 'b', 'a'], 'c', ['c', 'e', 'd', 'b', 'a']],
    ['a keyword stored as typed', ['abc'], ' abc ', [' abc ', 'abc']],
    ['an oversized stored list', ['1', '2', '3', '4', '5', '6', '7'], 'n', ['n', '1', '2', '3', '4']],
  ])('with %s', async (_label, before, keyword, after) => {
    await storeHistory(before);
    const model = new SearchHistoryModel();
    const listener = jest.fn();
    model.addListener(listener);
    await model.addHistory(keyword);
    expect(await storedHistory()).toEqual(after);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.list).toEqual([]);
  });

  it('opens nothing when created', async () => {
    const open = jest.spyOn(Preferences, 'getInstance');
    new SearchHistoryModel();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
