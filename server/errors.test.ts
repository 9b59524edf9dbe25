/*
 * Runs the server as a child process, provokes a fault inside a photo upload and checks what
 * reaches the child's two output streams. The address printed on stdout leads to a login, the
 * login's token to a multipart upload, and the upload to a 500 with a general message. Both
 * streams are gathered from the start and searched only once the child has been told to stop.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const dir = mkdtempSync(join(tmpdir(), 'tarvel-errors-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('an unexpected fault is written to stderr with its stack, without headers or body, while request logging is off', async () => {
  // A photo folder that is a plain file: a photo fails on the server's side once its body is read,
  // so the reply cannot race the request's own bytes.
  const mediaDir = join(dir, 'media');
  mkdirSync(mediaDir);
  writeFileSync(join(mediaDir, 'MeetingImages'), '');
  const child = spawn(process.execPath, [resolve(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, TARVEL_DB: join(dir, 'db.sqlite'), TARVEL_MEDIA_DIR: mediaDir, PORT: '0', TARVEL_LOG: '', NODE_NO_WARNINGS: '1' },
  });
  let stdout = '';
  let stderr = '';
  let token = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    // Listeners run in the order they were added, so the collector above has already appended the
    // chunk when this one searches the whole text.
    const url = await new Promise<string>((resolveUrl, reject) => {
      child.stdout.on('data', () => {
        const found = /Tarvel server on (\S+)/.exec(stdout);
        if (found?.[1]) resolveUrl(found[1]);
      });
      // A child that dies at startup fails the test with its stderr instead of leaving it waiting.
      // The exit caused by the later kill changes nothing, as the promise is settled by then.
      child.once('exit', () => reject(new Error(`server ended: ${stderr}`)));
    });
    const login = await fetch(new URL('TarvelAPIv2/login.php', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginid: 'exec', password: 'tarvel123' }),
    });
    ({ token } = (await login.json()) as { token: string });
    const form = new FormData();
    form.append('file', new Blob([PNG_SIGNATURE, 'body-marker-7f3a'], { type: 'image/png' }), 'sheet.png');
    form.append('targetpath', 'MeetingImages/');
    form.append('employeeid', '101');
    const reply = await fetch(new URL('TarvelAPIv2/fileuploader.php?q=query-marker-9c1e', url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(reply.status, 500);
    assert.deepEqual(await reply.json(), { hasError: true, data: ['Internal server error'] });
    // The log line travels through a pipe of its own and may arrive after the HTTP reply.
    await new Promise((wait) => setTimeout(wait, 100));
  } finally {
    child.kill();
  }
  // "failed" must follow the path directly, so a logged query string would break this match too.
  assert.match(stderr, /POST \/TarvelAPIv2\/fileuploader\.php failed: Error: .*\n\s+at /);
  assert.ok(token.length > 0);
  for (const secret of [token, 'Bearer', 'body-marker-7f3a', 'query-marker-9c1e']) assert.equal(stderr.includes(secret), false, secret);
  assert.doesNotMatch(stdout, /failed/);
});
