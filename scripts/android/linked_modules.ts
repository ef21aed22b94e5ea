// The native modules an Android build of the app links, by the names JavaScript asks for them: read
// from what autolinking finds (the Expo modules and the React Native libraries) and from React Native
// itself, never from the bundle.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { kotlinModules } from './native_names';

interface Resolved {
  modules: { packageName: string; projects?: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}
interface RnConfig {
  reactNativePath: string;
  dependencies: Record<string, { root: string; platforms?: { android?: { sourceDir?: string } | null } }>;
}

function filesUnder(dir: string, keep: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (e) =>
        e.isFile() &&
        keep.test(e.name) &&
        !/(^|[/\\])(node_modules|build|test|androidTest|__tests__)([/\\]|$)/.test(path.relative(dir, e.parentPath)),
    )
    .map((e) => path.join(e.parentPath, e.name));
}

const autolinking = (root: string, command: string) =>
  JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  ) as unknown;

/** The modules of the codegen specs in a package that Android builds too. */
function specModules(dir: string): string[] {
  return filesUnder(dir, /^Native\w*\.(js|ts|tsx)$/).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    if (/excludedPlatforms\s*:\s*\[[^\]]*android/.test(text)) return [];
    return [...text.matchAll(/TurboModuleRegistry\.(?:get|getEnforcing)<\w+>\(\s*['"](\w+)['"]/g)].map((m) => m[1]);
  });
}

/** Names a native source file gives a module, as a quoted word ("PlatformConstants", "RNSScreens"). */
function quotedNames(dir: string): string[] {
  return filesUnder(dir, /\.(java|kt|cpp|h)$/).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/"([A-Za-z]\w{2,})"/g)].map((m) => m[1]),
  );
}

/** Every native module name an Android build of the project at `root` provides. */
export function linkedModuleNames(root: string): Set<string> {
  const names = new Set<string>();
  const resolved = autolinking(root, 'resolve') as Resolved;
  for (const pkg of resolved.modules) {
    for (const project of pkg.projects ?? []) {
      // an Expo module's name is the Name(...) of its definition, in the class autolinking registers
      const sources = filesUnder(project.sourceDir, /\.kt$/).map((f) => readFileSync(f, 'utf8'));
      for (const { classifier } of project.modules) {
        const simple = classifier.split('.').pop()!;
        for (const source of sources.filter((s) => new RegExp(`\\bclass\\s+${simple}\\b`).test(s))) {
          for (const m of kotlinModules(source)) if (m.name) names.add(m.name);
        }
      }
      // expo-modules-core registers its own modules by hand
      for (const source of sources) for (const m of kotlinModules(source)) if (m.name && pkg.packageName === 'expo-modules-core') names.add(m.name);
      for (const n of quotedNames(project.sourceDir)) names.add(n);
    }
  }
  const config = autolinking(root, 'react-native-config') as RnConfig;
  const reactNative = config.reactNativePath;
  for (const dir of [path.join(reactNative, 'ReactAndroid'), path.join(reactNative, 'ReactCommon')]) {
    for (const n of quotedNames(dir)) names.add(n);
  }
  for (const n of specModules(reactNative)) names.add(n);
  for (const dependency of Object.values(config.dependencies)) {
    const android = dependency.platforms?.android;
    if (!android) continue;
    if (android.sourceDir) for (const n of quotedNames(android.sourceDir)) names.add(n);
    for (const n of specModules(path.join(dependency.root, 'src'))) names.add(n);
  }
  return names;
}
