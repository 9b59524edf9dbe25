// Product pictures, drawn on demand: one per picture name in the catalogue, coloured after its
// name, plus the default picture. Nothing is read from disk, so no request names a file.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../core/envelope.ts';
import type { CatalogueStore } from './store.ts';

const DEFAULT_PICTURE = 'default-product.png';

/** The names that the catalogue gives its pictures. */
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.png$/;

const SIZE = 120;

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `pixel(x, y)`. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth, colour type RGB, compression, filter, interlace
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with filter type 0, none.
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const lighten = (colour: Rgb, share: number): Rgb =>
  colour.map((channel) => Math.round(channel + (255 - channel) * share)) as Rgb;

/** A bottle on a coloured ground. */
function drawPicture(ground: Rgb): Buffer {
  const bottle = lighten(ground, 0.85);
  const label = lighten(ground, 0.4);
  return encodePng(SIZE, SIZE, (x, y) => {
    const inNeck = x >= 52 && x < 68 && y >= 18 && y < 34;
    const inBody = x >= 36 && x < 84 && y >= 34 && y < 102;
    if (inBody && y >= 56 && y < 80) return label;
    return inNeck || inBody ? bottle : ground;
  });
}

function colourOf(name: string): Rgb {
  const [r = 0, g = 0, b = 0] = createHash('sha256').update(name).digest();
  // Kept darkish so that the light bottle stands out.
  return [r, g, b].map((channel) => 40 + (channel % 140)) as Rgb;
}

export function registerPictures(api: FastifyInstance, store: CatalogueStore): void {
  const drawn = new Map<string, Buffer>([[DEFAULT_PICTURE, drawPicture([150, 150, 150])]]);

  const send = async (request: FastifyRequest, reply: FastifyReply) => {
    const { file } = request.params as { file: string };
    let png = drawn.get(file);
    if (!png && PICTURE_NAME.test(file) && await store.pictureExists(file)) {
      png = drawPicture(colourOf(file));
      drawn.set(file, png);
    }
    if (!png) return reply.code(404).send(failure('Not found'));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  };
  // The catalogue forms a picture's address with and without the folder.
  api.get('/ProductImages/:file', send);
  api.get('/:file', send);
}
