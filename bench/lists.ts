// The order lists and dashboard figures on generated databases, through the real server.
//   node bench/lists.ts [--sizes=10000,100000] [--day=2026-03-31] [--stores=sqlite,postgres,postgres2]
// Last for each size, the lists side by side on SQLite and on PostgreSQL (the same rows copied into a
// durable cluster of this run's own) with one server process and with two sharing the load.
// For each size: a database with that many orders and that many rows in every figure table, all of
// the demo executive's. Prints per endpoint the server's own time (its request log), the time the
// client saw, the bytes on the wire with and without `Accept-Encoding: gzip, br`, and the anchors:
// the same reads straight from SQLite on a copy that has the plain indexes the reads need.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { monthToDate, overdueDueDates, periodRange } from '../server/core/dates.ts';
import type { DateRange } from '../server/core/dates.ts';
import { ORDER_STATUS } from '../server/orders/store.ts';
import { startCluster } from '../server/pgCluster.ts';
import { EXECUTIVE, copiedToCluster, MANAGER, client, generateDatabase, kb, median, ms, onThread, percentile, printTable, probeWaits, startServerProcess } from './serverRig.ts';
import type { Client, ServerProcess } from './serverRig.ts';

/**
 * parseArgs is strict by default, so an unknown option stops the run with an error. The values all
 * arrive as strings, and the lists among them are split on commas further down.
 */
const { values: options } = parseArgs({
  options: { sizes: { type: 'string', default: '10000,100000' }, day: { type: 'string', default: '2026-03-31' }, stores: { type: 'string', default: 'sqlite,postgres,postgres2' } },
});
const SIZES = options.sizes.split(',').map(Number);
const DAY = options.day;
/**
 * An odd count, so the median is one of the measured times (the eighth of 15 in order) and not a
 * mean of two.
 */
const RUNS = 15;
/**
 * Offers the server both encodings and leaves the choice to it; the encoding it picked comes back
 * with each reply and is printed next to the size.
 */
const COMPRESSED = { 'accept-encoding': 'gzip, br' };
// What Android's HTTP client and browsers over plain HTTP ask for.
const GZIP_ONLY = { 'accept-encoding': 'gzip' };

/**
 * The params are bound by position, so their order must follow the question marks in sql.
 */
type Anchor = { sql: string; params: (number | string)[] };

// The anchors' own indexes and statements, written here so that they stay the same on every checkout.
const ANCHOR_INDEXES = `
CREATE INDEX anchor_history ON orders (employee_id, booked_at, id);
CREATE INDEX anchor_billed ON bills (employee_id, bill_date, amount_paise);
CREATE INDEX anchor_due ON bills (employee_id, due_date, amount_paise, paid_paise);
CREATE INDEX anchor_receipts ON receipts (employee_id, receipt_date, amount_paise);
CREATE INDEX anchor_orders ON orders (employee_id, status_id, order_date);
CREATE INDEX anchor_visits ON field_visits (employee_id, visit_date);
CREATE INDEX anchor_contacts ON farmer_contacts (employee_id, contact_date);
CREATE INDEX anchor_meetings ON meetings (employee_id, meeting_date);`;

/**
 * Table, column, amount and extra are pasted into the statement, so they must be constants of this
 * file; only the employee and the two dates are bound. BETWEEN includes both end days, and
 * COALESCE turns the NULL that SUM gives over no rows into 0.
 */
const sum = (table: string, column: string, amount = 'amount_paise', extra = '') =>
  `SELECT COALESCE(SUM(${amount}), 0) AS n FROM ${table} WHERE employee_id = ? AND ${column} BETWEEN ? AND ? ${extra}`;
const count = (table: string, column: string) => `SELECT COUNT(*) AS n FROM ${table} WHERE employee_id = ? AND ${column} BETWEEN ? AND ?`;
/**
 * Fits the statements of sum() and count(), whose placeholders come in this order: employee, first
 * day, last day. An extra condition with a placeholder of its own would not fit here.
 */
const ranged = (sql: string, range: DateRange): Anchor => ({ sql, params: [EXECUTIVE.employeeId, range.from, range.to] });

type Figure = { name: string; path: string; body: Record<string, unknown>; anchor: Anchor };

/**
 * Pairs each dashboard request with the statement that reads the same kind of figure straight from
 * SQLite. The list has 21 entries: 12 for the four periods, 4 overdue buckets, 3 order statuses,
 * and one each for contacts and meetings.
 */
