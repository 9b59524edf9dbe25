// The anchor of the first-content benchmark: a bare static server that sends every file of a web
// build brotli-compressed (compressed once, at start) and nothing else: no caching, no extra headers.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, relative } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { filesUnder } from './measure.ts';

/**
 * Extensions missing here are served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export async function startPlainStatic(webDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const files = new Map<string, { type: string; body: Buffer }>();
  for (const file of filesUnder(webDir)) {
    // Skips files that are already compressed, which would otherwise be compressed a second time.
    if (/\.(br|gz)$/.test(file)) continue;
    const body = brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    // Keys look like URL paths: assets/app.js under webDir becomes /assets/app.js. Requests are
    // answered from this map alone, so files changed after the start are not seen.
    files.set(`/${relative(webDir, file)}`, { type: TYPES[extname(file)] ?? 'application/octet-stream', body });
  }
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    const file = files.get(path === '/' ? '/index.html' : path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    // Brotli is sent whatever the client asked for, so the client must understand it. The length
    // is that of the compressed body.
    response.writeHead(200, { 'content-type': file.type, 'content-encoding': 'br', 'content-length': file.body.length });
    response.end(file.body);
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
