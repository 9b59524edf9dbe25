// Everything the server sends besides the API's own replies: the built web app from its folder,
// the page for client-side routes, the not-found replies, the security headers on every reply,
// and the compression and caching rules for files and API replies alike.
import { createReadStream, existsSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './core/envelope.ts';
import { cachedReplyOf } from './core/replyCache.ts';
import { compressedElsewhere } from './core/snapshots.ts';
import type { Compression, When } from './core/snapshots.ts';
import { pathOf } from './core/transport.ts';

type WebOptions = {
  /** The built web app: index.html, its bundles and assets, and their .br and .gz twins. */
  webDir: string;
  /** Where the API lives; its unknown paths answer with the API's 404 envelope. */
  apiPrefix: string;
};

const NOT_BUILT_PAGE = 'The web app has not been built yet. Run `npm run build:web`, then restart the server.\n';

/** The origin of an outside address named by a setting; nothing for an empty or non-web address. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripts, the animation player's WebAssembly, requests and fonts from our own origin only; styles
 * inline, as react-native-web writes them at run time; pictures also as data: and blob: addresses,
 * videos also as blob: addresses.
 * The player's WebAssembly glue builds its call wrappers with `Function(...)`, so our own scripts may
 * evaluate strings: without 'unsafe-eval' no animation plays. The route map's tile source and
 * directions service, when the app's settings name them, are the only outside origins allowed.
 */
export function contentSecurityPolicy(map: { tiles?: string; directions?: string } = {}): string {
  const tiles = originOf(map.tiles);
  const directions = originOf(map.directions);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tiles ? ` ${tiles}` : ''}`,
    // A picked photo or video is read from its blob: address to be uploaded.
    `connect-src 'self' blob:${directions ? ` ${directions}` : ''}`,
    // A video held in a form is previewed from its blob: address before it is uploaded.
    "media-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The same settings the web build was made with.
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy({
  tiles: process.env.EXPO_PUBLIC_MAP_TILES,
  directions: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
});

const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** The bundler names bundles and assets after a hash of their content (`index-<md5>.js`, `logo.<md5>@2x.png`). */
const HASH_NAMED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings a build may hold beside each file, in the order we prefer them. */
const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** API replies smaller than this go out as they are: compressing them saves less than it costs. */
export const API_COMPRESSION_THRESHOLD = 1024;
const COMPRESSIBLE = /json|text|javascript|xml|svg/;
// A kept reply is sent many times: once its first form has gone out, it is compressed again, slower and smaller.
const QUALITY: Record<When, { br: number; gzip: number }> = { now: { br: 5, gzip: 6 }, later: { br: 9, gzip: 9 } };

/** `body` in `encoding`: by the workers that built it where it is theirs, else on libuv's threads. */
function compress(body: Buffer, encoding: 'br' | 'gzip', when: When): Promise<Buffer> {
  const quality = QUALITY[when];
  const how: Compression =
    encoding === 'br'
      ? { encoding, options: { params: { [constants.BROTLI_PARAM_QUALITY]: quality.br, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } } }
      : { encoding, options: { level: quality.gzip } };
  return compressedElsewhere(body, how, when) ?? (how.encoding === 'br' ? promisify(brotliCompress)(body, how.options) : promisify(gzip)(body, how.options));
}

/** Whether an `Accept-Encoding` header lets us send `encoding`: listed (or `*`) with a weight above 0. */
function accepts(header: string | undefined, encoding: string): boolean {
  let wildcard = false;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (name === encoding) return allowed;
    if (name === '*') wildcard = allowed;
  }
  return wildcard;
}

function addVary(reply: FastifyReply, header: string): void {
  const present = reply.getHeader('vary');
  if (present === undefined) reply.header('vary', header);
  else if (!String(present).toLowerCase().split(/\s*,\s*/).includes(header)) reply.header('vary', `${present}, ${header}`);
}

const matches = (ifNoneMatch: string | undefined, etag: string) =>
  ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');

type Found = { kind: 'file'; path: string; size: number; mtimeMs: number };
type Lookup = Found | { kind: 'missing' } | { kind: 'refused' };

/** Client-side routes have no file extension; a missing asset stays a 404 rather than turning into the page. */
const isPageRoute = (request: FastifyRequest, path: string) =>
  (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(path);

const isApiPath = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

export function registerWeb(app: FastifyInstance, options: WebOptions): void {
  const { apiPrefix } = options;
  // Symbolic links are resolved before the check, so that a link inside the folder cannot lead out of it.
  const root = existsSync(join(options.webDir, 'index.html')) ? realpathSync(options.webDir) : undefined;

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    if (!isApiPath(pathOf(request.url), apiPrefix)) return done(null, payload);
    // Pictures name their own lifetime; everything else the API says is for this request alone.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    // Most replies are short and go out as they are, without waiting for a turn.
    if (!isCompressible(payload)) return done(null, payload);
    compressApiReply(request, reply, payload).then((sent) => done(null, sent), (error: Error) => done(error));
  });

  /** A file of the build, by its path below the folder; dotfiles and anything that resolves outside are refused. */
  async function lookup(relative: string): Promise<Lookup> {
    if (!root) return { kind: 'missing' };
    if (relative.split('/').some((part) => part.startsWith('.'))) return { kind: 'refused' };
    let real: string;
    try {
      real = await realpath(join(root, relative));
    } catch {
      return { kind: 'missing' };
    }
    if (real !== root && !real.startsWith(root + sep)) return { kind: 'refused' };
    const info = await stat(real);
    return info.isFile() ? { kind: 'file', path: real, size: info.size, mtimeMs: info.mtimeMs } : { kind: 'missing' };
  }

  async function sendFile(request: FastifyRequest, reply: FastifyReply, relative: string, file: Found) {
    let sent = file;
    let encoding: string | undefined;
    for (const [name, suffix] of PRECOMPRESSED) {
      if (!accepts(request.headers['accept-encoding'], name)) continue;
      const twin = await lookup(relative + suffix);
      if (twin.kind === 'file') {
        sent = twin;
        encoding = name;
        break;
      }
    }
    const etag = `"${sent.size.toString(16)}-${Math.trunc(sent.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    reply
      .type(TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', HASH_NAMED.test(file.path) ? IMMUTABLE : 'no-cache')
      .header('etag', etag);
    addVary(reply, 'accept-encoding');
    if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (encoding) reply.header('content-encoding', encoding);
    reply.header('content-length', sent.size);
    return reply.send(createReadStream(sent.path));
  }

  async function sendPage(request: FastifyRequest, reply: FastifyReply) {
    const index = await lookup('index.html');
    if (index.kind !== 'file') return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE);
    return sendFile(request, reply, 'index.html', index);
  }

  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');

  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path, apiPrefix)) return reply.callNotFound();
    const relative = (request.params as { '*': string })['*'];
    const found = await lookup(relative);
    if (found.kind === 'file') return sendFile(request, reply, relative, found);
    if (found.kind === 'refused' || !isPageRoute(request, path)) return notFound(reply);
    return sendPage(request, reply);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path, apiPrefix)) return reply.code(404).send(failure('Not found'));
    return notFound(reply);
  });
}

