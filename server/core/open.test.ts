/*
 * Starts the server on SQLite files made for each case and checks what becomes of the file:
 * created, upgraded in place, refused with its bytes unchanged, or held against a second server.
 * The files come from raw SQL, plain text, or a server that was started and closed once. After the
 * server has closed or refused a file, the tests look at it directly, by its bytes or through a
 * connection of their own. The upgrade tests compare against a shape recorded by the first test of
 * their group, so that one has to run before them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, test } from 'node:test';
import { startServer } from '../app.ts';
import { databaseLocation } from './open.ts';
import type { RunningServer } from '../app.ts';

const dir = mkdtempSync(join(tmpdir(), 'tarvel-open-'));
after(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the files db-1, db-2 and so on, so no test meets a file, or the lock file beside it,
 * left by another.
 */
let files = 0;
const newPath = (): string => join(dir, `db-${(files += 1)}.sqlite`);

/**
 * The connection is closed before the path is handed out, so the server finds no other holder of
 * the file.
 */
function fileFrom(sql: string): string {
  const path = newPath();
  const db = new DatabaseSync(path);
  db.exec(sql);
  db.close();
  return path;
}

const fixture = (name: string): string => readFileSync(resolve(import.meta.dirname, 'fixtures', name), 'utf8');

/**
 * Port 0 lets the system pick a free port, so servers can run side by side; `server.url` then
 * tells which one it was.
 */
const start = (dbPath: string, checkDatabase?: boolean): Promise<RunningServer> => startServer({ dbPath, port: 0, webDir: join(dir, 'no-web'), checkDatabase });

/** A database of ours, made and closed by the server, with three pages in its middle overwritten. */
async function damagedFile(): Promise<string> {
  const path = newPath();
  // Closing first matters: the last connection to close moves the write-ahead log into the main
  // file, so the size read below covers the whole database.
  await (await start(path)).close();
  const page = 4096;
  // Rounded down to a page boundary: a file of 41 pages gives floor(20.5) = 20, so writing starts
  // at byte 81920. Page 1, with the header and the root of the table list, stays whole, and the
  // file still opens as a database.
  const middle = Math.floor(statSync(path).size / page / 2) * page;
  // 'r+' writes over bytes in place; 'w' would empty the file first.
  const fd = openSync(path, 'r+');
  writeSync(fd, Buffer.alloc(3 * page, 0x5a), 0, 3 * page, middle);
  closeSync(fd);
  return path;
}

