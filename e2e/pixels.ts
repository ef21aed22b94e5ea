import type { Locator, Page } from './harness';

type Line = { x: number } | { y: number };

/** Where `locator` is drawn in the window; it must be on the screen. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not on the screen`);
  return found;
}

/**
 * Runs of white pixels [from, to] along a line of the window as drawn, read from a screenshot
 * decoded by the page itself.
 */
export async function whiteRuns(page: Page, line: Line): Promise<[number, number][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, line }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const along = 'x' in line;
      const length = along ? bitmap.height : bitmap.width;
      const data = along
        ? context.getImageData(line.x, 0, 1, length).data
        : context.getImageData(0, line.y, length, 1).data;
      const runs: [number, number][] = [];
      for (let i = 0; i < length; i++) {
        const white = data[i * 4] > 235 && data[i * 4 + 1] > 235 && data[i * 4 + 2] > 235;
        const last = runs.at(-1);
        if (white && last && last[1] === i - 1) last[1] = i;
        else if (white) runs.push([i, i]);
      }
      return runs;
    },
    { png, line },
  );
}

/**
 * Where the ink of an element on a light ground lies across the window: the left and right edges
 * (in CSS pixels of the page) of its columns that hold a pixel darker than light grey.
 */
export async function inkAcross(locator: Locator): Promise<[number, number]> {
  const drawn = await box(locator);
  const png = (await locator.page().screenshot({ clip: drawn })).toString('base64');
  const [first, last] = await locator.page().evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const inked: number[] = [];
    for (let x = 0; x < bitmap.width; x++) {
      for (let y = 0; y < bitmap.height; y++) {
        const i = (y * bitmap.width + x) * 4;
        if (Math.max(data[i], data[i + 1], data[i + 2]) < 200) {
          inked.push(x);
          break;
        }
      }
    }
    return [inked[0] ?? -1, inked.at(-1) ?? -1];
  }, png);
  if (first < 0) throw new Error(`${locator.toString()} draws nothing`);
  return [drawn.x + first, drawn.x + last + 1];
}
