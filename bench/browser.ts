// The app's own timings in Chromium on the web build, each beside a bare reference measured in the same
// browser against the same demo services, with the search service answering 100 ms late (a mobile round
// trip). The cold start is measured against the blank Expo app (bench/blank_app) as well, served by a
// demo server of its own with the same compression. Run alone with `npx tsx bench/browser.ts`;
// E2E_REUSE_DIST=1 measures the export in dist/.
import { buildSync } from 'esbuild';

import { createDemoApp, startDemoServer, type DemoRoutes, type RunningDemo } from '../server/app';
import { LARGE_KEYWORD, PAGED_KEYWORD } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import {
  newPhoneContext,
  pastDisclaimerScript,
  startApp,
  type BrowserContext,
  type E2EApp,
  type Page,
} from '../e2e/harness';
import { BARE_PAGE, DECRYPT_PAGE, PROBE_SCRIPT } from './browser_probe';
import { blankWebBuild, ourWebBuild, removeBuilds } from './builds';
import { median, quantile, ratioTarget, type BenchRow, type BenchSuite } from './harness';

const LATENCY_MS = 100;
const PAGE_SIZE = 20;
/** The last page the long scroll appends (numbered from 0, like the service's pages). */
const LAST_PAGE = 50;
/** A document that keeps more row elements than this after 1000 rows is not windowing them. */
const ROW_ELEMENT_BOUND = 5 * PAGE_SIZE;

const RUNS = {
  coldStart: Number(process.env.BENCH_COLD_RUNS ?? 15),
  submit: 15,
  longScroll: Number(process.env.BENCH_LONG_RUNS ?? 5),
  open: 9,
};

/**
 * The targets of these rows, as ratios to their references: the cold start against the blank Expo app
 * (the floor of the stack), first contentful paint against the bare page.
 */
const TARGETS = { coldStart: 1.1, firstPaint: 1.6, submitScreenful: 1.25, longScroll: 1.05 };

const FIELD = '请输入要搜索的内容';

interface Marks {
  start?: number;
  [name: string]: number | undefined;
}

