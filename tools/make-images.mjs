// Draws the app's pictures (logo, backgrounds, profile picture) as PNG files, so that they are our
// own and can be drawn again: node tools/make-images.mjs
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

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
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x / width, y / height);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const navy = [24, 19, 81];
const green = [46, 215, 182];
const leaf = [56, 142, 60];

// Background: brand blue fading into green from top to bottom, with soft field rows.
const background = (x, y) => {
  const base = mix(navy, [20, 90, 80], y);
  const rows = y > 0.62 ? 0.08 * Math.sin((y - 0.62) * 90 + x * 4) : 0;
  return [...mix(base, green, Math.max(0, rows)), 255];
};
// Logo: a two-lobed leaf in green on transparent ground.
const logo = (x, y) => {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const inLeaf = (dx * dx) / 0.09 + (dy * dy) / 0.035 < 1 && Math.abs(dx + dy) < 0.42;
  const vein = Math.abs(dx - dy) < 0.012 && inLeaf;
  if (vein) return [255, 255, 255, 255];
  return inLeaf ? [...mix(leaf, green, y), 255] : [0, 0, 0, 0];
};
// Profile picture: a neutral head and shoulders on light blue.
const profile = (x, y) => {
  const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.035;
  const body = (x - 0.5) ** 2 / 0.12 + (y - 0.98) ** 2 / 0.16 < 1;
  return head || body ? [...navy, 255] : [214, 228, 255, 255];
};
// Bottom band: a faint strip of green hills.
const bottom = (x, y) => {
  const hill = 0.55 + 0.18 * Math.sin(x * 9) + 0.08 * Math.sin(x * 23);
  return y > hill ? [...mix(green, leaf, y), 140] : [255, 255, 255, 0];
};

const out = 'assets/images/';
writeFileSync(out + 'background.png', png(360, 640, background));
writeFileSync(out + 'logo.png', png(256, 256, logo));
writeFileSync(out + 'profile.png', png(200, 200, profile));
writeFileSync(out + 'bottom.png', png(720, 75, bottom));
