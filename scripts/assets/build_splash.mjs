// Draws assets/images/splash.png: the app's blue with a white wave and a white disc in the middle.
// The splash page continues the wave at the picture's sides (src/ui/page/splash.tsx): keep them alike.
// Usage: node scripts/assets/build_splash.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { colours } from './app_colors.mjs';
import { encodePng, mix } from './png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const W = 720;
const H = 1280;

const { primaryDark: blueTop, primary: blueBottom, white } = colours;

const png = encodePng(W, H, (x, y) => {
  let px = mix(blueTop, blueBottom, y / H);
  const wave = H * 0.72 + Math.sin((x / W) * Math.PI * 2) * 40;
  if (y > wave) px = white;
  const d = Math.hypot(x - W / 2, y - H * 0.4);
  if (d < 120) px = white;
  else if (d < 122) px = mix(white, px, (d - 120) / 2);
  if (d < 56 && d > 40) px = blueBottom;
  return px;
});
writeFileSync(path.join(root, 'assets', 'images', 'splash.png'), png);
// the web page draws it from its own HTML, before any script, at an address without a hash
writeFileSync(path.join(root, 'public', 'splash.png'), png);
console.log(`wrote assets/images/splash.png and public/splash.png (${png.length} bytes)`);
