// Draws the launcher icons in the splash picture's look: a white disc with a blue ring.
//   assets/images/icon.png                      the whole icon, on the blue (phones before Android 8)
//   assets/images/adaptive_icon_foreground.png  the disc alone; the launcher lays it on ICON_BLUE
// Usage: node scripts/assets/build_icons.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng, mix } from './png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const S = 1024;

// the splash picture's top blue; app.config.ts names the same colour as the adaptive icon's background
const ICON_BLUE = [0x19, 0x76, 0xd2];
const RING_BLUE = [0x21, 0x96, 0xf3];
const WHITE = [255, 255, 255];

/** Share of a pixel inside a circle of radius r: anti-aliases the edges. */
const inside = (d, r) => Math.min(1, Math.max(0, r - d + 0.5));

/**
 * The disc of radius `r` and its ring (at the splash picture's proportions) over `background`,
 * or over nothing when `background` is null.
 */
function draw(r, background) {
  return encodePng(
    S,
    S,
    (x, y) => {
      const d = Math.hypot(x + 0.5 - S / 2, y + 0.5 - S / 2);
      const disc = inside(d, r);
      const ring = inside(d, r * (56 / 120)) * (1 - inside(d, r * (40 / 120)));
      const face = mix(WHITE, RING_BLUE, ring);
      if (background) return mix(background, face, disc);
      return [...face, Math.round(disc * 255)];
    },
    { alpha: background === null },
  );
}

// Launchers show the middle 72 of 108 units of the foreground and may cut it to a circle of 66:
// the disc stays well inside that circle (radius 0.31 of the side).
const outputs = [
  ['icon.png', draw(S * 0.36, ICON_BLUE)],
  ['adaptive_icon_foreground.png', draw(S * 0.24, null)],
];
for (const [name, png] of outputs) {
  writeFileSync(path.join(root, 'assets', 'images', name), png);
  console.log(`wrote assets/images/${name} (${png.length} bytes)`);
}
