// Draws assets/images/splash.png: the app's blue with a white wave and a white disc in the middle
// (splash_picture.mjs), and writes the same drawing as SVG into the web page's own splash.
// The splash page continues the wave at the picture's sides (src/ui/page/splash.tsx): keep them alike.
// Usage: node scripts/assets/build_splash.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { colours } from './app_colors.mjs';
import { encodePng } from './png.mjs';
import { H, splashDrawing, W } from './splash_picture.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const { pixel, svg } = splashDrawing(colours);
const png = encodePng(W, H, pixel);
writeFileSync(path.join(root, 'assets', 'images', 'splash.png'), png);
// the app's splash on the web shows it from an address without a hash, which the page preloads
writeFileSync(path.join(root, 'public', 'splash.png'), png);

// the page draws the picture inline, before any script and without waiting for a file
const pagePath = path.join(root, 'public', 'index.html');
const page = readFileSync(pagePath, 'utf8');
// Prettier leaves the one line as it is written
const drawn =
  /(<!-- the splash picture, written by scripts\/assets\/build_splash\.mjs -->\s*<!-- prettier-ignore -->\s*)<svg[\s\S]*?<\/svg>/;
if (!drawn.test(page)) throw new Error('public/index.html: no splash picture to replace');
writeFileSync(
  pagePath,
  page.replace(drawn, (_, mark) => mark + svg),
);
console.log(
  `wrote assets/images/splash.png and public/splash.png (${png.length} bytes), and public/index.html`,
);
