/**
 * 200 generated keywords typed into the search field and submitted one after another: each reaches
 * the search service exactly as typed, characters that mean something in an address included.
 */
import { BLOCKED_KEYWORDS } from '../src/view_model/search_model';
import type { LoggedRequest } from '../server/search_api';
import { FIELD_HINT, inParts, openHome, seededRandom, submit, uncaught } from './fault_kit';
import { expect, test } from './fixtures';

const SEED = 0x6b65_7977;
const COUNT = 200;
const PER_PART = 50;
// fifty keywords take a few seconds on an idle machine
const PART_LIMIT_MS = 120_000;

// printable pieces only: the field is a single line, and a blank keyword is refused before any request
const PIECES = {
  ascii: ['abc', 'Queen', 'x', 'Z9', 'hello', 'mp3', '2024', 'flac', 'The', 'd0a1'],
  address: ['&', '#', '+', '%', '=', '/', '?', ';', ',', ':', '@', '$', '!', "'", '"', '<', '>', '\\', '|'],
  encoded: ['%20', '%2B', '%26', '%E5%AF', '%%', '%zz', '+%2F', '&name=x', '#frag', 'a=b&c=d'],
  spaces: [' ', '  ', '\u3000', '\u00a0'],
  cjk: ['林间鹿', '晴川', '密码', '强奸', '青石巷', '英语儿歌', '归途', '合集', '无损', '夜航'],
  emoji: ['😀', '👍🏽', '👨‍👩‍👧', '🇨🇳', '❤️', '🎵', '🙈🙉🙊', '1️⃣', '🏳️‍🌈'],
  scripts: ['Привет', 'مرحبا', 'שלום', 'नमस्ते', 'สวัสดี', 'Ελλάδα', 'café', 'cafe\u0301', 'ＡＢＣ', 'ß'],
};
type Kind = keyof typeof PIECES;
const KINDS = Object.keys(PIECES) as Kind[];

/** The hand-picked ones first, then seeded mixes of the pieces, some of them long. */
function keywords(): string[] {
  const random = seededRandom(SEED);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const picked = [
    ' 密码',
    '密码 ',
    'AT&T',
    'C#',
    'a+b',
    '100%',
    'x=y',
    'AC/DC',
    'a b',
    '  padded  ',
    '%20',
    '😀',
    '林间鹿&白石桥=1+1/2#3%',
    'long '.repeat(60).trim(),
    '长'.repeat(250),
  ];
  const out = [...picked];
  while (out.length < COUNT) {
    const long = random() < 0.1;
    const parts = long ? 40 + Math.floor(random() * 60) : 1 + Math.floor(random() * 6);
    let keyword = '';
    for (let i = 0; i < parts; i++) keyword += pick(PIECES[pick(KINDS)]);
    // blank text and the blocked keywords send nothing, so they have no place in this list
    if (keyword.trim() === '' || BLOCKED_KEYWORDS.includes(keyword)) continue;
    out.push(keyword);
  }
  return out;
}

test.describe('keywords as typed', () => {
  // parts of their own, each with its own limit, side by side on the workers there are
  test.describe.configure({ mode: 'parallel' });

  test.afterEach(({ app }) => {
    expect(uncaught(app.errors, app.consoleErrors)).toEqual([]);
  });

  for (const [part, typed] of inParts(keywords(), PER_PART).entries()) {
    const first = part * PER_PART;
    test(`generated keywords ${first}–${first + typed.length - 1} of ${COUNT} reach the service exactly as typed`, async ({
      app,
    }) => {
      test.setTimeout(PART_LIMIT_MS);
      const page = app.page;
      await openHome(page, app.baseUrl);
      for (const keyword of typed) await submit(page, keyword);

      const received = async () =>
        (await app.readDemoLog<LoggedRequest[]>())
          .filter((entry) => entry.path === '/api/disk')
          .map((entry) => entry.query);
      await expect.poll(async () => (await received()).length).toBe(typed.length);
      // requests in flight together may arrive in another order: compare whole queries, each once
      const expected = typed.map((keyword) => [
        ['name', keyword],
        ['status', '1'],
        ['page', '0'],
        ['size', '20'],
      ]);
      const order = (queries: string[][][]) => queries.map((query) => JSON.stringify(query)).sort();
      expect(order(await received())).toEqual(order(expected));
      // and the field still shows the last keyword as typed
      expect(await page.getByPlaceholder(FIELD_HINT).inputValue()).toBe(typed[typed.length - 1]);
    });
  }
});
