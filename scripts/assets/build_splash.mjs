// Draws assets/images/splash.png (splash_picture.mjs), its copy public/splash.png, and the same picture
// inside the web page's own splash (public/index.html).
// Beside the picture shown whole, the splash pages draw its blues from top to bottom (src/ui/page/splash.tsx,
// public/index.html): keep its gradient as they draw it.
// Usage: node scripts/assets/build_splash.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { colours } from './app_colors.mjs';
import { encodePng } from './png.mjs';
import { H, pagePicture, splashPixels, W } from './splash_picture.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const png = encodePng(W, H, splashPixels(colours));
writeFileSync(path.join(root, 'assets', 'images', 'splash.png'), png);
// the app's splash on the web shows it from an address without a hash
writeFileSync(path.join(root, 'public', 'splash.png'), png);

// the page's picture goes after its marker, on the one line Prettier leaves as written
const pagePath = path.join(root, 'public', 'index.html');
const page = readFileSync(pagePath, 'utf8');
const drawn =
  /(<!-- the splash picture, written by scripts\/assets\/build_splash\.mjs -->\s*<!-- prettier-ignore -->\s*)<img\b[^>]*\/>/;
if (!drawn.test(page)) throw new Error('public/index.html: no splash picture to replace');
writeFileSync(
  pagePath,
  page.replace(drawn, (_, mark) => mark + pagePicture(png)),
);
console.log(
  `wrote assets/images/splash.png and public/splash.png (${png.length} bytes), and public/index.html`,
);
