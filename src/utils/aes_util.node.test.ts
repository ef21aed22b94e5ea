import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { TextDecoder } from 'node:util';

import { dayKey, encryptText } from '../../server/crypto';
import {
  AESUtil,
  AesFormatError,
  AesInvalidArgumentError,
  AesPadBlockError,
  base64Decode,
  utf8Decode,
  utf8DecodeFast,
  utf8Encode,
} from './aes_util';
import { bomCases, utf8Cases } from '../test_kit/utf8_cases';

const IV = AESUtil.DEFAULT_IV;
const KEY = '0123456789abcdef';

function encryptBytes(bytes: Uint8Array, key = KEY): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(IV));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

describe('daily key', () => {
  it('is the first 16 lowercase hex digits of the MD5 of the local date', () => {
    const day = new Date(2024, 0, 5, 9, 30);
    expect(AESUtil.md5ToString('2024-01-05')).toMatch(/^[0-9a-f]{32}$/);
    expect(AESUtil.getAesKey(day)).toBe(AESUtil.md5ToString('2024-01-05').substring(0, 16));
    expect(AESUtil.getAesKey(day)).toBe(dayKey(day));
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['密码 😀', createHash('md5').update('密码 😀', 'utf8').digest('hex')],
  ])('md5ToString(%j) is %s', (text, hex) => {
    expect(AESUtil.md5ToString(text)).toBe(hex);
  });

  it('stays the same through a day and changes at local midnight', () => {
    const morning = AESUtil.getAesKey(new Date(2024, 5, 30, 0, 0, 1));
    expect(AESUtil.getAesKey(new Date(2024, 5, 30, 23, 59, 59))).toBe(morning);
    expect(AESUtil.getAesKey(new Date(2024, 6, 1, 0, 0, 0))).not.toBe(morning);
  });
});

describe('decrypt', () => {
  it.each([
    ['ASCII JSON', '{"content":[]}'],
    ['Chinese and emoji', '{"allName":"林间鹿 - 晴川 😀.flac.mp3"}'],
    ['exactly one block', '0123456789abcdef'],
    ['a long payload', 'x'.repeat(100_000)],
  ])('reads what the service encrypted: %s', (_label, plain) => {
    expect(AESUtil.decrypt(KEY, encryptText(plain, KEY, IV))).toBe(plain);
  });

  it.each([
    ['text that is not Base64', '@@not*base64@@', AesFormatError],
    ['Base64 of the wrong length', 'abc', AesFormatError],
    ['an empty ciphertext', '', AesInvalidArgumentError],
    ['a ciphertext of 15 bytes', Buffer.alloc(15).toString('base64'), AesInvalidArgumentError],
    [
      'a ciphertext under another key',
      encryptText('{"content":[]}', 'fedcba9876543210', IV),
      AesPadBlockError,
    ],
  ])('fails on %s', (_label, text, type) => {
    expect(() => AESUtil.decrypt(KEY, text)).toThrow(type);
  });

  it('tells the three failure kinds apart', () => {
    const kinds = [
      () => AESUtil.decrypt(KEY, '!!!!'),
      () => AESUtil.decrypt(KEY, Buffer.alloc(20).toString('base64')),
      () => AESUtil.decrypt(KEY, encryptText('hello', 'fedcba9876543210', IV)),
    ].map((run) => {
      try {
        run();
        return 'none';
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(kinds).toEqual(['AesFormatError', 'AesInvalidArgumentError', 'AesPadBlockError']);
    expect(() => AESUtil.decrypt(KEY, encryptText('hello', 'fedcba9876543210', IV))).toThrow(
      'corrupted pad block',
    );
  });

  it('puts U+FFFD for malformed UTF-8 in the plaintext instead of failing', () => {
    const bytes = Uint8Array.from([0x7b, 0xff, 0x41, 0xe5, 0xaf, 0x7d]);
    expect(AESUtil.decrypt(KEY, encryptBytes(bytes))).toBe('{\uFFFDA\uFFFD}');
  });
});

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

describe('Base64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['\u00ff\u0000\u0080']])('decodes %j', (text) => {
    const encoded = Buffer.from(text, 'latin1').toString('base64');
    expect(Buffer.from(base64Decode(encoded)).toString('latin1')).toBe(text);
  });

  it.each([['Zm9v\n'], ['Zm=v'], ['Zm9'], ['Zm9v-_']])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow(AesFormatError);
  });
});

