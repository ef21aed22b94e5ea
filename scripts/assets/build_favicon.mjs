// Draws the browser tab's icon in the launcher icon's look: the white disc with its blue ring on the
// splash picture's blue, at 16, 32 and 48 pixels, each kept as a PNG inside one ICO file.
//   public/favicon.ico  copied into the web build as it is; browsers ask for /favicon.ico unprompted
// Usage: node scripts/assets/build_favicon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawDisc, ICON_BLUE } from './icon_disc.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The disc fills more of a tab icon than of a launcher icon: at 16 pixels the ring must still show. */
const draw = (size) => drawDisc(size, size * 0.42, ICON_BLUE);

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
