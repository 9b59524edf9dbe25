// Four video uploads of 50 MB at once, through the real server, beside a bare Node server that streams
// the same multipart body to disk.
//   node bench/uploads.ts [--rounds=12] [--uploads=4] [--mb=50]
// Each round sends the uploads at once, as the app sends them (fields `file`, `targetpath`,
// `employeeid`, signed in), and times the round from the first byte sent to the last reply. The two
// servers take turns, round by round, each first in every other pair, so that the disk's mood is
// shared; before each round the files so far are synced to disk, untimed; the medians are printed.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';
import { EXECUTIVE, client, generateDatabase, median, ms, printTable, startAnchorProcess, startServerProcess } from './serverRig.ts';

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '12' },
    uploads: { type: 'string', default: '4' },
    mb: { type: 'string', default: '50' },
    'bare-server': { type: 'string' },
  },
});

/** The bare anchor, in a process of its own: each request's body piped into a file of its own, then a reply. */
function bareServer(dir: string): void {
  let next = 0;
  const server = createServer((incoming, response) => {
    next += 1;
    pipeline(incoming, createWriteStream(join(dir, `upload-${next}`), { flags: 'wx' })).then(
      () => response.writeHead(200, { 'content-type': 'application/json' }).end('{"hasError":false,"data":{"FileName":"x"}}'),
      () => response.writeHead(500).end(),
    );
  });
  server.listen(0, '127.0.0.1', () => console.log(`Tarvel server on http://127.0.0.1:${(server.address() as AddressInfo).port}/`));
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
}


const BOUNDARY = '----TarvelBenchBoundary7MA4YWxkTrZu0gW';

/** A multipart body as the app builds it: the file first, then where it goes and whose it is. */
function multipartBody(megabytes: number): Buffer {
  // An MP4's first box, so that the first-bytes check passes; the rest is noise that does not compress.
  const ftyp = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isomiso2')]);
  const video = Buffer.concat([ftyp, randomBytes(megabytes * 1024 * 1024 - ftyp.length)]);
  const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="visit.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    video,
    Buffer.from(`\r\n${field('targetpath', 'MeetingVideos/')}${field('employeeid', String(EXECUTIVE.employeeId))}--${BOUNDARY}--\r\n`),
  ]);
}

function send(agent: Agent, url: URL, token: string, body: Buffer): Promise<number> {
  return new Promise((done, fail) => {
    const outgoing = request(url, {
      agent,
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(body.length), authorization: `Bearer ${token}` },
    });
    outgoing.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) fail(new Error(`upload answered ${response.statusCode}: ${Buffer.concat(chunks).toString()}`));
        else done(response.statusCode);
      });
    });
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/** One round: `count` uploads at once; the ms from the first sent to the last answered. */
async function round(baseUrl: string, token: string, body: Buffer, count: number): Promise<number> {
  // The last round's files go to disk first, untimed, so that no round is slowed by the one before it.
  execFileSync('sync');
  const agent = new Agent({ keepAlive: false, maxSockets: count });
  const url = new URL('TarvelAPIv2/fileuploader.php', baseUrl);
  const started = performance.now();
  await Promise.all(Array.from({ length: count }, () => send(agent, url, token, body)));
  const elapsed = performance.now() - started;
  agent.destroy();
  return elapsed;
}

async function main(): Promise<void> {
  const rounds = Number(options.rounds);
  const count = Number(options.uploads);
  const megabytes = Number(options.mb);
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-uploads-'));
  try {
    const dbPath = join(dir, 'server.sqlite');
    await generateDatabase(dbPath, 0, 0, new Date().toISOString().slice(0, 10));
    // Every round's files stay unsaved with a record: a quota that the rounds together cannot reach.
    process.env.TARVEL_MEDIA_DIR = join(dir, 'media');
    process.env.TARVEL_UPLOAD_QUOTA_MB = String(megabytes * count * (rounds + 2));
    const ours = await startServerProcess(dbPath, false);
    const bareDir = join(dir, 'bare');
    mkdirSync(bareDir);
    const bare = await startAnchorProcess(import.meta.filename, [`--bare-server=${bareDir}`]);
    const body = multipartBody(megabytes);
    const signIn = client(ours.url);
    await signIn.login(EXECUTIVE.loginId);
    const token = signIn.token();
    signIn.close();
    const oursMs: number[] = [];
    const bareMs: number[] = [];
    try {
      // A warm-up round each, not counted.
      await round(bare.url, token, body, count);
      await round(ours.url, token, body, count);
      for (let index = 0; index < rounds; index += 1) {
        // Each goes first in every other pair, so that neither always follows the other.
        if (index % 2 === 0) bareMs.push(await round(bare.url, token, body, count));
        oursMs.push(await round(ours.url, token, body, count));
        if (index % 2 === 1) bareMs.push(await round(bare.url, token, body, count));
      }
    } finally {
      await ours.stop();
      await bare.stop();
    }
    const mbps = (values: number[]) => ((count * megabytes) / (median(values) / 1000)).toFixed(0);
    printTable(
      ['server', `${count} × ${megabytes} MB at once, median ms`, 'min ms', 'max ms', 'MB/s', 'ratio to bare'],
      [
        ['bare Node http, body piped to disk', ms(median(bareMs)), ms(Math.min(...bareMs)), ms(Math.max(...bareMs)), mbps(bareMs), '1.00'],
        ['Tarvel fileuploader.php', ms(median(oursMs)), ms(Math.min(...oursMs)), ms(Math.max(...oursMs)), mbps(oursMs), (median(oursMs) / median(bareMs)).toFixed(2)],
      ],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (options['bare-server']) bareServer(options['bare-server']);
else await main();
