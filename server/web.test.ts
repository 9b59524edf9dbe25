import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { serverForSuite, startTestServer } from './harness.ts';

const INDEX = '<!doctype html><title>tarvel web fixture</title>';

describe('one process serves the web app beside the API', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'tarvel-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log("app")');
  const live = serverForSuite({ webDir });
  after(() => rmSync(webDir, { recursive: true, force: true }));

  const pages: [string, number, string | RegExp][] = [
    ['/', 200, INDEX],
    ['/_expo/app.js', 200, 'console.log("app")'],
    ['/dashboard', 200, INDEX],
    ['/orders/history?page=2', 200, INDEX],
    ['/_expo/missing.js', 404, /Not found/],
  ];
  for (const [path, status, body] of pages) {
    test(`GET ${path} answers ${status}`, async () => {
      const reply = await live.server.request(path);
      assert.equal(reply.status, status);
      if (typeof body === 'string') assert.equal(reply.text, body);
      else assert.match(reply.text, body);
    });
  }

  test('an unknown API path is a 404 envelope, not the web app', async () => {
    for (const reply of [await live.server.post('nosuchthing.php', {}, live.token), await live.server.get('nosuchthing.php', live.token)]) {
      assert.equal(reply.status, 404);
      assert.deepEqual(reply.body, { hasError: true, data: ['Not found'] });
    }
  });
});

test('without a web build the pages say how to make one', async () => {
  const server = await startTestServer();
  try {
    const reply = await server.request('/dashboard');
    assert.equal(reply.status, 503);
    assert.match(reply.text, /npm run build:web/);
  } finally {
    await server.close();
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
      assert.equal(reply.body.hasError, true);
      assert.equal(typeof reply.body.data[0], 'string');
    });
  }
});
