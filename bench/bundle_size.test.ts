/*
 * Exercises the script-tag parser on bare HTML strings and the bundle measurement on small web
 * exports written to disk. Every measuring test begins with a fresh temporary folder whose chunk
 * directory is empty, then writes the chunks and page it needs, so no test sees another's files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { entryScripts, measureBundle } from './bundle_size';

describe('entryScripts', () => {
  // The inline case yields nothing because the pattern cannot cross the closing bracket of the
  // opening tag, so a src inside the script's text is not matched.
  it.each([
    ['a deferred script', '<script src="/_expo/static/js/web/index-1.js" defer></script>', ['index-1.js']],
    ['a query string', '<script defer src="/_expo/static/js/web/index-1.js?v=2"></script>', ['index-1.js']],
    ['scripts of other folders', '<script src="/static/js/x.js"></script><script src="/x.js">', []],
    ['inline scripts', '<script>var src="/_expo/static/js/web/a.js"</script>', []],
  ])('%s', (_case, html, expected) => {
    expect([...entryScripts(html)]).toEqual(expected);
  });
});

describe('measureBundle', () => {
  let dist: string;
  const jsDir = () => path.join(dist, '_expo', 'static', 'js', 'web');

  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'bundle-size-test-'));
    mkdirSync(jsDir(), { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('counts every chunk in the total and only the loaded ones as entry', () => {
    const entry = 'console.log("entry");'.repeat(400);
    // The varied numbers keep this chunk from shrinking like the 8400 repetitive bytes of the
    // entry, so counting it as entry would visibly shift the figures.
    const lazy = Array.from({ length: 3000 }, (_, i) => `f${i * 7919}();`).join('');
    writeFileSync(path.join(jsDir(), 'index-a.js'), entry);
    writeFileSync(path.join(jsDir(), 'index-b.js'), lazy);
    writeFileSync(path.join(jsDir(), 'index-b.js.map'), 'not counted');
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/_expo/static/js/web/index-a.js" defer></script>',
    );

    const size = measureBundle(dist);

    // Chunks are compressed one by one and their sizes added; gzipping the joined text would give
    // another number.
    const gz = (text: string) => gzipSync(text, { level: 9 }).length / 1024;
    expect(size.chunks.map((c) => [c.file, c.entry])).toEqual([
      ['index-a.js', true],
      ['index-b.js', false],
    ]);
    expect(size.entryGzipKB).toBeCloseTo(gz(entry), 6);
    expect(size.totalGzipKB).toBeCloseTo(gz(entry) + gz(lazy), 6);
    expect(size.met).toBe(true);
  });

  it('refuses a folder without a web export', () => {
    expect(() => measureBundle(path.join(dist, 'missing'))).toThrow('holds no web export');
  });

  it('refuses an export whose page loads none of the chunks', () => {
    writeFileSync(path.join(jsDir(), 'index-a.js'), 'x');
    // The folder is right, so the parser does return a name, but no file on disk bears it.
    writeFileSync(path.join(dist, 'index.html'), '<script src="/_expo/static/js/web/other.js"></script>');
    expect(() => measureBundle(dist)).toThrow('loads none of the 1 chunks');
  });
});
