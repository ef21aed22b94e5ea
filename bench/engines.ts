// The cold start and the submit in Firefox and WebKit, driven through the journeys' engine face
// (e2e/engine): each engine's figures beside references measured in the same engine in the same run.
// The cold start is measured against the blank Expo app (bench/blank_app) served the same way; the
// submit against a bare fetch of the same search from the same page. Not every driver can run a
// script before the page's own, so the probe (browser_probe.ts) and a returning user's storage come
// with the page: both servers answer `?bench` with their build's page and the probe inlined at the top
// of its head. Run alone with `npx tsx bench/engines.ts`; E2E_REUSE_DIST=1 measures the export in dist/.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createDemoApp, startDemoServer, type DemoRoutes, type RunningDemo } from '../server/app';
import { PAGED_KEYWORD } from '../server/catalogue';
import { demoRoutes } from '../server/routes';
import { startDemoServices, type RunningServices } from '../server/services';
import { launchEngine } from '../e2e/engine/launch';
import { focusField } from '../e2e/engine/steps';
import type { EngineBrowser, EngineName, EnginePage } from '../e2e/engine/types';
import { PHONE_VIEWPORT } from '../e2e/chromium';
import { pastDisclaimerScript, readDemoLog, resetDemo, setDemoKnobs } from '../e2e/harness';
import { LATENCY_MS } from './browser';
import { PROBE_SCRIPT } from './browser_probe';
import { blankWebBuild, ourWebBuild, removeBuilds } from './builds';
import { median, type BenchRow, type BenchSuite } from './harness';

const ENGINE_RUNS = {
  coldStart: Number(process.env.BENCH_ENGINE_COLD_RUNS ?? 9),
  submit: 11,
};

const ENGINES: { name: Exclude<EngineName, 'chromium'>; label: string }[] = [
  { name: 'firefox', label: 'Firefox' },
  { name: 'webkit', label: 'WebKit' },
];

