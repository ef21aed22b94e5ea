/*
 * Checks what is drawn on the screen around a first visit: the download page, the notices, the
 * search field's focus ring, the backdrop behind the disclaimer, the console and the page without
 * scripts. The layout tests run once for each size in WINDOWS, and compare measured boxes or
 * pixels with the edges that column() works out. Viewport, touch and scripting are settings of the
 * browser context, so they are set per group with test.use and not inside a test. Demo knobs set
 * in one test do not reach the next, since the app fixture resets the service first.
 */
import { NO_MATCH_KEYWORD, PAGED_KEYWORD } from '../server/catalogue';
import { EMPTY_TITLE, FIELD_HINT, NETWORK_ERROR_TITLE, openHome, submit } from './fault_kit';
import { expect, test } from './fixtures';
import { startPastDisclaimer, TOUCH, type Page } from './harness';
import { box, inkAcross, whiteRuns } from './pixels';

/** The home page's content keeps to a centred column this wide at most (README). */
const COLUMN = 720;

/**
 * One window is narrower than COLUMN and one wider, and one is upright and one lying. The column
 * tests need the first difference, the backdrop test branches on the second.
 */
const WINDOWS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/** The column the content keeps to in a window `width` wide: [left, right]. */
function column(width: number): [number, number] {
  // At 1280 px the column is 720 wide and runs from 280 to 1000; at 412 px it is the whole window,
  // 0 to 412.
  const wide = Math.min(width, COLUMN);
  return [(width - wide) / 2, (width + wide) / 2];
}

