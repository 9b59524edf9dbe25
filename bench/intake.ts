// Position samples over HTTP at 1, 16 and 64 in flight, through the real server.
//   node bench/intake.ts [--seconds=3] [--inflight=1,16,64] [--stores=sqlite,postgres,postgres2] [--employees=1,16]
// On SQLite, on PostgreSQL with one server process and with two sharing the load (a durable cluster
// of its own, on this machine, started for the run).
// Each case posts route-tracker samples for a few seconds from keep-alive connections, for one
// executive or spread over several, each signed in with a session of their own, and prints the
// samples acknowledged per second, the client's latency, and how many of the acknowledged samples the
// file holds after the server stopped. The anchor, run beside each case: a bare HTTP server that
// stores each sample in its own synced commit on the same kind of file (WAL, synchronous = FULL); and
// the ceiling: an empty Fastify route, no hooks, no database, driven by the same load.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { onCluster, startCluster } from '../server/pgCluster.ts';
import type { Cluster } from '../server/pgCluster.ts';
import { openStore } from '../server/core/open.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/seed.ts';
import { hashPassword } from '../server/signin/passwords.ts';
import { DOMAINS, storesOf } from '../server/stores.ts';
import { EXECUTIVE, client, emptyRouteServer, generateDatabase, ms, onThread, percentile, printTable, startAnchorProcess, startServerProcess } from './serverRig.ts';

const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '3' },
    inflight: { type: 'string', default: '1,16,64' },
    stores: { type: 'string', default: 'sqlite,postgres,postgres2' },
    employees: { type: 'string', default: '1' },
    'bare-server': { type: 'string' },
    'empty-server': { type: 'boolean', default: false },
  },
});

const BARE_TABLE = `CREATE TABLE IF NOT EXISTS position_samples (
  id INTEGER PRIMARY KEY, employee_id INTEGER NOT NULL, sampled_at TEXT NOT NULL, address TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, received_at TEXT NOT NULL)`;

/** The anchor's server, in a process of its own: parse, one INSERT, its own commit, reply. */
function bareServer(path: string): void {
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL');
  db.exec(BARE_TABLE);
  const insert = db.prepare(
    'INSERT INTO position_samples (employee_id, sampled_at, address, latitude, longitude, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>;
      insert.run(Number(body.employeeid), String(body.datetime), String(body.address), Number(body.latitude), Number(body.longitude), new Date().toISOString());
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"hasError":false,"data":[]}');
    });
  });
  server.listen(0, '127.0.0.1', () => console.log(`Tarvel server on http://127.0.0.1:${(server.address() as AddressInfo).port}/`));
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
}

function startBare(path: string | null) {
  return startAnchorProcess(import.meta.filename, [path === null ? '--empty-server' : `--bare-server=${path}`]);
}

// One load thread keeps about ten thousand requests a second going; more threads keep it from being the limit.
const LOAD_THREADS = 4;

/** An executive who posts samples, and the session they post them in. */
type Poster = { loginId: string; employeeId: number; token: string };

type Share = { url: string; posters: Poster[]; inFlight: number; seconds: number; longitude: number; firstInstant: number };

/** Each thread's samples are taken a millisecond apart from an instant of its own, so that no two are repeats of one another. */
let nextInstant = Date.parse('2020-01-01T00:00:00.000Z');
const INSTANTS_PER_THREAD = 1e9;
type Outcome = { times: number[]; acknowledged: number; failed: number; elapsed: number };

