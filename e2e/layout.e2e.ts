import { PAGED_KEYWORD } from '../server/catalogue';
import { FIELD_HINT, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import { docScreenshot, type Locator, type Page } from './harness';
import { box, whiteRuns } from './pixels';

const rows = '[data-testid^="search-result-"]';
/** The home page's content keeps to a centred column this wide at most. */
const COLUMN = 720;
/** The splash picture's size, and its white disc's radius and centre height. */
const PICTURE = { width: 720, height: 1280, discRadius: 120, discCentre: 0.4 };

const WINDOWS = [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

/** Waits until the box of `locator` stays where it is: a dialog's motion has ended. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await box(locator));
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** A box's centre is the window's, to the pixel. */
async function expectCentred(page: Page, locator: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const card = await box(locator);
  expect(Math.abs(card.x + card.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(card.y + card.height / 2 - height / 2)).toBeLessThanOrEqual(1);
}

test.describe('the web build at every width', () => {
  for (const size of WINDOWS) {
    test.describe(`${size.width} px wide`, () => {
      test.use({ viewport: size });

      test('a first start: the splash picture round, covering an upright window and whole on a wider one; the disclaimer centred', async ({
        app,
      }) => {
        const { page } = app;
        await app.openApp('/');
        const disclaimer = page.getByTestId('disclaimer-dialog');
        await expect(disclaimer).toBeVisible();
        await settled(disclaimer);
        await expectCentred(page, disclaimer);

        // the picture under the dialog, centred with its disc round: it covers a window that is not
        // wider than tall (cropped), and fits whole into a wider one
        await page.addStyleTag({ content: '[data-testid="disclaimer-modal"] { visibility: hidden }' });
        const fit = size.width > size.height ? Math.min : Math.max;
        const scale = fit(size.width / PICTURE.width, size.height / PICTURE.height);
        const radius = PICTURE.discRadius * scale;
        const top = (size.height - PICTURE.height * scale) / 2;
        const centreY = top + PICTURE.height * scale * PICTURE.discCentre;
        const column = await whiteRuns(page, { x: Math.round(size.width / 2) });
        const across = await whiteRuns(page, { y: Math.round(centreY) });
        // down the middle: the disc (white, its blue ring, white) comes first, the wave's white last
        const discTop = column[0][0];
        const discBottom = column.filter(([from]) => from < centreY + radius + 2).at(-1)![1];
        const [discLeft, discRight] = [across[0][0], across.at(-1)![1]];
        for (const [measured, expected] of [
          [discTop, centreY - radius],
          [discBottom, centreY + radius],
          [discLeft, size.width / 2 - radius],
          [discRight, size.width / 2 + radius],
        ])
          expect(Math.abs(measured - expected)).toBeLessThanOrEqual(3);
      });

      test('the home page with results: the blue runs the full width, name and size keep to the column; "退出" is centred', async ({
        app,
      }) => {
        const { page } = app;
        await openHome(page, app.baseUrl);
        await submit(page, PAGED_KEYWORD);
        await expect(page.locator(rows).nth(5)).toBeVisible();

        const column = Math.min(size.width, COLUMN);
        const left = (size.width - column) / 2;
        const field = await box(page.getByPlaceholder(FIELD_HINT));
        const button = await box(page.getByTestId('search-button'));
        expect(field.x).toBeGreaterThanOrEqual(left);
        expect(button.x + button.width).toBeLessThanOrEqual(left + column);
        for (let i = 0; i < 6; i++) {
          const row = page.locator(rows).nth(i);
          const name = await box(row.getByTestId('result-name'));
          const sizeText = await box(row.getByTestId('result-size'));
          expect(name.x).toBeGreaterThanOrEqual(left);
          expect(sizeText.x + sizeText.width).toBeLessThanOrEqual(left + column);
          // side by side on one line
          expect(Math.abs(name.y + name.height / 2 - (sizeText.y + sizeText.height / 2))).toBeLessThan(2);
        }
        // no white across the header above the slogan: its blue reaches both sides of the window
        const slogan = await box(page.getByTestId('home-slogan'));
        expect(await whiteRuns(page, { y: Math.round(slogan.y - 8) })).toEqual([]);
        if (size.width === 1280) await docScreenshot(page, 'wide');

        await page.getByTestId('home-slogan').click();
        await page.keyboard.press('Escape');
        const exit = page.getByTestId('exit-dialog');
        await expect(exit).toBeVisible();
        await settled(exit);
        await expectCentred(page, exit);
      });
    });
  }
});

test.describe('rows of the result list', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('names in Chinese and in Latin letters sit at the same height in rows of one pitch', async ({
    app,
  }) => {
    const { page } = app;
    await openHome(page, app.baseUrl);
    // "abc" finds names in Chinese and in Latin letters, one after the other
    await submit(page, PAGED_KEYWORD);
    await expect(page.locator(rows).nth(9)).toBeVisible();
    const measured = await page.evaluate((selector) => {
      return [...document.querySelectorAll(selector)].slice(0, 10).map((row) => {
        const name = row.querySelector<HTMLElement>('[data-testid="result-name"]')!;
        // an empty inline box sits with its bottom on the line's baseline
        const probe = document.createElement('span');
        probe.style.display = 'inline-block';
        name.prepend(probe);
        const rowTop = row.getBoundingClientRect().top;
        const baseline = probe.getBoundingClientRect().bottom - rowTop;
        probe.remove();
        return {
          top: rowTop,
          chinese: /\p{Script=Han}/u.test(name.textContent ?? ''),
          nameHeight: name.getBoundingClientRect().height,
          baseline,
        };
      });
    }, rows);
    expect(new Set(measured.map((row) => row.chinese))).toEqual(new Set([true, false]));
    const pitches = measured.slice(1).map((row, i) => row.top - measured[i].top);
    expect(new Set(pitches)).toEqual(new Set([66]));
    expect(new Set(measured.map((row) => row.baseline)).size).toBe(1);
    expect(new Set(measured.map((row) => row.nameHeight)).size).toBe(1);
  });
});
