// Two server processes on one PostgreSQL database, each the real server entry as an operator starts it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { pathKm } from './day/distance.ts';
import { onPostgres, testDatabase } from './harness.ts';
import { EXECUTIVE, MANAGER, SECOND_EXECUTIVE } from './seed/people.ts';

type Process = { url: string; child: ChildProcess };

/**
 * Starts the server entry and resolves once it prints its address. PORT 0 lets the system pick a
 * free port, so several processes can run side by side and the real address is known only from the
 * output. `settings` is spread last and overrides the rest.
 */
function startProcess(database: string, mediaDir: string, settings: Record<string, string> = {}): Promise<Process> {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, TARVEL_DB: database, PORT: '0', HOST: '127.0.0.1', TARVEL_MEDIA_DIR: mediaDir, TARVEL_WEB_DIR: join(mediaDir, 'no-web'), ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // The output is gathered because the address need not come in the first chunk, and it is
      // what the error below shows if the server stops early.
      out += chunk.toString('utf8');
      const url = /Tarvel server on (\S+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    // Matters only before the address is printed: once the promise is resolved, a later exit, such
    // as a test's own kill, changes nothing.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}

const stopped = (child: ChildProcess): Promise<void> =>
  new Promise((resolve) => {
    // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are
    // checked. For a child that is already gone the exit event has passed, and waiting for it
    // would never end.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/**
 * Reads every reply as JSON, whatever its status, so an answer without a JSON body rejects here.
 */
async function post(server: Process, path: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
  const response = await fetch(new URL(`TarvelAPIv2/${path}`, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

/**
 * Checks for the token itself, because a refused login can also come with status 200.
 */
async function login(server: Process, password = 'tarvel123', loginId = 'exec'): Promise<string> {
  const reply = await post(server, 'login.php', { loginid: loginId, password });
  assert.equal(typeof reply.body.token, 'string', JSON.stringify(reply.body));
  return reply.body.token;
}

test('processes that start together on an empty database migrate and seed it once', { skip: !onPostgres && 'runs on PostgreSQL only' }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-processes-'));
  // The database is left unseeded, so that migrating and seeding fall to the three processes
  // started next.
  const database = await testDatabase(dir, { seed: 'none' });
  const started = await Promise.all(Array.from({ length: 3 }, () => startProcess(database.location, join(dir, 'media'), { TARVEL_SEED: 'demo' })));
  const client = new pg.Client({ connectionString: database.location });
  try {
    await client.connect();
    // A step recorded twice would count twice in `n` but once in `distinct_steps`. Both counts
    // come from the same query in the same form, so they compare directly.
    const steps = (await client.query('SELECT COUNT(*) AS n, COUNT(DISTINCT (domain, version)) AS distinct_steps FROM schema_steps')).rows[0];
    assert.equal(steps.n, steps.distinct_steps);
    // A second seeding that added the people again would show as repeated logins in this list.
    assert.deepEqual((await client.query("SELECT login_id FROM users WHERE login_id IN ('exec', 'manager') ORDER BY login_id")).rows, [{ login_id: 'exec' }, { login_id: 'manager' }]);
    const reply = await post(started[2]!, 'login.php', { loginid: 'exec', password: 'tarvel123' });
    assert.equal(reply.body.hasError, false);
  } finally {
    // The processes must be gone before the database is dropped, since PostgreSQL by default
    // refuses to drop one that still has sessions.
    for (const each of started) {
      each.child.kill('SIGKILL');
      await stopped(each.child);
    }
    await client.end();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('two server processes on one PostgreSQL database', { skip: !onPostgres && 'runs on PostgreSQL only' }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-processes-'));
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let client: pg.Client;
  let a: Process;
  let b: Process;
  let order: (key?: string) => Record<string, unknown>;
  let managerToken: string;

  before(async () => {
    database = await testDatabase(dir);
    client = new pg.Client({ connectionString: database.location });
    await client.connect();
    const customer = (await client.query('SELECT id FROM customers WHERE employee_id = $1 ORDER BY id LIMIT 1', [EXECUTIVE])).rows[0];
    const size = (await client.query('SELECT id, product_id FROM packing_sizes ORDER BY id LIMIT 1')).rows[0];
    // Room for every order below.
    await client.query('UPDATE customers SET credit_limit_paise = 1000000000000 WHERE id = $1', [customer.id]);
    // Builds an order afresh on each call, with the current time. It is set here because it needs
    // the ids of a real customer and packing size, just read from the database.
    order = () => ({
      currentdate: new Date().toISOString(),
      employeeid: EXECUTIVE,
      userid: EXECUTIVE,
      orderapprovalrequire: false,
      customerid: String(customer.id),
      deliveryinstruction: '',
      transportername: 'Two Processes',
      orderitems: [{ product: 'p', package: 'k', quantity: '1', packingsizeid: String(size.id), productid: String(size.product_id) }],
    });
    // Both processes get the same database and media folder; what one knows of the other's work
    // has to come through these.
    [a, b] = await Promise.all([startProcess(database.location, join(dir, 'media')), startProcess(database.location, join(dir, 'media'))]);
    // Before the wrong passwords below hold logins from this address back.
    managerToken = await login(a, 'tarvel123', 'manager');
  });

  after(async () => {
    // If the before hook failed early, some of these are still undefined, hence the optional
    // calls: cleaning up must not hide the first error.
    for (const each of [a, b]) {
      each?.child.kill('SIGKILL');
      if (each) await stopped(each.child);
    }
    await client?.end();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Tests tell their orders apart by transporter name. The default name belongs to the test of 200
  // orders, which counts exactly; any other test that saves orders has to set a name of its own.
  const ordersOf = async (transporter = 'Two Processes') =>
    (await client.query('SELECT id, order_no FROM orders WHERE transporter_name = $1', [transporter])).rows as { id: string; order_no: string }[];

  test('a login on one is honoured by the other, and a logout on one ends the session on both', async () => {
    const token = await login(a);
    const menu = { currentdate: new Date().toISOString(), employeeid: EXECUTIVE };
    assert.equal((await post(b, 'orderhistory.php', { ...menu, accesstypeid: 1, employeetypeid: 2 }, token)).body.hasError, false);
    assert.equal((await post(a, 'logout.php', {}, token)).status, 200);
    // The same request that succeeded before the logout, so the 401 can only come from the ended
    // session.
    assert.equal((await post(b, 'orderhistory.php', { ...menu, accesstypeid: 1, employeetypeid: 2 }, token)).status, 401);
  });

  test('one Idempotency-Key sent to both stores one order', async () => {
    const token = await login(a);
    const body = { ...order(), transportername: 'Keyed Once' };
    // Four requests with one key race, two through each process.
    const replies = await Promise.all([a, b, a, b].map((server) => post(server, 'saveorder.php', body, token, { 'idempotency-key': 'one-key-two-processes' })));
    const saved = replies.filter((reply) => reply.status === 200);
    assert.ok(saved.length >= 1);
    // A request may be turned away with 409, but at least one must succeed, and all that do must
    // name the same order number. The count in the table then shows that no second order was
    // stored behind a 409.
    assert.ok(replies.every((reply) => reply.status === 200 || reply.status === 409), JSON.stringify(replies.map((reply) => reply.status)));
    assert.equal(new Set(saved.map((reply) => reply.body.data[0].OrderNo)).size, 1);
    assert.equal((await ordersOf('Keyed Once')).length, 1);
  });

  test('wrong passwords spread over both are limited together', async () => {
    const statuses = [];
    // Sent one after another, so the replies have a fixed order. Each process sees only six of the
    // twelve attempts; counted separately, neither would reach ten. Refusals from the eleventh on
    // therefore show a shared count. A wrong password itself is answered with 200.
    for (let n = 0; n < 12; n += 1) statuses.push((await post(n % 2 === 0 ? a : b, 'login.php', { loginid: 'manager', password: 'wrong' })).status);
    assert.deepEqual(statuses, [...Array<number>(10).fill(200), 429, 429]);
  });

  test('200 orders at once over both are all stored, with unique order numbers', async () => {
    const token = await login(a);
    // A hundred requests go to each process, all under way together, so that both hand out order
    // numbers at the same time.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, n) => post(n % 2 === 0 ? a : b, 'saveorder.php', order(), token)));
    assert.deepEqual([...new Set(replies.map((reply) => reply.status))], [200]);
    const numbers = replies.map((reply) => reply.body.data[0].OrderNo as string);
    assert.equal(new Set(numbers).size, 200);
    const stored = await ordersOf();
    assert.equal(stored.length, 200);
    // Compares the numbers themselves and not just how many there are: each one a client was told
    // must be the one stored.
    assert.deepEqual(new Set(stored.map((row) => row.order_no)), new Set(numbers));
  });

  // Each group of samples locks the kept tracks it rewrites, and a day's first track under its employee's lock.
  const WAVE = 4;
  // The first case is 80 samples of one person's single day, all contending for one track. The
  // second is 80 samples for each of two days, sent for two people: 320 requests over four tracks.
  const trackCases: [string, { loginId: string; employeeId: number }[], string[]][] = [
    ['of one day', [{ loginId: 'exec', employeeId: EXECUTIVE }], ['2026-02-10']],
    ['of two people on two days each', [{ loginId: 'exec', employeeId: EXECUTIVE }, { loginId: 'manager', employeeId: MANAGER }], ['2026-02-11', '2026-02-12']],
  ];
  for (const [name, people, days] of trackCases) {
    test(`samples ${name} posted over both in small waves, out of order, keep each day's track through all of them`, async () => {
      // The manager's token comes from the before hook, because the wrong passwords tried above
      // have brought that login to 429.
      const tokens = await Promise.all(people.map(({ loginId }) => (loginId === 'manager' ? Promise.resolve(managerToken) : login(a))));
      // One sample a minute from 06:00 to 07:19 UTC. The `n % 4` term makes the latitude rise by
      // 0.0015 for three steps and then drop by 0.0005, so the path bends and its length depends
      // on the order in which the samples are joined.
      const taken = days.flatMap((day) =>
        Array.from({ length: 80 }, (_, n) => ({
          datetime: new Date(Date.parse(`${day}T06:00:00.000Z`) + n * 60_000).toISOString(),
          latitude: 18.5 + n * 0.001 + (n % 4) * 0.0005,
          longitude: 73.8 + n * 0.002,
        })),
      );
      // Every third one arrives after the ones taken later; each person sends them all.
      const arrivals = [...taken.filter((_, n) => n % 3 !== 0), ...taken.filter((_, n) => n % 3 === 0)].flatMap((sample) =>
        people.map((person, index) => ({ sample, person, token: tokens[index]! })),
      );
      // In waves, so that both processes keep the same tracks at the same moments again and again.
      const replies = [];
      // Each wave waits for the one before. In the case of one person and one day that makes 20
      // waves, each with two samples through either process.
      for (let start = 0; start < arrivals.length; start += WAVE) {
        replies.push(
          ...(await Promise.all(
            arrivals
              .slice(start, start + WAVE)
              .map(({ sample, person, token }, n) => post(n % 2 === 0 ? a : b, 'routetracker.php', { ...sample, employeeid: person.employeeId, address: '' }, token)),
          )),
        );
      }
      assert.deepEqual([...new Set(replies.map((reply) => reply.status))], [200]);
      for (const { employeeId } of people) {
        for (const day of days) {
          // The expected path is worked out from the stored samples in the order they were taken,
          // not the order they arrived. The day is matched as the start of the timestamp's text.
          const samples = (
            await client.query('SELECT latitude, longitude FROM position_samples WHERE employee_id = $1 AND sampled_at LIKE $2 ORDER BY sampled_at, id', [employeeId, `${day}%`])
          ).rows as { latitude: number; longitude: number }[];
          // 80 in both cases: 80 samples over one day, or 160 over two.
          assert.equal(samples.length, taken.length / days.length);
          const kept = (await client.query('SELECT km FROM day_tracks WHERE employee_id = $1 AND work_date = $2', [employeeId, day])).rows as { km: number }[];
          assert.equal(kept.length, 1);
          // The tolerance only leaves room for rounding, as the kept figure and this sum may add
          // the same stretches in a different order.
          assert.ok(Math.abs(Number(kept[0]!.km) - pathKm(samples)) < 1e-9, `${employeeId} on ${day}: ${kept[0]!.km} kept, ${pathKm(samples)} walked`);
        }
      }
    });
  }

  test("an order booked through one shows at once in the other's kept history, which other employees' writes leave kept", async () => {
    const token = await login(a);
    const history = async (server: Process) => {
      const reply = await post(server, 'orderhistory.php', { currentdate: new Date().toISOString(), employeeid: EXECUTIVE, accesstypeid: 1, employeetypeid: 2 }, token);
      return reply.body.data as { ID: number; CustomerName: string }[];
    };
    const names = async (server: Process) => new Set((await history(server)).map((row) => row.CustomerName));
    const customer = (await client.query('SELECT customer_id AS id FROM orders WHERE employee_id = $1 ORDER BY id LIMIT 1', [EXECUTIVE])).rows[0];
    // The first read makes a keep the list; without it the checks below would prove nothing.
    await history(a);
    // A rename that no trigger sees tells whether a still serves the list it kept.
    await client.query('BEGIN');
    // In this role PostgreSQL does not fire ordinary triggers. LOCAL confines the setting to the
    // transaction, so the later updates on this same client fire them again.
    await client.query('SET LOCAL session_replication_role = replica');
    await client.query("UPDATE customers SET name = 'Renamed Unseen' WHERE id = $1", [customer.id]);
    await client.query('COMMIT');
    // The new name is already in the table, so its absence shows that the reply came from the kept
    // list.
    assert.equal((await names(a)).has('Renamed Unseen'), false, 'kept');
    const others = await client.query("UPDATE orders SET transporter_name = 'Another Employee' WHERE employee_id = $1", [SECOND_EXECUTIVE]);
    // Guards the next check: an update that touched no rows would leave the list kept for the
    // wrong reason.
    assert.ok((others.rowCount ?? 0) > 0);
    assert.equal((await names(a)).has('Renamed Unseen'), false, "kept through another employee's write");

    const saved = await post(b, 'saveorder.php', { ...order(), transportername: 'Seen By Both' }, token);
    assert.equal(saved.status, 200);
    const listed = await history(a);
    assert.ok(listed.some((row) => row.ID === saved.body.data[0].ID), 'the order booked through the other process');
    // The unseen rename now appears too, which shows that the whole list was read again and not
    // just extended by the new order.
    assert.ok(listed.some((row) => row.CustomerName === 'Renamed Unseen'), 'made again from the rows as they are');

    // No server process takes part in this write, so a can learn of it only from the database.
    await client.query("UPDATE customers SET name = 'Renamed By Hand' WHERE id = $1", [customer.id]);
    assert.ok((await names(a)).has('Renamed By Hand'), 'a write straight to the database');
  });

  // Has to stay the last test of this group, since process a is dead afterwards and is not started
  // again.
  test('kill -9 of one process in the middle of a burst loses no acknowledged order', async () => {
    // Logs in through b, the process that survives; the token serves for both.
    const token = await login(b);
    const transporter = 'Burst Through A Kill';
    const acknowledged: string[] = [];
    const burst = Array.from({ length: 300 }, async (_, n) => {
      const server = n % 2 === 0 ? a : b;
      try {
        const reply = await post(server, 'saveorder.php', { ...order(), transportername: transporter }, token);
        if (reply.status === 200) acknowledged.push(reply.body.data[0].OrderNo);
        // The count covers both processes. By the thirtieth acknowledgement all 300 requests have
        // been started, so the kill meets a while others are still open.
        if (acknowledged.length === 30) a.child.kill('SIGKILL');
      } catch {
        // The killed process's requests fail; those were never acknowledged.
      }
    });
    await Promise.all(burst);
    await stopped(a.child);
    // Fewer than 300 shows that some requests really failed; had all been acknowledged, the kill
    // would have come too late to test anything.
    assert.ok(acknowledged.length >= 30 && acknowledged.length < 300, `${acknowledged.length} acknowledged: the kill came mid-burst`);
    const stored = new Set((await ordersOf(transporter)).map((row) => row.order_no));
    // Checked in one direction only: an order may have been stored although its reply was lost
    // with the process, so the table can hold more than was acknowledged.
    for (const number of acknowledged) assert.ok(stored.has(number), `acknowledged order ${number} is missing`);
  });
});
