/*
 * Checks how the server delivers a built web app and its API over HTTP: which paths get a file,
 * the page or a 404, and which headers, encodings and cache lifetimes go with them. Most tests
 * share one server started on a temporary web folder, and read replies through a raw client that
 * leaves the bytes as sent. Tests that add data of their own or need no web folder start a
 * separate server and close it afterwards. The build step that writes the compressed twins is run
 * as a child process on its own folder.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { addFixtureCatalogue, serverForSuite, startTestServer } from './harness.ts';
import { API_COMPRESSION_THRESHOLD, CONTENT_SECURITY_POLICY, IMMUTABLE, contentSecurityPolicy } from './web.ts';

const INDEX = '<!doctype html><title>tarvel web fixture</title>';
/**
 * The long hexadecimal part of the name matters: the caching test expects `IMMUTABLE` for this
 * path but `no-cache` for the plainly named `_expo/app.js`.
 */
const BUNDLE_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// Large enough that its compressed twins differ from it, and each other, byte for byte.
const BUNDLE = Array.from({ length: 400 }, (_, line) => `console.log("line ${line}");`).join('\n');
/**
 * The refusal test looks for this text, and for the contents of `.env` and `.git/config`, in its
 * pattern. Change one of them and the pattern must follow, or a leak would pass unnoticed.
 */
const SECRET = 'the database file';

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A request with no decoding on our side, so that the bytes and encodings sent can be checked. */
function raw(base: string, path: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  // Uses `node:http` because `fetch` would undo the content encoding before the test saw it. The
  // promise resolves for every status, 404 and 304 included, and rejects only when the request
  // itself errors.
  return new Promise((done, fail) => {
    const call = httpRequest(new URL(path, base), { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    call.on('error', fail);
    call.end(body);
  });
}

/**
 * Undoes the encoding the reply declares, so a body compressed one way but labelled another fails
 * here. Any encoding besides br and gzip fails the assertion instead of being read as plain text.
 */
function decoded(reply: Raw): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  assert.equal(encoding, undefined);
  return reply.body.toString();
}

/**
 * A built web app as the build leaves it (with .br and .gz twins), beside a secret file that a link
 * planted in the folder points at.
 */
function webFixture() {
  // The caller owns `dir` and must remove it; `outside` sits next to `webDir` within it, so one
  // removal clears both.
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-web-'));
  const webDir = join(dir, 'web');
  const outside = join(dir, 'outside');
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(webDir, '.git'));
  mkdirSync(outside);
  const write = (path: string, text: string, twins = false) => {
    writeFileSync(join(webDir, path), text);
    // Twins are real compressions of the same text, which lets a test decode whichever one it gets
    // and compare it with the original.
    if (twins) {
      writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(text));
      writeFileSync(join(webDir, `${path}.gz`), gzipSync(text));
    }
  };
  write('index.html', INDEX, true);
  write(BUNDLE_PATH, BUNDLE, true);
  write('_expo/app.js', 'console.log("app")');
  write('player.wasm', 'not really webassembly');
  write('.env', 'TARVEL_DEMO_PASSWORD=hunter2');
  write('.git/config', '[core]');
  writeFileSync(join(outside, 'tarvel.sqlite'), SECRET);
  // Two ways out of the folder: a link to a single file, and below it a link to a whole directory,
  // through which the file is reached as `/linked/tarvel.sqlite`.
  symlinkSync(join(outside, 'tarvel.sqlite'), join(webDir, 'leak.sqlite'));
  symlinkSync(outside, join(webDir, 'linked'));
  // This link stays inside the web folder, so it must still be served. It shows that the rule
  // concerns where a path resolves to, not whether it is a link.
  symlinkSync(join(webDir, '_expo', 'app.js'), join(webDir, 'alias.js'));
  return { dir, webDir };
}

