import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { Config } from '../config/env';
import { DateUtil } from './tools';

/** Text that is not Base64. */
export class AesFormatError extends Error {
  override name = 'AesFormatError';
}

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

/** UTF-8 bytes of a string; lone surrogates become U+FFFD. Written out because Hermes may lack TextEncoder. */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

/**
 * Decodes UTF-8, putting U+FFFD for each maximal malformed subsequence (the rule browsers follow),
 * so it never fails. Does not rely on TextDecoder, which Hermes may lack.
 */
export function utf8Decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const parts: string[] = [];
  const units = new Uint16Array(8192);
  let n = 0;
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
    n = 0;
  };
  let i = start;
  while (i < end) {
    if (n > units.length - 2) flush();
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f; // no surrogates
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f; // nothing above U+10FFFF
    } else {
      units[n++] = 0xfffd;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++) {
      const c = j < end ? bytes[j] : -1;
      if (c < lower || c > upper) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      j++;
    }
    // a broken sequence yields one replacement; the byte that broke it is read again
    i = j;
    if (!ok) units[n++] = 0xfffd;
    else if (cp < 0x10000) units[n++] = cp;
    else {
      cp -= 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
    }
  }
  flush();
  return parts.join('');
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

/** Strict Base64 (RFC 4648 alphabet, "=" padding to whole quads). */
export function base64Decode(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new AesFormatError(`Invalid Base64 length ${len}`);
  let padding = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) padding++;
  if (len > 1 && text.charCodeAt(len - 2) === 61) padding++;
  const out = new Uint8Array((len / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < len; i += 4) {
    let quad = 0;
    for (let k = 0; k < 4; k++) {
      const pos = i + k;
      const code = text.charCodeAt(pos);
      let value: number;
      if (code === 61 && pos >= len - padding) value = 0;
      else {
        value = code < 128 ? B64_INDEX[code] : -1;
        if (value < 0) throw new AesFormatError(`Invalid Base64 character at ${pos}`);
      }
      quad = (quad << 6) | value;
    }
    out[o++] = quad >>> 16;
    if (o < out.length) out[o++] = (quad >>> 8) & 255;
    if (o < out.length) out[o++] = quad & 255;
  }
  return out;
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += HEX[b >> 4] + HEX[b & 15];
  return hex;
}

/** Decryption of the search service's payloads: AES-128-CBC, PKCS#7, key derived from the local date. */
export class AESUtil {
  /** Shared with the service; 16 ASCII characters. */
  static readonly DEFAULT_IV: string = Config.aesIv;

  /** MD5 of the UTF-8 bytes, as 32 lowercase hex digits. */
  static md5ToString(text: string): string {
    return toHex(md5(utf8Encode(text)));
  }

  /** The day's key: first 16 hex digits of the MD5 of the local date. Derived anew on every call. */
  static getAesKey(now: Date = new Date()): string {
    return AESUtil.md5ToString(DateUtil.today(now)).substring(0, 16);
  }

  static decrypt(key: string, text: string, iv: string = AESUtil.DEFAULT_IV): string {
    const keyBytes = utf8Encode(key);
    const data = base64Decode(text);
    if (data.length === 0 || data.length % BLOCK !== 0) {
      throw new AesInvalidArgumentError(
        `ciphertext length must be a non-zero multiple of ${BLOCK} bytes, got ${data.length}`,
      );
    }
    const plain = cbc(keyBytes, utf8Encode(iv), { disablePadding: true }).decrypt(data);
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > BLOCK) throw new AesPadBlockError();
    for (let i = plain.length - pad; i < plain.length; i++) {
      if (plain[i] !== pad) throw new AesPadBlockError();
    }
    return utf8Decode(plain, 0, plain.length - pad);
  }
}
