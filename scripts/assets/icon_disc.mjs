// The launcher icon's drawing, shared by the launcher icons and the browser tab's icon: the splash
// picture's white disc with its blue ring (at the picture's proportions), on the picture's top blue.
import { colours } from './app_colors.mjs';
import { encodePng, mix } from './png.mjs';

export const ICON_BLUE = colours.primaryDark;
const RING_BLUE = colours.primary;
const WHITE = colours.white;

/** Share of a pixel inside a circle of radius r: anti-aliases the edges. */
const inside = (d, r) => Math.min(1, Math.max(0, r - d + 0.5));

/**
 * A square picture `size` pixels wide: the disc of radius `r` and its ring in the middle, over
 * `background`, or over nothing when `background` is null.
 */
export function drawDisc(size, r, background) {
  return encodePng(
    size,
    size,
    (x, y) => {
      const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      const disc = inside(d, r);
      const ring = inside(d, r * (56 / 120)) * (1 - inside(d, r * (40 / 120)));
      const face = mix(WHITE, RING_BLUE, ring);
      if (background) return mix(background, face, disc);
      return [...face, Math.round(disc * 255)];
    },
    { alpha: background === null },
  );
}
