// What the server benchmarks share: a generated database, the real server in a process of its own
// (so that the load generator's work is not counted as the server's), and a keep-alive HTTP client.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import Fastify from 'fastify';
import { copySqliteTo } from '../server/admin/copy.ts';
import { addDays } from '../server/core/dates.ts';
import { openStore } from '../server/core/open.ts';
import { ORDER_STATUS } from '../server/orders/store.ts';
import { onCluster } from '../server/pgCluster.ts';
import { DEFAULT_DEMO_PASSWORD, seedDemoData } from '../server/seed.ts';
import { DOMAINS, storesOf } from '../server/stores.ts';
import type { Stores } from '../server/stores.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** The demo executive and their manager, as seeded. */
export const EXECUTIVE = { loginId: 'exec', employeeId: 101 };
export const MANAGER = { loginId: 'manager', employeeId: 100 };

/** Deterministic, so that every run and every checkout measures the same rows. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TOWNS = ['Pune', 'Nashik', 'Nagpur', 'Satara', 'Sangli', 'Latur', 'Akola', 'Jalna', 'Wardha', 'Beed', 'Dhule', 'Karad'];
const TRADES = ['Agro Traders', 'Krishi Kendra', 'Fertilisers', 'Agro Inputs', 'Kisan Seva', 'Agencies', 'Seeds & Sprays'];
const NAMES = ['Shree Ganesh', 'Om Sai', 'Balaji', 'Jai Kisan', 'Mauli', 'Samarth', 'Sahyadri', 'Laxmi', 'Vitthal', 'Gurukrupa'];

type Generated = { day: string; orders: number; rows: number; samples: number; ms: number };

/**
 * A new database holding the demo data plus, for the demo executive, `orders` orders and `rows`
 * rows in every table a dashboard figure reads, dated evenly over the two years up to `day`, and
 * `samples` route tracker samples: a tenth of them on `day`, the rest spread over the year before.
 * Every row is the executive's: the worst case for one person's lists and figures. `path` may also
 * be the URL of an empty PostgreSQL database.
 */
export async function generateDatabase(path: string, orders: number, rows: number, day: string, samples = 0): Promise<Generated> {
  const started = performance.now();
  const db = await openStore(path, DOMAINS, (fresh) => seedDemoData(storesOf(fresh), { password: DEFAULT_DEMO_PASSWORD, today: day }));
  try {
    await db.transaction(() => addRows(storesOf(db), orders, rows, day));
    await db.transaction(() => addSamples(storesOf(db), samples, day));
  } finally {
    await db.close();
  }
  return { day, orders, rows, samples, ms: performance.now() - started };
}

/** A walk around Pune in steps of a few metres, each day's samples between 09:00 and 19:00 UTC. */
async function addSamples({ day: dayStore }: Stores, samples: number, day: string): Promise<void> {
  const next = random(29);
  const onDay = Math.floor(samples / 10);
  const before = samples - onDay;
  let latitude = 18.52;
  let longitude = 73.85;
  const walk = async (date: string, count: number) => {
    const start = Date.parse(`${date}T09:00:00.000Z`);
    for (let index = 0; index < count; index += 1) {
      latitude += (next() - 0.5) * 0.0002;
      longitude += (next() - 0.5) * 0.0002;
      await dayStore.addPositionSample({
        employeeId: EXECUTIVE.employeeId,
        sampledAt: new Date(start + Math.floor((index * 36_000_000) / count)).toISOString(),
        address: 'Pune',
        latitude: Number(latitude.toFixed(6)),
        longitude: Number(longitude.toFixed(6)),
        receivedAt: new Date(start).toISOString(),
      });
    }
  };
  for (let back = 364; back >= 1; back -= 1) await walk(addDays(day, -back), Math.floor((before * (365 - back)) / 364) - Math.floor((before * (364 - back)) / 364));
  await walk(day, onDay);
}

