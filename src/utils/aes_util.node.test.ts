import { createCipheriv, createHash } from 'node:crypto';
import { TextDecoder } from 'node:util';

import { dayKey, encryptText } from '../../server/crypto';
import {
  AESUtil,
  AesFormatError,
  AesInvalidArgumentError,
  AesPadBlockError,
  base64Decode,
  utf8Decode,
  utf8Encode,
} from './aes_util';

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
  it.each([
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
  ])('decodes %s as browsers do', (_label, bytes) => {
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
