import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleSizeSection } from './bundle_size';
import { browserSuite } from './browser';
import { decryptSuite } from './decrypt';
import type { BenchRow, BenchSuite } from './harness';

/** Every benchmark behind `npm run bench`; add new suites here. */
const allSuites: BenchSuite[] = [decryptSuite, browserSuite];
/** Results that are not timings, each printing its own table. */
const allSections: { title: string; run(): string[] }[] = [bundleSizeSection];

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

function fmt(ms: number): string {
  return ms < 0.1 ? ms.toFixed(4) : ms < 10 ? ms.toFixed(3) : ms.toFixed(1);
}

function targetText(target: NonNullable<BenchRow['target']>): string {
  const goal =
    target.label ?? (target.maxRatio !== undefined ? `≤ ${target.maxRatio}×` : `< ${target.maxMs} ms`);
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

async function main(): Promise<void> {
  const out = [
    '# Benchmarks',
    '',
    'Written by `npm run bench`. Each figure is the median over repeated runs in one process, after a warm-up.',
    '',
    `Node ${process.version} on ${process.platform}/${process.arch}, ${new Date().toISOString().slice(0, 10)}.`,
  ];
  const parts: { title: string; lines: string[] }[] = [];
  for (const suite of suites) {
    const rows = await suite.run();
    const lines = table(rows);
    console.log(`\n${suite.title}\n${lines.join('\n')}`);
    parts.push({ title: suite.title, lines });
  }
  for (const section of sections) {
    const lines = section.run();
    console.log(`\n${section.title}\n${lines.join('\n')}`);
    parts.push({ title: section.title, lines });
  }
  const file = path.join(__dirname, '..', 'docs', 'benchmarks.md');
  mkdirSync(path.dirname(file), { recursive: true });
  if (only && existsSync(file)) {
    writeFileSync(file, replaceParts(readFileSync(file, 'utf8'), parts));
    console.log(`\nthose parts replaced in docs/benchmarks.md`);
    return;
  }
  for (const { title, lines } of parts) out.push('', `## ${title}`, '', ...lines);
  writeFileSync(file, out.join('\n') + '\n');
  console.log('\nwritten to docs/benchmarks.md');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