/** One thread's share of the load: `inFlight` loops posting samples, the thread's longitude and a latitude each of its own, each sample of the next poster in turn. */
async function postSamples({ url, posters, inFlight, seconds, longitude, firstInstant }: Share): Promise<Outcome> {
  const caller = client(url, inFlight);
  let next = 0;
  const times: number[] = [];
  let acknowledged = 0;
  let failed = 0;
  const post = async () => {
    next += 1;
    const poster = posters[next % posters.length]!;
    const reply = await caller.send(
      'routetracker.php',
      { datetime: new Date(firstInstant + next).toISOString(), employeeid: poster.employeeId, address: '', latitude: next / 1e6, longitude },
      poster.token ? { authorization: `Bearer ${poster.token}` } : {},
    );
    if (reply.status === 200) acknowledged += 1;
    else failed += 1;
    return reply;
  };
  // A short warm-up, not timed.
  await Promise.all(Array.from({ length: inFlight }, () => post()));
  const started = performance.now();
  const until = started + seconds * 1000;
  const loop = async () => {
    while (performance.now() < until) {
      const reply = await post();
      if (reply.status === 200) times.push(reply.ms);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, loop));
  caller.close();
  return { times, acknowledged, failed, elapsed: (performance.now() - started) / 1000 };
}

/** `inFlight` requests kept going, spread over the servers of `urls`; each of `people` signs in first (none: the anchors). */
async function load(urls: string[], inFlight: number, seconds: number, people: Omit<Poster, 'token'>[], loopCpuSeconds: () => number) {
  const posters: Poster[] = [];
  for (const person of people.length ? people : [{ loginId: '', employeeId: EXECUTIVE.employeeId }]) {
    const caller = client(urls[0]!, 1);
    if (person.loginId) await caller.login(person.loginId);
    caller.close();
    posters.push({ ...person, token: caller.token() });
  }
  const threads = Math.min(LOAD_THREADS, inFlight);
  const shares = Array.from({ length: threads }, (_, index) => ({
    url: urls[index % urls.length]!,
    // Each thread starts at another poster, so that the executives' samples come in together.
    posters: [...posters.slice(index % posters.length), ...posters.slice(0, index % posters.length)],
    inFlight: Math.floor(inFlight / threads) + (index < inFlight % threads ? 1 : 0),
    seconds,
    longitude: 70 + index,
    firstInstant: (nextInstant += INSTANTS_PER_THREAD),
  }));
  const cpuBefore = loopCpuSeconds();
  const outcomes = await Promise.all(
    shares.map((share) => onThread<Outcome>(import.meta.filename, share)),
  );
  const cpu = loopCpuSeconds() - cpuBefore;
  const times = outcomes.flatMap((outcome) => outcome.times);
  const elapsed = Math.max(...outcomes.map((outcome) => outcome.elapsed));
  return {
    perSecond: times.length / elapsed,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    acknowledged: outcomes.reduce((total, outcome) => total + outcome.acknowledged, 0),
    failed: outcomes.reduce((total, outcome) => total + outcome.failed, 0),
    // The warm-up's few requests count too, on both sides of the comparison.
    cpuPerRequest: (cpu / outcomes.reduce((total, outcome) => total + outcome.acknowledged + outcome.failed, 0)) * 1e6,
  };
}

const SAMPLES = 'SELECT COUNT(*) AS n FROM position_samples';

async function storedSamples(location: string): Promise<number> {
  if (location.startsWith('postgres')) {
    const db = new pg.Client({ connectionString: location });
    await db.connect();
    try {
      return Number((await db.query(SAMPLES)).rows[0]?.n);
    } finally {
      await db.end();
    }
  }
  const db = new DatabaseSync(location, { readOnly: true });
  try {
    return Number(db.prepare(SAMPLES).get()?.n);
  } finally {
    db.close();
  }
}

/** The demo executive and `count - 1` more of the demo manager's team, each with a login of the demo password. */
async function addExecutives(location: string, count: number): Promise<Omit<Poster, 'token'>[]> {
  const people = [EXECUTIVE];
  const db = await openStore(location, DOMAINS, null);
  try {
    const { signin } = storesOf(db);
    const manager = await signin.findEmployee(EXECUTIVE.employeeId);
    for (let index = 1; index < count; index += 1) {
      const loginId = `exec${index + 1}`;
      const employee = { name: `Executive ${index + 1}`, role: 'Sales Executive', employeeTypeId: 1, accessTypeId: 1, managerId: manager?.managerId ?? null, orderApprovalRequired: true };
      const employeeId = await signin.putEmployee(loginId, employee, false, []);
      await signin.setPassword(loginId, hashPassword(DEFAULT_DEMO_PASSWORD));
      people.push({ loginId, employeeId });
    }
  } finally {
    await db.close();
  }
  return people;
}