async function post(server: RunningServer, path: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(new URL(`TarvelAPIv2/${path}`, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Each table's columns, as a fresh database has them. */
function columns(path: string): Record<string, string[]> {
  const db = new DatabaseSync(path, { readOnly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all();
  // Each column becomes a string such as `id INTEGER 0 1` (name, type, not null, place in the
  // primary key). Sorting by name leaves out column order, which may differ where an upgrade
  // appended a column to an existing table.
  const shape = Object.fromEntries(
    tables.map(({ name }) => [
      String(name),
      db.prepare(`SELECT name, type, "notnull", pk FROM pragma_table_info(?) ORDER BY name`).all(String(name)).map((c) => `${String(c.name)} ${String(c.type)} ${String(c.notnull)} ${String(c.pk)}`),
    ]),
  );
  db.close();
  return shape;
}

describe('an older database of ours', () => {
  const freshPath = newPath();
  let freshShape: Record<string, string[]>;

  test('a new file gets the current schema', async () => {
    await (await start(freshPath)).close();
    freshShape = columns(freshPath);
    assert.ok(freshShape.order_lines && freshShape.schema_steps);
  });

  for (const name of ['version-1.sql', 'version-2.sql']) {
    test(`made as ${name.replace('.sql', '')} is upgraded in place, its rows kept`, async () => {
      const path = fileFrom(fixture(name));
      const probe = new DatabaseSync(path, { readOnly: true });
      // Counted before the server touches the file, so the history read through the API can be
      // held against what the fixture really contained.
      const orders = Number(probe.prepare('SELECT COUNT(*) AS n FROM orders WHERE employee_id = 101').get()?.n);
      probe.close();
      const server = await start(path);
      try {
        const login = await post(server, 'login.php', { loginid: 'exec', password: 'tarvel123' });
        assert.equal(login.hasError, false);
        const history = await post(server, 'orderhistory.php', { employeeid: 101 }, login.token);
                // `every` also passes on an empty list; the length comparison that follows is what
                // shows that the rows were kept.
                assert.ok(history.data.every((order: { OrderNo: string }) => /^SO-\d{6}$/.test(order.OrderNo)));
        assert.equal(history.data.length, orders);
      } finally {
        await server.close();
      }
      // Read only after the server has closed. `freshShape` was set by the first test of this
      // group, as tests in a group run in order.
      assert.deepEqual(columns(path), freshShape);
      // A second start finds nothing left to do.
      await (await start(path)).close();
    });
  }
});

describe('files the server refuses, unchanged', () => {
  // Each case is a title, a function that makes the file once its test runs, and a pattern for the
  // error message.
  const cases: [string, () => string, RegExp][] = [
    ['a file of another program', () => fileFrom('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes VALUES (1, \'keep me\');'), /tables of another program \(notes/],
    ['a schema version this server does not know', () => fileFrom('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (9);'), /schema version 9/],
    [
      'steps of a newer server',
      () => fileFrom("CREATE TABLE schema_steps (domain TEXT, version INTEGER, applied_at TEXT); INSERT INTO schema_steps VALUES ('orders', 99, 'x');"),
      /newer server/,
    ],
    [
      'a file that is not a database',
      () => {
        const path = newPath();
        // The file must not be empty, as an empty one counts as new and would be filled with a
        // schema. SQLite notices the missing header at the first query, not on opening.
        writeFileSync(path, 'this is a text file, not a database\n'.repeat(200));
        return path;
      },
      /is not a readable database/,
    ],
  ];
  for (const [what, make, message] of cases) {
    test(what, async () => {
      const path = make();
      const before = readFileSync(path);
      await assert.rejects(start(path), message);
      assert.deepEqual(readFileSync(path), before);
      // Switching to WAL mode would leave a trace here; a refusal comes from the read-only look
      // before that.
      assert.equal(existsSync(`${path}-wal`), false);
    });
  }
});

describe('a file of ours with damaged pages', () => {
  test('is refused unchanged, with what the check found', async () => {
    const path = await damagedFile();
    const before = readFileSync(path);
    // The list of tables is still readable, so the file passes as ours and it is the page check
    // that refuses it. The pattern asks for a page number in the findings.
    await assert.rejects(start(path), /is damaged \(.*page \d+.*\): restore it from a backup/);
    assert.deepEqual(readFileSync(path), before);
  });

  test('is used as it is when the check is turned off', async () => {
    await (await start(await damagedFile(), false)).close();
  });
});

describe('one server per file', () => {
  test('a second server on the same file refuses to start and the first goes on', async () => {
    const path = newPath();
    const first = await start(path);
    try {
      // SQLite locks work between connections, even within one process, so two servers started
      // here conflict just as two processes would.
      await assert.rejects(start(path), /in use by another process/);
      assert.equal((await post(first, 'login.php', { loginid: 'exec', password: 'tarvel123' })).hasError, false);
    } finally {
      await first.close();
    }
    // The lock ends with the connection that holds it, so the path can be used again at once.
    await (await start(path)).close();
  });

  test('a start-up fault is one line on stderr and exit status 1', () => {
    const path = fileFrom('CREATE TABLE notes (id INTEGER PRIMARY KEY);');
    // Runs the real entry point, as exit status and stderr can only be seen from outside.
    // NODE_NO_WARNINGS keeps Node's own warnings from adding lines to the one expected.
    const run = spawnSync(process.execPath, [resolve(import.meta.dirname, '..', 'main.ts')], {
      env: { ...process.env, TARVEL_DB: path, PORT: '0', NODE_NO_WARNINGS: '1' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0] ?? '', /^Tarvel server not started: .*tables of another program/);
  });
});

// A relative path is resolved against the working directory, but the default against the source
// folder, so the default stays the same wherever the server is started from.
test('TARVEL_DB names a PostgreSQL database, a database in memory, or a file', () => {
  const cases: [string | undefined, string][] = [
    [undefined, resolve(import.meta.dirname, '..', 'data', 'tarvel.sqlite')],
    ['', resolve(import.meta.dirname, '..', 'data', 'tarvel.sqlite')],
    ['db/tarvel.sqlite', resolve('db/tarvel.sqlite')],
    ['postgres://tarvel@db.example:5432/tarvel', 'postgres://tarvel@db.example:5432/tarvel'],
    // SQLite's own name for a database that lives only as long as the process, not a file of that name.
    [':memory:', ':memory:'],
  ];
  for (const [setting, location] of cases) assert.equal(databaseLocation(setting), location, String(setting));
});
