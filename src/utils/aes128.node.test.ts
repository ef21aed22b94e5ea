/*
 * Checks the CBC decryption in aes128.ts against two published vectors and against Node's own
 * cipher, which encrypts random plaintext. The helpers fit together: nodeEncrypt makes whole
 * blocks without padding, and decrypt expands the key and works on a copy, so results can be
 * compared with untouched input. The unaligned case and the refusals call the exported functions
 * directly, since there the caller's own buffer or the thrown error is what matters.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import { aes128CbcDecryptInPlace, aes128DecryptionKey } from './aes128';

const fromHex = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'));

function nodeEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  // Padding is off because aes128CbcDecryptInPlace strips none: with it on, 16 bytes of input
  // would become 32 bytes of ciphertext and the comparison would fail. Input must therefore be
  // whole blocks.
  const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

function decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  // slice on a plain Uint8Array copies, while on a Buffer it shares memory, so the wrapping in
  // fromHex and nodeEncrypt matters here.
  const copy = data.slice();
  aes128CbcDecryptInPlace(aes128DecryptionKey(key), iv, copy);
  return copy;
}

describe('AES-128-CBC decryption', () => {
  it.each([
    [
      'FIPS-197 C.1 (one block, zero IV)',
      '000102030405060708090a0b0c0d0e0f',
      '00000000000000000000000000000000',
      '69c4e0d86a7b0430d8cdb78070b4c55a',
      '00112233445566778899aabbccddeeff',
    ],
    [
      'SP 800-38A F.2.2',
      '2b7e151628aed2a6abf7158809cf4f3c',
      '000102030405060708090a0b0c0d0e0f',
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
        '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    ],
  ])('decrypts the %s vector', (_label, key, iv, cipher, plain) => {
    expect(Buffer.from(decrypt(fromHex(key), fromHex(iv), fromHex(cipher))).toString('hex')).toBe(plain);
  });

  it.each([16, 32, 48, 160, 4096, 65_536 + 16, 1 << 20])(
    "undoes Node's encryption of %i random bytes under a random key and IV",
    (size) => {
      const key = randomBytes(16);
      const iv = randomBytes(16);
      const plain = randomBytes(size);
      expect(Buffer.from(decrypt(key, iv, nodeEncrypt(key, iv, plain))).equals(plain)).toBe(true);
    },
  );

  it('gives the same bytes for data that does not start on a word boundary', () => {
    const key = randomBytes(16);
    const iv = randomBytes(16);
    const plain = randomBytes(64);
    const framed = new Uint8Array(65);
    framed.set(nodeEncrypt(key, iv, plain), 1);
    // byteOffset is now 1, which forces the copy-and-write-back branch; byte 0 of the frame must
    // stay as it was.
    const data = framed.subarray(1);
    aes128CbcDecryptInPlace(aes128DecryptionKey(key), iv, data);
    expect(Buffer.from(data).equals(plain)).toBe(true);
    expect(framed[0]).toBe(0);
  });

  it.each([
    ['a 15-byte key', () => aes128DecryptionKey(new Uint8Array(15))],
    ['a 32-byte key', () => aes128DecryptionKey(new Uint8Array(32))],
    [
      'a 12-byte IV',
      () =>
        aes128CbcDecryptInPlace(
          aes128DecryptionKey(new Uint8Array(16)),
          new Uint8Array(12),
          new Uint8Array(16),
        ),
    ],
    [
      'data that is not whole blocks',
      () =>
        aes128CbcDecryptInPlace(
          aes128DecryptionKey(new Uint8Array(16)),
          new Uint8Array(16),
          new Uint8Array(20),
        ),
    ],
  ])('refuses %s', (_label, run) => {
    expect(run).toThrow(RangeError);
  });
});