function figures(): Figure[] {
  // The requests carry the reference day instead of today's date, so they ask for the same ranges
  // as the anchors whenever the benchmark is run.
  const date = `${DAY}T10:00:00.000Z`;
  const body = (extra: Record<string, unknown>) => ({ employeeid: EXECUTIVE.employeeId, date, ...extra });
  const period = (id: number) => periodRange(id, DAY) as DateRange;
  const list: Figure[] = [];
  for (const id of [1, 2, 3, 4]) {
    list.push({ name: `billing, period ${id}`, path: 'dashboardbilling.php', body: body({ period: id }), anchor: ranged(sum('bills', 'bill_date'), period(id)) });
    list.push({ name: `collection, period ${id}`, path: 'dashboardcollection.php', body: body({ period: id }), anchor: ranged(sum('receipts', 'receipt_date'), period(id)) });
    list.push({ name: `field visits, period ${id}`, path: 'dashboardfieldvisits.php', body: body({ period: id }), anchor: ranged(count('field_visits', 'visit_date'), period(id)) });
  }
  for (const id of [1, 2, 3, 4]) {
    // Adds up what is still unpaid: a bill of 1000 paise with 400 paid counts as 600, and one paid
    // in full is left out by the extra condition.
    const overdue = sum('bills', 'due_date', 'amount_paise - paid_paise', 'AND paid_paise < amount_paise');
    // A bucket is turned into a range of due dates, so this anchor filters on due_date where the
    // billing anchor uses bill_date.
    list.push({ name: `overdue, bucket ${id}`, path: 'dashboardoverdue.php', body: body({ overdueperiod: id }), anchor: ranged(overdue, overdueDueDates(id, DAY) as DateRange) });
  }
  const month = monthToDate(DAY);
  for (const status of [ORDER_STATUS.pending, ORDER_STATUS.approved, ORDER_STATUS.rejected]) {
    // Written out in full because the status adds a fourth placeholder between the employee and
    // the dates, which ranged() cannot supply.
    const anchor = {
      sql: 'SELECT COUNT(*) AS n FROM orders WHERE employee_id = ? AND status_id = ? AND order_date BETWEEN ? AND ?',
      params: [EXECUTIVE.employeeId, status, month.from, month.to],
    };
    list.push({ name: `orders, status ${status}`, path: 'dashboardorder.php', body: body({ status }), anchor });
  }
  list.push({ name: 'farmer contacts', path: 'dashboardfarmercontact.php', body: body({}), anchor: ranged(count('farmer_contacts', 'contact_date'), month) });
  list.push({ name: 'meetings', path: 'dashboardmeeting.php', body: body({}), anchor: ranged(count('meetings', 'meeting_date'), month) });
  return list;
}

