// The dependency rules on a small tree that breaks each of them once, so a rule that stops matching
// (a path pattern gone wrong) fails here instead of letting everything through.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { tempTree } from './temp_tree';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

const tree: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "jsx": "react-jsx" } }',
  'node_modules/react-native/package.json': '{ "name": "react-native", "main": "index.js" }',
  'node_modules/react-native/index.js': 'module.exports = {};',
  'src/main.tsx': [
    "import './ui/page/screen';",
    "import './service/api';",
    "import './model/record';",
    "import './utils/platform';",
    "import './config/manager/router_manager';",
    "import './ui/page/detail';",
    "import './utils/store';",
    "import './utils/other';",
  ].join('\n'),
  'src/ui/page/screen.tsx': "import { model } from '../../view_model/model';\nexport const screen = model;",
  // a model reaching up to a screen (and so a cycle)
  'src/view_model/model.ts':
    "import { screen } from '../ui/page/screen';\nexport const model = 1; void screen;",
  // a platform service reaching up to a model
  'src/utils/platform.ts': "import { model } from '../view_model/model';\nexport const u = model;",
  // a platform variant loose beside the faces, with nothing to import and with something
  'src/utils/platform.web.ts': 'export const u = 2;',
  'src/config/manager/prefs.native.ts': "import { View } from 'react-native';\nexport const p = View;",
  // a service in its shape: the face over its folder
  'src/utils/store.ts':
    "import { backend } from './store/backend';\nimport { t } from './store/types';\nexport const store = [backend, t];",
  // a Node backend on React Native
  'src/utils/store/backend.ts': "import { View } from 'react-native';\nexport const backend = View;",
  'src/utils/store/backend.web.ts': 'export const backend = 2;',
  // a part of the service importing its backend past the face
  'src/utils/store/types.ts': "import { backend } from './backend';\nexport const t = backend;",
  // another service, and a screen, reaching into the service's folder
  'src/utils/other.ts': "import { t } from './store/types';\nexport const o = t;",
  'src/ui/page/detail.tsx': "import { t } from '../../utils/store/types';\nexport const d = t;",
  'src/service/api.ts': "import { View } from 'react-native';\nexport const api = View;",
  'src/model/record.ts': "import { kit } from './record.test_kit';\nexport const record = kit;",
  'src/model/record.test_kit.ts': 'export const kit = 1;',
  'src/provider/unused.ts': 'export const unused = 1;',
  // the route factory may name pages
  'src/config/manager/router_manager.tsx':
    "import { screen } from '../../ui/page/screen';\nexport const r = screen;",
};

const treeDir = tempTree('dependency-rules-', tree);

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

async function violations(): Promise<string[]> {
  const cli = path.join(root, 'node_modules', '.bin', 'depcruise');
  const config = path.join(root, '.dependency-cruiser.cjs');
  // exits non-zero when it finds violations; the report is on stdout either way
  const result = await run(cli, ['src', '--config', config, '--output-type', 'json'], {
    cwd: treeDir(),
    maxBuffer: 16 * 1024 * 1024,
  }).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  const report = JSON.parse(result.stdout) as { summary: { violations: Violation[] } };
  return report.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

it('flags each broken rule once and nothing that keeps them', async () => {
  const found = await violations();
  expect(found).toEqual(
    [
      'logic-not-up-to-screens: src/view_model/model.ts -> src/ui/page/screen.tsx',
      'logic-without-react-native: src/service/api.ts -> node_modules/react-native/index.js',
      'no-circular: src/ui/page/screen.tsx -> src/view_model/model.ts',
      'no-orphans: src/provider/unused.ts -> src/provider/unused.ts',
      'no-test-code-in-app: src/model/record.ts -> src/model/record.test_kit.ts',
      'platform-not-up: src/utils/platform.ts -> src/view_model/model.ts',
      'backend-only-from-its-face: src/utils/store/types.ts -> src/utils/store/backend.ts',
      'faces-and-node-backends-plain: src/utils/store/backend.ts -> node_modules/react-native/index.js',
      'platform-variants-in-a-service-folder: src/config/manager/prefs.native.ts -> node_modules/react-native/index.js',
      'platform-variants-in-a-service-folder: src/utils/platform.web.ts -> src/utils/platform.web.ts',
      'service-parts-only-from-their-face: src/utils/other.ts -> src/utils/store/types.ts',
      'service-parts-only-through-a-face: src/ui/page/detail.tsx -> src/utils/store/types.ts',
    ].sort(),
  );
});