/** A reply body long enough to be worth compressing; streams and short texts go out as they are. */
function isCompressible(payload: unknown): payload is string | Buffer {
  if (typeof payload === 'string') return Buffer.byteLength(payload) >= API_COMPRESSION_THRESHOLD;
  return Buffer.isBuffer(payload) && payload.length >= API_COMPRESSION_THRESHOLD;
}

async function compressApiReply(request: FastifyRequest, reply: FastifyReply, payload: string | Buffer) {
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  addVary(reply, 'accept-encoding');
  const encoding = (['br', 'gzip'] as const).find((name) => accepts(request.headers['accept-encoding'], name));
  if (!encoding) return payload;
  // A kept reply is compressed once for all who ask for it in this encoding.
  const cached = cachedReplyOf(reply);
  let compressed = cached?.encoded.get(encoding);
  if (!compressed) {
    compressed = compress(body, encoding, 'now');
    if (cached) {
      const first = compressed;
      cached.encoded.set(encoding, first);
      // A failed form is made again by the next request; a failed smaller one leaves the first in place.
      first.then(
        () => {
          const smaller = compress(body, encoding, 'later');
          smaller.then(() => cached.encoded.set(encoding, smaller), () => undefined);
        },
        () => {
          if (cached.encoded.get(encoding) === first) cached.encoded.delete(encoding);
        },
      );
    }
  }
  const sent = await compressed;
  reply.header('content-encoding', encoding).removeHeader('content-length');
  return sent;
}
