import { createDecipheriv } from 'node:crypto';

import { CATALOGUE } from '../server/catalogue';
import { sealBody } from '../server/crypto';
import { AESUtil } from '../src/utils/aes_util';
import { medianMs, type BenchRow, type BenchSuite } from './harness';

const KEY = AESUtil.getAesKey();
const IV = AESUtil.DEFAULT_IV;

function items(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const share = CATALOGUE[i % CATALOGUE.length];
    return { ...share, url: `http://www.127.0.0.1:8787/s/${share.id}` };
  });
}

/** A response body whose plaintext is about `bytes` long. */
function bodyOfSize(bytes: number): string {
  const perItem = JSON.stringify(items(1)[0]).length + 1;
  return sealBody({ content: items(Math.ceil(bytes / perItem)) }, KEY, IV);
}

function ours(body: string): unknown {
  return JSON.parse(AESUtil.decrypt(KEY, JSON.parse(body) as string));
}

function openssl(body: string): unknown {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  const sealed = JSON.parse(body) as string;
  return JSON.parse(decipher.update(sealed, 'base64', 'utf8') + decipher.final('utf8'));
}

export const decryptSuite: BenchSuite = {
  title: 'Decrypt and parse a search answer',
  run() {
    const cases: { name: string; body: string; runs: number; maxMs?: number }[] = [
      { name: '20-item page', body: sealBody({ content: items(20) }, KEY, IV), runs: 2000, maxMs: 1 },
      { name: '1 MB payload', body: bodyOfSize(1 << 20), runs: 40 },
    ];
    return cases.map(({ name, body, runs, maxMs }): BenchRow => {
      if (JSON.stringify(ours(body)) !== JSON.stringify(openssl(body)))
        throw new Error(`${name}: results differ`);
      const oursMs = medianMs(() => ours(body), runs);
      const referenceMs = medianMs(() => openssl(body), runs);
      return {
        name,
        ours: oursMs,
        reference: referenceMs,
        referenceName: "Node's crypto (OpenSSL)",
        target: maxMs === undefined ? undefined : { maxMs, met: oursMs < maxMs },
      };
    });
  },
};