describe('the kept day key', () => {
  it('follows the date text through midnights, forwards and back', () => {
    const dates = [
      new Date(2024, 11, 31, 23, 59, 59),
      new Date(2025, 0, 1, 0, 0, 0),
      new Date(2025, 0, 1, 12, 0, 0),
      new Date(2024, 11, 31, 8, 0, 0),
      new Date(2025, 0, 2, 0, 0, 0),
      new Date(2025, 0, 2, 23, 59, 59),
    ];
    expect(dates.map((day) => AESUtil.getAesKey(day))).toEqual(dates.map((day) => dayKey(day)));
  });
});

/** What a call gave: its result, or the class and message of what it threw. */
function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (e) {
    return { error: (e as Error).name, message: (e as Error).message };
  }
}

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
    expect(text.length % 4).toBe(0);
    expect(outcome(() => base64Decode(text))).toEqual({
      error: 'AesFormatError',
      message: `Invalid Base64 character at ${pos}`,
    });
  });
});

describe('decrypt over sizes', () => {
  it.each([1, 15, 16, 17, 1000, 64 * 1024 - 17, 64 * 1024 + 1, 1 << 20])(
    "returns what Node's crypto returns for %i random bytes, before and after other sizes",
    (size) => {
      const bytes = randomBytes(size);
      const text = encryptBytes(bytes);
      const expected = createDecipherText(text);
      expect(AESUtil.decrypt(KEY, text)).toBe(expected);
      // a small payload in between must not leave anything behind in a reused buffer
      expect(AESUtil.decrypt(KEY, encryptText('{}', KEY, IV))).toBe('{}');
      expect(AESUtil.decrypt(KEY, text)).toBe(expected);
    },
  );

  it.each([
    ['a key of 15 bytes', '0123456789abcde', IV],
    ['a key of 32 bytes', '0123456789abcdef0123456789abcdef', IV],
    ['an IV of 15 bytes', KEY, IV.slice(1)],
  ])('refuses %s as an invalid argument', (_label, key, iv) => {
    expect(() => AESUtil.decrypt(key, encryptText('{}', KEY, IV), iv)).toThrow(AesInvalidArgumentError);
  });
});

function createDecipherText(text: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return decipher.update(text, 'base64', 'utf8') + decipher.final('utf8');
}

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

  it('keeps a leading BOM in decrypted text', () => {
    expect(AESUtil.decrypt(KEY, encryptText('\uFEFF{}', KEY, IV))).toBe('\uFEFF{}');
  });
});

describe('without TextDecoder and TextEncoder (the fallback paths)', () => {
  let plain: typeof import('./aes_util');
  beforeAll(() => {
    const saved = { decoder: globalThis.TextDecoder, encoder: globalThis.TextEncoder };
    try {
      // @ts-expect-error: a runtime that lacks them
      delete globalThis.TextDecoder;
      // @ts-expect-error: a runtime that lacks them
      delete globalThis.TextEncoder;
      jest.isolateModules(() => {
        plain = jest.requireActual('./aes_util');
      });
    } finally {
      globalThis.TextDecoder = saved.decoder;
      globalThis.TextEncoder = saved.encoder;
    }
  });

  const cases: [string, string][] = [
    ['JSON with Chinese and emoji', encryptText('{"allName":"林间鹿 - 晴川 😀.flac"}', KEY, IV)],
    ['a leading BOM', encryptText('\uFEFFabc', KEY, IV)],
    ['malformed UTF-8', encryptBytes(Uint8Array.from([0x7b, 0xff, 0xe5, 0xaf, 0xf0, 0x9f, 0x7d]))],
    ['a long payload', encryptText('密'.repeat(30_000), KEY, IV)],
    ['not Base64', '@@not*base64@@'],
    ['a bad character deep inside', encryptText('x'.repeat(500), KEY, IV).replace(/^(.{300})./, '$1*')],
    ['not whole blocks', Buffer.alloc(20).toString('base64')],
    ['another key', encryptText('{"content":[]}', 'fedcba9876543210', IV)],
  ];

  it.each(cases)('decrypt gives the same result for %s', (_label, text) => {
    expect(outcome(() => plain.AESUtil.decrypt(KEY, text))).toEqual(
      outcome(() => AESUtil.decrypt(KEY, text)),
    );
  });
});
