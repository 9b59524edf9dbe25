/*
 * Tests the file uploader over HTTP against running servers, checking the reply, the files on disk
 * and the media records together. Most suites share one server among their tests, so files and
 * used quota carry over from one test to the next, and the quota suite depends on that order.
 * Tests that need an empty store, other limits or a restart start a server of their own. The sweep
 * tests set the time of uploads through an injected clock, while the sweep's timer runs in real
 * time.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from '../app.ts';
import { serverForSuite, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';

/**
 * Copied from a Buffer into a plain Uint8Array because the strict `deepEqual` also compares
 * prototypes and would tell the two apart even with equal bytes.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, '../../test/fixtures/media', name)));
const PNG = fixture('sheet-1.png');
const MP4 = fixture('clip.mp4');

type Upload = { bytes?: Uint8Array<ArrayBuffer>; name?: string; type?: string; targetpath?: string; employeeid?: string };

/**
 * The defaults make an upload that is accepted, so a test names just the part it changes. The file
 * goes into the form ahead of the fields, so the server has to take in the bytes before it knows
 * their folder.
 */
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
  // The slice takes off the media folder and the separator after it: with "/tmp/m" as the media
  // folder, "/tmp/m/MeetingImages" leaves "MeetingImages".
  return readdirSync(server.mediaDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(server.mediaDir.length + 1)}/${entry.name}`);
}

describe('file uploader', () => {
  // The parser gets the larger limit, 3000 bytes, for every file; the 1000 for photos is checked
  // once the folder is known.
  const live = serverForSuite({ mediaLimits: { photo: 1000, video: 3000 } });

  it('stores the bytes under a name of its own choosing in the named folder', async () => {
    // Of the sent name only the extension reaches the disk, so the "../" in it has no effect on
    // the path.
    const reply = await upload(live.server, live.token, { name: '../../evil.png' });
    assert.equal(reply.status, 200);
    const name = reply.body.data.FileName;
    assert.match(name, /^[0-9a-f-]{36}\.png$/);
    assert.deepEqual(new Uint8Array(readFileSync(join(live.server.mediaDir, 'MeetingImages', name))), PNG);
  });

  it('takes a video sent as plain bytes', async () => {
    // `application/octet-stream` is accepted for video folders alone, and the cut to 2500 bytes
    // keeps the clip under this suite's 3000.
    const reply = await upload(live.server, live.token, { name: 'clip.mp4', type: 'application/octet-stream', targetpath: 'CampaignVideos/', bytes: MP4.slice(0, 2500) });
    assert.equal(reply.status, 200);
    assert.ok(existsSync(join(live.server.mediaDir, 'CampaignVideos', reply.body.data.FileName)));
  });

  // The two oversized files are all zeros and still get 413, not 400, because size is checked
  // before extension and content. The photo of 1001 bytes passes the parser and fails on its
  // folder's limit; the video of 3001 already fails at the parser's.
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
      // Earlier tests left files on the shared server, so the listing is compared with itself and
      // not with an empty one. It includes the incoming folder, so a staged file left behind would
      // show.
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

/**
 * Latin-1 turns each character into one byte, so text and number parts keep the offsets at which
 * the type check reads.
 */
const bytes = (...parts: (string | number[])[]) => new Uint8Array(Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part)))));
/** The opening box of an ISO media file of the given major brand, and a little after it. */
const iso = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0], 'isomiso2', [7, 7, 7, 7]);

describe('what the uploader takes a file to be', () => {
  const live = serverForSuite();

  // Each sample holds little more than its opening bytes, the clip and the default PNG aside,
  // since the type is told from the first 12. In `iso('3gp4')`, for example, four length bytes put
  // "ftyp" at 4 and the brand at 8, where the check looks for them.
  const taken: { what: string; upload: Upload; type: string }[] = [
    { what: 'a JPEG', upload: { bytes: bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), name: 'a.jpg', type: 'image/jpeg' }, type: 'image/jpeg' },
    { what: 'a PNG', upload: {}, type: 'image/png' },
    { what: 'a WebP', upload: { bytes: bytes('RIFF', [8, 0, 0, 0], 'WEBPVP8 '), name: 'a.webp', type: 'image/webp' }, type: 'image/webp' },
    { what: 'a HEIC photo', upload: { bytes: iso('heic'), name: 'a.heic', type: 'image/heic' }, type: 'image/heic' },
    { what: 'an MP4', upload: { bytes: MP4, name: 'a.mp4', type: 'video/mp4', targetpath: 'MeetingVideos/' }, type: 'video/mp4' },
    { what: 'a 3GP', upload: { bytes: iso('3gp4'), name: 'a.3gp', type: 'video/3gpp', targetpath: 'MeetingVideos/' }, type: 'video/3gpp' },
    { what: 'a QuickTime film', upload: { bytes: iso('qt  '), name: 'a.mov', type: 'video/quicktime', targetpath: 'MeetingVideos/' }, type: 'video/quicktime' },
    { what: 'a WebM', upload: { bytes: bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), name: 'a.webm', type: 'video/webm', targetpath: 'MeetingVideos/' }, type: 'video/webm' },
  ];
  for (const { what, upload: sent, type } of taken) {
    it(`keeps ${what}, recorded as ${type}`, async () => {
      const reply = await upload(live.server, live.token, sent);
      assert.equal(reply.status, 200, reply.text);
      // The reply carries only the file name, so the recorded type is read from the store.
      const stored = (await live.server.stores.media.filesOf(101)).find((file) => file.storedName === reply.body.data.FileName);
      assert.equal(stored?.contentType, type);
    });
  }

  // The messages show which check refused the file, as the status is 400 for all. The GIF fails on
  // its extension, before its bytes are looked at; the HTML has a fitting name and type and fails
  // on its bytes. The empty files are caught before the content check, which would otherwise
  // report a wrong format.
  const refused: { what: string; upload: Upload; message: RegExp }[] = [
    { what: 'HTML named as a PNG', upload: { bytes: bytes('<html><script>alert(1)</script></html>') }, message: /not a photo in one of the formats JPEG, PNG, WebP or HEIC/ },
    { what: 'an empty photo', upload: { bytes: new Uint8Array(0) }, message: /photo is empty/ },
    { what: 'an empty video', upload: { bytes: new Uint8Array(0), name: 'a.mp4', type: 'video/mp4', targetpath: 'MeetingVideos/' }, message: /video is empty/ },
    { what: 'a PNG named as a video', upload: { name: 'a.mp4', type: 'video/mp4', targetpath: 'MeetingVideos/' }, message: /not a video in one of the formats MP4/ },
    { what: 'a HEIC photo in a video folder', upload: { bytes: iso('heic'), name: 'a.mp4', type: 'video/mp4', targetpath: 'MeetingVideos/' }, message: /not a video/ },
    { what: 'an MP4 named as a photo', upload: { bytes: MP4.slice(0, 500), name: 'a.jpg', type: 'image/jpeg' }, message: /not a photo/ },
    { what: 'a GIF', upload: { bytes: bytes('GIF89a', [1, 0, 1, 0]), name: 'a.gif', type: 'image/gif' }, message: /must be one of: jpg, jpeg, png, webp, heic, heif/ },
  ];
  for (const { what, upload: sent, message } of refused) {
    it(`refuses ${what} and leaves nothing on disk`, async () => {
      const before = filesOnDisk(live.server);
      const reply = await upload(live.server, live.token, sent);
      assert.equal(reply.status, 400, reply.text);
      assert.match(reply.body.data[0], message);
      assert.deepEqual(filesOnDisk(live.server), before);
    });
  }

  it('lets no save name an empty file recorded before files were checked', async () => {
    // Written straight to the store because the uploader refuses empty files. Owner, folder and
    // name all match the `attach` below, which leaves the size of 0 as the reason for its refusal.
    await live.server.stores.media.addUpload({ employeeId: 101, folder: 'MeetingImages/', storedName: 'old-empty.png', originalName: 'a.png', contentType: 'image/png', sizeBytes: 0, uploadedAt: new Date().toISOString() });
    await assert.rejects(
      live.server.stores.media.attach(101, 'meeting', 1, [{ field: 'images', folder: 'MeetingImages/', names: ['old-empty.png'] }]),
      /not a file of yours in MeetingImages\/ that is still free/,
    );
  });
});

/** A valid PNG of `size` bytes: the fixture's and padding after it. */
const pngOf = (size: number) => {
  const padded = new Uint8Array(size);
  // The cut is needed for sizes below the fixture's, since `set` throws a RangeError when the
  // source is longer than the target.
  padded.set(PNG.slice(0, Math.min(size, PNG.length)));
  return padded;
};

describe('the bytes a user may hold in uploads no save names', () => {
  // The tests below run in order on this one server: the first fills the 4000 bytes and the last
  // frees them.
  const live = serverForSuite({ uploadLimits: { quotaBytes: 4000 } });

  it('takes uploads up to the quota, cuts off one that passes it and keeps nothing of it', async () => {
    assert.equal((await upload(live.server, live.token, { bytes: pngOf(3000) })).status, 200);
    const before = filesOnDisk(live.server);
    // 3000 bytes are held, so this one would reach 4500 and is cut off while it streams.
    const over = await upload(live.server, live.token, { bytes: pngOf(1500) });
    assert.equal(over.status, 413, over.text);
    // The limit is shown in whole megabytes rounded down, so 4000 bytes read as 0 MB.
    assert.match(over.body.data[0], /uploads not yet saved with a record may hold at most 0 MB/);
    assert.deepEqual(filesOnDisk(live.server), before);
    // 3000 and 1000 make exactly 4000, which is still accepted: a streaming upload is refused
    // above the quota, a new one as soon as the quota is reached.
    assert.equal((await upload(live.server, live.token, { bytes: pngOf(1000) })).status, 200);
    // Full now: refused before the body is read.
    assert.equal((await upload(live.server, live.token, { bytes: pngOf(70) })).status, 413);
  });

  it('counts uploads that stream at the same time', async () => {
    // The suite's own server is full by now, so this test needs an empty one.
    const other = await startTestServer({ uploadLimits: { quotaBytes: 4000 } });
    try {
      const token = await other.login('exec', 'tarvel123');
      // Two uploads of 1800 bytes fit in 4000 and three, at 5400, do not. Each may start while
      // nothing is stored yet, so only the shared count of streaming bytes can stop the third.
      const replies = await Promise.all([1, 2, 3].map(() => upload(other, token, { bytes: pngOf(1800) })));
      // Which of the three is refused depends on timing, so the statuses are sorted before they
      // are compared.
      assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 200, 413]);
      assert.equal(filesOnDisk(other).length, 2);
    } finally {
      await other.close();
    }
  });

  it('frees the bytes of files a save names', async () => {
    // A null `activity` marks a file that no save has named, the kind that counts against the
    // quota.
    const held = (await live.server.stores.media.filesOf(101)).filter((file) => file.activity === null);
    await live.server.stores.media.attach(101, 'meeting', 1, [{ field: 'images', folder: 'MeetingImages/', names: held.map((file) => file.storedName) }]);
    // 3500 bytes fit only because `attach` took the 4000 held before out of the count.
    assert.equal((await upload(live.server, live.token, { bytes: pngOf(3500) })).status, 200);
  });
});

it('refuses uploads with 507 while the disk has less free space than the server keeps', async () => {
  // No disk has this many bytes free, about 9 petabytes, so the check fails on any machine.
  const server = await startTestServer({ uploadLimits: { minFreeBytes: Number.MAX_SAFE_INTEGER } });
  try {
    const reply = await upload(server, await server.login('exec', 'tarvel123'), {});
    assert.equal(reply.status, 507);
    assert.match(reply.body.data[0], /too little disk space/);
    // The refusal comes before a staged file is opened; the incoming folder exists by then, but
    // only files are listed.
    assert.deepEqual(filesOnDisk(server), []);
  } finally {
    await server.close();
  }
});

describe('uploads that no save names in time', () => {
  const HOUR = 60 * 60 * 1000;
  // Both tests move this clock forward and neither sets it back, so the second starts at the time
  // the first one left.
  let clock = Date.parse('2026-12-01T08:00:00Z');
  const now = () => clock;

  // Checks every 20 ms and gives up after about 2 s, because the sweep runs on a real timer that
  // the injected clock does not drive.
  async function eventually(done: () => boolean): Promise<void> {
    for (let tries = 0; !done(); tries += 1) {
      if (tries > 100) throw new Error('not within 2 s');
      await new Promise((wait) => setTimeout(wait, 20));
    }
  }

  it('are deleted every so often, files a save named kept', async () => {
    // Uploads expire after two hours of the injected clock, while the sweep looks for them every
    // 20 real milliseconds.
    const server = await startTestServer({ now, uploadLimits: { keepMs: 2 * HOUR, sweepEveryMs: 20 } });
    try {
      const token = await server.login('exec', 'tarvel123');
      const named = (await upload(server, token, {})).body.data.FileName;
      const unnamed = (await upload(server, token, {})).body.data.FileName;
      await server.stores.media.attach(101, 'meeting', 1, [{ field: 'images', folder: 'MeetingImages/', names: [named] }]);
      clock += HOUR;
      const fresh = (await upload(server, token, {})).body.data.FileName;
      // It is now 10:00:00.001, so the sweep deletes what came before 08:00:00.001: `unnamed`,
      // from 08:00, is past its time and `fresh`, from 09:00, is not. `named` is just as old as
      // `unnamed` but belongs to a save.
      clock += HOUR + 1;
      // The sweep removes the record before the file, so once the file is gone the records can be
      // checked without another wait.
      await eventually(() => !filesOnDisk(server).includes(`MeetingImages/${unnamed}`));
      assert.deepEqual(filesOnDisk(server).sort(), [`MeetingImages/${named}`, `MeetingImages/${fresh}`].sort());
      assert.deepEqual((await server.stores.media.filesOf(101)).map((file) => file.storedName).sort(), [named, fresh].sort());
    } finally {
      await server.close();
    }
  });

  it('are deleted when the server starts, with what an earlier server left half received', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvel-sweep-'));
    // Both servers get these same paths, so the second finds the first one's database and media
    // folder.
    const options = { dbPath: join(dir, 'db.sqlite'), mediaDir: join(dir, 'media'), webDir: join(dir, 'no-web'), now, port: 0 };
    try {
      let server = await startServer(options);
      const reply = await fetch(new URL('TarvelAPIv2/login.php', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginid: 'exec', password: 'tarvel123' }) });
      const { token } = (await reply.json()) as { token: string };
      const form = new FormData();
      form.append('file', new Blob([PNG], { type: 'image/png' }), 'sheet.png');
      form.append('targetpath', 'MeetingImages/');
      form.append('employeeid', '101');
      // No content type is set here: `fetch` adds it for a FormData body, with the boundary the
      // parser needs.
      const sent = await fetch(new URL('TarvelAPIv2/fileuploader.php', server.url), { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      const stored = join(options.mediaDir, 'MeetingImages', ((await sent.json()) as { data: { FileName: string } }).data.FileName);
      const halfReceived = join(options.mediaDir, '.incoming', 'left-behind');
      // The incoming folder exists only because the upload above made it, so this write has to
      // come after it.
      writeFileSync(halfReceived, 'part of a file');
      // Files in the incoming folder have no record, so the sweep judges them by their
      // modification time against the real clock. That is why this one is dated back 25 hours,
      // past the default 24, and not aged through `clock`.
      const longAgo = new Date(Date.now() - 25 * HOUR);
      utimesSync(halfReceived, longAgo, longAgo);
      await server.close();
      // The file outlives the first server, so its deletion below is the work of the second start.
      assert.ok(existsSync(stored));

      // The stored upload was dated by the injected clock, so this step makes it 25 hours old for
      // the next server.
      clock += 25 * HOUR;
      server = await startServer(options);
      // The first sweep is awaited while the server gets ready, so it has finished by now and the
      // files can be checked without polling.
      await server.close();
      assert.equal(existsSync(stored), false);
      assert.equal(existsSync(halfReceived), false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
