// Two exports in a row with other public values and no cache flags: each bundle must carry its own, and
// the project's own configuration shakes out what nothing imports.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = __dirname;

/** Every file of a folder, read as Latin-1 so that Hermes bytecode can be searched for ASCII text. */
function bundleText(dir: string): string {
  const parts: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(name)) parts.push(readFileSync(file, 'latin1'));
    }
  };
  walk(dir);
  return parts.join('\n');
}

/** Values no earlier run can have cached: a fresh search address and IV for every build. */
function freshValues() {
  const tag = randomBytes(6).toString('hex');
  return {
    EXPO_PUBLIC_SEARCH_BASE_URL: `https://search-${tag}.example`,
    EXPO_PUBLIC_AES_IV: `iv-${tag}-x`.padEnd(16, 'z').slice(0, 16),
  };
}

const run = promisify(execFile);

async function exportBundle(platform: 'web' | 'android', values: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `metro-env-${platform}-`));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...values };
  try {
    // async, so that the web and android pairs build side by side
    await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
    return bundleText(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('a build carries the public values it was given', () => {
  it.concurrent.each(['web', 'android'] as const)(
    '%s: the second of two exports holds its own values and none of the first',
    async (platform) => {
      const first = freshValues();
      const second = freshValues();
      const firstBundle = await exportBundle(platform, first);
      const secondBundle = await exportBundle(platform, second);
      for (const value of Object.values(first)) {
        expect(firstBundle).toContain(value);
        expect(secondBundle).not.toContain(value);
      }
      for (const value of Object.values(second)) expect(secondBundle).toContain(value);
      // tree shaking is on in a plain export: the modules' test seams, which only tests import, are gone
      expect(secondBundle).not.toContain('testSeam');
    },
    10 * 60_000,
  );
});
