// The splash picture's drawing, once: as pixels for assets/images/splash.png and as the SVG the web
// page draws inline, so that its first paint waits for no file (build_splash.mjs writes both).
// The colours come in as [r, g, b] by name (app_colors.mjs), so the tests can hand them in too.
import { mix } from './png.mjs';

export const W = 720;
export const H = 1280;

// white from the wave down; the splash page continues it at the picture's sides (src/ui/page/splash.tsx)
const GROUND = H * 0.72;
const WAVE = 40;
const wave = (x) => GROUND + Math.sin((x / W) * Math.PI * 2) * WAVE;
const DISC = { x: W / 2, y: H * 0.4, r: 120, edge: 2 };
const RING = { inner: 40, outer: 56 };

const hex = (rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const n = (v) => String(Math.round(v * 100) / 100);

/** The wave's edge as cubic curves, eight to a period, each with the sine's slope at both ends. */
function wavePath() {
  const steps = 8;
  const dx = W / steps;
  const slope = (x) => ((Math.PI * 2) / W) * WAVE * Math.cos((x / W) * Math.PI * 2);
  let d = `M0 ${n(wave(0))}`;
  for (let i = 0; i < steps; i++) {
    const [a, b] = [i * dx, (i + 1) * dx];
    d += `C${n(a + dx / 3)} ${n(wave(a) + (slope(a) * dx) / 3)} ${n(b - dx / 3)} ${n(wave(b) - (slope(b) * dx) / 3)} ${n(b)} ${n(wave(b))}`;
  }
  return `${d}V${H}H0Z`;
}

/**
 * `pixel(x, y)`: [r, g, b] of the picture; `svg`: the same picture as an inline SVG element, fitted
 * whole into its box as the PNG is.
 */
export function splashDrawing({ primaryDark: blueTop, primary: blueBottom, white }) {
  const pixel = (x, y) => {
    let px = mix(blueTop, blueBottom, y / H);
    if (y > wave(x)) px = white;
    const d = Math.hypot(x - DISC.x, y - DISC.y);
    if (d < DISC.r) px = white;
    else if (d < DISC.r + DISC.edge) px = mix(white, px, (d - DISC.r) / DISC.edge);
    if (d < RING.outer && d > RING.inner) px = blueBottom;
    return px;
  };
  const svg = [
    `<svg viewBox="0 0 ${W} ${H}" aria-hidden="true">`,
    `<defs><linearGradient id="start-splash-blues" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${hex(blueTop)}"/><stop offset="1" stop-color="${hex(blueBottom)}"/>`,
    `</linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#start-splash-blues)"/>`,
    `<path d="${wavePath()}" fill="${hex(white)}"/>`,
    // the PNG smooths the disc's edge over two pixels around this radius
    `<circle cx="${DISC.x}" cy="${DISC.y}" r="${DISC.r + DISC.edge / 2}" fill="${hex(white)}"/>`,
    `<circle cx="${DISC.x}" cy="${DISC.y}" r="${(RING.inner + RING.outer) / 2}" fill="none" stroke="${hex(blueBottom)}" stroke-width="${RING.outer - RING.inner}"/>`,
    `</svg>`,
  ].join('');
  return { pixel, svg };
}
