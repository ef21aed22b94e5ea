// Builds the app's fonts into assets/fonts:
//   iconfont.ttf  the three state icons (U+E600 failed load, U+E63C empty, U+E678 network) and the line
//                 icons of the bars, the search field and the list (U+E700 on), drawn below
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

// Every platform lays the glyphs out by the same line box: ascent 812 + descent 212 = one em, set once
// below in the horizontal header and in the OS/2 table's typographic and Windows metrics.
const ASCENT = 812;
const DESCENT = 212;

// The line icons are drawn on a 24-unit grid, y downwards, like the pictures they replace, over the
// whole line box: a glyph drawn at font size = line height = n px is the n px picture.
const GRID = EM / 24;
const gx = (x) => x * GRID;
const gy = (y) => ASCENT - y * GRID;

/** A contour made clockwise (outer) in font coordinates, whatever order the points were given in. */
function clockwise(points) {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  return polygon(area > 0 ? [...points].reverse() : points);
}

/** A stroke of width w along grid points: butt ends and mitred corners, as an SVG stroke draws it. */
function stroke(points, w) {
  const p = points.map(([x, y]) => [gx(x), gy(y)]);
  const half = (w * GRID) / 2;
  const normal = (a, b) => {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    return [(-(b[1] - a[1]) / len) * half, ((b[0] - a[0]) / len) * half];
  };
  const side = (sign) =>
    p.map((point, i) => {
      const before = i > 0 ? normal(p[i - 1], point) : null;
      const after = i < p.length - 1 ? normal(point, p[i + 1]) : null;
      if (!before || !after) {
        const [nx, ny] = before ?? after;
        return [point[0] + sign * nx, point[1] + sign * ny];
      }
      // the mitre: where the two offset edges meet
      const [bx, by] = before;
      const [ax, ay] = after;
      const sx = bx + ax;
      const sy = by + ay;
      const scale = (half * half) / (sx * bx + sy * by);
      return [point[0] + sign * sx * scale, point[1] + sign * sy * scale];
    });
  return clockwise([...side(1), ...side(-1).reverse()]);
}

/** A filled disc on the grid. */
function disc(x, y, r) {
  return circle(gx(x), gy(y), r * GRID);
}

/** A ring on the grid: a circle stroked with width w. */
function strokedCircle(x, y, r, w) {
  return circle(gx(x), gy(y), (r + w / 2) * GRID) + circle(gx(x), gy(y), (r - w / 2) * GRID, false);
}

/** An arc stroked with width w and butt ends, from angle `from` to `to` (degrees, clockwise on screen). */
function strokedArc(x, y, r, w, from, to, steps = 48) {
  const outer = [];
  const inner = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    outer.push([gx(x + (r + w / 2) * c), gy(y + (r + w / 2) * s)]);
    inner.push([gx(x + (r - w / 2) * c), gy(y + (r - w / 2) * s)]);
  }
  return clockwise([...outer, ...inner.reverse()]);
}

const cross = (w) =>
  stroke(
    [
      [6, 6],
      [18, 18],
    ],
    w,
  ) +
  stroke(
    [
      [18, 6],
      [6, 18],
    ],
    w,
  );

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
  // back: an arrow to the left
  {
    unicode: 0xe700,
    name: 'back',
    d:
      stroke(
        [
          [20, 12],
          [5, 12],
        ],
        2,
      ) +
      stroke(
        [
          [11, 5],
          [4, 12],
          [11, 19],
        ],
        2,
      ),
  },
  // load more: an arrow up
  {
    unicode: 0xe701,
    name: 'arrow-up',
    d:
      stroke(
        [
          [12, 20],
          [12, 5],
        ],
        2,
      ) +
      stroke(
        [
          [5, 12],
          [12, 5],
          [19, 12],
        ],
        2,
      ),
  },
  // clear the field
  { unicode: 0xe702, name: 'clear', d: cross(2.2) },
  // a refresh that failed
  { unicode: 0xe703, name: 'failed', d: cross(2) },
  // a refresh that completed: a tick
  {
    unicode: 0xe704,
    name: 'done',
    d: stroke(
      [
        [4, 12],
        [9, 17],
        [20, 6],
      ],
      2,
    ),
  },
  // a load that failed: a ring with an exclamation mark
  {
    unicode: 0xe705,
    name: 'error',
    d:
      strokedCircle(12, 12, 9, 2) +
      stroke(
        [
          [12, 7],
          [12, 13],
        ],
        2,
      ) +
      stroke(
        [
          [12, 16],
          [12, 17.5],
        ],
        2,
      ),
  },
  // load again: an open ring with its arrow head
  {
    unicode: 0xe706,
    name: 'renew',
    d:
      strokedArc(12, 12, 8, 2.4, 0, 315) +
      stroke(
        [
          [20, 3],
          [20, 8],
          [15, 8],
        ],
        2.4,
      ),
  },
  // search: a lens with a round-ended handle
  {
    unicode: 0xe707,
    name: 'search',
    d:
      strokedCircle(10.5, 10.5, 6.5, 2.2) +
      stroke(
        [
          [15.5, 15.5],
          [21, 21],
        ],
        2.4,
      ) +
      disc(15.5, 15.5, 1.2) +
      disc(21, 21, 1.2),
  },
  // share: three nodes joined by two bands
  {
    unicode: 0xe708,
    name: 'share',
    d:
      disc(18, 5, 3) +
      disc(6, 12, 3) +
      disc(18, 19.08, 2.92) +
      stroke(
        [
          [6, 12],
          [18, 5],
        ],
        1.73,
      ) +
      stroke(
        [
          [6, 12],
          [18, 19.08],
        ],
        1.73,
      ),
  },
  // downloads: an arrow down into a tray
  {
    unicode: 0xe709,
    name: 'downloads',
    d:
      stroke(
        [
          [12, 3],
          [12, 15],
        ],
        2,
      ) +
      stroke(
        [
          [6.5, 9.5],
          [12, 15],
          [17.5, 9.5],
        ],
        2,
      ) +
      stroke(
        [
          [4, 16],
          [4, 20],
          [20, 20],
          [20, 16],
        ],
        2,
      ),
  },
];

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.unicode.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`).join('\n')}
</font></defs></svg>`;

const icon = Font.create(svgFont, { type: 'svg' });
const iconData = icon.get();
iconData.name.fontFamily = 'iconfont';
iconData.name.fontSubFamily = 'Regular';
iconData.name.fullName = 'iconfont';
iconData.name.postScriptName = 'iconfont';
iconData.hhea.ascent = ASCENT;
iconData.hhea.descent = -DESCENT;
iconData.hhea.lineGap = 0;
Object.assign(iconData['OS/2'], {
  sTypoAscender: ASCENT,
  sTypoDescender: -DESCENT,
  sTypoLineGap: 0,
  usWinAscent: ASCENT,
  usWinDescent: DESCENT,
});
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
