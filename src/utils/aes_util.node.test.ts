/*
 * Checks that AESUtil reads what server/crypto and Node's cipher encrypt, and pins down its day
 * keys, error kinds and handling of malformed text. Payloads come from encryptText for strings, or
 * encryptBytes for raw bytes, and go through AESUtil.decrypt. AESUtil keeps a buffer, a day key
 * and key material between calls, so some tests repeat or interleave calls to expose stale state.
 * The last group loads a second copy of the module with the text codecs removed and compares both
 * copies.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { dayKey, encryptText } from '../../server/crypto';
import { AESUtil, AesFormatError, AesInvalidArgumentError, AesPadBlockError } from './aes_util';
import { outcome } from '../test_kit/outcome';

const IV = AESUtil.DEFAULT_IV;
const KEY = '0123456789abcdef';

/**
 * Node's default padding stays on, so bytes may have any length; input that already fills its last
 * block gains another 16 bytes.
 */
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
  // A 16-character text gains a whole block of padding, and the long one makes 133,356 Base64
  // characters, more than the kept buffer may hold.
  it.each([
    ['ASCII JSON', '{"content":[]}'],
    ['Chinese and emoji', '{"allName":"林间鹿 - 晴川 😀.flac.mp3"}'],
    ['exactly one block', '0123456789abcdef'],
    ['a long payload', 'x'.repeat(100_000)],
  ])('reads what the service encrypted: %s', (_label, plain) => {
    expect(AESUtil.decrypt(KEY, encryptText(plain, KEY, IV))).toBe(plain);
  });

  // Inputs are fixed rather than random: under a wrong key about one text in 256 would end in byte
  // 1 and pass as validly padded.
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
        // Names are compared because AesPadBlockError extends AesInvalidArgumentError, so a class
        // check would accept the one for the other.
        return (e as Error).name;
      }
    });
    expect(kinds).toEqual(['AesFormatError', 'AesInvalidArgumentError', 'AesPadBlockError']);
    expect(() => AESUtil.decrypt(KEY, encryptText('hello', 'fedcba9876543210', IV))).toThrow(
      'corrupted pad block',
    );
  });

  it('puts U+FFFD for malformed UTF-8 in the plaintext instead of failing', () => {
    // 0xff cannot begin a character and gives one U+FFFD; 0xe5 0xaf is a three-byte sequence cut
    // short by the closing brace and gives one for both bytes.
    const bytes = Uint8Array.from([0x7b, 0xff, 0x41, 0xe5, 0xaf, 0x7d]);
    expect(AESUtil.decrypt(KEY, encryptBytes(bytes))).toBe('{\uFFFDA\uFFFD}');
  });

  it('keeps a leading BOM in decrypted text', () => {
    expect(AESUtil.decrypt(KEY, encryptText('\uFEFF{}', KEY, IV))).toBe('\uFEFF{}');
  });
});

describe('the kept day key', () => {
  it('follows the date text through midnights, forwards and back', () => {
    // Going back to 31 December after 1 January shows that the kept key is matched by date text,
    // not by being the newest.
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

describe('decrypt over sizes', () => {
  // bufferFor is given the Base64 length: 1000 bytes make 1344 characters and fit the kept buffer,
  // while 65,519 bytes make 87,360 and get a buffer of their own.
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
  // update holds back the last block, and the decoder carries a character split at that point over
  // to final.
  return decipher.update(text, 'base64', 'utf8') + decipher.final('utf8');
}

describe('without TextDecoder and TextEncoder (the fallback paths)', () => {
  let plain: typeof import('./aes_util');
  beforeAll(() => {
    const saved = { decoder: globalThis.TextDecoder, encoder: globalThis.TextEncoder };
    try {
      // @ts-expect-error: a runtime that lacks them
      delete globalThis.TextDecoder;
      // @ts-expect-error: a runtime that lacks them
      delete globalThis.TextEncoder;
      // A fresh registry makes the module and its imports run again while the globals are absent;
      // the copy imported above is unaffected.
      jest.isolateModules(() => {
        plain = jest.requireActual('./aes_util');
      });
    } finally {
      // Put back even if loading fails, or later tests would run without them.
      globalThis.TextDecoder = saved.decoder;
      globalThis.TextEncoder = saved.encoder;
    }
  });

  // Built while tests are collected, before beforeAll runs. In the deep case the 301st character
  // becomes an asterisk, which keeps the length the same.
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
