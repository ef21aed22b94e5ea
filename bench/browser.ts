// The app's own timings in Chromium on the web build, each beside a bare reference measured in the same
// browser against the same demo services, with the search service answering 100 ms late (a mobile round
// trip). Run alone with `npx tsx bench/browser.ts`; E2E_REUSE_DIST=1 measures the export in dist/.
import type { DemoRoutes } from '../server/app';
import { LARGE_KEYWORD, PAGED_KEYWORD } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import { startApp, type E2EApp, type Page } from '../e2e/harness';
import { webStorageEntry } from '../src/config/manager/settings_keys';
import { prepareWebBuild, removeWebBuild } from '../e2e/web_build';
import { BARE_PAGE, PROBE_SCRIPT } from './browser_probe';
import type { BenchRow, BenchSuite } from './harness';

export const LATENCY_MS = 100;
const PAGE_SIZE = 20;
/** The last page the long scroll appends (numbered from 0, like the service's pages). */
const LAST_PAGE = 50;
/** A document that keeps more row elements than this after 1000 rows is not windowing them. */
const ROW_ELEMENT_BOUND = 5 * PAGE_SIZE;

export const RUNS = {
  coldStart: 9,
  submit: 11,
  longScroll: Number(process.env.BENCH_LONG_RUNS ?? 5),
  open: 9,
};

const FIELD = '请输入要搜索的内容';

interface Marks {
  start?: number;
  [name: string]: number | undefined;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const benchRoutes: DemoRoutes = (app) => {
  app.get('/__bench/bare', (c) => c.html(BARE_PAGE));
};

function progress(text: string): void {
  process.stderr.write(`  browser: ${text}\n`);
}

function call<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression) as Promise<T>;
}

function waitMarks(page: Page, names: string[], timeoutMs = 20_000): Promise<Marks> {
  return call<Marks>(page, `window.__bench.wait(${JSON.stringify(names)}, ${timeoutMs})`);
}

function since(marks: Marks, name: string): number {
  const end = marks[name];
  if (marks.start === undefined || end === undefined) throw new Error(`marks lack start or ${name}`);
  return end - marks.start;
}

/** Uncaught errors of every page of this run. */
const thrown: Error[] = [];

