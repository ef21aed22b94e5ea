/**
 * The house rules of the source tree, checked by `npm run lint:deps` (part of `npm run check`):
 * three floors with arrows pointing down (screens → models and platform faces → logic), no cycles,
 * no test code reached from the app, no module that nothing uses, and one shape for every platform
 * service (a face over a folder of its types and backends).
 */
const TEST = '(\\.test\\.tsx?$|test_kit|/__mocks__/)';
const PLATFORM_VARIANT = '\\.(web|native|android)\\.tsx?$';
/** Plain TypeScript: models, service access, records, configuration and generated texts. */
const LOGIC = '^src/(provider|view_model|service|model|generated|config)/';
/**
 * The folders of platform services. A service is a face `<folder>/<name>.ts` with, beside it, the folder
 * `<name>/` of its parts: `types.ts`, `backend.ts` (plain Node) and one `backend.<platform>.ts` for each
 * platform that differs.
 */
const SERVICES = '^src/(utils|config/manager)/';
/** Any part inside a service's folder. */
const SERVICE_PART = '^src/(utils|config/manager)/[^/]+/';
/** A platform variant lying loose beside the faces instead of in its service's folder. */
const LOOSE_VARIANT = `^src/(utils|config/manager)/[^/]+${PLATFORM_VARIANT}`;
/** What only a platform's own variant may import: React Native and the phone's native packages. */
const PLATFORM_PACKAGE =
  '^node_modules/(react-native|expo-[^/]+|@react-native[^/]*/[^/]+|@sentry/react-native)/';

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
      name: 'service-parts-only-from-their-face',
      severity: 'error',
      comment:
        "A service's types and backends are reached through its face: no other service, face or part " +
        'imports them (tests may).',
      from: { path: '^src/(utils|config/manager)/([^/.]+)', pathNot: TEST },
      to: { path: SERVICE_PART, pathNot: '^src/$1/$2/' },
    },
    {
      name: 'service-parts-only-through-a-face',
      severity: 'error',
      comment: 'Screens, models and modules use a platform service through its face only.',
      from: { pathNot: [SERVICES, TEST] },
      to: { path: SERVICE_PART },
    },
    {
      name: 'backend-only-from-its-face',
      severity: 'error',
      comment:
        'The platform picks the backend by suffix where the face imports it; a part importing it ' +
        'would tie the shared code to one platform.',
      from: { path: '^src/(utils|config/manager)/([^/]+)/', pathNot: TEST },
      to: { path: '^src/$1/$2/backend\\.tsx?$' },
    },
    {
      name: 'platform-variants-in-a-service-folder',
      severity: 'error',
      comment: 'Beside the faces lie faces only: a platform variant of a service is a backend in its folder.',
      from: { path: LOOSE_VARIANT, pathNot: TEST },
      to: {},
    },
    {
      name: 'platform-variants-in-a-service-folder',
      severity: 'error',
      comment: 'The same for a variant that imports nothing, found as an orphan.',
      from: { orphan: true, path: LOOSE_VARIANT },
      to: {},
    },
    {
      name: 'faces-and-node-backends-plain',
      severity: 'error',
      comment:
        "A service's face, types and Node backend run under plain Node: React Native and the phone's " +
        'native packages only in a platform variant.',
      from: { path: SERVICES, pathNot: [PLATFORM_VARIANT, TEST, '\\.tsx$'] },
      to: { path: PLATFORM_PACKAGE },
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
