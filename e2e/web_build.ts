import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

// E2E_DIST_DIR: where the tests of this run find the web build (set by the global setup, inherited by
// the workers). E2E_DIST_OWNED: the setup made a throwaway build that the teardown removes.

/** Runs `expo export` for web into `outDir`; throws with the tool's output on failure. */
export function exportWebBuild(outDir: string): void {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`Web export failed (status ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`\nWeb build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Exports once per run. Each run gets its own folder, so runs side by side never serve a half-written
 * build; E2E_REUSE_DIST=1 reuses `dist/` when it already holds a build (quick local iteration).
 */
export function prepareWebBuild(): void {
  if (process.env.E2E_DIST_DIR) return;
  const reuse = path.join(projectRoot, 'dist');
  if (process.env.E2E_REUSE_DIST === '1') {
    if (!existsSync(path.join(reuse, 'index.html'))) exportWebBuild(reuse);
    process.env.E2E_DIST_DIR = reuse;
    return;
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-web-'));
  exportWebBuild(outDir);
  process.env.E2E_DIST_DIR = outDir;
  process.env.E2E_DIST_OWNED = '1';
}

export function removeWebBuild(): void {
  const dir = process.env.E2E_DIST_DIR;
  if (dir && process.env.E2E_DIST_OWNED === '1') rmSync(dir, { recursive: true, force: true });
}

export function webBuildDir(): string {
  const dir = process.env.E2E_DIST_DIR ?? path.join(projectRoot, 'dist');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run the browser tests through "npm run test:e2e".`);
  }
  return dir;
}
