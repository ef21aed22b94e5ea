// Builds the app's fonts into assets/fonts:
//   iconfont.ttf  the three state icons, drawn below (U+E600 failed load, U+E63C empty, U+E678 network)
//   kuaile.ttf    the Latin subset of an OFL font, renamed as the licence asks of a modified version
// Usage: node scripts/assets/build_fonts.mjs [path/to/SourceSansPro-Regular.ttf]
// (the source font comes from the npm package source-sans-pro@3.6.0: `npm pack source-sans-pro@3.6.0`)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fonteditor from 'fonteditor-core';

const { Font } = fonteditor;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = (name) => path.join(root, 'assets', 'fonts', name);

const EM = 1024;
const C = { x: 512, y: 448 }; // glyph centre, y upwards from the baseline

/** A closed polygon approximating a circle; clockwise fills, anticlockwise cuts a hole. */
function circle(cx, cy, r, clockwise = true, steps = 64) {
  const points = [];
  for (let i = 0; i < steps; i++) {
    const a = ((clockwise ? -1 : 1) * 2 * Math.PI * i) / steps;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

function polygon(points) {
  return `M${points.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`;
}

function rect(x, y, w, h, clockwise = true) {
  const p = [
    [x, y],
    [x, y + h],
    [x + w, y + h],
    [x + w, y],
  ];
  return polygon(clockwise ? p : p.reverse());
}

/** A bar of width w from (x1,y1) to (x2,y2). */
function bar(x1, y1, x2, y2, w) {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * (w / 2);
  const ny = ((x2 - x1) / len) * (w / 2);
  return polygon([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]);
}

const ring = circle(C.x, C.y, 440, true) + circle(C.x, C.y, 376, false);

const glyphs = [
  // failed load: a ring with an exclamation mark
  { unicode: 0xe600, name: 'load-failed', d: ring + rect(476, 360, 72, 300) + circle(512, 250, 44) },
  // empty result: an open tray with a line in it
  {
    unicode: 0xe63c,
    name: 'empty-result',
    d:
      rect(112, 88, 800, 64) +
      rect(112, 88, 64, 520) +
      rect(848, 88, 64, 520) +
      bar(176, 560, 360, 808, 64) +
      bar(848, 560, 664, 808, 64) +
      rect(312, 360, 400, 56),
  },
  // network failure: a ring crossed by a slash
  { unicode: 0xe678, name: 'network-failure', d: ring + bar(230, 166, 794, 730, 64) },
];

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}" ascent="896" descent="-128"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.unicode.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`).join('\n')}
</font></defs></svg>`;

const icon = Font.create(svgFont, { type: 'svg' });
const iconData = icon.get();
iconData.name.fontFamily = 'iconfont';
iconData.name.fontSubFamily = 'Regular';
iconData.name.fullName = 'iconfont';
iconData.name.postScriptName = 'iconfont';
icon.set(iconData);
writeFileSync(out('iconfont.ttf'), Buffer.from(icon.write({ type: 'ttf', hinting: false })));
console.log('wrote assets/fonts/iconfont.ttf');

const source = process.argv[2];
if (source) {
  const latin = [];
  for (let c = 0x20; c <= 0x7e; c++) latin.push(c);
  for (let c = 0xa0; c <= 0xff; c++) latin.push(c);
  const font = Font.create(readFileSync(source), { type: 'ttf', subset: latin, hinting: false });
  const data = font.get();
  data.name = {
    ...data.name,
    fontFamily: 'kuaile',
    fontSubFamily: 'Regular',
    fullName: 'kuaile',
    postScriptName: 'kuaile',
    uniqueSubFamily: 'kuaile',
  };
  font.set(data);
  writeFileSync(out('kuaile.ttf'), Buffer.from(font.write({ type: 'ttf', hinting: false })));
  console.log('wrote assets/fonts/kuaile.ttf');
}
