import { Config } from '../config/env';
import { aes128CbcDecryptInPlace, aes128DecryptionKey } from './aes128';
import { base64DecodeInto } from './base64';
import { md5 } from './md5';
import { DateUtil } from './tools';
import { utf8DecodeFast, utf8Encode } from './utf8';

// Base64 text is the first thing decrypt reads: its error is one of decrypt's three failure kinds.
export { AesFormatError } from './base64';

/** A ciphertext the cipher cannot take (empty, or not whole blocks). */
export class AesInvalidArgumentError extends Error {
  override name = 'AesInvalidArgumentError';
}

/** The last block's padding is wrong: as a rule a wrong key (another day's) or IV. */
export class AesPadBlockError extends AesInvalidArgumentError {
  override name = 'AesPadBlockError';
  constructor() {
    super('corrupted pad block');
  }
}

const BLOCK = 16;
const HEX = '0123456789abcdef';

// Payloads up to this size are decoded in one buffer kept for the next call: page-sized answers
// then allocate nothing. Larger ones get a buffer of their own, so no big buffer stays behind.
const SCRATCH_MAX = 64 * 1024;
let scratch = new Uint8Array(0);

function bufferFor(length: number): Uint8Array {
  if (length > SCRATCH_MAX) return new Uint8Array(length);
  if (scratch.length < length) scratch = new Uint8Array(Math.max(length, 4096));
  return scratch;
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += HEX[b >> 4] + HEX[b & 15];
  return hex;
}

// The day's key, kept while the date text stays the same.
let dayKey: { day: string; key: string } | undefined;
// Round keys and IV bytes of the last key and IV texts seen.
let cipherKey: { text: string; roundKeys: Int32Array } | undefined;
let cipherIv: { text: string; bytes: Uint8Array } | undefined;

function roundKeysFor(key: string): Int32Array {
  if (cipherKey?.text !== key) {
    const bytes = utf8Encode(key);
    if (bytes.length !== BLOCK)
      throw new AesInvalidArgumentError(`key must be ${BLOCK} bytes for AES-128, got ${bytes.length}`);
    cipherKey = { text: key, roundKeys: aes128DecryptionKey(bytes) };
  }
  return cipherKey.roundKeys;
}

function ivBytesFor(iv: string): Uint8Array {
  if (cipherIv?.text !== iv) {
    const bytes = utf8Encode(iv);
    if (bytes.length !== BLOCK)
      throw new AesInvalidArgumentError(`IV must be ${BLOCK} bytes, got ${bytes.length}`);
    cipherIv = { text: iv, bytes };
  }
  return cipherIv.bytes;
}

/** Decryption of the search service's payloads: AES-128-CBC, PKCS#7, key derived from the local date. */
export class AESUtil {
  /** Shared with the service; 16 ASCII characters. */
  static readonly DEFAULT_IV: string = Config.aesIv;

  /** MD5 of the UTF-8 bytes, as 32 lowercase hex digits. */
  static md5ToString(text: string): string {
    return toHex(md5(utf8Encode(text)));
  }

  /**
   * The day's key: first 16 hex digits of the MD5 of the local date. The date text is read on
   * every call; the digest is worked out again only when it changes.
   */
  static getAesKey(now: Date = new Date()): string {
    const day = DateUtil.today(now);
    if (dayKey?.day !== day) dayKey = { day, key: AESUtil.md5ToString(day).substring(0, 16) };
    return dayKey.key;
  }

  static decrypt(key: string, text: string, iv: string = AESUtil.DEFAULT_IV): string {
    const data = bufferFor(text.length);
    const length = base64DecodeInto(text, data);
    if (length === 0 || length % BLOCK !== 0) {
      throw new AesInvalidArgumentError(
        `ciphertext length must be a non-zero multiple of ${BLOCK} bytes, got ${length}`,
      );
    }
    const roundKeys = roundKeysFor(key);
    const ivBytes = ivBytesFor(iv);
    // the buffer is ours alone, so it is decrypted where it lies
    const plain = data.subarray(0, length);
    aes128CbcDecryptInPlace(roundKeys, ivBytes, plain);
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > BLOCK) throw new AesPadBlockError();
    for (let i = plain.length - pad; i < plain.length; i++) {
      if (plain[i] !== pad) throw new AesPadBlockError();
    }
    return utf8DecodeFast(plain, 0, plain.length - pad);
  }
}
