// The reports on a generated database, through the real server.
//   node bench/reports.ts [--db <file>] [--orders 100000] [--rows 100000] [--samples 1000000] [--day 2026-03-31] [--stores=sqlite,postgres]
// Without --db it generates one (see bench/generate.ts). With postgres, the same rows are copied into a durable
// cluster of this run's own and measured there too. Prints each report's server and client time
// beside its small twin from the same run (a month beside the year, an ordinary day beside the
// busiest), the busiest day's samples read straight from SQLite, and how long another user's small
// request waits while reports and lists are built beside what it waits on an idle server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { parseArgs } from 'node:util';
import { addDays } from '../server/core/dates.ts';
import { startCluster } from '../server/pgCluster.ts';
import { EXECUTIVE, copiedToCluster, emptyRouteServer, GENERATED_SIZE_OPTIONS, MANAGER, client, generateDatabase, median, ms, percentile, printTable, probeWaits, startAnchorProcess, startServerProcess } from './serverRig.ts';
import type { Client, ServerProcess } from './serverRig.ts';

const { values: options } = parseArgs({
  options: { ...GENERATED_SIZE_OPTIONS, stores: { type: 'string', default: 'sqlite' }, 'empty-server': { type: 'boolean', default: false } },
});
const DAY = options.day;
const RUNS = 15;

async function measure(server: ServerProcess, caller: Client, path: string, body: unknown) {
  for (let run = 0; run < 2; run += 1) await caller.send(path, body);
  await server.serverTimes(path);
  const replies = [];
  for (let run = 0; run < RUNS; run += 1) replies.push(await caller.send(path, body));
  const last = replies.at(-1);
  if (!last || last.status !== 200) throw new Error(`${path}: ${last?.status} ${last?.body.toString().slice(0, 200)}`);
  return { server: median(await server.serverTimes(path)), client: median(replies.map((reply) => reply.ms)), body: last.body.toString() };
}

const waitFigures = (waits: number[]) => [ms(median(waits)), ms(percentile(waits, 0.99)), ms(Math.max(...waits))];

/** Another user's small request, every 5 ms for 3 s, while `load` runs in a loop (or alone, without it). */
async function waitDuring(server: ServerProcess, load: ((caller: Client) => Promise<unknown>) | null) {
  const busy = client(server.url);
  const other = client(server.url);
  await busy.login(MANAGER.loginId);
  await other.login(EXECUTIVE.loginId);
  const until = Date.now() + 3000;
  let loads = 0;
  const loop = async () => {
    while (load && Date.now() < until) {
      await load(busy);
      loads += 1;
    }
  };
  const [waits] = await Promise.all([probeWaits(other, DAY, until), loop()]);
  busy.close();
  other.close();
  return [String(loads), ...waitFigures(waits)];
}

/**
 * The same requests at the same pace to an empty Fastify route in a process of its own: what this
 * machine takes for a request that finds the server idle, whatever the server does.
 */
