// The exported Android bundle runs to its end outside a phone: every module that loads with it
// evaluates, the app registers its root, and it asks only for native modules the build links.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { bundleProblems, runBundle } from './bundle_vm';
import { linkedModuleNames } from './linked_modules';

const root = path.join(__dirname, '..', '..');

it('the Android bundle loads in a VM with the native modules the build links', async () => {
  const out = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
  try {
    // plain JavaScript: the VM reads no Hermes bytecode
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
    );
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const [file] = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const linked = linkedModuleNames(root);
    const run = runBundle(readFileSync(path.join(dir, file), 'utf8'), (name) => linked.has(name));
    expect(bundleProblems(run, (name) => linked.has(name))).toEqual([]);
    // our own modules are looked up on first use, so the names above are the libraries' and React Native's
    expect(run.asked.length).toBeGreaterThan(10);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  // an export beside the other build tests' exports, on a busy machine
}, 10 * 60_000);
