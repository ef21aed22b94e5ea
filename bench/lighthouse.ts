// Lighthouse on the web build's first start (the disclaimer over the splash), mobile, accessibility
// and performance: prints each run's accessibility score and whether the page had a largest
// contentful paint to measure, and fails when either misses its goal.
// Usage: npx tsx bench/lighthouse.ts [--runs N]   (E2E_DIST_DIR=<folder> serves a build as it is)
// `npm run bench` takes the performance score of the same first start, beside the blank Expo app's.
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { createDemoApp, startDemoServer } from '../server/app';
import { blankWebBuild, ourWebBuild, removeBuilds } from './builds';
import { median, type TargetLine } from './harness';

const ACCESSIBILITY_GOAL = 0.95;

interface RunResult {
  accessibility: number | null;
  performance: number | null;
  lcpMs: number | null;
  lcpError: string | null;
  failed: string[];
}

interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  errorMessage?: string;
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
}

function runsArg(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at < 0 ? 3 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  return runs;
}

async function measure(url: string): Promise<RunResult> {
  // both are ES modules only
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // each launch has a fresh profile, so every run is a first start
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['accessibility', 'performance'],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const report = result.lhr as unknown as Report;
    if (report.runtimeError) throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
    const lcp = report.audits['largest-contentful-paint'];
    const accessibility = report.categories.accessibility;
    return {
      accessibility: accessibility?.score ?? null,
      performance: report.categories.performance?.score ?? null,
      lcpMs: typeof lcp?.numericValue === 'number' ? lcp.numericValue : null,
      lcpError: lcp?.errorMessage ?? null,
      failed: (accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && report.audits[ref.id]?.score === 0)
        .map((ref) => ref.id),
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  const runs = runsArg();
  // a first start reaches no share page, so the app's server alone
  const server = await startDemoServer(createDemoApp({ distDir: ourWebBuild() }));
  let missed = false;
  try {
    const url = `${server.url}/`;
    console.log(`Lighthouse ${runs}× on the first start at ${url} (mobile)`);
    for (let run = 1; run <= runs; run++) {
      const r = await measure(url);
      const score = (value: number | null) => (value === null ? 'n/a' : String(Math.round(value * 100)));
      const lcp =
        r.lcpMs === null ? `not measured (${r.lcpError ?? 'no value'})` : `${Math.round(r.lcpMs)} ms`;
      console.log(
        `run ${run}: accessibility ${score(r.accessibility)}, performance ${score(r.performance)}, LCP ${lcp}` +
          (r.failed.length ? `; failing: ${r.failed.join(', ')}` : ''),
      );
      if (r.lcpMs === null || r.accessibility === null || r.accessibility < ACCESSIBILITY_GOAL) missed = true;
    }
  } finally {
    await server.close();
    removeBuilds();
  }
  if (missed) {
    console.error(`A run had no LCP or scored accessibility below ${ACCESSIBILITY_GOAL * 100}.`);
    process.exitCode = 1;
  }
}

/** Performance, at least, in every run's median. */
const PERFORMANCE_GOAL = 95;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** For `npm run bench`: ours and the blank app take turns, each run on a fresh profile. */
export const lighthouseSection = {
  title: 'Lighthouse performance, mobile, first start',
  async run(): Promise<{ lines: string[]; targets: TargetLine[] }> {
    const ours = await startDemoServer(createDemoApp({ distDir: ourWebBuild() }));
    const blank = await startDemoServer(createDemoApp({ distDir: blankWebBuild() }));
    const scores: [number[], number[]] = [[], []];
    const lcps: [number[], number[]] = [[], []];
    try {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const order = run % 2 ? [1, 0] : [0, 1];
        for (const which of order) {
          const result = await measure(`${[ours, blank][which].url}/`);
          if (result.performance === null) throw new Error('Lighthouse gave no performance score');
          scores[which].push(Math.round(result.performance * 100));
          if (result.lcpMs !== null) lcps[which].push(result.lcpMs);
        }
        process.stderr.write(`  lighthouse: ${run + 1}/${LIGHTHOUSE_RUNS}\n`);
      }
    } finally {
      await ours.close();
      await blank.close();
    }
    const score = median(scores[0]);
    const met = score >= PERFORMANCE_GOAL;
    const by = `${Math.abs(score - PERFORMANCE_GOAL)} points`;
    const lcp = (list: number[]) => (list.length ? `${Math.round(median(list))}` : 'n/a');
    return {
      lines: [
        '| Build | Performance (median) | Runs | LCP (median ms) | Target |',
        '|---|---:|---|---:|---|',
        `| ours | ${score} | ${scores[0].join(', ')} | ${lcp(lcps[0])} | ≥ ${PERFORMANCE_GOAL}: ${met ? `met (${by} to spare)` : `MISSED by ${by}`} |`,
        `| blank Expo app | ${median(scores[1])} | ${scores[1].join(', ')} | ${lcp(lcps[1])} | |`,
        '',
        `${LIGHTHOUSE_RUNS} runs of each, taking turns, every run on a fresh browser profile; served by the demo server with the same compression.`,
      ],
      targets: [
        {
          name: 'Lighthouse performance, mobile, first start',
          figure: `${score} (blank Expo app ${median(scores[1])})`,
          target: `≥ ${PERFORMANCE_GOAL}`,
          met,
          by,
        },
      ],
    };
  },
};

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
