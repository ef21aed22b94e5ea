/*
 * Builds a tiny web export in a temporary folder and asks the demo app for paths in it. Hono's
 * `request` runs the handlers in the process, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDemoApp } from './app';

let distDir: string;

beforeAll(() => {
  distDir = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  // The app serves a build only when its folder holds `index.html`, so this file must exist before
  // `createDemoApp` is called.
  writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>app page</title>');
  writeFileSync(path.join(distDir, 'favicon.ico'), 'icon');
  mkdirSync(path.join(distDir, '_expo'));
  writeFileSync(path.join(distDir, '_expo', 'entry.js'), 'bundle');
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

describe('the web build as the demo services serve it', () => {
  it.each([
    ['an app route', '/home', 200, 'app page'],
    ['the download page with its query', '/download?url=x&title=y', 200, 'app page'],
    ['an unknown route name', '/nothing-here', 200, 'app page'],
    ['a file of the build', '/favicon.ico', 200, 'icon'],
    ['a file in a folder of the build', '/_expo/entry.js', 200, 'bundle'],
    ['a file the build does not have', '/robots.txt', 404, null],
    ['a missing script', '/_expo/other.js', 404, null],
  ])('%s: %s answers %d', async (_case, address, status, body) => {
    const response = await createDemoApp({ distDir }).request(address);
    expect(response.status).toBe(status);
    // A null body marks a missing file: besides the 404, the answer must not carry the app's page,
    // which paths without an extension get.
    if (body !== null) expect(await response.text()).toContain(body);
    else expect(await response.text()).not.toContain('app page');
  });
});
