/*
 * Checks the strict Base64 decoder against Node's encoder, from short texts up to inputs that
 * reach its word-at-a-time loops. Bad input must be reported at its exact position, whichever loop
 * meets it first.
 */
import { randomBytes } from 'node:crypto';

import { AesFormatError, base64Decode } from './base64';
import { outcome } from '../test_kit/outcome';

describe('Base64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['\u00ff\u0000\u0080']])('decodes %j', (text) => {
    const encoded = Buffer.from(text, 'latin1').toString('base64');
    expect(Buffer.from(base64Decode(encoded)).toString('latin1')).toBe(text);
  });

  // Three of these fail on length (5, 3 and 6 characters); "Zm=v" passes that test, but its "=" at
  // 2 lies before the single padding position, 3.
  it.each([['Zm9v\n'], ['Zm=v'], ['Zm9'], ['Zm9v-_']])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow(AesFormatError);
  });
});

describe('Base64 fast path', () => {
  const long = Buffer.from(randomBytes(300)).toString('base64'); // 400 characters
  const at = (pos: number, char: string) => long.slice(0, pos) + char + long.slice(pos + 1);

  it('decodes every length as Node does', () => {
    for (let length = 0; length <= 100; length++) {
      const bytes = randomBytes(length);
      expect([length, Buffer.from(base64Decode(bytes.toString('base64'))).equals(bytes)]).toEqual([
        length,
        true,
      ]);
    }
  });

  // Of the 100 quads, the four-at-a-time loop takes characters 0 to 383, the single-quad loop 384
  // to 395, and the checked loop the last four.
  it.each([
    ['in the first quad', at(1, '*'), 1],
    ['inside a run of four quads', at(205, '-'), 205],
    ['in the quads after the last run of four', at(390, '_'), 390],
    ['in the last quad', at(398, '.'), 398],
    ['"=" before the end', at(100, '='), 100],
    ['a non-ASCII character', at(57, '密'), 57],
    ['a lone surrogate', at(12, '\uD800'), 12],
    ['an emoji, whose bytes would shift what follows', at(40, '😀').slice(0, 400), 40],
    ['a line break', at(76, '\n'), 76],
  ])('names the first bad character %s', (_label, text, pos) => {
    // Any other length would be rejected before a character is looked at.
    expect(text.length % 4).toBe(0);
    expect(outcome(() => base64Decode(text))).toEqual({
      error: 'AesFormatError',
      message: `Invalid Base64 character at ${pos}`,
    });
  });
});
