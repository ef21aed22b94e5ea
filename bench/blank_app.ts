// The blank Expo app of bench/blank_app, built the way Expo's own template builds: no metro or babel
// configuration of its own. Its package versions are read from the app's node_modules, so that it always
// stands on the same packages as the app, across SDK upgrades too.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../e2e/web_build';

const BLANK_APP_SOURCES = path.join(__dirname, 'blank_app');

/** What the blank app imports, and what Expo needs beside it for the web and the phone. */
export const BLANK_APP_PACKAGES = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-safe-area-context',
  'react-native-screens',
] as const;

/** The version of `name` installed under `root`'s node_modules; throws when it is not installed. */
function installedVersion(name: string, root: string = projectRoot): string {
  const file = path.join(root, 'node_modules', ...name.split('/'), 'package.json');
  if (!existsSync(file)) throw new Error(`${name} is not installed in ${root}: run npm ci first`);
  const version = (JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown }).version;
  if (typeof version !== 'string') throw new Error(`${file} names no version`);
  return version;
}

/** The blank app's package.json: each package pinned to the version the app has installed. */
export function blankPackageJson(root: string = projectRoot): Record<string, unknown> {
  const dependencies = Object.fromEntries(
    BLANK_APP_PACKAGES.map((name) => [name, installedVersion(name, root)]),
  );
  return { name: 'blank', version: '1.0.0', private: true, main: 'index.tsx', dependencies };
}

export interface BlankApp {
  dir: string;
  versions: Record<string, string>;
  remove(): void;
}

/** A throwaway project of the blank app on the app's own node_modules. */
export function prepareBlankApp(): BlankApp {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-blank-'));
  cpSync(BLANK_APP_SOURCES, dir, { recursive: true });
  const pkg = blankPackageJson();
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return {
    dir,
    versions: pkg.dependencies as Record<string, string>,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
