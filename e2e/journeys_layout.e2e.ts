/**
 * The web build's layout in every engine, at a phone's width and a desktop's: dialogs in the middle
 * of the window, the content in its centred column, the result rows at one pitch.
 */
import { PAGED_KEYWORD } from '../server/catalogue';
import { expect, test } from './engine/fixtures';
import { box, FIELD, openApp, openHome, ROWS, submit, testId, waitShown, type Box } from './engine/steps';
import type { EnginePage } from './engine/types';
import { ROW_HEIGHT } from './fault_kit';

/** The home page's content keeps to a centred column this wide at most. */
const COLUMN = 720;

/** The box of `selector` once it stays where it is: a dialog's motion has ended. */
async function settled(page: EnginePage, selector: string): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await box(page, selector));
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}

async function expectCentred(page: EnginePage, selector: string): Promise<void> {
  const card = await settled(page, selector);
  const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(Math.abs(card.x + card.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(card.y + card.height / 2 - window.height / 2)).toBeLessThanOrEqual(1);
}

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${size.width} px wide`, () => {
    test.use({ viewport: size });

    test('the disclaimer and "退出" are centred; field, button and rows keep to the column; rows of one pitch', async ({
      journey: { page, baseUrl },
    }) => {
      await openApp(page, baseUrl, '/');
      await waitShown(page, testId('disclaimer-dialog'));
      await expectCentred(page, testId('disclaimer-dialog'));

      await openHome(page, baseUrl);
      await submit(page, PAGED_KEYWORD);
      await waitShown(page, testId('search-result-9'));
      const column = Math.min(size.width, COLUMN);
      const left = (size.width - column) / 2;
      expect((await box(page, FIELD)).x).toBeGreaterThanOrEqual(left);
      const button = await box(page, testId('search-button'));
      expect(button.x + button.width).toBeLessThanOrEqual(left + column);
      const rows = await page.evaluate((selector: string) => {
        return [...document.querySelectorAll(selector)].slice(0, 10).map((row) => {
          const rect = (e: Element) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          };
          const name = row.querySelector('[data-testid="result-name"]')!;
          return {
            top: row.getBoundingClientRect().top,
            chinese: /\p{Script=Han}/u.test(name.textContent ?? ''),
            name: rect(name),
            size: rect(row.querySelector('[data-testid="result-size"]')!),
          };
        });
      }, ROWS);
      // "abc" finds names in Chinese and in Latin letters, one after the other
      expect(new Set(rows.map((row) => row.chinese))).toEqual(new Set([true, false]));
      for (const row of rows) {
        expect(row.name.x).toBeGreaterThanOrEqual(left);
        expect(row.size.x + row.size.width).toBeLessThanOrEqual(left + column);
        // side by side on one line
        expect(Math.abs(row.name.y + row.name.height / 2 - (row.size.y + row.size.height / 2))).toBeLessThan(
          2,
        );
      }
      const pitches = rows.slice(1).map((row, i) => row.top - rows[i].top);
      expect(new Set(pitches)).toEqual(new Set([ROW_HEIGHT]));
      expect(new Set(rows.map((row) => row.name.height)).size).toBe(1);

      await page.click(testId('home-slogan'));
      await page.press('Escape');
      await waitShown(page, testId('exit-dialog'));
      await expectCentred(page, testId('exit-dialog'));
    });
  });
}
