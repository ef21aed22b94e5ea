import { expect, test } from './fixtures';
import type { Page } from './harness';

const WINDOWS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/** How many pixels of two screenshots differ by more than a little in any channel, decoded by the page. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = [await pixels(a), await pixels(b)];
      let differing = 0;
      for (let i = 0; i < one.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(one[i + c] - two[i + c]) > 8)) differing++;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test.describe('the splash drawn by the page itself', () => {
  for (const size of WINDOWS) {
    test(`${size.width} px wide: drawn with its picture before any script, and the app's splash takes over unchanged`, async ({
      app,
    }) => {
      const { page } = app;
      await page.setViewportSize(size);
      // without the scripts: only the page's HTML draws
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(`${app.baseUrl}/`);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const picture = document.querySelector<HTMLImageElement>('#start-splash img');
            return picture?.complete ? picture.naturalWidth : 0;
          }),
        )
        .toBe(720);
      // loaded is not yet painted: decoded, and two frames drawn since
      await page.evaluate(async () => {
        await document.querySelector<HTMLImageElement>('#start-splash img')?.decode();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      const byPage = await page.screenshot();

      // with them: the app's splash, under the disclaimer of a first start
      await page.unroute('**/_expo/static/js/**');
      await app.openApp('/');
      await expect(page.getByTestId('disclaimer-dialog')).toBeVisible();
      expect(await page.locator('#start-splash').count()).toBe(0);
      await page.addStyleTag({ content: '[data-testid="disclaimer-modal"] { display: none }' });
      // the edges of the disc and the wave may be smoothed a little differently; nothing more. A busy
      // machine may paint the picture a few frames after it is in, so the screen is looked at again
      await expect
        .poll(async () => differingPixels(page, byPage, await page.screenshot()))
        .toBeLessThanOrEqual(size.width * size.height * 0.01);
    });
  }
});
