// A tiny PNG encoder, 8 bits a channel: a picture of at most 256 colours is written with a palette
// (as few bits a pixel as its colours need), any other as RGBA; one deflated IDAT chunk. `pixel(x, y)`
// gets the position as fractions of the width and height and returns [r, g, b, a].
import { Buffer } from 'node:buffer';
import { constants, deflateSync } from 'node:zlib';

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

/** The smaller of the two ways zlib packs the rows (flat areas and ramps favour run lengths). */
const deflated = (raw) =>
  [constants.Z_DEFAULT_STRATEGY, constants.Z_RLE]
    .map((strategy) => deflateSync(raw, { level: 9, strategy }))
    .reduce((best, next) => (next.length < best.length ? next : best));

function rgbaRows(width, height, colours) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.writeUInt32BE(colours[y * width + x], y * (width * 4 + 1) + 1 + x * 4);
  }
  return raw;
}

function indexedRows(width, height, colours, index, depth) {
  const stride = Math.ceil((width * depth) / 8);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      raw[y * (stride + 1) + 1 + (bit >> 3)] |= index.get(colours[y * width + x]) << (8 - depth - (bit & 7));
    }
  }
  return raw;
}

export function png(width, height, pixel) {
  const colours = new Uint32Array(width * height);
  const index = new Map();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x / width, y / height);
      const colour = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
      colours[y * width + x] = colour;
      if (!index.has(colour) && index.size <= 256) index.set(colour, index.size);
    }
  }
  const palette = [...index.keys()];
  const indexed = palette.length <= 256;
  const depth = indexed ? [1, 2, 4, 8].find((bits) => palette.length <= 1 << bits) : 8;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth; ihdr[9] = indexed ? 3 : 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  const chunks = [chunk('IHDR', ihdr)];
  if (indexed) {
    chunks.push(chunk('PLTE', Buffer.from(palette.flatMap((colour) => [colour >>> 24, (colour >>> 16) & 255, (colour >>> 8) & 255]))));
    const alpha = palette.map((colour) => colour & 255);
    // Entries past the last translucent one are opaque without being listed.
    const listed = alpha.length - [...alpha].reverse().findIndex((a) => a !== 255);
    if (listed <= alpha.length) chunks.push(chunk('tRNS', Buffer.from(alpha.slice(0, listed))));
  }
  const raw = indexed ? indexedRows(width, height, colours, index, depth) : rgbaRows(width, height, colours);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    ...chunks,
    chunk('IDAT', deflated(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
