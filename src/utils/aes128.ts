/**
 * AES-128 decryption in CBC mode, without padding removal (the caller checks the padding).
 * Only what the app uses: one key size, one direction, one mode. Tests check it against Node's crypto.
 */

// Tables built at load from the field arithmetic, not typed in.
const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
// Inverse round tables: InvMixColumns of each inverse S-box output, one per byte position.
// Words are little-endian (byte 0 of a column in the low bits), so blocks load as whole words.
const TD0 = new Int32Array(256);
const TD1 = new Int32Array(256);
const TD2 = new Int32Array(256);
const TD3 = new Int32Array(256);

/** Multiplication in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
function gmul(a: number, b: number): number {
  let product = 0;
  while (b) {
    if (b & 1) product ^= a;
    // Doubles a: when bit 7 is set the shift overflows the byte and 0x11b folds it back, so
    // gmul(0x80, 2) gives 0x100 ^ 0x11b = 0x1b.
    a = a & 0x80 ? ((a << 1) ^ 0x11b) & 255 : a << 1;
    b >>= 1;
  }
  return product;
}

// Must come after the table declarations it fills. Its steps depend on each other: SBOX first,
// then the inverse, then the round tables.
(function buildTables() {
  // walk the field with generator 3 (p) and its inverse (q), so each step pairs x with 1/x
  let p = 1;
  let q = 1;
  // Powers of 3 pass through all 255 non-zero bytes before returning to 1, so testing at the end
  // lets the walk start from 1 and write SBOX[1] last.
  do {
    p = p ^ ((p << 1) & 255) ^ (p & 0x80 ? 0x1b : 0);
    // Divides q by 3. From q = 1 the shifts give 3, 15, then 255 after the mask, and 0x09 makes it
    // 0xf6; p is 3 by then, and 3 times 0xf6 is 1 in this field. SBOX[3] becomes 0x7b.
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 255;
    if (q & 0x80) q ^= 0x09;
    const rot = (x: number, s: number) => ((x << s) | (x >> (8 - s))) & 255;
    SBOX[p] = q ^ rot(q, 1) ^ rot(q, 2) ^ rot(q, 3) ^ rot(q, 4) ^ 0x63;
  } while (p !== 1);
  // Zero has no inverse and the walk never reaches it, so its entry is set by hand: the constant
  // alone, as if the inverse were 0.
  SBOX[0] = 0x63;
  for (let x = 0; x < 256; x++) INV_SBOX[SBOX[x]] = x;
  for (let x = 0; x < 256; x++) {
    const s = INV_SBOX[x];
    // For x = 0x7c, s is 1 and the word is 0x0b0d090e, with coefficient 14 in the low byte; TD1[x]
    // is then 0x0d090e0b. The rotations use >>> because a word with its top bit set is negative,
    // and >> would smear the sign over the low bytes.
    const word = gmul(s, 14) | (gmul(s, 9) << 8) | (gmul(s, 13) << 16) | (gmul(s, 11) << 24);
    TD0[x] = word;
    TD1[x] = (word << 8) | (word >>> 24);
    TD2[x] = (word << 16) | (word >>> 16);
    TD3[x] = (word << 24) | (word >>> 8);
  }
})();

const ROUNDS = 10;

/** Round keys for decryption (the equivalent inverse cipher), 44 little-endian words, from a 16-byte key. */
export function aes128DecryptionKey(key: Uint8Array): Int32Array {
  // A short key would otherwise pass unnoticed, since missing bytes read as undefined and count as
  // 0 in the OR.
  if (key.length !== 16) throw new RangeError(`AES-128 key must be 16 bytes, got ${key.length}`);
  const w = new Int32Array(44);
  for (let i = 0; i < 4; i++)
    w[i] = key[4 * i] | (key[4 * i + 1] << 8) | (key[4 * i + 2] << 16) | (key[4 * i + 3] << 24);
  let rcon = 1;
  for (let i = 4; i < 44; i++) {
    let t = w[i - 1];
    // With byte 0 in the low bits, RotWord is a pick of bytes 1, 2, 3, 0, and rcon lands in byte
    // 0. rcon doubles from 1 up to 0x80, then becomes 0x1b and 0x36 for i = 36 and 40.
    if (i % 4 === 0) {
      // SubWord(RotWord(t)) ^ Rcon
      t =
        (SBOX[(t >>> 8) & 255] |
          (SBOX[(t >>> 16) & 255] << 8) |
          (SBOX[t >>> 24] << 16) |
          (SBOX[t & 255] << 24)) ^
        rcon;
      rcon = gmul(rcon, 2);
    }
    w[i] = w[i - 4] ^ t;
  }
  // rounds in reverse order; the middle ones pass through InvMixColumns
  const dk = new Int32Array(44);
  for (let round = 0; round <= ROUNDS; round++) {
    for (let j = 0; j < 4; j++) {
      const t = w[4 * (ROUNDS - round) + j];
      // The TD tables apply the inverse S-box before mixing, so looking up SBOX first cancels it
      // and leaves InvMixColumns alone. The middle keys need this because decryptWords adds them
      // after mixing; the first and last are added without it.
      dk[4 * round + j] =
        round === 0 || round === ROUNDS
          ? t
          : TD0[SBOX[t & 255]] ^
            TD1[SBOX[(t >>> 8) & 255]] ^
            TD2[SBOX[(t >>> 16) & 255]] ^
            TD3[SBOX[t >>> 24]];
    }
  }
  return dk;
}