async function addRows({ catalogue, orders: orderStore, accounts, activityLog }: Stores, orders: number, rows: number, day: string): Promise<void> {
  const next = random(13);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const employeeId = EXECUTIVE.employeeId;
  const customers = Array.from({ length: 60 }, (_, index) =>
    catalogue.addCustomer(`${pick(NAMES)} ${pick(TRADES)}, ${pick(TOWNS)} ${index + 1}`, employeeId),
  );
  const span = 730;
  const daysAgo = (index: number, count: number) => span - Math.floor((index * span) / count);
  const first = Date.parse(`${addDays(day, -span)}T00:00:00.000Z`);

  for (let index = 0; index < orders; index += 1) {
    const bookedAt = new Date(first + Math.floor((index * span * 86_400_000) / orders) + 36_000_000);
    const recent = span - Math.floor((index * span) / orders) <= 30;
    const draw = next();
    const approvalRequired = next() < 0.8;
    let statusId: number = ORDER_STATUS.approved;
    if (approvalRequired && recent) statusId = draw < 0.5 ? ORDER_STATUS.pending : draw < 0.9 ? ORDER_STATUS.approved : ORDER_STATUS.rejected;
    else if (approvalRequired) statusId = draw < 0.88 ? ORDER_STATUS.approved : draw < 0.96 ? ORDER_STATUS.rejected : ORDER_STATUS.cancelled;
    await orderStore.bookOrder({
      employeeId,
      customerId: await pick(customers),
      orderDate: bookedAt.toISOString().slice(0, 10),
      bookedAt: bookedAt.toISOString(),
      statusId,
      approvalRequired,
    });
  }

  for (let index = 0; index < rows; index += 1) {
    const date = addDays(day, -daysAgo(index, rows));
    const customerId = await pick(customers);
    const amountPaise = 500_000 + Math.floor(next() * 50_000_000);
    // Old bills are nearly all paid; of the recent ones many are still open.
    const old = daysAgo(index, rows) > 120;
    const draw = next();
    const paidPaise = draw < (old ? 0.95 : 0.6) ? amountPaise : draw < (old ? 0.97 : 0.8) ? Math.floor(amountPaise / 2) : 0;
    await accounts.addBill({ employeeId, customerId, billDate: date, dueDate: addDays(date, 30), amountPaise, paidPaise });
    await accounts.addReceipt(employeeId, customerId, date, Math.floor(amountPaise / 3));
    await activityLog.addActivity('fieldVisit', employeeId, date);
    await activityLog.addActivity('farmerContact', employeeId, date);
    await activityLog.addActivity('meeting', employeeId, date);
  }
}

/** A database `name` on the cluster at `clusterUrl` holding a copy of the SQLite file at `dbPath`; its URL. */
export async function copiedToCluster(clusterUrl: string, name: string, dbPath: string): Promise<string> {
  await onCluster(clusterUrl, `CREATE DATABASE ${name}`);
  const url = `${clusterUrl}/${name}`;
  const target = await openStore(url, DOMAINS, null);
  try {
    const differing = (await copySqliteTo(dbPath, target)).filter((check) => !check.matches);
    // A bench on a copy that differs would measure other rows than the ones it names.
    if (differing.length > 0) throw new Error(`the copy differs in ${differing.map((check) => check.table).join(', ')}`);
  } finally {
    await target.close();
  }
  return url;
}

/**
 * The CPU time the event loop of process `pid` has used so far (its main thread, not libuv's or
 * workers'), in seconds; NaN where the system does not say (it is read from Linux's /proc). Counted
 * in ticks of 10 ms.
 */
