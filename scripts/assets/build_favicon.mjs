// Draws the browser tab's icon in the launcher icon's look: the white disc with its blue ring on the
// splash picture's blue, at 16, 32 and 48 pixels, each kept as a PNG inside one ICO file.
//   public/favicon.ico  copied into the web build as it is; browsers ask for /favicon.ico unprompted
// Usage: node scripts/assets/build_favicon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng, mix } from './png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// the same colours as scripts/assets/build_icons.mjs
const ICON_BLUE = [0x19, 0x76, 0xd2];
const RING_BLUE = [0x21, 0x96, 0xf3];
const WHITE = [255, 255, 255];

const inside = (d, r) => Math.min(1, Math.max(0, r - d + 0.5));

/** The disc fills more of a tab icon than of a launcher icon: at 16 pixels the ring must still show. */
function draw(size) {
  const r = size * 0.42;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
    const ring = inside(d, r * (56 / 120)) * (1 - inside(d, r * (40 / 120)));
    return mix(ICON_BLUE, mix(WHITE, RING_BLUE, ring), inside(d, r));
  });
}

/** An ICO directory whose entries hold PNG data, which every current browser reads. */
function encodeIco(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon, not cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 256 is written as 0
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(24, entry + 6); // bits per pixel: RGB, no alpha
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

const ico = encodeIco([16, 32, 48].map((size) => ({ size, png: Buffer.from(draw(size)) })));
writeFileSync(path.join(root, 'public', 'favicon.ico'), ico);
console.log(`wrote public/favicon.ico (${ico.length} bytes)`);
