import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import appColors from './app_colors.json';

// What is drawn before any of the app's code runs cannot read app_colors.json: the page's own splash
// and the generated pictures hold the colours written out, and must keep to them.
const root = path.join(__dirname, '..', '..');
const named = new Set(Object.values(appColors).map((hex) => hex.toLowerCase()));

describe("the page's own splash (public/index.html)", () => {
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const rule = (selector: string) =>
    page.match(new RegExp(`\\n\\s*${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`))?.[1] ?? '';

  it.each([
    ['#start-splash', `background-color: ${appColors.primaryDark}`],
    ['#start-splash', `background-image: linear-gradient(${appColors.primaryDark}, ${appColors.primary})`],
  ])("%s is drawn in the app's colours", (selector, declaration) => {
    expect(rule(selector).toLowerCase()).toContain(`${declaration.toLowerCase()};`);
  });

  it('uses no colour the app does not name', () => {
    const written = page.match(/#[0-9a-f]{6}\b/gi) ?? [];
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((hex) => !named.has(hex.toLowerCase()))).toEqual([]);
  });
});

/** The [r, g, b] at (x, y) of a picture written by scripts/assets/png.mjs: one IDAT, no row filters. */
function pixel(file: string, x: number, y: number): string {
  const png = readFileSync(path.join(root, file));
  const width = png.readUInt32BE(16);
  const channels = png[25] === 6 ? 4 : 3;
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const at = y * (width * channels + 1) + 1 + x * channels;
  return `#${[...raw.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe('the generated pictures (scripts/assets)', () => {
  it.each([
    ['assets/images/splash.png', 0, 0, appColors.primaryDark],
    ['assets/images/splash.png', 360, 512, appColors.white],
    ['assets/images/splash.png', 0, 1279, appColors.white],
    ['public/splash.png', 0, 0, appColors.primaryDark],
    ['public/splash.png', 360 + 48, 512, appColors.primary],
    ['assets/images/icon.png', 0, 0, appColors.primaryDark],
    ['assets/images/icon.png', 512 + 240, 512, appColors.white],
    ['assets/images/icon.png', 512 + 150, 512, appColors.primary],
  ])('%s at (%i, %i) is %s', (file, x, y, colour) => {
    expect(pixel(file, x, y)).toBe(colour.toLowerCase());
  });
});
