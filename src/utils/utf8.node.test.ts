import { randomBytes } from 'node:crypto';
import { TextDecoder } from 'node:util';

import { utf8Decode, utf8DecodeFast, utf8Encode } from './utf8';
import { bomCases, utf8Cases } from '../test_kit/utf8_cases';

describe('UTF-8', () => {
  const reference = new TextDecoder('utf-8');
  it.each(utf8Cases)('decodes %s as browsers do', (_label, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(utf8Decode(input)).toBe(reference.decode(input));
  });

  it('round-trips every kind of character, over chunk boundaries', () => {
    const text = ('aé密😀'.repeat(3000) + '\u0000\uFFFF').repeat(2);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
    expect(Buffer.from(utf8Encode(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  it('encodes a lone surrogate as U+FFFD', () => {
    expect(utf8Decode(utf8Encode('a\uD800b'))).toBe('a\uFFFDb');
  });
});

describe('UTF-8 through the platform decoder', () => {
  it.each([
    ...bomCases,
    ['a BOM after text', [0x41, 0xef, 0xbb, 0xbf]] as const,
    ['a truncated BOM', [0xef, 0xbb]] as const,
    ...utf8Cases,
    ['a NUL', [0x41, 0x00, 0x42]] as const,
  ])('gives what utf8Decode gives for %s', (_label, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(utf8DecodeFast(input)).toBe(utf8Decode(input));
  });

  it('gives what utf8Decode gives on random bytes and on part of a buffer', () => {
    for (let run = 0; run < 200; run++) {
      // mostly high bytes, so that broken sequences are common
      const bytes = randomBytes(1 + (run % 40)).map((b) => (b & 1 ? b | 0x80 : b));
      expect(utf8DecodeFast(bytes)).toBe(utf8Decode(bytes));
      expect(utf8DecodeFast(bytes, 1, bytes.length - 1)).toBe(utf8Decode(bytes, 1, bytes.length - 1));
    }
  });
});