export function loopCpuSecondsOf(pid: number | undefined): number {
  try {
    // The fields after the command's name, which is in brackets and may hold spaces: utime and stime are the 12th and 13th.
    const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

export type ServerProcess = {
  url: string;
  /** The CPU time of the server's event loop so far, in seconds (`loopCpuSecondsOf`). */
  loopCpuSeconds(): number;
  /** Times the server logged for the requests to `path` since the last call, in ms. */
  serverTimes(path: string): Promise<number[]>;
  stop(): Promise<void>;
};

const profiling = (): string[] => (process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`] : []);

/**
 * Starts `server/main.ts` on `dbPath`; with `log`, its request log gives the server's own times. With
 * BENCH_PROF set to a folder, each server writes its CPU profile there when it stops.
 */
export async function startServerProcess(dbPath: string, log: boolean): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--no-warnings', ...profiling(), resolve(ROOT, 'server/main.ts')], {
    env: { ...process.env, TARVEL_DB: dbPath, PORT: '0', TARVEL_LOG: log ? '1' : '0', TARVEL_WEB_DIR: resolve(ROOT, '.bench-no-web') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const urls = new Map<string, string>();
  const times = new Map<string, number[]>();
  const url = await new Promise<string>((resolveUrl, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const started = /^Tarvel server on (\S+)/.exec(line);
      if (started?.[1]) resolveUrl(started[1]);
      if (!line.startsWith('{')) return;
      const entry = JSON.parse(line) as { reqId?: string; req?: { url: string }; responseTime?: number };
      if (!entry.reqId) return;
      if (entry.req) urls.set(entry.reqId, entry.req.url.split('?')[0] ?? '');
      if (entry.responseTime === undefined) return;
      const path = urls.get(entry.reqId) ?? '';
      urls.delete(entry.reqId);
      // Appended in place: a copy per line grew with the square of the lines, on the thread that times the probe.
      const logged = times.get(path);
      if (logged) logged.push(entry.responseTime);
      else times.set(path, [entry.responseTime]);
    });
  });
  return {
    url,
    loopCpuSeconds: () => loopCpuSecondsOf(child.pid),
    async serverTimes(path) {
      // The log is written a moment after the reply.
      await new Promise((settle) => setTimeout(settle, 100));
      const key = `/TarvelAPIv2/${path}`;
      const found = times.get(key) ?? [];
      times.delete(key);
      return found;
    },
    stop: () =>
      new Promise((stopped) => {
        child.once('exit', () => stopped());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The ceiling for any route of ours, to run in an anchor process: `path` of the API in Fastify,
 * answering at once, with no hooks and no database.
 */
export async function emptyRouteServer(path: string): Promise<void> {
  const app = Fastify();
  app.post(`/TarvelAPIv2/${path}`, async () => ({ hasError: false, data: [] }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`Tarvel server on http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

/**
 * Another user's small request (the day's status, `day`, of the demo executive), every 5 ms until
 * `until` (a `Date.now()` instant, the same on every thread): how long each took.
 */
export async function probeWaits(caller: Client, day: string, until: number): Promise<number[]> {
  const waits: number[] = [];
  while (Date.now() < until) {
    waits.push((await caller.send('daystartendstatus.php', { executiveid: EXECUTIVE.employeeId, currentdate: day })).ms);
    await new Promise((pause) => setTimeout(pause, 5));
  }
  return waits;
}

/** Runs `script` on a thread of its own with `data` as its workerData; the first message it posts. */
export function onThread<T>(script: string, data: unknown): Promise<T> {
  return new Promise<T>((done, fail) => {
    const worker = new Worker(script, { workerData: data, execArgv: ['--no-warnings'] });
    worker.once('message', done);
    worker.once('error', fail);
  });
}

/** A bench's own anchor server: `script` run with `args` in a process of its own, ready once it prints its URL. */
export async function startAnchorProcess(script: string, args: string[]): Promise<{ url: string; loopCpuSeconds(): number; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--no-warnings', script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolveUrl, reject) => {
    child.once('exit', (code) => reject(new Error(`the anchor server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const started = /^Tarvel server on (\S+)/.exec(line);
      if (started?.[1]) resolveUrl(started[1]);
    });
  });
  return {
    url,
    loopCpuSeconds: () => loopCpuSecondsOf(child.pid),
    stop: () =>
      new Promise((stopped) => {
        child.removeAllListeners('exit');
        child.once('exit', () => stopped());
        child.kill('SIGTERM');
      }),
  };
}

export type Reply = { status: number; ms: number; bytes: number; encoding: string; body: Buffer };

/** A keep-alive client, at most `sockets` connections, that reports bytes as they came over the wire. */
export function client(baseUrl: string, sockets = 1) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const api = new URL('TarvelAPIv2/', baseUrl);
  let token = '';

  const send = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> =>
    new Promise((done, fail) => {
      const payload = Buffer.from(JSON.stringify(body));
      const started = performance.now();
      const outgoing = request(new URL(path, api), {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json', 'content-length': String(payload.length) }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      });
      outgoing.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const received = Buffer.concat(chunks);
          done({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            bytes: received.length,
            encoding: String(response.headers['content-encoding'] ?? 'identity'),
            body: received,
          });
        });
      });
      outgoing.on('error', fail);
      outgoing.end(body === undefined ? undefined : payload);
    });

  return {
    send,
    async login(loginId: string): Promise<void> {
      const reply = await send('login.php', { loginid: loginId, password: DEFAULT_DEMO_PASSWORD });
      const parsed = JSON.parse(reply.body.toString()) as { token?: string };
      if (!parsed.token) throw new Error(`login of ${loginId} failed: ${reply.body.toString()}`);
      token = parsed.token;
    },
    /** The session token, to carry the login over to another thread's client. */
    token: () => token,
    useToken(given: string): void {
      token = given;
    },
    close: () => agent.destroy(),
  };
}

export type Client = ReturnType<typeof client>;

export function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] as number;
}

export const median = (values: number[]): number => percentile(values, 0.5);

export const ms = (value: number): string => (Number.isNaN(value) ? '–' : value < 10 ? value.toFixed(2) : value.toFixed(0));

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(bytes < 10_000 ? 1 : 0)} KB`;

export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/** The flags that size a generated database, with their defaults: the same for every bench that makes one. */
export const GENERATED_SIZE_OPTIONS = {
    db: { type: 'string' },
    orders: { type: 'string', default: '100000' },
    rows: { type: 'string', default: '100000' },
    samples: { type: 'string', default: '1000000' },
    day: { type: 'string', default: '2026-03-31' },
} as const;