/** A fresh context (empty cache and storage, past the disclaimer) with the probe in every document. */
async function freshContext(app: E2EApp): Promise<Page> {
  const page = await app.newContext();
  page.on('pageerror', (error) => thrown.push(error));
  const [key, text] = webStorageEntry('firstStart', false);
  await app.context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(text)});\n${PROBE_SCRIPT}`,
  });
  return page;
}

async function coldStart(app: E2EApp): Promise<BenchRow[]> {
  const splash: number[] = [];
  const home: number[] = [];
  const bare: number[] = [];
  let pictures = 0;
  // one warm-up of each, so that the server's first answers do not count
  for (let run = -1; run < RUNS.coldStart; run++) {
    let page = await freshContext(app);
    await page.goto(`${app.baseUrl}/`, { waitUntil: 'commit' });
    const app_ = await waitMarks(page, ['splash', 'home']);
    page = await freshContext(app);
    await page.goto(`${app.baseUrl}/__bench/bare`, { waitUntil: 'commit' });
    const bare_ = await waitMarks(page, ['bare']);
    if (run < 0) continue;
    splash.push(app_.splash!);
    if (app_.splashPicture !== undefined) pictures++;
    home.push(app_.home!);
    bare.push(bare_.bare!);
  }
  const reference = median(bare);
  return [
    {
      name: 'Cold start: splash drawn',
      ours: median(splash),
      reference,
      referenceName: 'bare page drawn, same server',
      note: `splash picture itself drawn before the home screen in ${pictures} of ${RUNS.coldStart} runs`,
    },
    {
      name: 'Cold start: home screen usable',
      ours: median(home),
      reference,
      referenceName: 'bare page drawn, same server',
    },
  ];
}

async function openHome(app: E2EApp): Promise<Page> {
  const page = await freshContext(app);
  await page.goto(`${app.baseUrl}/home`);
  await page.getByPlaceholder(FIELD).waitFor();
  return page;
}

/** Submits `keyword` with the Enter key; the marks start at the key's arrival in the page. */
async function submit(page: Page, keyword: string, watches: string): Promise<void> {
  const field = page.getByPlaceholder(FIELD);
  await field.fill(keyword);
  await call(page, `(window.__bench.reset(), window.__bench.armEnter(), ${watches})`);
  await field.press('Enter');
}

async function clearResults(page: Page): Promise<void> {
  await page.getByTestId('search-clear').click();
  await call(page, `window.__bench.reset(), window.__bench.watch('gone', 'noRows')`);
  await waitMarks(page, ['gone']);
}

async function submitToRows(app: E2EApp): Promise<BenchRow> {
  const page = await openHome(app);
  const ours: number[] = [];
  const bare: number[] = [];
  let query = '';
  for (let run = -2; run < RUNS.submit; run++) {
    await submit(
      page,
      PAGED_KEYWORD,
      `window.__bench.watch('busy', 'busy'), window.__bench.watch('rows', 'row', ${PAGE_SIZE - 1})`,
    );
    const marks = await waitMarks(page, ['busy', 'rows']);
    // rows drawn before the busy view would be an older result, not this one
    if (marks.busy! > marks.rows!) throw new Error('the rows came before the busy view');
    if (!query) {
      const log = await app.readDemoLog<{ path: string; rawQuery: string }[]>();
      const sent = log.filter((entry) => entry.path === '/api/disk').at(-1);
      if (!sent) throw new Error('the app sent no search');
      query = `/api/disk?${sent.rawQuery}`;
    }
    const fetched = await call<number>(
      page,
      `(async () => { const t = performance.now(); const r = await fetch(${JSON.stringify(query)});
        await r.text(); if (!r.ok) throw new Error('HTTP ' + r.status); return performance.now() - t; })()`,
    );
    await clearResults(page);
    if (run < 0) continue;
    ours.push(since(marks, 'rows'));
    bare.push(fetched);
  }
  const oursMs = median(ours);
  const referenceMs = median(bare);
  return {
    name: `Submit to ${PAGE_SIZE} rows drawn`,
    ours: oursMs,
    reference: referenceMs,
    referenceName: 'bare fetch of the same page, same page',
    target: { maxRatio: 1.25, met: oursMs / referenceMs <= 1.25 },
  };
}

interface Append {
  ms: number;
  rows: number;
  elements: number;
}

/** Scrolls to the end once and waits for the first row of `pageNum` to be drawn. */
async function append(page: Page, pageNum: number): Promise<Append> {
  // the footer holds its loading place a moment after each page; the next load waits for it
  await call(page, `window.__bench.reset(), window.__bench.watch('ready', 'footer', 'Pull up Load more')`);
  await waitMarks(page, ['ready']);
  await call(
    page,
    `window.__bench.reset(), window.__bench.watch('rows', 'row', ${pageNum * PAGE_SIZE}), window.__bench.scrollListToEnd()`,
  );
  const marks = await waitMarks(page, ['rows']);
  const [rows, elements] = await call<[number, number]>(
    page,
    '[window.__bench.rowsInDocument(), window.__bench.elementsInDocument()]',
  );
  return { ms: since(marks, 'rows'), rows, elements };
}

async function longScroll(app: E2EApp): Promise<BenchRow> {
  const early: Append[] = [];
  const late: Append[] = [];
  for (let run = 0; run < RUNS.longScroll; run++) {
    const page = await openHome(app);
    await submit(page, LARGE_KEYWORD, `window.__bench.watch('rows', 'row', ${PAGE_SIZE - 1})`);
    await waitMarks(page, ['rows']);
    for (let pageNum = 1; pageNum <= LAST_PAGE; pageNum++) {
      const appended = await append(page, pageNum);
      if (pageNum === 2) early.push(appended);
      if (pageNum === LAST_PAGE) late.push(appended);
    }
    progress(`long scroll ${run + 1}/${RUNS.longScroll}`);
  }
  const page2 = median(early.map((a) => a.ms));
  const page50 = median(late.map((a) => a.ms));
  const rows2 = Math.max(...early.map((a) => a.rows));
  const rows50 = Math.max(...late.map((a) => a.rows));
  const elements2 = Math.max(...early.map((a) => a.elements));
  const elements50 = Math.max(...late.map((a) => a.elements));
  const bounded = rows50 <= ROW_ELEMENT_BOUND;
  return {
    name: `Page ${LAST_PAGE} appended (scroll to first new row drawn)`,
    ours: page50,
    reference: page2,
    referenceName: 'page 2 appended, same run',
    target: {
      maxRatio: 1.2,
      label: `≤ 1.2× and ≤ ${ROW_ELEMENT_BOUND} row elements`,
      met: page50 / page2 <= 1.2 && bounded,
    },
    note:
      `row elements in the document: ${rows2} at page 2 (${3 * PAGE_SIZE} loaded), ` +
      `${rows50} at page ${LAST_PAGE} (${(LAST_PAGE + 1) * PAGE_SIZE} loaded); ` +
      `all elements: ${elements2} and ${elements50}`,
  };
}

async function openResult(app: E2EApp): Promise<BenchRow> {
  const page = await openHome(app);
  await submit(page, PAGED_KEYWORD, `window.__bench.watch('rows', 'row', ${PAGE_SIZE - 1})`);
  await waitMarks(page, ['rows']);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = -1; run < RUNS.open; run++) {
    // a different share each time, so no page comes from the cache
    const row = page.getByTestId(`search-result-${run + 1}`);
    await call(
      page,
      `(window.__bench.reset(), window.__bench.armPointer(), window.__bench.watch('share', 'share'))`,
    );
    await row.click();
    const marks = await waitMarks(page, ['share']);
    const address = new URL(page.url()).searchParams.get('url');
    if (!address) throw new Error(`the share page opened without an address: ${page.url()}`);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('download-page').waitFor({ state: 'detached' });
    await row.waitFor();

    await call(
      page,
      `(window.__bench.reset(), window.__bench.watch('bareShare', 'bareShare'), window.__bench.openBareShare(${JSON.stringify(`${address}?bare=${run}`)}))`,
    );
    const bareMarks = await waitMarks(page, ['bareShare']);
    await call(page, 'window.__bench.closeBareShare()');
    if (run < 0) continue;
    ours.push(since(marks, 'share'));
    bare.push(since(bareMarks, 'bareShare'));
  }
  return {
    name: 'Open a result: tap to the share page\'s "下载" shown',
    ours: median(ours),
    reference: median(bare),
    referenceName: 'bare frame of the same share page',
  };
}

export const browserSuite: BenchSuite = {
  title: `In Chromium on the web build (demo services on loopback, search answers ${LATENCY_MS} ms late)`,
  async run() {
    const ownDist = !process.env.E2E_DIST_DIR;
    prepareWebBuild();
    let app: E2EApp | undefined;
    thrown.length = 0;
    try {
      app = await startApp({ routes: [benchRoutes, ...demoRoutes] });
      await app.resetDemo();
      await app.setDemoKnobs({ latencyMs: LATENCY_MS });
      const rows: BenchRow[] = [];
      progress('cold start');
      rows.push(...(await coldStart(app)));
      progress('submit to rows');
      rows.push(await submitToRows(app));
      progress(`long scroll to page ${LAST_PAGE}`);
      rows.push(await longScroll(app));
      progress('opening a result');
      rows.push(await openResult(app));
      if (thrown.length) throw new Error(`the app threw: ${thrown.map(String).join('; ')}`);
      return rows;
    } finally {
      await app?.resetDemo().catch(() => undefined);
      await app?.close();
      if (ownDist) {
        removeWebBuild();
        delete process.env.E2E_DIST_DIR;
        delete process.env.E2E_DIST_OWNED;
      }
    }
  },
};

if (require.main === module) {
  Promise.resolve(browserSuite.run()).then(
    (rows) => console.table(rows.map((row) => ({ ...row, ratio: row.ours / row.reference }))),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
