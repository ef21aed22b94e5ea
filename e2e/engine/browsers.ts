/**
 * Where the system's browsers are: each from a variable of its own, else from PATH or the place its
 * Debian package puts it. Never a downloaded browser.
 */
import { accessSync, constants, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../chromium';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

interface Wanted {
  /** The variable that points elsewhere, and its value. */
  variable: string;
  explicit: string | undefined;
  /** Names looked for on PATH, in order. */
  names: readonly string[];
  /** Places outside PATH where a package puts it. */
  places?: () => string[];
  /** The Debian package and what it is for, for the message when it is missing. */
  debian: string;
}

function find({ variable, explicit, names, places = () => [], debian }: Wanted): string {
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`${variable}: "${explicit}" is not an executable file.`);
  }
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .flatMap((dir: string) => names.map((name) => path.join(dir, name)));
  const found = [...onPath, ...places()].find(isExecutable);
  if (found) return found;
  throw new Error(
    `No ${names[0]} found. Install it (Debian/Ubuntu: "sudo apt-get install -y ${debian}") or set ${variable} to its executable.`,
  );
}

/** WebKitGTK's MiniBrowser sits in the library folder of the machine's architecture. */
function miniBrowserPlaces(): string[] {
  let arches: string[] = [];
  try {
    arches = readdirSync('/usr/lib').map((name) =>
      path.join('/usr/lib', name, 'webkit2gtk-4.1', 'MiniBrowser'),
    );
  } catch {
    // no /usr/lib: only the variable can say
  }
  return [...arches, '/usr/libexec/webkit2gtk-4.1/MiniBrowser'];
}

export const findFirefox = () =>
  find({
    variable: 'FIREFOX_PATH',
    explicit: process.env.FIREFOX_PATH,
    names: ['firefox-esr', 'firefox'],
    debian: 'firefox-esr',
  });

export const findWebKitDriver = () =>
  find({
    variable: 'WEBKIT_DRIVER_PATH',
    explicit: process.env.WEBKIT_DRIVER_PATH,
    names: ['WebKitWebDriver'],
    debian: 'webkit2gtk-driver',
  });

export const findMiniBrowser = () =>
  find({
    variable: 'MINIBROWSER_PATH',
    explicit: process.env.MINIBROWSER_PATH,
    names: ['MiniBrowser'],
    places: miniBrowserPlaces,
    debian: 'webkit2gtk-driver',
  });

export const findXvfbRun = () =>
  find({
    variable: 'XVFB_RUN_PATH',
    explicit: process.env.XVFB_RUN_PATH,
    names: ['xvfb-run'],
    debian: 'xvfb',
  });

export { findChromium };
