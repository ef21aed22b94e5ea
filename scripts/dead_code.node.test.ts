// The dead-code check (`npm run lint:dead`) with the project's own configuration on a small tree that
// plants each kind of dead code once beside code that is alive only through Metro's platform files,
// so a configuration that stops seeing either fails here.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { tempTree } from './temp_tree';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

const tree: Record<string, string> = {
  'package.json': '{ "name": "dead-code-tree", "private": true, "main": "index.ts" }',
  'index.ts': "import { start } from './src/main';\nstart();",
  'src/main.ts': [
    "import { store } from './utils/store';",
    "import { download } from '../modules/downloader';",
    "import { shown } from './ui/view';",
    'export function start() {',
    '  return [store, download, shown];',
    '}',
  ].join('\n'),
  // a platform service: the face imports `./store/backend`, which Metro reads as the platform's file
  'src/utils/store.ts': "import { backend } from './store/backend';\nexport const store = backend;",
  'src/utils/store/backend.ts': "export const backend = 'node';",
  'src/utils/store/backend.web.ts': "import { webOnly } from './web_only';\nexport const backend = webOnly;",
  'src/utils/store/backend.native.ts': "export const backend = 'phone';",
  // reached only from the web variant
  'src/utils/store/web_only.ts': "export const webOnly = 'web';",
  // a local module with an Android-only part
  'modules/downloader/index.ts':
    "import { native } from './src/native_module';\nexport const download = native;",
  'modules/downloader/src/native_module.ts': 'export const native = null;',
  'modules/downloader/src/native_module.android.ts': "export const native = 'android';",
  // an export used only in its own file, and one used nowhere
  'src/ui/view.ts': [
    'export const padding = 4;',
    'export function unusedHelper() {',
    '  return padding;',
    '}',
    'export const shown = padding * 2;',
  ].join('\n'),
  // a file that nothing imports
  'src/provider/orphan.ts': 'export const orphan = 1;',
};

const treeDir = tempTree('dead-code-', tree);

interface KnipReport {
  issues: { file: string; files?: unknown[]; exports?: { name: string }[] }[];
}

async function findings(): Promise<string[]> {
  const cli = path.join(root, 'node_modules', '.bin', 'knip');
  const config = path.join(root, 'knip.config.ts');
  // exits non-zero when it finds dead code; the report is on stdout either way
  const result = await run(cli, ['--config', config, '--reporter', 'json', '--no-progress'], {
    cwd: treeDir(),
    maxBuffer: 16 * 1024 * 1024,
  }).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  const report = JSON.parse(result.stdout) as KnipReport;
  return report.issues
    .flatMap((issue) => [
      ...(issue.files && issue.files.length > 0 ? [`unused file: ${issue.file}`] : []),
      ...(issue.exports ?? []).map((e) => `unused export: ${issue.file} ${e.name}`),
    ])
    .sort();
}

it('reports the orphan file and the unused exports, and no platform file as unused', async () => {
  expect(await findings()).toEqual(
    [
      'unused export: src/ui/view.ts padding',
      'unused export: src/ui/view.ts unusedHelper',
      'unused file: src/provider/orphan.ts',
    ].sort(),
  );
});
