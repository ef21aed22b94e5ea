import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { androidBundleSection } from './android_bundle';
import { browserSuite } from './browser';
import { enginesSuite } from './engines';
import { removeBuilds } from './builds';
import { bundleSizeSection } from './bundle_size';
import { decryptSuite } from './decrypt';
import type { BenchRow, BenchSuite, TargetLine } from './harness';
import { lighthouseSection } from './lighthouse';

/** Every benchmark behind `npm run bench`; add new suites here. */
const allSuites: BenchSuite[] = [decryptSuite, browserSuite, enginesSuite];

/** Results that are not timings, each printing its own table. */
const allSections: {
  title: string;
  run(): { lines: string[]; targets: TargetLine[] } | Promise<{ lines: string[]; targets: TargetLine[] }>;
}[] = [bundleSizeSection, lighthouseSection, androidBundleSection];

// `--only <words>`: run just the suites and sections whose title contains one of the words
// (case-insensitive, comma-separated), and replace only their parts of docs/benchmarks.md.
const onlyAt = process.argv.indexOf('--only');
const only =
  onlyAt < 0
    ? undefined
    : (process.argv[onlyAt + 1] ?? '')
        .split(',')
        .map((word) => word.trim().toLowerCase())
        .filter(Boolean);
const chosen = (title: string) => !only || only.some((word) => title.toLowerCase().includes(word));
const suites = allSuites.filter((suite) => chosen(suite.title));
const sections = allSections.filter((section) => chosen(section.title));
if (only && suites.length + sections.length === 0) {
  console.error(`--only ${only.join(',')}: no suite or section matches`);
  process.exit(1);
}

/** The file with each `## title` part in `parts` replaced (or appended), the rest kept as it was. */
function replaceParts(file: string, parts: { title: string; lines: string[] }[]): string {
  let text = file.replace(/\n+$/, '');
  for (const { title, lines } of parts) {
    const block = [`## ${title}`, '', ...lines].join('\n');
    const start = text.indexOf(`\n## ${title}\n`);
    if (start < 0) {
      text += `\n\n${block}`;
      continue;
    }
    const next = text.indexOf('\n## ', start + 1);
    const end = next < 0 ? text.length : next;
    text = `${text.slice(0, start + 1)}${block}${next < 0 ? '' : '\n'}${text.slice(end)}`;
  }
  return text + '\n';
}

const TARGETS_TITLE = 'Targets, met or missed in this run';

function fmt(ms: number): string {
  return ms < 0.1 ? ms.toFixed(4) : ms < 10 ? ms.toFixed(3) : ms.toFixed(1);
}

function targetText(target: NonNullable<BenchRow['target']>): string {
  const goal = target.label ?? `≤ ${target.maxRatio}×`;
  return `${goal}: ${target.met ? 'met' : 'MISSED'}`;
}

function table(rows: BenchRow[]): string[] {
  const notes = rows.some((row) => row.note);
  const lines = [
    `| Case | Ours (median ms) | Reference | Reference (median ms) | Ours / reference | Target |${notes ? ' Note |' : ''}`,
    `|---|---:|---|---:|---:|---|${notes ? '---|' : ''}`,
  ];
  for (const row of rows) {
    const target = row.target ? targetText(row.target) : '';
    // a ratio with a target of its own is read to two places
    const ratio = (row.ours / row.reference).toFixed(row.target?.maxRatio !== undefined ? 2 : 1);
    lines.push(
      `| ${row.name} | ${fmt(row.ours)} | ${row.referenceName} | ${fmt(row.reference)} | ${ratio}× | ${target} |${notes ? ` ${row.note ?? ''} |` : ''}`,
    );
  }
  return lines;
}

/** A row's target as a summary line: the ratio shown, the goal, met or missed by how much. */
function rowTarget(row: BenchRow): TargetLine | null {
  const target = row.target;
  if (target?.goal !== undefined) {
    return {
      name: target.name ?? row.name,
      figure: target.figure ?? '',
      target: target.goal,
      met: target.met,
      by: target.by ?? '',
    };
  }
  if (!target || target.maxRatio === undefined) return null;
  const ratio = row.ours / row.reference;
  // a row may hold a condition beside its ratio (the long scroll's element bound): its own row says which
  const otherCondition = !target.met && ratio <= target.maxRatio;
  return {
    name: `${row.name}, against ${row.referenceName}`,
    figure: `${ratio.toFixed(2)}× (${fmt(row.ours)} / ${fmt(row.reference)} ms)`,
    target: `≤ ${target.maxRatio}×`,
    met: target.met,
    by: otherCondition
      ? 'its other condition (see its row)'
      : `${Math.abs(target.maxRatio - ratio).toFixed(2)}×`,
  };
}

function summary(targets: TargetLine[]): string[] {
  return [
    '| Target | Measured | Goal | Verdict |',
    '|---|---:|---|---|',
    ...targets.map(
      (t) =>
        `| ${t.name} | ${t.figure} | ${t.target} | ${t.met ? `met (${t.by} to spare)` : `MISSED by ${t.by}`} |`,
    ),
  ];
}

/** A hand-written part of docs/benchmarks.md that every full run carries over as it stands. */
const KEPT_TITLE = 'Changes, measured before and after';

/** The `## title` part of `file` with its heading, or undefined. */
function partOf(file: string, title: string): string | undefined {
  const start = file.indexOf(`\n## ${title}\n`);
  if (start < 0) return undefined;
  const next = file.indexOf('\n## ', start + 1);
  return file.slice(start + 1, next < 0 ? undefined : next).replace(/\n+$/, '');
}

async function main(): Promise<void> {
  const out = [
    '# Benchmarks',
    '',
    'Written by `npm run bench`. Each figure is the median over repeated runs in one process, after a warm-up.',
    'The machine may be shared: read the ratios, which compare builds measured side by side in the same run.',
    '',
    `Node ${process.version} on ${process.platform}/${process.arch}, ${new Date().toISOString().slice(0, 10)}.`,
  ];
  const parts: { title: string; lines: string[] }[] = [];
  const targets: TargetLine[] = [];
  try {
    for (const suite of suites) {
      const rows = await suite.run();
      const lines = table(rows);
      console.log(`\n${suite.title}\n${lines.join('\n')}`);
      parts.push({ title: suite.title, lines });
      targets.push(...rows.map(rowTarget).filter((t): t is TargetLine => t !== null));
    }
    for (const section of sections) {
      const { lines, targets: own } = await section.run();
      console.log(`\n${section.title}\n${lines.join('\n')}`);
      parts.push({ title: section.title, lines });
      targets.push(...own);
    }
  } finally {
    removeBuilds();
  }
  const summaryLines = summary(targets);
  console.log(`\n${TARGETS_TITLE}\n${summaryLines.join('\n')}`);
  const file = path.join(__dirname, '..', 'docs', 'benchmarks.md');
  mkdirSync(path.dirname(file), { recursive: true });
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  // a partial run leaves the summary of the last full run as it was: it would list only some targets
  if (only && before) {
    writeFileSync(file, replaceParts(before, parts));
    console.log(`\nthose parts replaced in docs/benchmarks.md`);
    return;
  }
  out.push('', `## ${TARGETS_TITLE}`, '', ...summaryLines);
  for (const { title, lines } of parts) out.push('', `## ${title}`, '', ...lines);
  const kept = partOf(before, KEPT_TITLE);
  if (kept) out.push('', kept);
  writeFileSync(file, out.join('\n') + '\n');
  console.log('\nwritten to docs/benchmarks.md');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
