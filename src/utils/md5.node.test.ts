/*
 * Checks md5 against fixed digests and against Node's own crypto on random bytes, comparing both
 * as lower-case hex. Random input differs from run to run, so the expected digest is computed from
 * the same bytes.
 */
import { createHash, randomBytes } from 'node:crypto';

import { md5 } from './md5';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5', () => {
  // RFC 1321, appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('md5(%j) is %s', (text, digest) => {
    expect(hex(md5(Buffer.from(text, 'latin1')))).toBe(digest);
  });

  it("matches Node's crypto on random bytes of every length around the block and padding edges", () => {
    // MD5 works in 64-byte blocks and adds at least 9 bytes: 55 bytes still fit in one block, 56
    // need a second. The length stands in both compared values so that a failure names it.
    for (let length = 0; length <= 200; length++) {
      const bytes = randomBytes(length);
      expect([length, hex(md5(bytes))]).toEqual([length, nodeMd5(bytes)]);
    }
  });

  it.each([1000, 4096, 65_537, 1 << 20])("matches Node's crypto on %i random bytes", (length) => {
    const bytes = randomBytes(length);
    expect(hex(md5(bytes))).toBe(nodeMd5(bytes));
  });
});
