import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system chromium: CHROMIUM_PATH, else the first `chromium` on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const explicit = process.env.CHROMIUM_PATH;
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`CHROMIUM_PATH: "${explicit}" is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found on PATH. Install it (Debian/Ubuntu: "sudo apt-get install -y chromium") ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A phone-sized window: the app is laid out for Android screens. */
const PHONE_VIEWPORT = { width: 412, height: 892 };

/** What every browser context of the journeys and the bench starts from: the phone's window, English. */
export const PHONE_CONTEXT = { viewport: PHONE_VIEWPORT, locale: 'en-US' };

/** A touch screen in place of the mouse (`test.use(TOUCH)`, or `contextOptions` of `startApp`). */
export const TOUCH = { hasTouch: true, isMobile: true };
