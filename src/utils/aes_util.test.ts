/*
 * Compares the TextDecoder that Expo installs with utf8Decode on the same input: hand-picked
 * sequences, most of them malformed, then random bytes and a long text. Neither result is checked
 * against a written expectation, so what is held here is agreement alone.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { utf8Decode } from './aes_util';

// On the phone the platform decoder is the one Expo's runtime installs: it must agree with ours.
describe("Expo's TextDecoder, as the app makes it", () => {
  // ignoreBOM: true keeps a leading BOM in the output; the default would drop it.
  const decoder = new ExpoTextDecoder('utf-8', { ignoreBOM: true });

  it.each([
    ['a leading BOM', [0xef, 0xbb, 0xbf, 0x41]],
    ['two BOMs', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]],
    ['truncated 3-byte sequence', [0xe5, 0xaf]],
    ['stray continuation bytes', [0x80, 0xbf, 0x41]],
    ['overlong encoding of "/"', [0xc0, 0xaf]],
    ['overlong 3-byte', [0xe0, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid lead bytes', [0xf5, 0xfe, 0xff]],
    ['truncated 4-byte at the end', [0x41, 0xf0, 0x9f, 0x98]],
    ['broken sequence followed by a valid one', [0xe5, 0x41, 0xe5, 0xaf, 0x86]],
    ['valid mix', [0x61, 0xc3, 0xa9, 0xe5, 0xaf, 0x86, 0xf0, 0x9f, 0x98, 0x80]],
  ])('decodes %s as utf8Decode does', (_label, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(decoder.decode(input)).toBe(utf8Decode(input));
  });

  it('decodes random bytes and long text as utf8Decode does', () => {
    let seed = 7;
    // The fixed seed repeats the same bytes on each run, so a failure can be reproduced.
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 8;
    for (let run = 0; run < 200; run++) {
      // Lengths run from 1 to 40; forcing the top bit makes broken multi-byte sequences common.
      const bytes = Uint8Array.from(
        { length: 1 + (run % 40) },
        () => (next() & 1 ? next() | 0x80 : next()) & 255,
      );
      expect(decoder.decode(bytes)).toBe(utf8Decode(bytes));
    }
    const text = Uint8Array.from(Buffer.from('林间鹿 - 晴川 😀.flac '.repeat(2000)));
    expect(decoder.decode(text)).toBe(utf8Decode(text));
  });
});