describe('one process serves the web app beside the API', () => {
  // The folder has to exist before the server is set up, since its path is one of the server's
  // options.
  const { dir, webDir } = webFixture();
  const live = serverForSuite({ webDir });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // A path that names no file gets the page with 200, so the app can handle its own routes, as
  // `/orders/history?page=2` does. A missing script must be a 404 instead: HTML sent in its place
  // would be run as JavaScript.
  const pages: [string, number, string | RegExp][] = [
    ['/', 200, INDEX],
    ['/_expo/app.js', 200, 'console.log("app")'],
    ['/dashboard', 200, INDEX],
    ['/orders/history?page=2', 200, INDEX],
    ['/_expo/missing.js', 404, /Not found/],
    ['/alias.js', 200, 'console.log("app")'],
  ];
  for (const [path, status, body] of pages) {
    test(`GET ${path} answers ${status}`, async () => {
      const reply = await live.server.request(path);
      assert.equal(reply.status, status);
      if (typeof body === 'string') assert.equal(reply.text, body);
      else assert.match(reply.text, body);
    });
  }

  test('serves no dotfile and nothing that resolves outside the web folder', async () => {
    // In `..%2f..%2f` the encoded slashes survive URL parsing, so the request leaves with them
    // intact and the server has to refuse the path after its own decoding.
    const refused = ['/.env', '/.git/config', '/_expo/.env', '/leak.sqlite', '/linked/tarvel.sqlite', '/%2e%2e/outside/tarvel.sqlite', '/_expo/..%2f..%2foutside/tarvel.sqlite'];
    for (const path of refused) {
      const reply = await raw(live.server.url, path);
      assert.equal(reply.status, 404, path);
      // The status alone would not catch a 404 whose body still carried the file's contents.
      assert.doesNotMatch(reply.body.toString(), /hunter2|\[core\]|the database file/, path);
    }
  });

  test('an unknown API path is a 404 envelope, not the web app', async () => {
    for (const reply of [await live.server.post('nosuchthing.php', {}, live.token), await live.server.get('nosuchthing.php', live.token)]) {
      assert.equal(reply.status, 404);
      assert.deepEqual(reply.body, { hasError: true, data: ['Not found'] });
    }
  });

  test('every reply carries the security headers', async () => {
    // One reply from each route an answer can take: the page, a hashed file, a HEAD request, a
    // refused dotfile, an unknown endpoint, JSON cut off midway, and an API call without a token.
    // Headers set only on the successful routes would fail here.
    const replies = [
      await raw(live.server.url, '/'),
      await raw(live.server.url, `/${BUNDLE_PATH}`),
      await raw(live.server.url, '/dashboard', {}, 'HEAD'),
      await raw(live.server.url, '/.env'),
      await raw(live.server.url, '/TarvelAPIv2/nosuchthing.php'),
      await raw(live.server.url, '/TarvelAPIv2/login.php', { 'content-type': 'application/json' }, 'POST', '{"loginid":'),
      await raw(live.server.url, '/TarvelAPIv2/dashboardmeeting.php', { 'content-type': 'application/json' }, 'POST', '{}'),
    ];
    for (const reply of replies) {
      assert.equal(reply.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    }
  });

  test('the policy lets out only the map services a setting names, by their origin', () => {
    // Splits the policy into directives keyed by their first word, so `img-src 'self' data: blob:`
    // is found under `img-src` and the order of directives does not matter.
    const policy = (map: Parameters<typeof contentSecurityPolicy>[0]) =>
      Object.fromEntries(contentSecurityPolicy(map).split('; ').map((part) => [part.split(' ')[0], part]));
    assert.equal(policy({})['img-src'], "img-src 'self' data: blob:");
    assert.equal(policy({})['connect-src'], "connect-src 'self' blob:");
    // Only the origin is kept: the `{z}/{x}/{y}` path and the `mode` query are dropped. Tiles
    // widen `img-src` alone and directions widen `connect-src` alone.
    const named = policy({ tiles: 'https://tiles.example.org/{z}/{x}/{y}.png', directions: 'https://route.example.com/directions/json?mode=driving' });
    assert.equal(named['img-src'], "img-src 'self' data: blob: https://tiles.example.org");
    assert.equal(named['connect-src'], "connect-src 'self' blob: https://route.example.com");
    // Anything that is no web address opens nothing.
    assert.equal(policy({ tiles: "javascript:alert(1)", directions: "'unsafe-inline' *" })['connect-src'], "connect-src 'self' blob:");
  });

  // Brotli wins when both are acceptable, `q=0` rules an encoding out, and `*` stands for those
  // not named. So `br;q=0, *` leaves gzip as the best choice.
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [accept, encoding] of encodings) {
    test(`Accept-Encoding "${accept}" gets the ${encoding ?? 'uncompressed'} file`, async () => {
      for (const [path, text] of [
        [`/${BUNDLE_PATH}`, BUNDLE],
        ['/', INDEX],
        ['/orders/history', INDEX],
      ] as const) {
        // The header is sent only for a non-empty `accept`. As `node:http` adds none of its own,
        // the other case reaches the server without any Accept-Encoding.
        const reply = await raw(live.server.url, path, accept ? { 'accept-encoding': accept } : {});
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding, path);
        // The length must be that of the compressed bytes; the original file's length would leave
        // the client waiting for data that never comes.
        assert.equal(Number(reply.headers['content-length']), reply.body.length);
        assert.equal(decoded(reply), text);
        // Needed on the uncompressed reply too, or a shared cache could hand one client's encoding
        // to another that cannot read it.
        assert.match(String(reply.headers.vary), /accept-encoding/i);
      }
    });
  }

  test('hash-named files are cached for a year, the page and other files revalidate', async () => {
    const bundle = await raw(live.server.url, `/${BUNDLE_PATH}`);
    assert.equal(bundle.headers['cache-control'], IMMUTABLE);
    assert.equal(bundle.headers['content-type'], 'text/javascript; charset=utf-8');
    // These names stay the same when their contents change, so a browser has to ask again each
    // time.
    for (const path of ['/', '/dashboard', '/player.wasm', '/_expo/app.js']) {
      assert.equal((await raw(live.server.url, path)).headers['cache-control'], 'no-cache', path);
    }
    assert.equal((await raw(live.server.url, '/player.wasm')).headers['content-type'], 'application/wasm');
  });

  test('a page revalidated with its ETag is answered 304 without a body, per encoding', async () => {
    const first = await raw(live.server.url, '/', { 'accept-encoding': 'br' });
    const again = await raw(live.server.url, '/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag from the brotli reply must not match the gzip one. A 304 here would tell a cache
    // that its brotli bytes answer a gzip request.
    const otherEncoding = await raw(live.server.url, '/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    assert.equal(otherEncoding.status, 200);
    assert.equal(decoded(otherEncoding), INDEX);
  });

  test('API replies are never stored, and compressed when large enough and accepted', async () => {
    const login = (acceptEncoding: string) =>
      raw(
        live.server.url,
        '/TarvelAPIv2/login.php',
        { 'content-type': 'application/json', 'accept-encoding': acceptEncoding },
        'POST',
        JSON.stringify({ loginid: 'exec', password: 'tarvel123' }),
      );
    const plain = await login('identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the loop below: if the login reply shrank under the threshold, the server would
    // rightly leave it uncompressed and the encoding checks would fail for an unclear reason.
    assert.ok(plain.body.length > API_COMPRESSION_THRESHOLD, 'the login reply is a large one');
    for (const encoding of ['br', 'gzip']) {
      const reply = await login(encoding);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.ok(reply.body.length < plain.body.length);
      // Each login issues a different token, so it is taken out before the replies are compared;
      // everything else must be equal.
      const { token, ...rest } = JSON.parse(decoded(reply));
      const { token: plainToken, ...plainRest } = JSON.parse(plain.body.toString());
      assert.deepEqual(rest, plainRest);
      assert.notEqual(token, plainToken);
      assert.equal(reply.headers['cache-control'], 'no-store');
    }

    // The short 404 envelope goes out plain although the client accepts both encodings.
    const small = await raw(live.server.url, '/TarvelAPIv2/nosuchthing.php', { 'accept-encoding': 'br, gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.headers['cache-control'], 'no-store');
    // Pictures keep the lifetime they give themselves.
    const picture = await raw(live.server.url, '/TarvelAPIv2/ProductImages/default-product.png', { 'accept-encoding': 'br' });
    assert.equal(picture.status, 200);
    // 86400 seconds is one day, in place of the `no-store` the JSON replies above carry.
    assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
    assert.equal(picture.headers['content-encoding'], undefined);
  });
});

test('a large reply to a keyed save is compressed after it is kept, so that a repeat gets it whole', async () => {
  const server = await startTestServer();
  try {
    const { inventoryId } = await addFixtureCatalogue(server.stores);
    const addCustomer = (name: string) => server.stores.catalogue.addCustomer(name, 101, { inventoryId });
    // Forty customers make the list long enough to be compressed; with a short list the test would
    // not reach the case it is about.
    for (let n = 0; n < 40; n += 1) await addCustomer(`Compressed Reply Customer ${n}`);
    const token = await server.login('exec', 'tarvel123');
    // Both calls send the same `idempotency-key` and body, which is what makes the second a repeat
    // of the first.
    const keyed = () =>
      raw(
        server.url,
        '/TarvelAPIv2/customers.php',
        { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': 'large-reply', 'accept-encoding': 'br' },
        'POST',
        JSON.stringify({ employeeid: '101' }),
      );
    const first = await keyed();
    // Must come between the two calls: it changes what a fresh reply would contain, so only a kept
    // one can equal the first.
    await addCustomer('Added After The First Reply');
    const again = await keyed();
    assert.ok(first.body.length < decoded(first).length, 'the reply went out compressed');
    assert.equal(again.headers['content-encoding'], 'br');
    // The repeat is the kept reply, not a fresh one that lists the customer added since.
    assert.equal(decoded(again), decoded(first));
  } finally {
    await server.close();
  }
});

test('without a web build the pages say how to make one', async () => {
  // No `webDir` is given, so page paths answer 503 with the build command, while a script path is
  // still a plain 404.
  const server = await startTestServer();
  try {
    const reply = await server.request('/dashboard');
    assert.equal(reply.status, 503);
    assert.match(reply.text, /npm run build:web/);
    assert.equal((await server.request('/_expo/app.js')).status, 404);
  } finally {
    await server.close();
  }
});

test('the build step writes brotli and gzip twins of the files worth compressing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-build-'));
  try {
    // `logo.png` holds the same compressible text as `app.js`, so its lack of twins can only come
    // from its name, not from its contents.
    const files = { 'app.js': BUNDLE, 'tiny.js': 'x()', 'logo.png': BUNDLE, 'nested/player.wasm': BUNDLE };
    mkdirSync(join(dir, 'nested'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // A stale twin has to be deleted, not merely left unwritten, because a server preferring `.br`
    // files would send its old contents for `tiny.js`.
    writeFileSync(join(dir, 'tiny.js.br'), 'left by an earlier build');
    // Runs the script as the build would, in a process of its own. A non-zero exit throws, which
    // fails the test.
    execFileSync(process.execPath, [resolve(import.meta.dirname, '../tools/compress-web.mjs'), dir], { stdio: 'ignore' });

    for (const name of ['app.js', 'nested/player.wasm']) {
      assert.equal(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString(), BUNDLE);
      assert.equal(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString(), BUNDLE);
    }
    // Pictures are compressed already; a file of a few bytes would only grow.
    for (const name of ['tiny.js.br', 'tiny.js.gz', 'logo.png.br', 'logo.png.gz']) assert.equal(existsSync(join(dir, name)), false, name);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('request bodies', () => {
  const live = serverForSuite();
  const send = (path: string, body: string) =>
    live.server.request(`TarvelAPIv2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${live.token}` },
      body,
    });

  // The first three are valid JSON that is not an object, so a check for parse errors alone would
  // let them through. The last holds 1,048,576 letters plus 14 characters of JSON around them,
  // 1,048,590 bytes in all, just over the limit.
  const cases: [string, string, string, number][] = [
    ['a JSON list', 'daystartendstatus.php', '[{"currentdate":"2026-01-01","executiveid":101}]', 400],
    ['JSON null', 'dashboardmeeting.php', 'null', 400],
    ['a bare number at login', 'login.php', '42', 400],
    ['broken JSON', 'routetracker.php', '{"employeeid":', 400],
    ['a body over one megabyte', 'routetracker.php', JSON.stringify({ address: 'x'.repeat(1024 * 1024) }), 413],
  ];
  for (const [name, path, body, status] of cases) {
    test(`${name} is refused with ${status} and an envelope`, async () => {
      const reply = await send(path, body);
      assert.equal(reply.status, status);
      // Refusals keep the envelope of other API errors, with a readable message first in `data`,
      // so a client can handle them the same way.
      assert.equal(reply.body.hasError, true);
      assert.equal(typeof reply.body.data[0], 'string');
    });
  }
});
