/**
 * The steps of the journeys over the engines' common face: what a person does and what they wait
 * for, in the app's own terms. Every wait is the suite's expect limit.
 */
import { expect } from '@playwright/test';

import { FIELD_HINT } from '../fault_kit';
import { DISCLAIMER_ACCEPTED, type StorageEntry } from '../harness';
import type { EnginePage } from './types';

export const FIELD = `input[placeholder="${FIELD_HINT}"]`;
export const ROWS = '[data-testid^="search-result-"]';
const LIST = '[data-testid="refresh-list-rows"]';
export const FRAME = '[data-testid="download-web-view"] iframe';
export const testId = (id: string) => `[data-testid="${id}"]`;

/** Whether an element that `selector` finds is drawn: a box on the screen, not see-through, not hidden. */
export const shown = (page: EnginePage, selector: string) =>
  page.evaluate(
    (s: string) =>
      [...document.querySelectorAll(s)].some((e) =>
        e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      ),
    selector,
  );

export const count = (page: EnginePage, selector: string) =>
  page.evaluate((s: string) => document.querySelectorAll(s).length, selector);

export async function waitShown(page: EnginePage, selector: string): Promise<void> {
  await expect.poll(() => shown(page, selector), { message: `${selector} shown` }).toBe(true);
}

export async function waitGone(page: EnginePage, selector: string): Promise<void> {
  await expect.poll(() => count(page, selector), { message: `${selector} gone` }).toBe(0);
}

/** Whether some drawn element reads exactly `text`. */
export const textShown = (page: EnginePage, text: string) =>
  page.evaluate(
    (t: string) =>
      [...document.querySelectorAll('body *')].some(
        (e) =>
          e.textContent?.trim() === t &&
          e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      ),
    text,
  );

/**
 * From now on, notes whether some element reading exactly `text` is drawn in any frame: a state that
 * shows only for a moment (a header's "done") can come and go between two polls over a driver.
 */
export const watchText = (page: EnginePage, text: string) =>
  page.evaluate((t: string) => {
    const seen = ((window as unknown as { seenTexts?: Record<string, boolean> }).seenTexts ??= {});
    seen[t] = false;
    const look = () => {
      seen[t] = [...document.querySelectorAll('body *')].some(
        (e) =>
          e.textContent?.trim() === t &&
          e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (!seen[t]) requestAnimationFrame(look);
    };
    look();
  }, text);

/** Waits until `watchText` has seen `text` drawn. */
export async function waitTextSeen(page: EnginePage, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (t: string) =>
            (window as unknown as { seenTexts?: Record<string, boolean> }).seenTexts?.[t] === true,
          text,
        ),
      { message: `"${text}" seen` },
    )
    .toBe(true);
}

/** Clicks the innermost drawn element that reads exactly `text` (within `scope`), as a finger would. */
export async function clickText(page: EnginePage, text: string, scope = 'body'): Promise<void> {
  let mark = '';
  await expect
    .poll(
      async () =>
        (mark = await page.evaluate(
          (t: string, s: string) => {
            const hits = [...document.querySelectorAll(`${s} *`)].filter(
              (e) =>
                e.textContent?.trim() === t &&
                e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
                ![...e.children].some((child) => child.textContent?.trim() === t),
            );
            const hit = hits.at(-1);
            if (!hit) return '';
            const id = String(Math.random()).slice(2);
            hit.setAttribute('data-journey-target', id);
            return id;
          },
          text,
          scope,
        )),
      { message: `"${text}" to click` },
    )
    .not.toBe('');
  await page.click(`[data-journey-target="${mark}"]`);
}

/** The page's uncaught errors and unhandled rejections are kept from here on, for `uncaughtErrors`. */
const watchErrors = (page: EnginePage) =>
  page.evaluate(() => {
    const w = window as unknown as { __journeyErrors?: string[] };
    if (w.__journeyErrors) return;
    const errors: string[] = (w.__journeyErrors = []);
    addEventListener('error', (e) => errors.push(String(e.error ?? e.message)));
    addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));
  });

export const uncaughtErrors = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { __journeyErrors?: string[] }).__journeyErrors ?? []);

/** Loads `path` of the app and waits until React has drawn into #root. */
export async function openApp(page: EnginePage, baseUrl: string, path = '/'): Promise<void> {
  await page.goto(`${baseUrl}${path}`);
  await expect
    .poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0))
    .toBeGreaterThan(0);
  await watchErrors(page);
}

/**
 * The home screen of a returning user, with `stored` as an earlier start left it. Not every driver
 * can run a script before the app's own, so the storage is written on a first load and the app
 * loaded again.
 */
export async function openHome(
  page: EnginePage,
  baseUrl: string,
  stored: StorageEntry[] = [],
): Promise<void> {
  await openApp(page, baseUrl, '/home');
  await page.evaluate(
    (entries: StorageEntry[]) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    },
    [DISCLAIMER_ACCEPTED, ...stored],
  );
  await openApp(page, baseUrl, '/home');
  await waitShown(page, FIELD);
}

export const fieldValue = (page: EnginePage) =>
  page.evaluate((s: string) => (document.querySelector(s) as HTMLInputElement | null)?.value ?? '', FIELD);

/** Puts the focus into the search field, its text selected, as a tap and a long press would. */
export async function focusField(page: EnginePage): Promise<void> {
  await page.click(FIELD);
  await page.evaluate((s: string) => (document.querySelector(s) as HTMLInputElement).select(), FIELD);
}

/**
 * Searches `keyword` as a person does: a tap on the field (its redraw takes the results away and puts
 * the last keyword back), the keyword over it and Enter, then the search's redraw: the field left
 * with the keyword in it, the results back.
 */
export async function submit(page: EnginePage, keyword: string): Promise<void> {
  await focusField(page);
  await waitGone(page, testId('search-list'));
  await page.type(keyword);
  await page.press('Enter');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT');
  await waitShown(page, testId('search-list'));
  await expect.poll(() => fieldValue(page)).toBe(keyword);
}

/** How many rows the list holds: its content is one fixed-height row each, plus a shorter footer. */
export const listLength = (page: EnginePage, rowHeight: number) =>
  page.evaluate(
    (s: string, h: number) => {
      const content = document.querySelector(s)?.firstElementChild;
      return content instanceof HTMLElement ? Math.floor(content.offsetHeight / h) : 0;
    },
    LIST,
    rowHeight,
  );

/** Scrolls the result list to its very end, as a fling would: from a little above it, as a hand would. */
export const scrollListToEnd = (page: EnginePage) =>
  page.evaluate(async (s: string) => {
    const list = document.querySelector(s)!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    list.scrollTop = list.scrollHeight - list.clientHeight - 300;
    await frame();
    list.scrollTop = list.scrollHeight;
    await frame();
  }, LIST);

export const scrollListToTop = (page: EnginePage) =>
  page.evaluate((s: string) => {
    document.querySelector(s)!.scrollTop = 0;
  }, LIST);

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the first element `selector` finds, in the window's pixels. */
export async function box(page: EnginePage, selector: string): Promise<Box> {
  const found = await page.evaluate((s: string) => {
    const rect = document.querySelector(s)?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  }, selector);
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
}

/** Drags the result list down from its top by more than the refresh distance and lets go. */
export async function pullDown(page: EnginePage): Promise<void> {
  const list = await box(page, LIST);
  const x = list.x + list.width / 2;
  await page.drag({ x, y: list.y + 20 }, { x, y: list.y + 180 });
}
