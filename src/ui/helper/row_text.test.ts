/*
 * Runs clipRowText with its default limit on texts below, at and above that limit, including emoji
 * whose two UTF-16 units straddle the limit or end exactly at it.
 */
import { clipRowText, ROW_TEXT_LIMIT } from './row_text';

describe('clipRowText', () => {
  const long = 'x'.repeat(ROW_TEXT_LIMIT);
  // Each row gives the test's name, the input and the text expected back.
  it.each([
    ['an empty text', '', ''],
    ['a short name', 'song.mp3', 'song.mp3'],
    ['a text at the limit', long, long],
    ['a text one over the limit', `${long}y`, long],
    ['a megabyte of text', 'n'.repeat(1 << 20), 'n'.repeat(ROW_TEXT_LIMIT)],
    // an emoji across the limit is dropped whole rather than halved
    ['a pair across the limit', `${'x'.repeat(ROW_TEXT_LIMIT - 1)}😀tail`, 'x'.repeat(ROW_TEXT_LIMIT - 1)],
    [
      'a pair ending at the limit',
      `${'x'.repeat(ROW_TEXT_LIMIT - 2)}😀tail`,
      `${'x'.repeat(ROW_TEXT_LIMIT - 2)}😀`,
    ],
  ])('%s', (_case, text, drawn) => {
    expect(clipRowText(text)).toBe(drawn);
  });
});
