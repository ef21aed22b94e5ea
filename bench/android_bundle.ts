// The phone's JavaScript: the app's exported Hermes bundle against the blank Expo app's, both built in
// this run from the same packages. Sizes do not vary between runs, so one export of each is enough.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_BUNDLE_BUDGET_KB, exportedAndroidBundle } from '../scripts/release-check';
import { blankAndroidBuild, ourAndroidBuild } from './builds';
import type { TargetLine } from './harness';

/** Ours over the blank app's, at most. */
const TARGET_RATIO = 1.6;

/** Bytes of the Hermes bundle an Android export's metadata.json names. */
function hermesBundleBytes(exportDir: string): number {
  const metadata = path.join(exportDir, 'metadata.json');
  const bundle = existsSync(metadata)
    ? exportedAndroidBundle(JSON.parse(readFileSync(metadata, 'utf8')))
    : undefined;
  if (!bundle || !existsSync(path.join(exportDir, bundle))) {
    throw new Error(`${exportDir} holds no Android bundle that metadata.json names`);
  }
  return statSync(path.join(exportDir, bundle)).size;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export const androidBundleSection = {
  title: 'Android Hermes bundle against the blank Expo app (one export of each)',
  run(): { lines: string[]; targets: TargetLine[] } {
    const ours = hermesBundleBytes(ourAndroidBuild());
    const blank = hermesBundleBytes(blankAndroidBuild());
    const ratio = ours / blank;
    const met = ratio <= TARGET_RATIO;
    const by = `${Math.abs(TARGET_RATIO - ratio).toFixed(2)}×`;
    const verdict = `≤ ${TARGET_RATIO}×: ${met ? `met (${by} to spare)` : `MISSED by ${by}`}`;
    return {
      lines: [
        '| Hermes bundle | KB | Ours / blank app | Target |',
        '|---|---:|---:|---|',
        `| ours | ${kb(ours)} | ${ratio.toFixed(2)}× | ${verdict} |`,
        `| blank Expo app (bench/blank_app) | ${kb(blank)} | | |`,
        '',
        `KB = 1024 bytes. The release check holds ours to a budget of ${ANDROID_BUNDLE_BUDGET_KB} KB.`,
      ],
      targets: [
        {
          name: 'Android Hermes bundle, against the blank Expo app',
          figure: `${ratio.toFixed(2)}× (${kb(ours)} / ${kb(blank)} KB)`,
          target: `≤ ${TARGET_RATIO}×`,
          met,
          by,
        },
      ],
    };
  },
};
