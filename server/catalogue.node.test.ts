/*
 * Reads pages of the large result set through the running search API, decrypting each answer, and
 * then checks the set itself through `findShares`.
 */
import { createDecipheriv } from 'node:crypto';

import { DEMO_AES_IV } from '../src/config/env';
import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { findShares, LARGE_KEYWORD, LARGE_RESULT_COUNT } from './catalogue';
import { dayKey } from './crypto';
import { createSearchApi } from './search_api';

const api = createSearchApi();
let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemoServer(createDemoApp({ routes: [api.routes] }));
});
afterAll(() => demo.close());

async function page(name: string, number: number) {
  const res = await fetch(`${demo.url}/api/disk?name=${encodeURIComponent(name)}&page=${number}&size=20`);
  // The answer is a JSON string of base64 text, so it is parsed once to get the sealed text and
  // once more after decryption to get the page.
  const sealed = JSON.parse(await res.text()) as string;
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(dayKey()), Buffer.from(DEMO_AES_IV));
  const text = Buffer.concat([decipher.update(sealed, 'base64'), decipher.final()]).toString('utf8');
  return JSON.parse(text) as { content: { id: string }[]; total: number };
}

describe('the large result set', () => {
  it.each([
    [0, 20],
    [50, 20],
    [LARGE_RESULT_COUNT / 20 - 1, 20],
    [LARGE_RESULT_COUNT / 20, 0],
  ])('page %i of the dedicated keyword holds %i shares', async (number, count) => {
    // Pages count from 0: 2000 shares at 20 a page fill pages 0 to 99, and page 100 is empty while
    // the total stays 2000.
    const answer = await page(LARGE_KEYWORD, number);
    expect(answer.total).toBe(LARGE_RESULT_COUNT);
    expect(answer.content).toHaveLength(count);
  });

  it('has distinct ids, none shared with the catalogue', () => {
    const ids = new Set(findShares(LARGE_KEYWORD).map((share) => share.id));
    expect(ids.size).toBe(LARGE_RESULT_COUNT);
    // The empty keyword is a substring of every name, so this compares against the whole
    // catalogue.
    expect(findShares('').some((share) => ids.has(share.id))).toBe(false);
  });

  it.each([LARGE_KEYWORD.slice(0, 4), `${LARGE_KEYWORD} `, '合集曲目'])(
    'is found by the whole keyword only, not by "%s"',
    (keyword) => {
      expect(findShares(keyword).length).toBeLessThan(LARGE_RESULT_COUNT);
    },
  );
});
