import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleSizeSection } from './bundle_size';
import { browserSuite } from './browser';
import { decryptSuite } from './decrypt';
import type { BenchRow, BenchSuite } from './harness';

/** Every benchmark behind `npm run bench`; add new suites here. */
const suites: BenchSuite[] = [decryptSuite, browserSuite];
/** Results that are not timings, each printing its own table. */
const sections: { title: string; run(): string[] }[] = [bundleSizeSection];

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
  for (const suite of suites) {
    const rows = await suite.run();
    const lines = table(rows);
    console.log(`\n${suite.title}\n${lines.join('\n')}`);
    out.push('', `## ${suite.title}`, '', ...lines);
  }
  for (const section of sections) {
    const lines = section.run();
    console.log(`\n${section.title}\n${lines.join('\n')}`);
    out.push('', `## ${section.title}`, '', ...lines);
  }
  const file = path.join(__dirname, '..', 'docs', 'benchmarks.md');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, out.join('\n') + '\n');
  console.log('\nwritten to docs/benchmarks.md');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