/** The search field's own ring as the browser draws it. */
function fieldRing(page: Page) {
  // Style and width come back as one string, such as "solid 2px". With no outline the width is
  // dropped, so callers can compare with plain "none" whatever width is computed.
  return page.getByTestId('search-field-box').evaluate((field) => {
    const style = getComputedStyle(field);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

test.describe('what a new user sees first', () => {
  for (const size of WINDOWS) {
    test.describe(`${size.width} px wide`, () => {
      test.use({ viewport: size });

      test('the download page keeps to the column under a bar that runs the full width', async ({ app }) => {
        const { page } = app;
        await openHome(page, app.baseUrl);
        await submit(page, PAGED_KEYWORD);
        await page.getByTestId('search-result-0').click();
        const share = page.frameLocator('[data-testid="download-web-view"] iframe');
        // The button's text shows that the share page inside the frame has come up; the boxes
        // below are measured only after that.
        await expect(share.locator('#submit')).toHaveText('下载');

        const bar = await box(page.getByTestId('app-bar'));
        expect([bar.x, bar.width]).toEqual([0, size.width]);
        const [left, right] = column(size.width);
        for (const part of [
          page.getByTestId('app-bar').getByRole('heading'),
          page.getByRole('button', { name: '返回' }),
          page.getByRole('button', { name: '分享' }),
          share.locator('#submit'),
        ]) {
          const drawn = await box(part);
          expect(drawn.x).toBeGreaterThanOrEqual(left);
          expect(drawn.x + drawn.width).toBeLessThanOrEqual(right);
        }
        // the share page fills the column, not more
        const frame = await box(page.getByTestId('download-web-view'));
        // Left and right edges are compared separately, so a frame of the right width that sits
        // off centre fails too.
        expect(Math.abs(frame.x - left)).toBeLessThanOrEqual(1);
        expect(Math.abs(frame.x + frame.width - right)).toBeLessThanOrEqual(1);
      });

      const notices = [
        { name: 'the empty result', keyword: NO_MATCH_KEYWORD, title: EMPTY_TITLE, knob: null },
        {
          name: 'a failed search',
          keyword: PAGED_KEYWORD,
          title: NETWORK_ERROR_TITLE,
          knob: { path: '/api/disk', status: 500, times: 1 },
        },
      ];
      for (const { name, keyword, title, knob } of notices) {
        test(`${name}: its picture stands centred over its title`, async ({ app }) => {
          const { page } = app;
          await openHome(page, app.baseUrl);
          // Set between opening the page and submitting, so that the single faulty answer goes to
          // this search.
          if (knob) await app.setDemoKnobs(knob);
          await submit(page, keyword);
          await expect(page.getByTestId('view-state-title')).toHaveText(title);
          // Midpoints of the drawn ink are compared, not of the boxes, as a centred box can hold
          // an off-centre drawing. Ink from 100 to 300 and from 150 to 252 has midpoints 200 and
          // 201, which passes.
          const [pictureLeft, pictureRight] = await inkAcross(page.getByTestId('view-state-image'));
          const [titleLeft, titleRight] = await inkAcross(page.getByTestId('view-state-title'));
          expect(
            Math.abs((pictureLeft + pictureRight) / 2 - (titleLeft + titleRight) / 2),
          ).toBeLessThanOrEqual(2);
        });
      }

      test('the search field shows a ring when the keyboard brings focus there, and none after a click', async ({
        app,
      }) => {
        const { page } = app;
        await openHome(page, app.baseUrl);
        const field = page.getByPlaceholder(FIELD_HINT);
        // the field is the keyboard's first stop
        await page.keyboard.press('Tab');
        await expect(field).toBeFocused();
        await expect.poll(() => fieldRing(page)).toBe('solid 2px');

        // Focus has to leave the field first: a click on a field that already has it would not
        // bring focus anew, and the ring from the Tab key could remain.
        await page.getByTestId('home-slogan').click();
        await expect(field).not.toBeFocused();
        await field.click();
        await expect(field).toBeFocused();
        expect(await fieldRing(page)).toBe('none');
      });

      test('an address without a share says so, and its button leads back to the search', async ({ app }) => {
        const { page } = app;
        await startPastDisclaimer(page);
        await page.goto(`${app.baseUrl}/download`);
        await expect(page.getByText('没有要打开的分享')).toBeVisible();
        await expect(page.getByTestId('download-loading')).toBeHidden();
        await page.getByRole('button', { name: '返回搜索' }).click();
        await expect(page.getByPlaceholder(FIELD_HINT)).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/home');
      });

      test('behind the disclaimer, one backdrop: beside the picture its blues run from top to bottom', async ({
        app,
      }) => {
        const { page } = app;
        await app.openApp('/');
        await expect(page.getByTestId('disclaimer-dialog')).toBeVisible();
        // Hiding by visibility keeps the dialog mounted and the layout as it was, so the pixels
        // read are the backdrop as it stands while the disclaimer is open.
        await page.addStyleTag({ content: '[data-testid="disclaimer-modal"] { visibility: hidden }' });
        // Both samples lie two pixels in from their edge: x = 2 and, at 1280 px, x = 1277 of 0 to
        // 1279.
        for (const x of [2, size.width - 3]) {
          const runs = await whiteRuns(page, { x });
          if (size.width > size.height) {
            // the picture stands whole in the middle; its edges meet blue only
            expect(runs).toEqual([]);
          } else {
            // the picture covers the window: blue down to its wave, then its white to the bottom
            expect(runs).toHaveLength(1);
            // A run ends with its last white row, counted from 0: 914 in a window 915 high.
            expect(runs[0][1]).toBe(size.height - 1);
          }
        }
      });
    });
  }

  test.describe('by touch', () => {
    test.use(TOUCH);

    test('a tap on the search field shows its caret, not the keyboard ring', async ({ app }) => {
      const { page } = app;
      await openHome(page, app.baseUrl);
      const field = page.getByPlaceholder(FIELD_HINT);
      await field.tap();
      await expect(field).toBeFocused();
      expect(await fieldRing(page)).toBe('none');
    });
  });

  test('a first start and a reload log no warning', async ({ app }) => {
    const { page } = app;
    const warnings: string[] = [];
    // Listening starts before the app is opened, so messages of the very first load count; the
    // listener stays on the page through the reload.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await app.openApp('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByPlaceholder(FIELD_HINT)).toBeVisible();
    await page.reload();
    await expect(page.getByPlaceholder(FIELD_HINT)).toBeVisible();
    // Chromium names a preload left unused a few seconds after the load
    await page.waitForTimeout(5_000);
    expect(warnings).toEqual([]);
  });

  test.describe('with scripts off', () => {
    test.use({ javaScriptEnabled: false });

    test('the page says what it needs, in front of everything', async ({ app }) => {
      const { page } = app;
      await page.goto(`${app.baseUrl}/`);
      // text queries pass over <noscript>, even where the browser draws it
      const message = page.locator('body > noscript > p');
      await expect(message).toBeVisible();
      await expect(message).toContainText('Tavio 需要 JavaScript');
      await expect(page.locator('#start-splash')).toBeHidden();
      const { x, y, width, height } = await box(message);
      // A visible element may still lie under another one, so the topmost element at the middle of
      // the message is looked up. If that is not within a paragraph the result is null and the
      // check fails. Playwright can evaluate this although the page's own scripts are off.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('p')?.textContent ?? null,
        [x + width / 2, y + height / 2],
      );
      expect(onTop).toContain('Tavio 需要 JavaScript');
    });
  });
});