/** Best of a few runs, in ms: the floor the machine allows for one read. */
function timeRead(db: DatabaseSync, { sql, params }: Anchor, all: boolean): number {
  // Prepared once, before the clock starts, so the times cover running the statement and fetching
  // its rows but not compiling it.
  const statement = db.prepare(sql);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    // A list is timed with all its rows fetched; a figure is a single aggregate row, for which
    // get() is enough.
    if (all) statement.all(...params);
    else statement.get(...params);
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Sends three warm-up requests, then 15 timed ones, each only after the previous reply has
 * arrived, so the requests never queue behind one another. Server and client medians describe the
 * same 15 requests.
 */
async function measure(server: ServerProcess, caller: Client, path: string, body: unknown, headers: Record<string, string> = {}) {
  for (let run = 0; run < 3; run += 1) await caller.send(path, body, headers);
  // Called for its effect, with the result dropped: the warm-up requests are to stay out of the
  // server times read after the timed runs.
  await server.serverTimes(path);
  const replies = [];
  for (let run = 0; run < RUNS; run += 1) replies.push(await caller.send(path, body, headers));
  // The last reply stands for the whole series: its status is checked, and its size, encoding and
  // body are the ones returned.
  const last = replies[replies.length - 1];
  if (!last || last.status !== 200) throw new Error(`${path}: ${last?.status} ${last?.body.toString().slice(0, 200)}`);
  return {
    server: median(await server.serverTimes(path)),
    client: median(replies.map((reply) => reply.ms)),
    clientP95: percentile(replies.map((reply) => reply.ms), 0.95),
    bytes: last.bytes,
    encoding: last.encoding,
    body: last.body,
  };
}

/**
 * Travels to a worker thread as workerData, which is cloned, so it holds plain data only: an
 * address and a token instead of a Client. The end time is in epoch milliseconds, as Date.now()
 * gives them.
 */
type ListLoad = { url: string; token: string; inFlight: number; headers: Record<string, string>; until: number };

/** `inFlight` loops asking for the order history until `until`: how long each took. */
async function askForLists({ url, token, inFlight, headers, until }: ListLoad): Promise<number[]> {
  const lists = client(url, inFlight);
  // Uses the token of a login made on the main thread, so this thread's work is nothing but
  // history requests.
  lists.useToken(token);
  const times: number[] = [];
  const loop = async () => {
    // The time is checked only before a request is sent, so one begun just before the end still
    // finishes and is counted. Each loop waits for its reply before asking again, which keeps at
    // most `inFlight` requests open.
    while (Date.now() < until) times.push((await lists.send('orderhistory.php', { employeeid: EXECUTIVE.employeeId }, headers)).ms);
  };
  await Promise.all(Array.from({ length: inFlight }, loop));
  lists.close();
  return times;
}

/**
 * How long a small request waits while `inFlight` history requests keep the server busy. The lists
 * are asked for, and read, on a thread of their own, so that taking in their bodies does not delay
 * the small request's own timing.
 */
async function waitDuringLists(server: ServerProcess, inFlight: number, headers: Record<string, string>) {
  const lists = client(server.url, 1);
  const other = client(server.url, 1);
  await lists.login(EXECUTIVE.loginId);
  await other.login(EXECUTIVE.loginId);
  lists.close();
  // Both clocks count from the same origin: a worker's performance.now() starts with the worker.
  const until = Date.now() + 3000;
  const load: ListLoad = { url: server.url, token: lists.token(), inFlight, headers, until };
  // Deliberately not awaited yet: the load has to run while the small requests below are timed.
  // Waiting for it here would leave the probe measuring an idle server.
  const listTimes = onThread<number[]>(import.meta.filename, load);
  const waits = await probeWaits(other, DAY, until);
  other.close();
  const times = await listTimes;
  return { lists: times.length, list: median(times), p99: percentile(waits, 0.99), max: Math.max(...waits) };
}

/**
 * Names the caller by a key instead of holding a client, because listsOn() opens new clients for
 * each store's servers and looks them up by this key.
 */
const LISTS: [string, 'exec' | 'manager', string, number][] = [
  ['order history', 'exec', 'orderhistory.php', EXECUTIVE.employeeId],
  ['approval status', 'exec', 'orderapprovalstatus.php', EXECUTIVE.employeeId],
  ['approval requests', 'manager', 'orderapprovalrequest.php', MANAGER.employeeId],
];

/**
 * Only for display; a name missing here is printed as it was typed. Elsewhere just two names are
 * special: sqlite reads the generated file, and postgres2 gets two processes. Any other name means
 * one process on the PostgreSQL copy.
 */
const STORE_NAMES: Record<string, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL, 1 process', postgres2: 'PostgreSQL, 2 processes' };

/** Each list's times on the servers over `location`, and how many order histories they serve in 3 s with 8 in flight spread over them. */
async function listsOn(store: string, location: string): Promise<string[][]> {
  const servers = await Promise.all(Array.from({ length: store === 'postgres2' ? 2 : 1 }, () => startServerProcess(location, true)));
  const rows: string[][] = [];
  try {
    // The three lists are timed on this server alone. A second process, if there is one, joins
    // only in the throughput count that follows.
    const first = servers[0]!;
    const callers = { exec: client(first.url), manager: client(first.url) };
    await callers.exec.login(EXECUTIVE.loginId);
    await callers.manager.login(MANAGER.loginId);
    for (const [name, who, path, employeeid] of LISTS) {
      const result = await measure(first, callers[who], path, { employeeid }, COMPRESSED);
      rows.push([STORE_NAMES[store] ?? store, name, ms(result.server), ms(result.client), `${kb(result.bytes)} ${result.encoding}`]);
    }
    callers.exec.close();
    callers.manager.close();
    // Splits the eight loops evenly: one server gets a client for 8, two servers get a client for
    // 4 each.
    const loaders = servers.map((server) => client(server.url, Math.ceil(8 / servers.length)));
    for (const loader of loaders) await loader.login(EXECUTIVE.loginId);
    const until = performance.now() + 3000;
    let served = 0;
    await Promise.all(
      Array.from({ length: 8 }, async (_, index) => {
        // Deals the loops out in turn: with two servers, loops 0, 2, 4 and 6 go to the first and
        // 1, 3, 5 and 7 to the second.
        const loader = loaders[index % loaders.length]!;
        while (performance.now() < until) {
          await loader.send('orderhistory.php', { employeeid: EXECUTIVE.employeeId }, COMPRESSED);
          served += 1;
        }
      }),
    );
    for (const loader of loaders) loader.close();
    // The count goes in the last column, which the header calls wire / count; the two time columns
    // stay blank so that the row keeps five cells.
    rows.push([STORE_NAMES[store] ?? store, 'order histories served in 3 s, 8 in flight', '', '', String(served)]);
  } finally {
    for (const server of servers) await server.stop();
  }
  return rows;
}

async function sideBySide(size: number, dbPath: string): Promise<void> {
  const stores = options.stores.split(',');
  // A cluster is started only if some store needs one, so a run with --stores=sqlite works without
  // PostgreSQL.
  const cluster = stores.some((store) => store !== 'sqlite') ? await startCluster(true) : null;
  try {
    let copied: string | null = null;
    const rows: string[][] = [];
    for (const store of stores) {
      // The rows are copied when the first PostgreSQL store comes up and then reused, so one and
      // two processes are measured on the same copy.
      if (store !== 'sqlite' && copied === null) {
        if (!cluster) throw new Error('PostgreSQL is not installed');
        copied = await copiedToCluster(cluster.url, `lists_${size}`, dbPath);
      }
      rows.push(...(await listsOn(store, store === 'sqlite' ? dbPath : (copied as string))));
    }
    console.log('');
    printTable(['store', 'list (gzip, br asked)', 'server ms', 'client ms', 'wire / count'], rows);
  } finally {
    cluster?.stop();
  }
}

async function run(size: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-bench-'));
  try {
    const dbPath = join(dir, 'bench.sqlite');
    // The size is passed twice: once for the orders, once for the rows of each figure table.
    const generated = await generateDatabase(dbPath, size, size, DAY);
    console.log(`\n## ${size} orders, ${size} rows per figure table, reference day ${DAY} (generated in ${(generated.ms / 1000).toFixed(1)} s)\n`);

    const anchorPath = join(dir, 'anchor.sqlite');
    // Copied before the server starts, so the extra indexes never reach the measured database and
    // the approvals made later never reach the anchors.
    copyFileSync(dbPath, anchorPath);
    const anchorDb = new DatabaseSync(anchorPath);
    anchorDb.exec(ANCHOR_INDEXES);
    // Gathers the statistics SQLite's planner uses to choose between the indexes just created.
    anchorDb.exec('ANALYZE');

    const server = await startServerProcess(dbPath, true);
    const exec = client(server.url);
    const manager = client(server.url);
    try {
      await exec.login(EXECUTIVE.loginId);
      await manager.login(MANAGER.loginId);

      const lists: [string, Client, string, number][] = [
        ['order history', exec, 'orderhistory.php', EXECUTIVE.employeeId],
        ['approval status', exec, 'orderapprovalstatus.php', EXECUTIVE.employeeId],
        ['approval requests', manager, 'orderapprovalrequest.php', MANAGER.employeeId],
      ];
      // The newest 50 orders can be read by walking anchor_history backwards, with no sort. It is
      // timed once, and the same figure is printed beside all three lists.
      const firstRows = timeRead(
        anchorDb,
        {
          sql: 'SELECT id, order_no, order_date, customer_id, status_id FROM orders WHERE employee_id = ? ORDER BY booked_at DESC, id DESC LIMIT 50',
          params: [EXECUTIVE.employeeId],
        },
        true,
      );
      const listRows: string[][] = [];
      for (const [name, caller, path, employeeid] of lists) {
        // Asked without an accept-encoding header. This body is the one parsed, hashed and
        // compressed locally below; the replies to the other two requests may arrive compressed.
        const plain = await measure(server, caller, path, { employeeid });
        const packed = await measure(server, caller, path, { employeeid }, COMPRESSED);
        const gzipped = await measure(server, caller, path, { employeeid }, GZIP_ONLY);
        const entries = (JSON.parse(plain.body.toString()) as { data: unknown[] }).data.length;
        // Compresses the same body here as a yardstick for the sizes the server sent.
        const gzip = gzipSync(plain.body).length;
        const brotli = brotliCompressSync(plain.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }).length;
        listRows.push([
          name,
          String(entries),
          ms(plain.server),
          `${ms(plain.client)} / ${ms(plain.clientP95)}`,
          kb(plain.bytes),
          `${ms(packed.server)}`,
          `${kb(packed.bytes)} ${packed.encoding}`,
          `${ms(gzipped.server)} / ${kb(gzipped.bytes)} ${gzipped.encoding}`,
          `${kb(gzip)} / ${kb(brotli)}`,
          ms(firstRows),
          createHash('sha256').update(plain.body).digest('hex').slice(0, 12),
        ]);
      }
      printTable(
        [
          'list',
          'entries',
          'server ms',
          'client ms med / p95',
          'wire',
          'server ms, gzip/br asked',
          'wire, gzip/br asked',
          'server ms / wire, gzip asked',
          'body as gzip / br q4',
          'anchor: first 50 rows by index, ms',
          'sha-256 of the body',
        ],
        listRows,
      );

      // A list kept since its last change is the common case; this is what the first request after a change costs.
      const pending = (JSON.parse((await manager.send('orderapprovalrequest.php', { employeeid: MANAGER.employeeId })).body.toString()) as { data: { ID: number }[] }).data;
      const changedRows: string[][] = [];
      // Each of the three encodings takes up to five orders of its own off the front of the
      // pending list, up to 15 in all, because an approved order cannot serve again as a fresh
      // change. With fewer pending, the later encodings get fewer samples.
      for (const [label, headers] of [['identity', {}], ['gzip, br', COMPRESSED], ['gzip', GZIP_ONLY]] as const) {
        await server.serverTimes('orderhistory.php');
        const times: number[] = [];
        const bytes: number[] = [];
        for (const order of pending.splice(0, 5)) {
          // Must finish before the history is requested, so that the request is the first one
          // after the change. The approval's own time is not in the figures, which cover
          // orderhistory.php only.
          await manager.send('saveorderapprove.php', { orderid: order.ID, employeeid: MANAGER.employeeId, currentdate: `${DAY}T10:00:00.000Z` });
          const reply = await exec.send('orderhistory.php', { employeeid: EXECUTIVE.employeeId }, headers);
          times.push(reply.ms);
          bytes.push(reply.bytes);
        }
        changedRows.push([label, ms(median(await server.serverTimes('orderhistory.php'))), ms(median(times)), kb(median(bytes))]);
      }
      console.log('');
      printTable(['order history right after an approval', 'server ms', 'client ms', 'wire'], changedRows);

      console.log('');
      const figureRows: string[][] = [];
      for (const figure of figures()) {
        const result = await measure(server, exec, figure.path, figure.body);
        const value = (JSON.parse(result.body.toString()) as { data: { Value: string } }).data.Value;
        figureRows.push([figure.name, value, ms(result.server), ms(result.client), ms(timeRead(anchorDb, figure.anchor, false))]);
      }
      printTable(['figure', 'value', 'server ms', 'client ms', 'anchor: covering index on a copy, ms'], figureRows);

      console.log('');
      const waitRows: string[][] = [];
      // One request in flight shows the wait behind a single list at a time, eight the wait under
      // parallel load.
      for (const inFlight of [1, 8]) {
        for (const [label, headers] of [['identity', {}], ['gzip, br', COMPRESSED]] as const) {
          const wait = await waitDuringLists(server, inFlight, headers);
          waitRows.push([String(inFlight), label, String(wait.lists), ms(wait.list), ms(wait.p99), ms(wait.max)]);
        }
      }
      printTable(['history requests in flight', 'accept-encoding', 'lists served in 3 s', 'list ms', 'other request p99 ms', 'other request max ms'], waitRows);
    } finally {
      exec.close();
      manager.close();
      anchorDb.close();
      await server.stop();
    }
    // Runs after the main server has stopped, on a file that already holds the approvals made
    // above. The PostgreSQL copy is taken from this same file.
    await sideBySide(size, dbPath);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// onThread() starts this same file as a worker, which then only runs the load and posts its times
// back. On the main thread the sizes run one after another, so they do not compete for the
// machine.
if (!isMainThread) parentPort?.postMessage(await askForLists(workerData as ListLoad));
else for (const size of SIZES) await run(size);