export const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * Reverses the bytes of each word in place, 0x11223344 to 0x44332211; a second call restores them.
 */
function swapWords(words: Int32Array): void {
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    words[i] = (w >>> 24) | ((w >>> 8) & 0xff00) | ((w << 8) & 0xff0000) | (w << 24);
  }
}

/**
 * Decrypts whole 16-byte blocks of `data` in place under CBC with `iv`. No padding is removed.
 * `roundKeys` come from `aes128DecryptionKey`.
 */
export function aes128CbcDecryptInPlace(roundKeys: Int32Array, iv: Uint8Array, data: Uint8Array): void {
  // Both length checks come before any write, so refused data is left as it was. Empty data passes
  // and nothing is decrypted.
  if (iv.length !== 16) throw new RangeError(`CBC IV must be 16 bytes, got ${iv.length}`);
  if (data.length % 16 !== 0)
    throw new RangeError(`CBC data must be whole 16-byte blocks, got ${data.length}`);
  // An Int32Array at an offset that is not a multiple of 4 throws. The copy starts at offset 0, so
  // the inner call takes the direct path, and set writes the result back into the caller's bytes.
  if (data.byteOffset & 3) {
    // word access needs an aligned view
    const copy = data.slice();
    aes128CbcDecryptInPlace(roundKeys, iv, copy);
    data.set(copy);
    return;
  }
  const words = new Int32Array(data.buffer, data.byteOffset, data.length >> 2);
  // The tables expect byte 0 in the low bits, so a big-endian machine swaps the words for the work
  // and swaps them back after.
  if (!LITTLE_ENDIAN) swapWords(words);
  decryptWords(roundKeys, iv, words);
  if (!LITTLE_ENDIAN) swapWords(words);
}

/**
 * Deciphers each block with rk, then XORs it with the previous ciphertext block. Expects 44 key
 * words, 16 IV bytes and a word count divisible by 4.
 */
