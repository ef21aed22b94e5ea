import { LITTLE_ENDIAN } from './aes128';

/** Text that is not Base64. */
export class AesFormatError extends Error {
  override name = 'AesFormatError';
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
export function base64DecodeInto(text: string, out: Uint8Array): number {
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