/** The app's decryption module alone, for the browser: the same source the app bundles. */
function aesUtilScript(): string {
  const result = buildSync({
    entryPoints: [require.resolve('../src/utils/aes_util')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__aesUtil',
    platform: 'browser',
    target: 'es2022',
    // the public settings the export inlined, from the same environment
    define: {
      'process.env': JSON.stringify(
        Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'))),
      ),
    },
  });
  return result.outputFiles[0].text;
}

const benchRoutes: DemoRoutes = (app) => {
  app.get('/__bench/bare', (c) => c.html(BARE_PAGE));
  app.get('/__bench/decrypt', (c) => c.html(DECRYPT_PAGE));
  let script: string | undefined;
  app.get('/__bench/aes_util.js', (c) => {
    script ??= aesUtilScript();
    return c.body(script, 200, { 'content-type': 'text/javascript; charset=utf-8' });
  });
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
let benchContext: BrowserContext | undefined;

// The app hands uncaught errors to its crash reporter and cancels the browser's own report, so the page
// reports them itself, from listeners in place before the app's first script. (Plain text: see
// browser_probe.ts for why nothing handed to the page is a compiled function.)
const ERROR_LISTENERS = String.raw`if (window === window.top) {
  window.addEventListener('error', function (event) {
    window.__benchUncaught('uncaught: ' + ((event.error && event.error.stack) || event.message));
  });
  window.addEventListener('unhandledrejection', function (event) {
    window.__benchUncaught('unhandled rejection: ' + String((event.reason && event.reason.stack) || event.reason));
  });
}`;

/**
 * A fresh context (empty cache and storage, past the disclaimer) with the probe in every document; the
 * one before it is closed. Requests off loopback are cut off, as in the browser tests.
 */
async function freshContext(app: E2EApp): Promise<Page> {
  await benchContext?.close();
  const { context } = await newPhoneContext(app.browser);
  benchContext = context;
  await context.exposeFunction('__benchUncaught', (text: string) => thrown.push(new Error(text)));
  await context.addInitScript({ content: `${ERROR_LISTENERS}\n${pastDisclaimerScript()}\n${PROBE_SCRIPT}` });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => thrown.push(error));
  return page;
}

/** The page's first contentful paint, from navigation start, once the browser has recorded it. */
function firstPaint(page: Page): Promise<number> {
  return call<number>(
    page,
    `new Promise((resolve, reject) => {
      const until = performance.now() + 10000;
      (function check() {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
        else if (performance.now() > until) reject(new Error('no first contentful paint'));
        else setTimeout(check, 5);
      })();
    })`,
  );
}

interface ColdStart {
  marks: Marks;
  fcp: number;
}

/** The middle of a list of per-sample ratios: median and middle half. */
function spread(ratios: number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  return `per-sample ratio median ${quantile(sorted, 0.5).toFixed(2)}×, middle half ${quantile(sorted, 0.25).toFixed(2)}–${quantile(sorted, 0.75).toFixed(2)}×`;
}

/**
 * A cold start with the browser cache off: every sample loads in a fresh context (empty HTTP cache and
 * storage), so the server's Cache-Control has nothing to act on. Ours, the blank Expo app and the bare page
 * take turns, the order rotated by one each sample; each is served by a demo server with the same
 * compression.
 */
async function coldStart(app: E2EApp, blank: RunningDemo): Promise<BenchRow[]> {
  const load = (origin: () => string, path: string, names: string[]) => async (): Promise<ColdStart> => {
    const page = await freshContext(app);
    await page.goto(`${origin()}${path}`, { waitUntil: 'commit' });
    const marks = await waitMarks(page, names);
    return { marks, fcp: await firstPaint(page) };
  };
  const loads = [
    load(() => app.baseUrl, '/', ['home']),
    load(() => blank.url, '/', ['home']),
    load(() => app.baseUrl, '/__bench/bare', ['bare']),
  ];
  const samples: ColdStart[][] = [[], [], []];
  // one warm-up round, so that the servers' first answers do not count
  for (let run = -1; run < RUNS.coldStart; run++) {
    const got: ColdStart[] = [];
    for (let k = 0; k < loads.length; k++) {
      const which = (k + run + loads.length) % loads.length;
      got[which] = await loads[which]();
    }
    if (run < 0) continue;
    got.forEach((sample, which) => samples[which].push(sample));
  }
  const [ours, blankApp, bare] = samples;
  const ms = (list: ColdStart[], name: string) => list.map((s) => s.marks[name]!);
  const splashes = ours.map((s) => s.marks.splash).filter((t): t is number => t !== undefined);
  const pictures = ours.filter((s) => s.marks.splashPicture !== undefined).length;
  const runs = RUNS.coldStart;
  const homeMs = median(ms(ours, 'home'));
  const blankMs = median(ms(blankApp, 'home'));
  const bareMs = median(ms(bare, 'bare'));
  const oursFcp = median(ours.map((s) => s.fcp));
  const bareFcp = median(bare.map((s) => s.fcp));
  const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
  const how =
    `${runs} samples of each, every one in a fresh browser context (cache off), the order of ours, the blank app and the bare page rotated each sample; ` +
    'from navigation start to the frame that paints the usable field';
  const pictureGoal = pictures === runs;
  return [
    {
      name: 'Cold start: splash drawn',
      ours: splashes.length ? median(splashes) : NaN,
      reference: bareMs,
      referenceName: 'bare page drawn, same server',
      target: {
        met: pictureGoal,
        label: `splash picture drawn before home in every cold start (${pictures} of ${runs})`,
        name: 'Cold start: splash picture drawn before the home screen',
        goal: 'every cold start',
        figure: `${pictures} of ${runs} cold starts`,
        by: `${runs - pictures} cold starts without it`,
      },
      note: `splash drawn before home in ${splashes.length} of ${runs}; splash picture itself in ${pictures} of ${runs}`,
    },
    {
      name: 'Cold start: home screen usable (search field enabled and drawn)',
      ours: homeMs,
      reference: blankMs,
      referenceName: 'blank Expo app usable (bench/blank_app, same packages)',
      target: ratioTarget(TARGETS.coldStart, homeMs, blankMs),
      note: `${how}; ${spread(ratios(ms(ours, 'home'), ms(blankApp, 'home')))}`,
    },
    {
      name: 'Cold start: home screen usable, against the bare page',
      ours: homeMs,
      reference: bareMs,
      referenceName: 'bare page drawn, same server',
      note:
        'reference: a page of plain markup (a heading and a search field) served by the same demo server; ' +
        `the blank Expo app reaches its field at ${(blankMs / bareMs).toFixed(2)}× the bare page (${blankMs.toFixed(1)} ms)`,
    },
    {
      name: 'First contentful paint',
      ours: oursFcp,
      reference: bareFcp,
      referenceName: 'bare page, first contentful paint',
      target: ratioTarget(TARGETS.firstPaint, oursFcp, bareFcp),
      note: `the browser's own paint timing, same samples; the blank Expo app ${median(blankApp.map((s) => s.fcp)).toFixed(1)} ms; ${spread(
        ratios(
          ours.map((s) => s.fcp),
          bare.map((s) => s.fcp),
        ),
      )}`,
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

async function bareFetch(page: Page, query: string): Promise<number> {
  return call<number>(
    page,
    `(async () => { const t = performance.now(); const r = await fetch(${JSON.stringify(query)});
      await r.text(); if (!r.ok) throw new Error('HTTP ' + r.status); return performance.now() - t; })()`,
  );
}

/** The query the app sent for its last search, read from the service's log. */
async function lastQuery(app: E2EApp): Promise<string> {
  const log = await app.readDemoLog<{ path: string; rawQuery: string }[]>();
  const sent = log.filter((entry) => entry.path === '/api/disk').at(-1);
  if (!sent) throw new Error('the app sent no search');
  return `/api/disk?${sent.rawQuery}`;
}

async function submitToRows(app: E2EApp): Promise<BenchRow[]> {
  const page = await openHome(app);
  const screenful: number[] = [];
  const all: number[] = [];
  const bare: number[] = [];
  let query = '';
  let fit = 0;
  for (let run = -2; run < RUNS.submit; run++) {
    // the bare fetch goes first in every other sample
    const before = run % 2 === 0 && query ? await bareFetch(page, query) : undefined;
    await submit(
      page,
      PAGED_KEYWORD,
      `window.__bench.watch('busy', 'busy'), window.__bench.watch('screenful', 'screenful'), ` +
        `window.__bench.watch('rows', 'row', ${PAGE_SIZE - 1})`,
    );
    const marks = await waitMarks(page, ['busy', 'screenful', 'rows']);
    // rows drawn before the busy view would be an older result, not this one
    if (marks.busy! > marks.screenful!) throw new Error('the rows came before the busy view');
    if (!query) query = await lastQuery(app);
    if (!fit) fit = await call<number>(page, 'window.__bench.rowsThatFit()');
    const fetched = before ?? (await bareFetch(page, query));
    await clearResults(page);
    if (run < 0) continue;
    screenful.push(since(marks, 'screenful'));
    all.push(since(marks, 'rows'));
    bare.push(fetched);
  }
  const screenfulMs = median(screenful);
  const referenceMs = median(bare);
  const referenceName = 'bare fetch of the same page, same page';
  const how = `${RUNS.submit} samples, ours and the reference alternating which goes first; from the Enter key's arrival in the page to the frame that paints`;
  return [
    {
      name: `Submit to the first screenful drawn (${fit} rows fit the list)`,
      ours: screenfulMs,
      reference: referenceMs,
      referenceName,
      target: ratioTarget(TARGETS.submitScreenful, screenfulMs, referenceMs),
      note: how,
    },
    {
      name: `Submit to all ${PAGE_SIZE} rows of the page drawn`,
      ours: median(all),
      reference: referenceMs,
      referenceName,
      note: 'rows below the screen are drawn in batches after the first screenful',
    },
  ];
}

/** The app's decryption of one search answer inside Chromium, beside that answer's bare fetch. */
async function decryptInBrowser(app: E2EApp, fetchMs: number): Promise<BenchRow> {
  const page = await freshContext(app);
  await page.goto(`${app.baseUrl}/__bench/decrypt`);
  const address = `/api/disk?name=${encodeURIComponent(PAGED_KEYWORD)}&page=0&size=${PAGE_SIZE}`;
  await app.setDemoKnobs({ latencyMs: 0 });
  let timed: { ms: number; rows: number; chars: number };
  try {
    timed = await call(page, `window.__decrypt.time(${JSON.stringify(address)}, 101, 100)`);
  } finally {
    await app.setDemoKnobs({ latencyMs: LATENCY_MS });
  }
  if (timed.rows !== PAGE_SIZE) throw new Error(`the answer held ${timed.rows} rows, not ${PAGE_SIZE}`);
  return {
    name: `Decrypt one page in Chromium (day key + AESUtil.decrypt + JSON.parse, ${PAGE_SIZE} rows)`,
    ours: timed.ms,
    reference: fetchMs,
    referenceName: 'bare fetch of that page (submit rows above)',
    note:
      `${timed.chars.toLocaleString('en')} Base64 characters; the app's own module bundled alone by esbuild, ` +
      "101 samples of 100 calls after 20 warm-up calls, median per call; reference shows what share of the answer's own time it adds",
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
    target: (() => {
      const ratio = ratioTarget(TARGETS.longScroll, page50, page2);
      return {
        ...ratio,
        met: ratio.met && bounded,
        label: `${ratio.label} and ≤ ${ROW_ELEMENT_BOUND} row elements (${rows50})`,
      };
    })(),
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
    // the page as the share proxy serves it, the address the app's frame loaded
    const address = await page.locator('[data-testid="download-web-view"] iframe').getAttribute('src');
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
    const blankDir = blankWebBuild();
    ourWebBuild();
    let app: E2EApp | undefined;
    let blank: RunningDemo | undefined;
    thrown.length = 0;
    try {
      app = await startApp({ routes: [benchRoutes, ...demoRoutes] });
      blank = await startDemoServer(createDemoApp({ distDir: blankDir }));
      await app.resetDemo();
      await app.setDemoKnobs({ latencyMs: LATENCY_MS });
      const rows: BenchRow[] = [];
      progress('cold start');
      rows.push(...(await coldStart(app, blank)));
      progress('submit to rows');
      const submitted = await submitToRows(app);
      rows.push(...submitted);
      progress('decrypt in the page');
      rows.push(await decryptInBrowser(app, submitted[0].reference));
      progress(`long scroll to page ${LAST_PAGE}`);
      rows.push(await longScroll(app));
      progress('opening a result');
      rows.push(await openResult(app));
      if (thrown.length) throw new Error(`the app threw: ${thrown.map(String).join('; ')}`);
      return rows;
    } finally {
      await app?.resetDemo().catch(() => undefined);
      await benchContext?.close().catch(() => undefined);
      benchContext = undefined;
      await blank?.close();
      await app?.close();
    }
  },
};

if (require.main === module) {
  Promise.resolve(browserSuite.run())
    .finally(removeBuilds)
    .then(
      (rows) => console.table(rows.map((row) => ({ ...row, ratio: row.ours / row.reference }))),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
}
