// Draws the launcher icons in the splash picture's look: a white disc with a blue ring.
//   assets/images/icon.png                      the whole icon, on the blue (phones before Android 8)
//   assets/images/adaptive_icon_foreground.png  the disc alone; the launcher lays it on the same blue
//                                               (app.config.ts: the adaptive icon's background)
// Usage: node scripts/assets/build_icons.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawDisc, ICON_BLUE } from './icon_disc.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const S = 1024;

// Launchers show the middle 72 of 108 units of the foreground and may cut it to a circle of 66:
// the disc stays well inside that circle (radius 0.31 of the side).
const outputs = [
  ['icon.png', drawDisc(S, S * 0.36, ICON_BLUE)],
  ['adaptive_icon_foreground.png', drawDisc(S, S * 0.24, null)],
];
for (const [name, png] of outputs) {
  writeFileSync(path.join(root, 'assets', 'images', name), png);
  console.log(`wrote assets/images/${name} (${png.length} bytes)`);
}
