/*
 * Checks how the blank app's dependencies get their versions, against a throwaway node_modules
 * that each test fills with bare package.json files; the last test reads the real one instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BLANK_APP_PACKAGES, blankPackageJson } from './blank_app';

describe('blankPackageJson', () => {
  let root: string;
  const install = (name: string, body: unknown) => {
    const dir = path.join(root, 'node_modules', ...name.split('/'));
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(body));
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'blank-app-test-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('pins every package to the version installed, scoped names too', () => {
    BLANK_APP_PACKAGES.forEach((name, i) => install(name, { name, version: `1.${i}.0` }));
    const pkg = blankPackageJson(root);
    expect(pkg.dependencies).toEqual(
      Object.fromEntries(BLANK_APP_PACKAGES.map((name, i) => [name, `1.${i}.0`])),
    );
  });

  it.each([
    ['a package that is not installed', () => undefined, 'is not installed'],
    ['a package.json without a version', () => install('react', { name: 'react' }), 'names no version'],
  ])('refuses %s', (_case, damage, message) => {
    // Every package but react is sound, so the error can come only from what damage leaves in
    // react's place: nothing, or a package.json without a version.
    BLANK_APP_PACKAGES.filter((name) => name !== 'react').forEach((name) =>
      install(name, { name, version: '1.0.0' }),
    );
    damage();
    expect(() => blankPackageJson(root)).toThrow(message);
  });

  it("reads the app's own installed versions", () => {
    // Without a root it reads the project's own node_modules, so this fails until the packages are
    // installed.
    const pkg = blankPackageJson();
    expect(Object.keys(pkg.dependencies as object)).toEqual([...BLANK_APP_PACKAGES]);
  });
});
