import { TextDecoder } from 'node:util';

import { utf8Decode } from './utf8';
import { bomCases, utf8Cases } from '../test_kit/utf8_cases';

// Expo's runtime no longer installs a TextDecoder of its own: on the phone the app uses Hermes' one
// where there is one, and its own decoder where there is none. Both must give what a standard
// decoder made as the app makes it gives; Node's is one.
describe('a standard TextDecoder, as the app makes it', () => {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  it.each([...bomCases, ...utf8Cases])('decodes %s as utf8Decode does', (_label, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(decoder.decode(input)).toBe(utf8Decode(input));
  });

  it('decodes random bytes and long text as utf8Decode does', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 8;
    for (let run = 0; run < 200; run++) {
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
