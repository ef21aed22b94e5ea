import type { DemoRoutes } from '../server/app';
/**
 * Steps shared by the fault-matrix journeys: the home screen past the disclaimer, searches, the rows
 * on the screen, pull-up and pull-down in the list, and what the demo search service was asked.
 */
import { dayKey, sealBody } from '../server/crypto';
import { sealingIv, type LoggedRequest } from '../server/search_api';
import { newPhoneContext, newWatchedPage, startPastDisclaimer } from './harness';
import type { DemoClient, Page } from './harness';
import { expect } from '@playwright/test';

export const FIELD_HINT = '请输入要搜索的内容';
export const EMPTY_TITLE = '空空如也';
/** The error view's titles: a request that failed, and an answer that could not be read. */
export const NETWORK_ERROR_TITLE = '网络连接异常,请检查网络或稍后重试';
export const LOAD_FAILED_TITLE = '加载失败';
export const RETRY = '重试';
export const LOADING_HINT = '若一直加载打不开，请关闭以后重新打开';

export interface Search {
  keyword: string;
  page: number;
  rawQuery: string;
  at: number;
}

/** The searches the demo service received, in arrival order. */
export async function searches(app: Pick<DemoClient, 'readDemoLog'>): Promise<Search[]> {
  const log = await app.readDemoLog<LoggedRequest[]>();
  return log
    .filter((entry) => entry.path === '/api/disk')
    .map((entry) => {
      const query = new Map(entry.query);
      return {
        keyword: query.get('name') ?? '',
        page: Number(query.get('page')),
        rawQuery: entry.rawQuery,
        at: entry.at,
      };
    });
}

/** A first page of search results as the service seals it, for routes that answer with results of their own. */
export function sealedPage(content: readonly object[]): string {
  return sealBody({ content, total: content.length, page: 0, size: 20 }, dayKey(), sealingIv());
}

/** Opens the home screen of a returning user (the disclaimer was accepted before). */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await startPastDisclaimer(page);
  await page.goto(`${baseUrl}/home`);
  await page.getByPlaceholder(FIELD_HINT).waitFor();
}

/**
 * Searches `keyword` as a person does, waiting for what a person waits for before going on. A tap on
 * the field first: its redraw takes the results away and puts the last keyword back into the field,
 * so typing starts only after it. Then the keyword and Enter, and the search's redraw: the field left
 * with the keyword in it, the results back. Every redraw puts the last searched keyword back into
 * the field, so text typed before one lands would be replaced by it; a script is that fast, a hand
 * is not.
 */
export async function submit(page: Page, keyword: string): Promise<void> {
  const field = page.getByPlaceholder(FIELD_HINT);
  const results = page.getByTestId('search-list');
  await field.focus();
  await expect(results).toHaveCount(0);
  await field.fill(keyword);
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(results).toBeVisible();
  await expect(field).toHaveValue(keyword);
}

/** Splits `items` into parts of `size`, in order: the rounds of a long journey, a test for each part. */
export function inParts<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += size) parts.push(items.slice(start, start + size));
  return parts;
}

/** The result rows in the document, as row number → file name. */
function shownRows(page: Page): Promise<[number, string][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="search-result-"]')].map((row): [number, string] => [
      Number(row.getAttribute('data-testid')!.slice('search-result-'.length)),
      row.querySelector('[data-testid="result-name"]')?.textContent ?? '',
    ]),
  );
}

export const ROW_HEIGHT = 66;

export interface ShownList {
  /** The rows in the document: the list draws a window of its rows, as row number → file name. */
  rows: [number, string][];
  /** How many rows the list holds: its content is one fixed-height row each, plus a shorter footer. */
  length: number;
}

export async function shownList(page: Page): Promise<ShownList> {
  const [rows, height] = await Promise.all([
    shownRows(page),
    page.evaluate(() => {
      const content = document.querySelector('[data-testid="refresh-list-rows"]')?.firstElementChild;
      return content instanceof HTMLElement ? content.offsetHeight : 0;
    }),
  ]);
  return { rows, length: Math.floor(height / ROW_HEIGHT) };
}

/** Whether the list holds exactly the rows `names`, in order, as far as it has drawn them. */
export function rowsAre(list: ShownList, names: readonly string[]): boolean {
  if (list.length !== names.length) return false;
  if (names.length === 0) return list.rows.length === 0;
  return list.rows.length > 0 && list.rows.every(([index, name]) => names[index] === name);
}

/** Waits until the list holds the rows `names`; fails with what it held instead. */
export async function waitForRows(page: Page, names: readonly string[], timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  let list = await shownList(page);
  while (!rowsAre(list, names)) {
    if (Date.now() > until) {
      throw new Error(
        `the list of ${list.length} rows ${JSON.stringify(list.rows)} is not ${JSON.stringify(names)}`,
      );
    }
    await page.waitForTimeout(25);
    list = await shownList(page);
  }
}

/** Scrolls the result list to its end until the service is asked (once more) for `pageNum` of `keyword`. */
export async function pullUpTo(page: Page, app: DemoClient, keyword: string, pageNum: number): Promise<void> {
  const box = await page.getByTestId('refresh-list-rows').boundingBox();
  if (!box) throw new Error('the result list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const count = async () =>
    (await searches(app)).filter((entry) => entry.keyword === keyword && entry.page === pageNum).length;
  const before = await count();
  const asked = async () => (await count()) > before;
  for (let turn = 0; turn < 40; turn++) {
    // a wheel at the very end scrolls nothing: back off a little first, as a hand would
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 2000);
    // long enough for a busy machine to ask: a second turn would be a second pull
    const until = Date.now() + 1500;
    while (Date.now() < until) {
      if (await asked()) return;
      await page.waitForTimeout(30);
    }
  }
  throw new Error(`page ${pageNum} of "${keyword}" was never asked for`);
}

export { pullDown } from './harness';

/** Uncaught errors of the page: thrown ones and those the browser reports as uncaught on the console. */
export function uncaught(errors: Error[], consoleErrors: string[]): string[] {
  return [
    ...errors.map((error) => `${error.name}: ${error.message}`),
    ...consoleErrors.filter((text) => /uncaught/i.test(text)),
  ];
}

/** A small seeded generator (mulberry32): the same seed gives the same runs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Session {
  page: Page;
  errors: Error[];
  consoleErrors: string[];
  blockedRequests: string[];
  close(): Promise<void>;
}

/** A browser context of its own, for journeys that run side by side in one file. */
export async function openSession(app: DemoClient): Promise<Session> {
  const { context, blockedRequests } = await newPhoneContext(app.browser);
  return { ...(await newWatchedPage(context)), blockedRequests, close: () => context.close() };
}

/** The file host's requests as the demo services in this process see them, and the routes that count them. */
export function countFileRequests(): { fileRequests: string[]; countingRoutes: DemoRoutes } {
  const fileRequests: string[] = [];
  const countingRoutes: DemoRoutes = (hono) => {
    hono.use('/files/*', async (c, next) => {
      fileRequests.push(c.req.path);
      await next();
    });
  };
  return { fileRequests, countingRoutes };
}