function decryptWords(rk: Int32Array, iv: Uint8Array, data: Int32Array): void {
  const td0 = TD0;
  const td1 = TD1;
  const td2 = TD2;
  const td3 = TD3;
  const si = INV_SBOX;
  // round keys held in locals: no loads or bounds checks in the block loop
  const k0 = rk[0];
  const k1 = rk[1];
  const k2 = rk[2];
  const k3 = rk[3];
  const k4 = rk[4];
  const k5 = rk[5];
  const k6 = rk[6];
  const k7 = rk[7];
  const k8 = rk[8];
  const k9 = rk[9];
  const k10 = rk[10];
  const k11 = rk[11];
  const k12 = rk[12];
  const k13 = rk[13];
  const k14 = rk[14];
  const k15 = rk[15];
  const k16 = rk[16];
  const k17 = rk[17];
  const k18 = rk[18];
  const k19 = rk[19];
  const k20 = rk[20];
  const k21 = rk[21];
  const k22 = rk[22];
  const k23 = rk[23];
  const k24 = rk[24];
  const k25 = rk[25];
  const k26 = rk[26];
  const k27 = rk[27];
  const k28 = rk[28];
  const k29 = rk[29];
  const k30 = rk[30];
  const k31 = rk[31];
  const k32 = rk[32];
  const k33 = rk[33];
  const k34 = rk[34];
  const k35 = rk[35];
  const k36 = rk[36];
  const k37 = rk[37];
  const k38 = rk[38];
  const k39 = rk[39];
  const k40 = rk[40];
  const k41 = rk[41];
  const k42 = rk[42];
  const k43 = rk[43];
  // p0 to p3 hold the previous ciphertext block, at first the IV. It is read byte by byte, so it
  // needs no swapping on a big-endian machine.
  let p0 = iv[0] | (iv[1] << 8) | (iv[2] << 16) | (iv[3] << 24);
  let p1 = iv[4] | (iv[5] << 8) | (iv[6] << 16) | (iv[7] << 24);
  let p2 = iv[8] | (iv[9] << 8) | (iv[10] << 16) | (iv[11] << 24);
  let p3 = iv[12] | (iv[13] << 8) | (iv[14] << 16) | (iv[15] << 24);
  for (let o = 0; o < data.length; o += 4) {
    // Kept because the block is overwritten below, while the next one is chained to this
    // ciphertext, not to the plaintext.
    const c0 = data[o];
    const c1 = data[o + 1];
    const c2 = data[o + 2];
    const c3 = data[o + 3];
    let s0 = c0 ^ k0;
    let s1 = c1 ^ k1;
    let s2 = c2 ^ k2;
    let s3 = c3 ^ k3;
    // nine inner rounds, written out: the state moves between s and t without copies
    let t0: number, t1: number, t2: number, t3: number;
    // Column 0 takes its bytes from columns 0, 3, 2 and 1: the inverse row shift, done by choice
    // of word. Each lookup also covers the inverse S-box and mixing for its byte. All four outputs
    // must be computed before their inputs are overwritten, hence the alternation of s and t.
    t0 = td0[s0 & 255] ^ td1[(s3 >>> 8) & 255] ^ td2[(s2 >>> 16) & 255] ^ td3[s1 >>> 24] ^ k4;
    t1 = td0[s1 & 255] ^ td1[(s0 >>> 8) & 255] ^ td2[(s3 >>> 16) & 255] ^ td3[s2 >>> 24] ^ k5;
    t2 = td0[s2 & 255] ^ td1[(s1 >>> 8) & 255] ^ td2[(s0 >>> 16) & 255] ^ td3[s3 >>> 24] ^ k6;
    t3 = td0[s3 & 255] ^ td1[(s2 >>> 8) & 255] ^ td2[(s1 >>> 16) & 255] ^ td3[s0 >>> 24] ^ k7;
    s0 = td0[t0 & 255] ^ td1[(t3 >>> 8) & 255] ^ td2[(t2 >>> 16) & 255] ^ td3[t1 >>> 24] ^ k8;
    s1 = td0[t1 & 255] ^ td1[(t0 >>> 8) & 255] ^ td2[(t3 >>> 16) & 255] ^ td3[t2 >>> 24] ^ k9;
    s2 = td0[t2 & 255] ^ td1[(t1 >>> 8) & 255] ^ td2[(t0 >>> 16) & 255] ^ td3[t3 >>> 24] ^ k10;
    s3 = td0[t3 & 255] ^ td1[(t2 >>> 8) & 255] ^ td2[(t1 >>> 16) & 255] ^ td3[t0 >>> 24] ^ k11;
    t0 = td0[s0 & 255] ^ td1[(s3 >>> 8) & 255] ^ td2[(s2 >>> 16) & 255] ^ td3[s1 >>> 24] ^ k12;
    t1 = td0[s1 & 255] ^ td1[(s0 >>> 8) & 255] ^ td2[(s3 >>> 16) & 255] ^ td3[s2 >>> 24] ^ k13;
    t2 = td0[s2 & 255] ^ td1[(s1 >>> 8) & 255] ^ td2[(s0 >>> 16) & 255] ^ td3[s3 >>> 24] ^ k14;
    t3 = td0[s3 & 255] ^ td1[(s2 >>> 8) & 255] ^ td2[(s1 >>> 16) & 255] ^ td3[s0 >>> 24] ^ k15;
    s0 = td0[t0 & 255] ^ td1[(t3 >>> 8) & 255] ^ td2[(t2 >>> 16) & 255] ^ td3[t1 >>> 24] ^ k16;
    s1 = td0[t1 & 255] ^ td1[(t0 >>> 8) & 255] ^ td2[(t3 >>> 16) & 255] ^ td3[t2 >>> 24] ^ k17;
    s2 = td0[t2 & 255] ^ td1[(t1 >>> 8) & 255] ^ td2[(t0 >>> 16) & 255] ^ td3[t3 >>> 24] ^ k18;
    s3 = td0[t3 & 255] ^ td1[(t2 >>> 8) & 255] ^ td2[(t1 >>> 16) & 255] ^ td3[t0 >>> 24] ^ k19;
    t0 = td0[s0 & 255] ^ td1[(s3 >>> 8) & 255] ^ td2[(s2 >>> 16) & 255] ^ td3[s1 >>> 24] ^ k20;
    t1 = td0[s1 & 255] ^ td1[(s0 >>> 8) & 255] ^ td2[(s3 >>> 16) & 255] ^ td3[s2 >>> 24] ^ k21;
    t2 = td0[s2 & 255] ^ td1[(s1 >>> 8) & 255] ^ td2[(s0 >>> 16) & 255] ^ td3[s3 >>> 24] ^ k22;
    t3 = td0[s3 & 255] ^ td1[(s2 >>> 8) & 255] ^ td2[(s1 >>> 16) & 255] ^ td3[s0 >>> 24] ^ k23;
    s0 = td0[t0 & 255] ^ td1[(t3 >>> 8) & 255] ^ td2[(t2 >>> 16) & 255] ^ td3[t1 >>> 24] ^ k24;
    s1 = td0[t1 & 255] ^ td1[(t0 >>> 8) & 255] ^ td2[(t3 >>> 16) & 255] ^ td3[t2 >>> 24] ^ k25;
    s2 = td0[t2 & 255] ^ td1[(t1 >>> 8) & 255] ^ td2[(t0 >>> 16) & 255] ^ td3[t3 >>> 24] ^ k26;
    s3 = td0[t3 & 255] ^ td1[(t2 >>> 8) & 255] ^ td2[(t1 >>> 16) & 255] ^ td3[t0 >>> 24] ^ k27;
    t0 = td0[s0 & 255] ^ td1[(s3 >>> 8) & 255] ^ td2[(s2 >>> 16) & 255] ^ td3[s1 >>> 24] ^ k28;
    t1 = td0[s1 & 255] ^ td1[(s0 >>> 8) & 255] ^ td2[(s3 >>> 16) & 255] ^ td3[s2 >>> 24] ^ k29;
    t2 = td0[s2 & 255] ^ td1[(s1 >>> 8) & 255] ^ td2[(s0 >>> 16) & 255] ^ td3[s3 >>> 24] ^ k30;
    t3 = td0[s3 & 255] ^ td1[(s2 >>> 8) & 255] ^ td2[(s1 >>> 16) & 255] ^ td3[s0 >>> 24] ^ k31;
    s0 = td0[t0 & 255] ^ td1[(t3 >>> 8) & 255] ^ td2[(t2 >>> 16) & 255] ^ td3[t1 >>> 24] ^ k32;
    s1 = td0[t1 & 255] ^ td1[(t0 >>> 8) & 255] ^ td2[(t3 >>> 16) & 255] ^ td3[t2 >>> 24] ^ k33;
    s2 = td0[t2 & 255] ^ td1[(t1 >>> 8) & 255] ^ td2[(t0 >>> 16) & 255] ^ td3[t3 >>> 24] ^ k34;
    s3 = td0[t3 & 255] ^ td1[(t2 >>> 8) & 255] ^ td2[(t1 >>> 16) & 255] ^ td3[t0 >>> 24] ^ k35;
    t0 = td0[s0 & 255] ^ td1[(s3 >>> 8) & 255] ^ td2[(s2 >>> 16) & 255] ^ td3[s1 >>> 24] ^ k36;
    t1 = td0[s1 & 255] ^ td1[(s0 >>> 8) & 255] ^ td2[(s3 >>> 16) & 255] ^ td3[s2 >>> 24] ^ k37;
    t2 = td0[s2 & 255] ^ td1[(s1 >>> 8) & 255] ^ td2[(s0 >>> 16) & 255] ^ td3[s3 >>> 24] ^ k38;
    t3 = td0[s3 & 255] ^ td1[(s2 >>> 8) & 255] ^ td2[(s1 >>> 16) & 255] ^ td3[s0 >>> 24] ^ k39;
    // The last round has no column mixing, so inverse S-box bytes are put together by shifts, then
    // XORed with the key and the chaining block. Nine inner rounds being odd, the state is in t
    // here.
    data[o] =
      (si[t0 & 255] | (si[(t3 >>> 8) & 255] << 8) | (si[(t2 >>> 16) & 255] << 16) | (si[t1 >>> 24] << 24)) ^
      k40 ^
      p0;
    data[o + 1] =
      (si[t1 & 255] | (si[(t0 >>> 8) & 255] << 8) | (si[(t3 >>> 16) & 255] << 16) | (si[t2 >>> 24] << 24)) ^
      k41 ^
      p1;
    data[o + 2] =
      (si[t2 & 255] | (si[(t1 >>> 8) & 255] << 8) | (si[(t0 >>> 16) & 255] << 16) | (si[t3 >>> 24] << 24)) ^
      k42 ^
      p2;
    data[o + 3] =
      (si[t3 & 255] | (si[(t2 >>> 8) & 255] << 8) | (si[(t1 >>> 16) & 255] << 16) | (si[t0 >>> 24] << 24)) ^
      k43 ^
      p3;
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
  }
}
