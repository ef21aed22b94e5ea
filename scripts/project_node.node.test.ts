/*
 * Tests which Node versions the project accepts and how a shell comes to run on one. The version
 * rules are checked on fixed values, then .nvmrc, package.json and the running Node must agree,
 * and last a real shell evaluates the setup command and must find this same Node.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fitsWanted, wantedNode } from './project_node.mjs';

const root = path.resolve(__dirname, '..');

describe("the project's Node", () => {
  // Passing engines in keeps wantedNode off its default, which reads package.json through
  // import.meta.
  const wanted = wantedNode({ node: '^24.3.0' });

  it.each([
    ['24.3.0', true],
    ['v24.24.0', true],
    ['24.10.0', true],
    ['24.2.9', false],
    ['22.24.0', false],
    ['20.20.2', false],
    ['26.0.0', false],
  ])('%s fits ^24.3.0: %s', (version, fits) => {
    expect(fitsWanted(version, wanted)).toBe(fits);
  });

  // null reaches the pattern check as it is, because only undefined would trigger the default
  // parameter.
  it.each([[{ node: '>=24' }], [{ node: '24' }], [{}], [null]])(
    'refuses engines %j, which name no single line',
    (engines) => {
      expect(() => wantedNode(engines)).toThrow('engines.node must read ^MAJOR.MINOR.PATCH');
    },
  );

  it("is the one .nvmrc names, and the one the tests run on (package.json's engines)", () => {
    const engines = wantedNode(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines);
    expect(readFileSync(path.join(root, '.nvmrc'), 'utf8').trim()).toBe(String(engines.major));
    expect(fitsWanted(process.versions.node, engines)).toBe(true);
  });

  it("puts itself first on a shell's PATH by the documented command", () => {
    // another `node` first on PATH (one that starts this Node, so nothing is fetched)
    const other = mkdtempSync(path.join(tmpdir(), 'other-node-'));
    try {
      writeFileSync(path.join(other, 'node'), `#!/bin/sh\nexec '${process.execPath}' "$@"\n`, {
        mode: 0o755,
      });
      const shell = spawnSync(
        'sh',
        ['-c', 'eval "$(node scripts/setup.mjs --shell)" && command -v node && node -p process.version'],
        { cwd: root, encoding: 'utf8', env: { ...process.env, PATH: `${other}:/usr/bin:/bin` } },
      );
      // Progress of a fetch goes to stderr, so an empty stderr also shows that nothing was
      // fetched.
      expect(shell.stderr).toBe('');
      expect(shell.stdout.trim().split('\n')).toEqual([process.execPath, process.version]);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