async function anchorWaits() {
  const anchor = await startAnchorProcess(import.meta.filename, ['--empty-server']);
  const caller = client(anchor.url);
  try {
    return ['', ...waitFigures(await probeWaits(caller, DAY, Date.now() + 3000))];
  } finally {
    caller.close();
    await anchor.stop();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-bench-'));
  try {
    let dbPath = options.db;
    if (!dbPath) {
      dbPath = join(dir, 'bench.sqlite');
      const generated = await generateDatabase(dbPath, Number(options.orders), Number(options.rows), DAY, Number(options.samples));
      console.log(`generated in ${(generated.ms / 1000).toFixed(1)} s`);
    }
    const raw = new DatabaseSync(dbPath, { readOnly: true });
    const samplesOn = (date: string) =>
      Number(
        raw
          .prepare('SELECT COUNT(*) AS n FROM position_samples WHERE employee_id = ? AND sampled_at >= ? AND sampled_at < ?')
          .get(EXECUTIVE.employeeId, `${date}T00:00:00.000Z`, `${addDays(date, 1)}T00:00:00.000Z`)?.n,
      );
    const yearFrom = addDays(DAY, -364);
    const monthFrom = addDays(DAY, -29);
    const inYear = Number(
      raw.prepare('SELECT COUNT(*) AS n FROM position_samples WHERE employee_id = ? AND sampled_at >= ?').get(EXECUTIVE.employeeId, `${yearFrom}T00:00:00.000Z`)?.n,
    );
    const anchorTimes: number[] = [];
    const anchor = raw.prepare('SELECT latitude, longitude FROM position_samples WHERE employee_id = ? AND sampled_at >= ? AND sampled_at < ? ORDER BY sampled_at, id');
    anchor.setReturnArrays(true);
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      anchor.all(EXECUTIVE.employeeId, `${DAY}T00:00:00.000Z`, `${addDays(DAY, 1)}T00:00:00.000Z`);
      anchorTimes.push(performance.now() - started);
    }
    const onDay = samplesOn(DAY);
    const ordinary = addDays(DAY, -1);
    const onOrdinary = samplesOn(ordinary);
    raw.close();
    console.log(`\n## ${dbPath}: reference day ${DAY}, ${onDay} samples on it, ${inYear} in the year up to it\n`);

    /** The reports' times and another user's waits on a server over `location`. */
    const measureOn = async (location: string, store: string) => {
      console.log(`\n### ${store}\n`);
      const server = await startServerProcess(location, true);
      const manager = client(server.url);
      try {
        await manager.login(MANAGER.loginId);
        const activity = (from: string) => ({ employeeid: EXECUTIVE.employeeId, startdate: from, enddate: DAY });
        const route = (date: string) => ({ employeeid: String(EXECUTIVE.employeeId), employeename: 'exec', date });
        const cases: [string, string, unknown, string][] = [
          ['activity report, one year', 'activityreport.php', activity(yearFrom), `${inYear} samples`],
          ['activity report, 30 days', 'activityreport.php', activity(monthFrom), ''],
          ['daily report summary, the day', 'dailyreportsummary.php', { executiveid: EXECUTIVE.employeeId, date: DAY }, ''],
          [`route of the day`, 'routehistory.php', route(DAY), `${onDay} samples`],
          [`route of the day before`, 'routehistory.php', route(ordinary), `${onOrdinary} samples`],
        ];
        const rows: string[][] = [];
        for (const [name, path, body, note] of cases) {
          const result = await measure(server, manager, path, body);
          rows.push([name, note, ms(result.server), ms(result.client), `${(result.body.length / 1000).toFixed(1)} KB`]);
        }
        if (store === 'SQLite') rows.push(['anchor: the day\'s latitude, longitude read straight from SQLite', `${onDay} samples`, ms(median(anchorTimes)), '', '']);
        printTable(['report', 'rows read', 'server ms', 'client ms', 'reply'], rows);

        const history = { employeeid: EXECUTIVE.employeeId };
        const lists = client(server.url);
        await lists.login(EXECUTIVE.loginId);
        const pending = (JSON.parse((await manager.send('orderapprovalrequest.php', { employeeid: MANAGER.employeeId })).body.toString()) as { data: { ID: number }[] }).data;
        const loads: [string, ((caller: Client) => Promise<unknown>) | null][] = [
          ['nothing (idle server)', null],
          ['activity report, one year', (caller) => caller.send('activityreport.php', activity(yearFrom))],
          ['route of the day', (caller) => caller.send('routehistory.php', route(DAY))],
          [
            'order history rebuilt after an approval, gzip/br',
            async (caller) => {
              const order = pending.shift();
              if (order) await caller.send('saveorderapprove.php', { orderid: order.ID, employeeid: MANAGER.employeeId, currentdate: `${DAY}T10:00:00.000Z` });
              await lists.send('orderhistory.php', history, { 'accept-encoding': 'gzip, br' });
            },
          ],
        ];
        const waitRows: string[][] = [];
        for (const [name, load] of loads) waitRows.push([name, ...(await waitDuring(server, load))]);
        waitRows.push(['anchor: an empty Fastify route, idle, in a process of its own', ...(await anchorWaits())]);
        lists.close();
        console.log('');
        printTable(['built meanwhile, in a loop', 'built in 3 s', 'other request median ms', 'p99 ms', 'max ms'], waitRows);
      } finally {
        manager.close();
        await server.stop();
      }
    };

    const stores = options.stores.split(',');
    if (stores.includes('sqlite')) await measureOn(dbPath, 'SQLite');
    if (stores.includes('postgres')) {
      const cluster = await startCluster(true);
      if (!cluster) throw new Error('PostgreSQL is not installed');
      try {
        await measureOn(await copiedToCluster(cluster.url, 'reports', dbPath), 'PostgreSQL');
      } finally {
        cluster.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (options['empty-server']) await emptyRouteServer('daystartendstatus.php');
else await main();
