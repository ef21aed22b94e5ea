// Runs an exported Android JavaScript bundle to its end in a VM of Node's, with fakes for the globals a
// phone's runtime installs (the module registries, the error hooks), and records which native modules
// the bundle asks for. It proves that every module evaluates and that the app registers its root; not
// that the phone's engine runs it (the bundle is evaluated as plain JavaScript, without bytecode).
import vm from 'node:vm';

export interface BundleRun {
  /** What the evaluation threw, or what the bundle reported as an uncaught error. */
  errors: string[];
  /** The native modules asked for by name, through any registry, in the order first asked. */
  asked: string[];
  /** The keys the bundle registered with the app registry. */
  appKeys: string[];
}

/** Constants React Native reads at load, as an Android 14 phone gives them. */
const CONSTANTS: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
    Version: 34,
    Release: '14',
    Model: 'vm',
    Brand: 'vm',
    Manufacturer: 'vm',
    isTesting: false,
    isDisableAnimations: false,
    uiMode: 'normal',
    serverHost: '',
  },
  DeviceInfo: {
    Dimensions: {
      window: { width: 412, height: 892, scale: 2.625, fontScale: 1, densityDpi: 420 },
      screen: { width: 412, height: 892, scale: 2.625, fontScale: 1, densityDpi: 420 },
    },
    isIPhoneX_deprecated: false,
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'file:///index.android.bundle' },
};

const describe = (error: unknown) =>
  error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? `${(error as Error).name ?? 'Error'}: ${(error as Error).message}\n${(error as Error).stack ?? ''}`
    : String(error);

/**
 * A native module that answers every call: functions do nothing and give undefined, except the
 * constants React Native reads at load. Any other property is a function that also serves as a class.
 */
function fakeModule(name: string, report: (error: unknown) => void): object {
  const constants = CONSTANTS[name] ?? {};
  const own: Record<string, unknown> = {
    ...constants,
    getConstants: () => constants,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  if (name === 'ExceptionsManager') {
    for (const method of ['reportException', 'reportFatalException', 'reportSoftException']) {
      own[method] = (data: unknown) => report(data);
    }
  }
  return new Proxy(own, {
    get(target, property) {
      if (typeof property === 'symbol' || property === 'then') return undefined;
      if (property in target) return target[property];
      // a plain function: callable, and a class to extend, as a module's classes are
      target[property] = function member() {
        return undefined;
      };
      return target[property];
    },
  });
}

/**
 * Evaluates `code` as the phone's runtime would load it. `linked` says which native modules the app
 * links: those answer with a fake, every other one is missing, as on a phone.
 */
export function runBundle(code: string, linked: (name: string) => boolean, filename = 'index.android.bundle'): BundleRun {
  const errors: string[] = [];
  const asked: string[] = [];
  const report = (error: unknown) => errors.push(describe(error));
  const modules = new Map<string, object | null>();
  const lookUp = (name: string) => {
    if (!asked.includes(name)) asked.push(name);
    if (!modules.has(name)) modules.set(name, linked(name) ? fakeModule(name, report) : null);
    return modules.get(name) ?? null;
  };
  const registry = (lookup: (name: string) => unknown) =>
    new Proxy(
      {},
      {
        get: (_target, property) => (typeof property === 'string' ? lookup(property) : undefined),
        has: (_target, property) => typeof property === 'string' && lookup(property) !== null,
      },
    );
  const callable = new Map<string, () => unknown>();
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: lookUp,
    nativeModuleProxy: registry(lookUp),
    RN$registerCallableModule: (name: string, factory: () => unknown) => callable.set(name, factory),
    RN$handleException: (error: unknown) => {
      report(error);
      return true;
    },
    nativeFabricUIManager: fakeModule('nativeFabricUIManager', report),
    expo: { modules: registry(lookUp) },
    console: {
      ...Object.fromEntries(['log', 'info', 'warn', 'debug', 'trace', 'group', 'groupEnd'].map((k) => [k, () => undefined])),
      error: (...parts: unknown[]) => report(parts.map(describe).join(' ')),
    },
    // timers and frames are not run: only what happens while the bundle loads counts
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    setImmediate: () => 0,
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => undefined,
    nativePerformanceNow: () => performance.now(),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox, { name: filename, microtaskMode: 'afterEvaluate' });
  try {
    new vm.Script(code, { filename }).runInContext(context);
  } catch (error) {
    report(error);
  }
  let appKeys: string[] = [];
  try {
    const appRegistry = callable.get('AppRegistry')?.() as { getAppKeys?: () => string[] } | undefined;
    appKeys = appRegistry?.getAppKeys?.() ?? [];
  } catch (error) {
    report(error);
  }
  return { errors, asked, appKeys };
}

/**
 * Modules the bundle looks up although no Android build of the app links them: each lookup is
 * optional (`requireOptionalNativeModule`, `TurboModuleRegistry.get`, a caught `requireNativeModule`)
 * and the library goes on without it.
 */
const ABSENT_BY_DESIGN: Record<string, string> = {
  ExpoUpdates: 'expo-constants reads the update manifest when expo-updates is installed; it is not',
  EXDevLauncher: 'expo-constants reads the development launcher in development builds only',
  ExpoGo: 'expo-constants asks whether it runs inside Expo Go',
  ExpoStatusBar: "expo-status-bar's Android side is an activity listener, no module",
  PlatformLocalStorage: 'AsyncStorage tries its newer native names first',
  RNC_AsyncSQLiteDBStorage: 'AsyncStorage tries its newer native names first',
};

/** What makes a run of the app's bundle fail: an error, no root registered, or a lookup the app cannot answer. */
export function bundleProblems(
  run: BundleRun,
  linked: (name: string) => boolean,
  absentByDesign: Record<string, string> = ABSENT_BY_DESIGN,
): string[] {
  const unlinked = run.asked.filter((name) => !linked(name));
  return [
    ...run.errors.map((error) => `thrown while the bundle loads: ${error}`),
    ...(run.appKeys.includes('main') ? [] : [`the bundle registers no "main" (it registers ${run.appKeys.join(', ') || 'nothing'})`]),
    ...unlinked
      .filter((name) => !(name in absentByDesign))
      .map((name) => `the bundle asks for the native module "${name}", which no part of the Android build links`),
    ...Object.keys(absentByDesign)
      .filter((name) => !unlinked.includes(name))
      .map((name) => `"${name}" is listed as absent by design, but the bundle ${run.asked.includes(name) ? 'finds it linked' : 'no longer asks for it'}`),
  ];
}
