// The splash picture's drawing: the app's blue with a white wave and a white disc in the middle.
// build_splash.mjs writes it; the tests draw it again to hold the committed files to it, so the colours
// come in as [r, g, b] by name (app_colors.mjs) rather than being read here.
import { mix } from './png.mjs';

export const W = 720;
export const H = 1280;

/** `(x, y)` → [r, g, b] of the picture. */
export function splashPixels({ primaryDark: blueTop, primary: blueBottom, white }) {
  return (x, y) => {
    let px = mix(blueTop, blueBottom, y / H);
    // white from the wave down
    const wave = H * 0.72 + Math.sin((x / W) * Math.PI * 2) * 40;
    if (y > wave) px = white;
    const d = Math.hypot(x - W / 2, y - H * 0.4);
    if (d < 120) px = white;
    else if (d < 122) px = mix(white, px, (d - 120) / 2);
    if (d < 56 && d > 40) px = blueBottom;
    return px;
  };
}

/** The page's own splash picture: the PNG inside the page, so the first paint waits for no request. */
export const pagePicture = (png) =>
  `<img src="data:image/png;base64,${png.toString('base64')}" alt="" width="${W}" height="${H}" decoding="async" />`;
