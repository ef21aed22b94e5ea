/**
 * The house rules of the source tree, checked by `npm run lint:deps` (part of `npm run check`):
 * three floors with arrows pointing down (screens → models and platform faces → logic), no cycles,
 * no test code reached from the app, and no module that nothing uses.
 */
const TEST = '(\\.test\\.tsx?$|test_kit|/__mocks__/)';
const PLATFORM_VARIANT = '\\.(web|native|android)\\.tsx?$';
/** Plain TypeScript: models, service access, records, configuration and generated texts. */
const LOGIC = '^src/(provider|view_model|service|model|generated|config)/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes start-up order depend on who imports first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'logic-not-up-to-screens',
      severity: 'error',
      comment:
        'Models, services and configuration never import a screen. The one exception is the route ' +
        'factory, which names the pages of the route table.',
      from: { path: LOGIC, pathNot: ['^src/config/manager/router_manager\\.tsx$', TEST] },
      to: { path: '^src/(ui/|main\\.tsx$)' },
    },
    {
      name: 'platform-not-up',
      severity: 'error',
      comment: 'Platform services (utils, local modules) sit below models and screens.',
      from: { path: '^(src/utils|modules)/' },
      to: { path: '^src/(ui|view_model|provider)/|^src/main\\.tsx$' },
    },
    {
      name: 'logic-without-react-native',
      severity: 'error',
      comment: 'Logic runs under plain Node too: no react-native in models, services or records.',
      from: { path: '^src/(provider|view_model|service|model)/', pathNot: `${PLATFORM_VARIANT}|${TEST}` },
      to: { path: '^node_modules/react-native/' },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Test files and test kits are for tests only.',
      from: { path: '^(src|modules)/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nobody imports is dead code (platform variants are picked by suffix).',
      from: {
        orphan: true,
        pathNot: [TEST, PLATFORM_VARIANT, '\\.d\\.ts$', '^src/main\\.tsx$', '^modules/[^/]+/index\\.ts$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(android|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
