// The web build's JavaScript, gzipped: what the page loads before its first frame (the chunks its
// script tags name), which has a target, and every chunk together. Run alone with `npm run bench:size`
// (add `-- --dist dist` to measure an existing export instead of a fresh one; E2E_DIST_DIR as well).
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ourWebBuild, removeBuilds } from './builds';

/** The first load's JavaScript, gzipped, at most. */
export const TARGET_KB = 220;
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
  /** Loaded by index.html itself rather than on demand. */
  entry: boolean;
}

export interface BundleSize {
  chunks: ChunkSize[];
  totalGzipKB: number;
  entryGzipKB: number;
  targetKB: number;
  /** The first load is within the target. */
  met: boolean;
}

const kb = (bytes: number) => bytes / 1024;

/** The chunk file names that index.html loads with a script tag. */
export function entryScripts(indexHtml: string): Set<string> {
  const names = new Set<string>();
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1].split(/[?#]/)[0];
    if (src.includes('/_expo/static/js/web/')) names.add(path.posix.basename(src));
  }
  return names;
}

export function measureBundle(distDir: string): BundleSize {
  const jsDir = path.join(distDir, JS_DIR);
  const indexFile = path.join(distDir, 'index.html');
  if (!existsSync(jsDir) || !existsSync(indexFile)) {
    throw new Error(`${distDir} holds no web export (expected index.html and ${JS_DIR})`);
  }
  const entries = entryScripts(readFileSync(indexFile, 'utf8'));
  const chunks = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((file) => {
      const content = readFileSync(path.join(jsDir, file));
      return {
        file,
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
        entry: entries.has(file),
      };
    });
  if (!chunks.some((c) => c.entry)) {
    throw new Error(`index.html loads none of the ${chunks.length} chunks in ${JS_DIR}`);
  }
  const sum = (list: ChunkSize[]) => kb(list.reduce((total, c) => total + c.gzipBytes, 0));
  const totalGzipKB = sum(chunks);
  const entryGzipKB = sum(chunks.filter((c) => c.entry));
  return {
    chunks,
    totalGzipKB,
    entryGzipKB,
    targetKB: TARGET_KB,
    met: entryGzipKB <= TARGET_KB,
  };
}

export function formatBundleSize(size: BundleSize): string {
  const margin = Math.abs(size.targetKB - size.entryGzipKB).toFixed(1);
  const verdict = `≤ ${size.targetKB} KB: ${size.met ? `met (${margin} KB to spare)` : `MISSED by ${margin} KB`}`;
  const lines = [
    '| JavaScript (gzip -9) | KB | target |',
    '|---|---:|---|',
    `| first load (the chunks index.html loads) | ${size.entryGzipKB.toFixed(1)} | ${verdict} |`,
    `| all chunks, with those loaded on demand | ${size.totalGzipKB.toFixed(1)} | |`,
    ...size.chunks.map(
      (c) =>
        `| ${c.entry ? 'entry' : 'on demand'}: ${c.file} (${kb(c.bytes).toFixed(1)} KB raw) | ${kb(c.gzipBytes).toFixed(1)} | |`,
    ),
  ];
  return `${lines.join('\n')}\n\nKB = 1024 bytes.`;
}

/**
 * For `npm run bench`: sizes are not timings, so this section brings its own table and its target. It
 * measures the run's one web build, the one the browser suite serves.
 */
export const bundleSizeSection = {
  title: 'Web build JavaScript, gzipped (one fresh export: sizes do not vary between runs)',
  run: () => {
    const size = measureBundle(ourWebBuild());
    const margin = Math.abs(size.targetKB - size.entryGzipKB).toFixed(1);
    return {
      lines: formatBundleSize(size).split('\n'),
      targets: [
        {
          name: 'First-load JavaScript, gzipped',
          figure: `${size.entryGzipKB.toFixed(1)} KB`,
          target: `≤ ${size.targetKB} KB`,
          met: size.met,
          by: `${margin} KB`,
        },
      ],
    };
  },
};

if (require.main === module) {
  const at = process.argv.indexOf('--dist');
  const distDir = at >= 0 ? process.argv[at + 1] : undefined;
  try {
    console.log(formatBundleSize(measureBundle(distDir ?? ourWebBuild())));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  } finally {
    removeBuilds();
  }
}
