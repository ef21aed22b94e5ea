import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

// E2E_DIST_DIR: where the tests of this run find the web build (set by the global setup, inherited by
// the workers). E2E_DIST_OWNED: the setup made a throwaway build that the teardown removes.

export type ExportPlatform = 'web' | 'android';

/** Runs `expo export` of the project in `cwd` for `platform` into `outDir`; throws with the tool's output on failure. */
export function exportBuild(cwd: string, platform: ExportPlatform, outDir: string): void {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const made = path.join(outDir, platform === 'web' ? 'index.html' : 'metadata.json');
  if (result.status !== 0 || !existsSync(made)) {
    throw new Error(
      `${platform} export failed (status ${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  const what = cwd === projectRoot ? platform : `${platform} (${path.basename(cwd)})`;
  console.log(`\n${what} build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Runs `expo export` for web into `outDir`; throws with the tool's output on failure. */
function exportWebBuild(outDir: string): void {
  exportBuild(projectRoot, 'web', outDir);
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
