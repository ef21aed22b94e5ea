import { Config } from '../config/env';
import { aes128CbcDecryptInPlace, aes128DecryptionKey, LITTLE_ENDIAN } from './aes128';
import { md5 } from './md5';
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

// ignoreBOM: utf8Decode keeps a leading U+FEFF, so the platform decoder must too
const nativeDecoder: { decode(bytes: Uint8Array): string } | undefined = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : undefined;
  } catch {
    return undefined;
  }
})();

/**
 * Same output as `utf8Decode`, through the platform's TextDecoder where there is one (browsers,
 * Node, Hermes where it has one), which is many times faster.
 */
export function utf8DecodeFast(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (!nativeDecoder) return utf8Decode(bytes, start, end);
  return nativeDecoder.decode(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

// Fast path: the text's bytes read four at a time as one little-endian word, each byte looked up
// already shifted into place, -1 for anything outside the alphabet (so any bad byte makes the quad
// negative). Needs TextEncoder.encodeInto and a little-endian machine; otherwise the checked loop
// does all the work.
const B64_WORD = [18, 12, 6, 0].map((shift) => {
  const table = new Int32Array(256).fill(-1);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i << shift;
  return table;
});
const asciiEncoder: { encodeInto(text: string, into: Uint8Array): unknown } | undefined = (() => {
  try {
    const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
    return LITTLE_ENDIAN && typeof encoder?.encodeInto === 'function' ? encoder : undefined;
  } catch {
    return undefined;
  }
})();

/**
 * Strict Base64 into `out`, which must hold at least `text.length` bytes (the text is first copied
 * there as bytes and decoded where it lies). Returns the decoded length.
 */
function base64DecodeInto(text: string, out: Uint8Array): number {
  const len = text.length;
  if (len % 4 !== 0) throw new AesFormatError(`Invalid Base64 length ${len}`);
  let padding = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) padding++;
  if (len > 1 && text.charCodeAt(len - 2) === 61) padding++;
  const size = (len / 4) * 3 - padding;
  let o = 0;
  let i = 0;
  if (asciiEncoder && len > 4 && (out.byteOffset & 3) === 0) {
    // Whole quads before the last, which may hold padding. A quad with anything outside the
    // alphabet stops this loop and is read again by the checked one, which names the error.
    // Before that quad every character was one byte, so byte and character positions agree.
    asciiEncoder.encodeInto(text, out);
    const words = new Int32Array(out.buffer, out.byteOffset, (len >> 2) - 1);
    const [t0, t1, t2, t3] = B64_WORD;
    const count = words.length;
    let w = 0;
    // four quads at a time, written back as three words; the output never overtakes the input
    for (; w + 4 <= count; w += 4) {
      const x0 = words[w];
      const x1 = words[w + 1];
      const x2 = words[w + 2];
      const x3 = words[w + 3];
      const q0 = t0[x0 & 255] | t1[(x0 >>> 8) & 255] | t2[(x0 >>> 16) & 255] | t3[x0 >>> 24];
      const q1 = t0[x1 & 255] | t1[(x1 >>> 8) & 255] | t2[(x1 >>> 16) & 255] | t3[x1 >>> 24];
      const q2 = t0[x2 & 255] | t1[(x2 >>> 8) & 255] | t2[(x2 >>> 16) & 255] | t3[x2 >>> 24];
      const q3 = t0[x3 & 255] | t1[(x3 >>> 8) & 255] | t2[(x3 >>> 16) & 255] | t3[x3 >>> 24];
      if ((q0 | q1 | q2 | q3) < 0) break;
      const ow = o >> 2;
      words[ow] = ((q0 >>> 16) & 255) | (q0 & 0xff00) | ((q0 & 255) << 16) | ((q1 >>> 16) << 24);
      words[ow + 1] = ((q1 >>> 8) & 255) | ((q1 & 255) << 8) | (q2 & 0xff0000) | (((q2 >>> 8) & 255) << 24);
      words[ow + 2] = (q2 & 255) | ((q3 >>> 8) & 0xff00) | ((q3 & 0xff00) << 8) | (q3 << 24);
      o += 12;
    }
    for (; w < count; w++) {
      const x = words[w];
      const quad = t0[x & 255] | t1[(x >>> 8) & 255] | t2[(x >>> 16) & 255] | t3[x >>> 24];
      if (quad < 0) break;
      out[o] = quad >>> 16;
      out[o + 1] = quad >>> 8;
      out[o + 2] = quad;
      o += 3;
    }
    i = w * 4;
  }
  for (; i < len; i += 4) {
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
    if (o < size) out[o++] = (quad >>> 8) & 255;
    if (o < size) out[o++] = quad & 255;
  }
  return size;
}

/** Strict Base64 (RFC 4648 alphabet, "=" padding to whole quads). */
export function base64Decode(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  return out.slice(0, base64DecodeInto(text, out));
}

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