/** `?bench` on any page of the app: the build's page with the probe first in its head. */
function probedPage(distDir: string): DemoRoutes {
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><script>${pastDisclaimerScript()}\n${PROBE_SCRIPT}</script>`,
  );
  return (app) => {
    app.get('*', async (c, next) => {
      if (c.req.query('bench') === undefined) return next();
      return c.html(page, 200, { 'cache-control': 'no-store' });
    });
  };
}

function progress(text: string): void {
  process.stderr.write(`  engines: ${text}\n`);
}

type Marks = Record<string, number>;

const waitMarks = (page: EnginePage, names: string[]) =>
  page.evaluate<Marks>(`window.__bench.wait(${JSON.stringify(names)}, 20000)`);

/**
 * Cold starts, each in a fresh window of the engine (empty cache and storage: a new browser context
 * in Firefox, a new MiniBrowser in WebKit), ours and the blank app taking turns, the order rotated
 * each sample; one warm-up round. From navigation start to the frame that paints the usable field.
 */
async function coldStart(engine: EngineBrowser, ours: string, blank: string): Promise<[number[], number[]]> {
  const origins = [ours, blank];
  const samples: number[][] = [[], []];
  for (let run = -1; run < ENGINE_RUNS.coldStart; run++) {
    for (let k = 0; k < origins.length; k++) {
      const which = (k + run + origins.length) % origins.length;
      const page = await engine.newPage(PHONE_VIEWPORT);
      try {
        await page.goto(`${origins[which]}/?bench`);
        const marks = await waitMarks(page, ['home']);
        if (run >= 0) samples[which].push(marks.home);
      } finally {
        await page.close();
      }
    }
  }
  return [samples[0], samples[1]];
}

/** The query the app sent for its last search, read from the service's log. */
async function lastQuery(baseUrl: string): Promise<string> {
  const log = await readDemoLog<{ path: string; rawQuery: string }[]>(baseUrl);
  const sent = log.filter((entry) => entry.path === '/api/disk').at(-1);
  if (!sent) throw new Error('the app sent no search');
  return `/api/disk?${sent.rawQuery}`;
}

const bareFetch = (page: EnginePage, query: string) =>
  page.evaluate<number>(
    `(async () => { const t = performance.now(); const r = await fetch(${JSON.stringify(query)});
      await r.text(); if (!r.ok) throw new Error('HTTP ' + r.status); return performance.now() - t; })()`,
  );

/**
 * Submits with the Enter key, from its arrival in the page to the frame that paints the rows that fit
 * the list; beside it a bare fetch of the same search from the same page, which goes first in every
 * other sample.
 */
async function submitToScreenful(engine: EngineBrowser, baseUrl: string): Promise<[number[], number[]]> {
  const page = await engine.newPage(PHONE_VIEWPORT);
  const ours: number[] = [];
  const bare: number[] = [];
  try {
    await page.goto(`${baseUrl}/home?bench`);
    await page.evaluate(`window.__bench.reset(), window.__bench.watch('field', 'home')`);
    await waitMarks(page, ['field']);
    let query = '';
    for (let run = -2; run < ENGINE_RUNS.submit; run++) {
      const before = run % 2 === 0 && query ? await bareFetch(page, query) : undefined;
      await focusField(page);
      await page.evaluate(`window.__bench.reset(), window.__bench.watch('noRows', 'noRows')`);
      await waitMarks(page, ['noRows']);
      await page.type(PAGED_KEYWORD);
      await page.evaluate(
        `window.__bench.reset(), window.__bench.armEnter(), window.__bench.watch('busy', 'busy'), window.__bench.watch('screenful', 'screenful')`,
      );
      await page.press('Enter');
      const marks = await waitMarks(page, ['start', 'busy', 'screenful']);
      if (marks.busy > marks.screenful) throw new Error('the rows came before the busy view');
      if (!query) query = await lastQuery(baseUrl);
      const fetched = before ?? (await bareFetch(page, query));
      if (run < 0) continue;
      ours.push(marks.screenful - marks.start);
      bare.push(fetched);
    }
  } finally {
    await page.close();
  }
  return [ours, bare];
}

export const enginesSuite: BenchSuite = {
  title: `In Firefox and WebKit on the web build (demo services on loopback, search answers ${LATENCY_MS} ms late)`,
  async run() {
    const blankDir = blankWebBuild();
    const ourDir = ourWebBuild();
    let services: RunningServices | undefined;
    let blank: RunningDemo | undefined;
    const rows: BenchRow[] = [];
    try {
      services = await startDemoServices(
        createDemoApp({ distDir: ourDir, routes: [probedPage(ourDir), ...demoRoutes] }),
      );
      blank = await startDemoServer(createDemoApp({ distDir: blankDir, routes: [probedPage(blankDir)] }));
      await resetDemo(services.url);
      await setDemoKnobs(services.url, { latencyMs: LATENCY_MS });
      for (const { name, label } of ENGINES) {
        const engine = await launchEngine(name);
        try {
          progress(`${label} cold start`);
          const [home, blankHome] = await coldStart(engine, services.url, blank.url);
          progress(`${label} submit to rows`);
          const [screenful, fetched] = await submitToScreenful(engine, services.url);
          rows.push(
            {
              name: `${label} ${engine.version}: cold start, home screen usable (search field enabled and drawn)`,
              ours: median(home),
              reference: median(blankHome),
              referenceName: `blank Expo app usable in ${label} (bench/blank_app, same packages)`,
              note:
                `${ENGINE_RUNS.coldStart} samples of each, every one in a fresh window (cache and storage empty), ` +
                'the order rotated each sample; from navigation start to the frame that paints the usable field',
            },
            {
              name: `${label} ${engine.version}: submit to the first screenful drawn`,
              ours: median(screenful),
              reference: median(fetched),
              referenceName: `bare fetch of the same page in ${label}, same page`,
              note: `${ENGINE_RUNS.submit} samples, ours and the reference alternating which goes first; from the Enter key's arrival in the page to the frame that paints`,
            },
          );
        } finally {
          await engine.close();
        }
      }
      return rows;
    } finally {
      if (services) await resetDemo(services.url).catch(() => undefined);
      await blank?.close();
      await services?.close();
    }
  },
};

if (require.main === module) {
  Promise.resolve(enginesSuite.run())
    .finally(removeBuilds)
    .then(
      (rows) => console.table(rows.map((row) => ({ ...row, ratio: row.ours / row.reference }))),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
}
