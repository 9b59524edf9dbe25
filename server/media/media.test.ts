import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { serverForSuite } from '../harness.ts';
import type { TestServer } from '../harness.ts';

const PNG = new Uint8Array(readFileSync(join(import.meta.dirname, '../../test/fixtures/media/sheet-1.png')));

type Upload = { bytes?: Uint8Array<ArrayBuffer>; name?: string; type?: string; targetpath?: string; employeeid?: string };

function upload(server: TestServer, token: string, { bytes = PNG, name = 'sheet.png', type = 'image/png', targetpath = 'MeetingImages/', employeeid = '101' }: Upload) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  form.append('targetpath', targetpath);
  form.append('employeeid', employeeid);
  return server.request('TarvelAPIv2/fileuploader.php', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
}

/** Every file under the media folder, the incoming one included, as "folder/name". */
function filesOnDisk(server: TestServer): string[] {
  if (!existsSync(server.mediaDir)) return [];
  return readdirSync(server.mediaDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(server.mediaDir.length + 1)}/${entry.name}`);
}

describe('file uploader', () => {
  const live = serverForSuite({ mediaLimits: { photo: 1000, video: 3000 } });

  it('stores the bytes under a name of its own choosing in the named folder', async () => {
    const reply = await upload(live.server, live.token, { name: '../../evil.png' });
    assert.equal(reply.status, 200);
    const name = reply.body.data.FileName;
    assert.match(name, /^[0-9a-f-]{36}\.png$/);
    assert.deepEqual(new Uint8Array(readFileSync(join(live.server.mediaDir, 'MeetingImages', name))), PNG);
  });

  it('takes a video sent as plain bytes', async () => {
    const reply = await upload(live.server, live.token, { name: 'clip.mp4', type: 'application/octet-stream', targetpath: 'CampaignVideos/', bytes: new Uint8Array(2500) });
    assert.equal(reply.status, 200);
    assert.ok(existsSync(join(live.server.mediaDir, 'CampaignVideos', reply.body.data.FileName)));
  });

  const refusals: { what: string; upload: Upload; status: number }[] = [
    { what: 'a folder outside the seven', upload: { targetpath: 'Other/' }, status: 400 },
    { what: 'a path that climbs out', upload: { targetpath: '../MeetingImages/' }, status: 400 },
    { what: 'a folder without its slash', upload: { targetpath: 'MeetingImages' }, status: 400 },
    { what: 'a photo over its limit', upload: { bytes: new Uint8Array(1001) }, status: 413 },
    { what: 'a video over the largest limit', upload: { name: 'clip.mp4', type: 'video/mp4', targetpath: 'MeetingVideos/', bytes: new Uint8Array(3001) }, status: 413 },
    { what: 'a disallowed type', upload: { name: 'run.exe', type: 'application/x-msdownload' }, status: 400 },
    { what: 'an image named as one but sent as a program', upload: { name: 'photo.png', type: 'application/x-msdownload' }, status: 400 },
    { what: 'a video in a photo folder', upload: { name: 'clip.mp4', type: 'video/mp4' }, status: 400 },
    { what: 'another employee', upload: { employeeid: '102' }, status: 401 },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.what} and leaves nothing on disk`, async () => {
      const before = filesOnDisk(live.server);
      const reply = await upload(live.server, live.token, refusal.upload);
      assert.equal(reply.status, refusal.status, reply.text);
      assert.equal(reply.body.hasError, true);
      assert.deepEqual(filesOnDisk(live.server), before);
    });
  }

  it('refuses an upload without a session before reading it', async () => {
    const reply = await upload(live.server, 'x'.repeat(32), {});
    assert.equal(reply.status, 401);
  });
});
