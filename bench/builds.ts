// The builds one `npm run bench` measures, each exported once and shared by every suite that needs it:
// the app's web build (E2E_DIST_DIR, as the browser tests use it), and the blank Expo app for the web
// and the phone. `removeBuilds()` deletes what this run exported.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportBuild, prepareWebBuild, projectRoot, removeWebBuild, webBuildDir } from '../e2e/web_build';
import { prepareBlankApp, type BlankApp } from './blank_app';

let blank: BlankApp | undefined;
const exported = new Map<string, string>();

/** The app's web build of this run (exported on first use unless E2E_DIST_DIR names one). */
export function ourWebBuild(): string {
  prepareWebBuild();
  return webBuildDir();
}

function once(key: string, make: (outDir: string) => void): string {
  const known = exported.get(key);
  if (known) return known;
  const outDir = mkdtempSync(path.join(os.tmpdir(), `bench-${key}-`));
  try {
    make(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  exported.set(key, outDir);
  return outDir;
}

function blankApp(): BlankApp {
  blank ??= prepareBlankApp();
  return blank;
}

/** The blank app's web export. */
export function blankWebBuild(): string {
  return once('blank-web', (outDir) => exportBuild(blankApp().dir, 'web', outDir));
}

/** The blank app's Android export (Hermes bytecode). */
export function blankAndroidBuild(): string {
  return once('blank-android', (outDir) => exportBuild(blankApp().dir, 'android', outDir));
}

/** The app's own Android export, as the release check makes it. */
export function ourAndroidBuild(): string {
  return once('android', (outDir) => exportBuild(projectRoot, 'android', outDir));
}

export function removeBuilds(): void {
  for (const dir of exported.values()) rmSync(dir, { recursive: true, force: true });
  exported.clear();
  blank?.remove();
  blank = undefined;
  removeWebBuild();
  if (process.env.E2E_DIST_OWNED === '1') {
    delete process.env.E2E_DIST_DIR;
    delete process.env.E2E_DIST_OWNED;
  }
}