/** The server on a new database of `store`, in one process or two, posting for `employees` executives. */
async function ourCase(store: string, dir: string, cluster: Cluster | null, inFlight: number, seconds: number, employees: number) {
  let location = join(dir, `server_${employees}.sqlite`);
  if (store !== 'sqlite') {
    if (!cluster) throw new Error('PostgreSQL is not installed');
    const name = `intake_${inFlight}_${store}_${employees}`;
    await onCluster(cluster.url, `CREATE DATABASE ${name}`);
    location = `${cluster.url}/${name}`;
  }
  await generateDatabase(location, 0, 0, new Date().toISOString().slice(0, 10));
  const people = await addExecutives(location, employees);
  const before = await storedSamples(location);
  const servers = await Promise.all(Array.from({ length: store === 'postgres2' ? 2 : 1 }, () => startServerProcess(location, false)));
  const ours = await load(servers.map((server) => server.url), inFlight, seconds, people, () =>
    servers.reduce((total, server) => total + server.loopCpuSeconds(), 0),
  );
  for (const server of servers) await server.stop();
  return { ...ours, stored: (await storedSamples(location)) - before };
}

const STORE_NAMES: Record<string, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL, 1 process', postgres2: 'PostgreSQL, 2 processes' };

async function main(): Promise<void> {
  const seconds = Number(options.seconds);
  const stores = options.stores.split(',');
  const cluster = stores.some((store) => store !== 'sqlite') ? await startCluster(true) : null;
  const rows: string[][] = [];
  try {
    for (const inFlight of options.inflight.split(',').map(Number)) {
      const dir = mkdtempSync(join(tmpdir(), 'tarvel-intake-'));
      try {
        const bare = await startBare(join(dir, 'bare.sqlite'));
        const anchor = await load([bare.url], inFlight, seconds, [], bare.loopCpuSeconds);
        await bare.stop();
        const empty = await startBare(null);
        const ceiling = await load([empty.url], inFlight, seconds, [], empty.loopCpuSeconds);
        await empty.stop();
        for (const store of stores) for (const employees of options.employees.split(',').map(Number)) {
          const ours = await ourCase(store, dir, cluster, inFlight, seconds, employees);
          rows.push([
            String(inFlight),
            STORE_NAMES[store] ?? store,
            String(employees),
            ours.perSecond.toFixed(0),
            ms(ours.p50),
            ms(ours.p99),
            ours.cpuPerRequest.toFixed(0),
            `${ours.acknowledged} / ${ours.stored}${ours.failed ? `, ${ours.failed} failed` : ''}`,
            anchor.perSecond.toFixed(0),
            ms(anchor.p99),
            ceiling.perSecond.toFixed(0),
            ceiling.cpuPerRequest.toFixed(0),
          ]);
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    cluster?.stop();
  }
  printTable(
    [
      'in flight',
      'store',
      'employees',
      'samples/s',
      'p50 ms',
      'p99 ms',
      'event loop CPU µs/sample',
      'acknowledged / stored',
      'anchor: bare server, own commit each, /s',
      'anchor p99 ms',
      'ceiling: empty Fastify route, /s',
      'ceiling: its loop CPU µs/request',
    ],
    rows,
  );
}

if (!isMainThread) parentPort?.postMessage(await postSamples(workerData as Share));
else if (options['bare-server']) bareServer(options['bare-server']);
else if (options['empty-server']) await emptyRouteServer('routetracker.php');
else await main();
