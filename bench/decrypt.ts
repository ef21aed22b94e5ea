/*
 * Times how long the app's own code takes to decrypt and parse a sealed search answer, beside the
 * same work done by Node's crypto. Answers are built from the catalogue and sealed once per case;
 * both paths must reproduce the original before their alternating timing begins.
 */
import { createDecipheriv } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { CATALOGUE } from '../server/catalogue';
import { dayKey, sealBody } from '../server/crypto';
import { AESUtil } from '../src/utils/aes_util';
import { interleavedMs, ratioTarget, type BenchRow, type BenchSuite } from './harness';

const IV = AESUtil.DEFAULT_IV;
const MIB = 1 << 20;

function items(count: number) {
  return Array.from({ length: count }, (_, i) => {
    // The spread makes a new object for each item, so padding one name later leaves the catalogue
    // and its repeats untouched.
    const share = CATALOGUE[i % CATALOGUE.length];
    return { ...share, url: `http://www.127.0.0.1:8787/s/${share.id}` };
  });
}

const plainBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

/** A search answer whose plaintext JSON is exactly `bytes` UTF-8 bytes: whole shares, the last name padded. */
function answerOfBytes(bytes: number): { content: ReturnType<typeof items> } {
  // The extra byte is the comma between items. Shares differ in length, so the division is just a
  // first guess, which the two loops move to the largest count that fits.
  const perItem = plainBytes(items(1)[0]) + 1;
  let count = Math.floor(bytes / perItem);
  while (plainBytes({ content: items(count + 1) }) <= bytes) count++;
  while (plainBytes({ content: items(count) }) > bytes) count--;
  const answer = { content: items(count) };
  const last = answer.content[count - 1];
  // A space is one byte in UTF-8 and needs no JSON escape, so 40 missing bytes take exactly 40
  // spaces. The size must have room for at least one share, or there is no last item to pad.
  last.allName += ' '.repeat(bytes - plainBytes(answer));
  return answer;
}

/** What the app does with a body: the day's key, then decrypt, then parse. */
function ours(body: string): unknown {
  // The body is itself a JSON string holding Base64, hence the inner parse; the outer one reads
  // the plaintext. The key is derived on every call, as in the reference, so its cost counts on
  // both sides.
  return JSON.parse(AESUtil.decrypt(AESUtil.getAesKey(), JSON.parse(body) as string));
}

/** The same steps through Node's crypto, i.e. OpenSSL. */
function openssl(body: string): unknown {
  const key = dayKey();
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(IV, 'utf8'));
  const sealed = JSON.parse(body) as string;
  // With utf8 as output encoding, a character split at the end of update is held back and
  // completed by final.
  return JSON.parse(decipher.update(sealed, 'base64', 'utf8') + decipher.final('utf8'));
}

const REFERENCE =
  "Node's crypto (OpenSSL): createHash('md5') day key, createDecipheriv('aes-128-cbc') Base64 in, UTF-8 out, then JSON.parse";

export const decryptSuite: BenchSuite = {
  title: 'Decrypt and parse a search answer',
  run() {
    const key = dayKey();
    const cases = [
      { name: '20-item page', answer: { content: items(20) }, samples: 400, batch: 50, maxRatio: 1.5 },
      { name: '1 MiB payload', answer: answerOfBytes(MIB), samples: 60, batch: 1, maxRatio: 2.5 },
    ];
    return cases.map(({ name, answer, samples, batch, maxRatio }): BenchRow => {
      const body = sealBody(answer, key, IV);
      // Comparing with the answer as well catches the two paths agreeing on a wrong result.
      if (!isDeepStrictEqual(ours(body), openssl(body)) || !isDeepStrictEqual(ours(body), answer))
        throw new Error(`${name}: results differ`);
      const bytes = plainBytes(answer);
      // In UTF-8 every byte of a multi-byte character is 0x80 or above, and no ASCII byte is.
      const nonAscii = Buffer.from(JSON.stringify(answer), 'utf8').filter((b) => b >= 0x80).length;
      const { medians, ratio } = interleavedMs(
        () => ours(body),
        () => openssl(body),
        samples,
        batch,
      );
      // The target is given these two medians, while the note shows the per-sample ratios, so the
      // two quotients can differ slightly.
      const [oursMs, referenceMs] = medians;
      return {
        name,
        ours: oursMs,
        reference: referenceMs,
        referenceName: REFERENCE,
        target: ratioTarget(maxRatio, oursMs, referenceMs),
        note:
          `plaintext ${bytes.toLocaleString('en')} bytes (${Math.round((100 * nonAscii) / bytes)}% of them in multi-byte characters), ` +
          `${(JSON.parse(body) as string).length.toLocaleString('en')} Base64 characters; ` +
          `ours = AESUtil.getAesKey() + AESUtil.decrypt + JSON.parse; ` +
          `${samples} samples of ${batch} call${batch > 1 ? 's' : ''}, ours and the reference alternating; ` +
          `per-sample ratio median ${ratio.median.toFixed(2)}×, middle half ${ratio.p25.toFixed(2)}–${ratio.p75.toFixed(2)}×`,
      };
    });
  },
};
