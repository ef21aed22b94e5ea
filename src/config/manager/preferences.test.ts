/*
 * Checks `Preferences` over in-memory backends seeded with raw JSON text, the form in which a
 * platform store holds values. Damage is sorted out in `open`, so each damaged case opens its own
 * store.
 */
import { Preferences } from './preferences';
import { MemoryBackend } from './preferences/memory';
import { damagedLists } from '../../test_kit/damaged_lists';

describe('Preferences', () => {
  it('reads what was written, by type, and keeps it in the backend', async () => {
    const backend = new MemoryBackend();
    const prefs = await Preferences.open(backend);
    await prefs.setBool('b', false);
    await prefs.setInt('i', 3);
    await prefs.setString('s', 'x');
    await prefs.setStringList('l', ['a', 'b']);
    // A second store over the same backend has its own cache, so these values must have come
    // through the stored text.
    const again = await Preferences.open(backend);
    expect([again.getBool('b'), again.getInt('i'), again.getString('s'), again.getStringList('l')]).toEqual([
      false,
      3,
      'x',
      ['a', 'b'],
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['wrong type', '"text"'],
  ])('reads a %s entry as missing', async (_case, raw) => {
    // The missing case leaves the key out altogether, while the others store a bad text under it.
    const prefs = await Preferences.open(new MemoryBackend(raw === undefined ? {} : { k: raw }));
    expect([prefs.getBool('k'), prefs.getInt('k'), prefs.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each(damagedLists)('reads the string entries of %s', async (_case, raw, list) => {
    const prefs = await Preferences.open(new MemoryBackend({ k: raw }));
    expect(prefs.getStringList('k')).toEqual(list);
    expect(prefs.getInt('k')).toBeUndefined();
  });

  it('hands out copies of lists, so a caller cannot change the store behind its back', async () => {
    const prefs = await Preferences.open(new MemoryBackend({ l: '["a"]' }));
    // Changes only the returned array; were it the cached one, the next read would give `a` and
    // `b`.
    prefs.getStringList('l')!.push('b');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });
});
