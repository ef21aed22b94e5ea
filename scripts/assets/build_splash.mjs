// Draws assets/images/splash.png: the app's blue with a white wave and a white disc in the middle.
// Usage: node scripts/assets/build_splash.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const W = 720;
const H = 1280;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const blueTop = [0x19, 0x76, 0xd2];
const blueBottom = [0x21, 0x96, 0xf3];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y++) {
  const row = y * (W * 3 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < W; x++) {
    let px = mix(blueTop, blueBottom, y / H);
    const wave = H * 0.72 + Math.sin((x / W) * Math.PI * 2) * 40;
    if (y > wave) px = [255, 255, 255];
    const d = Math.hypot(x - W / 2, y - H * 0.4);
    if (d < 120) px = [255, 255, 255];
    else if (d < 122) px = mix([255, 255, 255], px, (d - 120) / 2);
    if (d < 56 && d > 40) px = blueBottom;
    raw.set(px, row + 1 + x * 3);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header[8] = 8; // bit depth
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(path.join(root, 'assets', 'images', 'splash.png'), png);
console.log(`wrote assets/images/splash.png (${png.length} bytes)`);
