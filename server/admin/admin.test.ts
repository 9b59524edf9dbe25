/*
 * Checks the operator's commands end to end, and the CSV reader and the typed-line editor
 * directly. Commands run as child processes on temporary databases, and their effect is then read
 * back through a server started in the test process, by its API or by SQL on its stores. A running
 * server holds its SQLite file, so a command that must change that file runs after the server is
 * closed, while `backup` runs beside it. The CSV texts are shared and refer to one another by
 * login, customer code and product code, so the order of imports matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { startServer } from '../app.ts';
import type { RunningServer } from '../app.ts';
import { onCluster, onPostgres, postgresUrl, testDatabase } from '../harness.ts';
import { parseCsv } from './csv.ts';
import { typedLine } from './secret.ts';

/**
 * Found from this module's own directory, so the tests don't depend on the working directory.
 */
const ADMIN = join(import.meta.dirname, '..', 'admin.ts');

/** The admin command as an operator runs it, on the database `db`. */
function admin(db: string, args: string[], stdin = ''): Promise<{ code: number; out: string; err: string }> {
  // The promise resolves for a failing command too, with its exit code and output, so that tests
  // can assert on refusals.
  return new Promise((resolve) => {
    // TARVEL_DB comes after the spread so that it replaces one set in the environment. Standard
    // input is a pipe here, so `set-password` takes its piped way and asks nothing.
    const child = spawn(process.execPath, [ADMIN, ...args], { env: { ...process.env, TARVEL_DB: db }, stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    // The code is null when a signal ended the child. That counts as a failure, 1.
    child.on('exit', (code) => resolve({ code: code ?? 1, out, err }));
    // Ends the input even when there is none to send. A command that reads standard input to its
    // end would otherwise wait for ever.
    child.stdin.end(stdin);
  });
}

/**
 * Posts JSON and gives back the parsed body without the HTTP status. Tests read `hasError` from
 * it, and one that needs the status calls fetch itself.
 */
async function post(server: RunningServer, path: string, body: unknown, token?: string) {
  const response = await fetch(new URL(`TarvelAPIv2/${path}`, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as any;
}

describe('CSV', () => {
  // Each case holds a name, the text, and the fields expected of each record, the header row
  // included. In the fourth case the blank line yields no record, while `,,` yields one with three
  // empty fields.
  const cases: [string, string, string[][]][] = [
    ['plain fields, LF', 'a,b\n1,2\n', [['a', 'b'], ['1', '2']]],
    ['CRLF and no last newline', 'a,b\r\n1,2', [['a', 'b'], ['1', '2']]],
    ['quotes around commas, newlines and doubled quotes', 'a,b\n"x, y","say ""hi""\nthere"\n', [['a', 'b'], ['x, y', 'say "hi"\nthere']]],
    ['empty fields and blank lines', 'a,b,c\n\n,,\n', [['a', 'b', 'c'], ['', '', '']]],
    ['an empty quoted field on its own', 'a\n""\n', [['a'], ['']]],
  ];
  for (const [name, text, records] of cases) {
    test(name, () => assert.deepEqual(parseCsv(text).map((record) => record.fields), records));
  }

  test('a record keeps the line it starts on, past newlines inside quotes', () => {
    assert.deepEqual(parseCsv('a,b\n"1\n2",3\n4,5\n').map((record) => record.line), [1, 2, 4]);
  });

  for (const [name, text, message] of [
    ['an unclosed quote', 'a\n"open\n', /line 2: a quoted field is not closed/],
    ['text after a closing quote', 'a\n"x"y\n', /line 2: text after a closing quote/],
    ['a quote inside an unquoted field', 'a\nx"y\n', /line 2: a quote inside an unquoted field/],
  ] as const) {
    test(`refuses ${name}`, () => assert.throws(() => parseCsv(text), message));
  }
});

/**
 * The manager of rsingh stands on a later row than rsingh, so a good import has to resolve
 * managers over the whole file and not row by row. The quoted name holds a comma, and the menu is
 * one field split at semicolons.
 */
const EMPLOYEES = `login,name,role,manager_login,employee_type,access_type,order_approval_required,can_approve_order,menu
rsingh,"Singh, Rajesh",Sales Executive,pmehta,1,1,yes,no,dashboard;neworder;orderhistory
pmehta,Priya Mehta,Area Manager,,2,2,no,yes,dashboard;orderrequest
`;
/**
 * Both customers belong to rsingh, so the employees must be imported first. The doubled quotes in
 * the second name stand for single ones: `Kisan "Best" Store`.
 */
const CUSTOMERS = `code,name,executive_login,inventory,credit_limit
C-001,Agro Traders,rsingh,North Depot,250000.50
C-002,"Kisan ""Best"" Store",rsingh,North Depot,1000
`;

// These tests share one database and build on each other in order: the first needs it without
// users, the second must leave it so, and the third fills it.
describe('import into a database seeded with nothing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-admin-'));
  let db: string;
  let drop: () => Promise<void>;

  before(async () => {
    const database = await testDatabase(dir, { seed: 'none' });
    db = database.location;
    drop = database.drop;
    // The schema, and nothing else.
    await (await startServer({ dbPath: db, seed: 'none', port: 0 })).close();
  });
  after(async () => {
    // The database goes first, then the directory that was handed to testDatabase along with the
    // CSV files.
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const file = (name: string, text: string): string => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  test('has no user to sign in as', async () => {
    const server = await startServer({ dbPath: db, port: 0 });
    try {
      // The same login succeeds on the databases of later tests that are seeded, so the refusal
      // here shows that this one holds no such user.
      assert.equal((await post(server, 'login.php', { loginid: 'exec', password: 'tarvel123' })).hasError, true);
    } finally {
      await server.close();
    }
  });

  test('a file with a bad row stores nothing and names the line and the reason', async () => {
    const bad = EMPLOYEES.replace('pmehta,Priya Mehta,Area Manager,,2,2,no', 'pmehta,Priya Mehta,Area Manager,,7,2,maybe');
    const result = await admin(db, ['import', 'employees', file('bad.csv', bad)]);
    assert.equal(result.code, 1);
    assert.match(result.err, /nothing was stored/);
    assert.match(result.err, /line 3: employee_type "7" is not 1 or 2/);
    assert.match(result.err, /line 3: order_approval_required "maybe" is not yes or no/);
    // Keeps the header and rsingh's row only. The manager is then neither in the file nor in the
    // database, because the import before this one stored nothing.
    const unknownManager = await admin(db, ['import', 'employees', file('lone.csv', EMPLOYEES.split('\n').slice(0, 2).join('\n'))]);
    assert.match(unknownManager.err, /line 2: manager_login pmehta is not known/);

    const server = await startServer({ dbPath: db, port: 0 });
    try {
      // rsingh, on a good line of the bad file, was not stored either.
      assert.equal((await admin(db, ['set-password', 'rsingh'], 'x\n')).code, 1);
    } finally {
      await server.close();
    }
  });

  test('a good file is read back through the API once a password is set, and importing again updates by key', async () => {
    // Employees go in before customers, whose rows name rsingh as their executive.
    assert.equal((await admin(db, ['import', 'employees', file('employees.csv', EMPLOYEES)])).code, 0);
    const imported = await admin(db, ['import', 'customers', file('customers.csv', CUSTOMERS)]);
    // The command's own error text serves as the assertion message, so a failure here shows its
    // reason.
    assert.equal(imported.code, 0, imported.err);
    assert.match(imported.out, /Imported 2 customers rows/);

    let server = await startServer({ dbPath: db, port: 0 });
    try {
      // No password works until one is set.
      assert.equal((await post(server, 'login.php', { loginid: 'rsingh', password: '' })).hasError, true);
    } finally {
      await server.close();
    }
    const set = await admin(db, ['set-password', 'rsingh'], 'correct horse battery\n');
    assert.equal(set.code, 0, set.err);
    // The command reports the login id, but must not repeat the password it was given.
    assert.equal(set.out.includes('correct horse'), false);
    // The codes are the same as before and only the limit of C-001 changes, from 250000.50 to
    // 300000. The list read below still has two customers, which shows that the row was updated
    // and not added.
    assert.equal((await admin(db, ['import', 'customers', file('again.csv', CUSTOMERS.replace('250000.50', '300000'))])).code, 0);

    server = await startServer({ dbPath: db, port: 0 });
    try {
      const login = await post(server, 'login.php', { loginid: 'rsingh', password: 'correct horse battery' });
      assert.equal(login.hasError, false);
      const [user] = login.data;
      // `yes` and `no` from the file come back as true and false, and the semicolon list as three
      // menus in the file's order.
      assert.deepEqual([user.Name, user.OrderApprovalRequire, user.CanApproveOrder, user.Menus.map((entry: { url: string }) => entry.url)], ['Singh, Rajesh', true, false, ['dashboard', 'neworder', 'orderhistory']]);
      const customers = await post(server, 'customers.php', { employeeid: user.EmployeeID }, login.token);
      assert.deepEqual(customers.data.map((customer: { Name: string }) => customer.Name), ['Agro Traders', 'Kisan "Best" Store']);
      const credit = await post(server, 'checkcreditlimit.php', { customerid: String(customers.data[0].ID), currentdate: new Date().toISOString() }, login.token);
      // Searches the whole answer for the new limit, so the test doesn't depend on which field
      // carries it.
      assert.match(JSON.stringify(credit.data), /300000/);
    } finally {
      await server.close();
    }
  });
});

/**
 * Two rows with one code describe one product in two packing sizes, each with its own price and
 * stock.
 */
const PRODUCTS = `code,name,category,description,picture,packing_size,mrp,case_price,inventory,stock_cases
P-10,Neem Guard,Bio Sprays,<p>Neem oil</p>,neem.png,1-Ltr x 10,450,4000,North Depot,12
P-10,Neem Guard,Bio Sprays,<p>Neem oil</p>,neem.png,5 Ltr x 2,2100,4100.75,North Depot,3
`;
/**
 * Both bills fall in February at first. B-1 is unpaid and B-2 is paid in full, which makes the
 * later change to B-1 easy to follow in the totals.
 */
const BILLS = `voucher_number,customer_code,executive_login,bill_date,due_date,amount,paid
B-1,C-001,rsingh,2026-02-10,2026-03-12,1000,0
B-2,C-002,rsingh,2026-02-20,2026-03-22,500.25,500.25
`;
/**
 * A receipt of 300 in February, expected below as 30000 paise under `collectedPaise`.
 */
const LEDGER = `voucher_number,customer_code,executive_login,receipt_date,amount
R-1,C-001,rsingh,2026-02-15,300
`;
const TARGETS = `executive_login,inventory,month,product_code,cases
rsingh,North Depot,2026-02,P-10,40
`;
const BUDGETS = `executive_login,inventory,month,amount
rsingh,North Depot,2026-02,150000
`;

test('products, bills, receipts, budgets and targets are imported, and a bill imported again moves its month totals', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-import-'));
  const database = await testDatabase(dir, { seed: 'none' });
  const file = (name: string, text: string): string => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  try {
    await (await startServer({ dbPath: database.location, seed: 'none', port: 0 })).close();
    // The order follows the references: employees before customers, both before bills and
    // receipts, and products before targets. The last entry imports the bills again with B-1 moved
    // from February to March, its amount raised from 1000 to 1200 and 100 of it paid.
    for (const [kind, text] of [['employees', EMPLOYEES], ['customers', CUSTOMERS], ['products', PRODUCTS], ['bills', BILLS], ['ledger', LEDGER], ['budgets', BUDGETS], ['targets', TARGETS], ['bills', BILLS.replace('2026-02-10,2026-03-12,1000,0', '2026-03-01,2026-03-31,1200,100')]]) {
      // Both bills imports write the same file name. That does no harm, since each command has
      // exited before the next text is written.
      const result = await admin(database.location, ['import', kind!, file(`${kind}.csv`, text!)]);
      assert.equal(result.code, 0, `${kind}: ${result.err}`);
    }
    const server = await startServer({ dbPath: database.location, port: 0 });
    try {
      const { db } = server.stores;
      // Plain objects on both stores (SQLite's rows have no prototype).
      const all = async (sql: string) => (await db.all(sql)).map((row) => ({ ...row }));
      // One product row joined to two sizes gives two result rows. Prices are stored as whole
      // paise, so 4100.75 becomes 410075.
      assert.deepEqual(
        await all('SELECT p.code, c.name AS category, s.label, s.case_price_paise, st.cases FROM products p JOIN categories c ON c.id = p.category_id JOIN packing_sizes s ON s.product_id = p.id JOIN stock st ON st.packing_size_id = s.id ORDER BY s.label'),
        [
          { code: 'P-10', category: 'Bio Sprays', label: '1-Ltr x 10', case_price_paise: 400000, cases: 12 },
          { code: 'P-10', category: 'Bio Sprays', label: '5 Ltr x 2', case_price_paise: 410075, cases: 3 },
        ],
      );
      // B-1 appears once, with the values of the second import, so the voucher number is the key
      // of a bill.
      assert.deepEqual(await all("SELECT voucher_number, bill_date, amount_paise, paid_paise FROM bills ORDER BY voucher_number"), [
        { voucher_number: 'B-1', bill_date: '2026-03-01', amount_paise: 120000, paid_paise: 10000 },
        { voucher_number: 'B-2', bill_date: '2026-02-20', amount_paise: 50025, paid_paise: 50025 },
      ]);
      // After the first import February held 100000 + 50025 paise. Moving B-1 must take its old
      // 100000 out of February and put 120000 into March. Months whose total has come down to zero
      // are left out of the comparison.
      assert.deepEqual(await all("SELECT month, total FROM month_totals WHERE figure = 'billedPaise' AND total <> 0 ORDER BY month"), [
        { month: '2026-02', total: 50025 },
        { month: '2026-03', total: 120000 },
      ]);
      // Exactly the receipt of 300. The 500.25 in the `paid` column of B-2 is not part of this
      // total.
      assert.equal(await db.number("SELECT total AS n FROM month_totals WHERE figure = 'collectedPaise' AND month = '2026-02'"), 30000);
      // The query has no WHERE because only one budget was imported: 150000 becomes 15000000
      // paise.
      assert.equal(await db.number('SELECT amount_paise AS n FROM sales_budgets'), 15000000);
      assert.equal(await db.number('SELECT cases AS n FROM movement_targets'), 40);
    } finally {
      await server.close();
    }
  } finally {
    // Runs after the inner finally has closed the server, so nothing of this test still uses the
    // database when it is dropped.
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("set-password reads the password from standard input and ends the user's sessions", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-password-'));
  const database = await testDatabase(dir);
  // Each start uses the same location and seed, so that the server can be closed for the command
  // and opened again on the same data.
  const serve = () => startServer({ dbPath: database.location, seed: database.seed, port: 0 });
  try {
    let server = await serve();
    // The token is taken before the password changes. It is the session that must be refused
    // afterwards.
    const { token } = await post(server, 'login.php', { loginid: 'exec', password: 'tarvel123' });
    // A SQLite file is held by its server; PostgreSQL is shared with it.
    if (!onPostgres) await server.close();
    const result = await admin(database.location, ['set-password', 'exec'], 'a new one 7\n');
    assert.equal(result.code, 0, result.err);
    // On PostgreSQL the first server is still running, so there the test also shows that a live
    // server notices the change made by another process.
    if (!onPostgres) server = await serve();
    try {
      // Calls fetch directly because the status is what counts here, and post() gives back the
      // body only.
      const history = await fetch(new URL('TarvelAPIv2/orderhistory.php', server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token)}` },
        body: JSON.stringify({ employeeid: 101 }),
      });
      assert.equal(history.status, 401);
      assert.equal((await post(server, 'login.php', { loginid: 'exec', password: 'tarvel123' })).hasError, true);
      assert.equal((await post(server, 'login.php', { loginid: 'exec', password: 'a new one 7' })).hasError, false);
    } finally {
      await server.close();
    }
    // The server is closed by now, so the command can open a SQLite file and fail for the unknown
    // login, not because the file is held.
    assert.match((await admin(database.location, ['set-password', 'nobody'], 'x\n')).err, /no user signs in as nobody/);
  } finally {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('backup writes a consistent copy of a SQLite file while its server runs, and a second server is still refused', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-backup-'));
  // A SQLite file even when the other tests run on PostgreSQL, since `backup` refuses a PostgreSQL
  // URL.
  const path = join(dir, 'live.sqlite');
  const server = await startServer({ dbPath: path, port: 0 });
  try {
    const token = (await post(server, 'login.php', { loginid: 'exec', password: 'tarvel123' })).token;
    assert.equal(typeof token, 'string');
    // Shows that the server really holds the file, so the backup that succeeds next does so beside
    // it and not after it.
    await assert.rejects(startServer({ dbPath: path, port: 0 }), /in use by another process/);
    const result = await admin(path, ['backup', join(dir, 'copy.sqlite')]);
    assert.equal(result.code, 0, result.err);
    const copy = new DatabaseSync(join(dir, 'copy.sqlite'), { readOnly: true });
    // Reads the column `n`, so each query passed in has to give its count that name.
    const count = (sql: string, file: DatabaseSync) => Number(file.prepare(sql).get()?.n);
    // The session of the login above was committed before the backup began.
    assert.equal(count('SELECT COUNT(*) AS n FROM sessions', copy), 1);
    assert.ok(count('SELECT COUNT(*) AS n FROM orders', copy) > 0);
    assert.equal(copy.prepare('PRAGMA integrity_check').get()?.integrity_check, 'ok');
    copy.close();
    // The same target again: the file now exists, so the command stops before it writes.
    assert.equal((await admin(path, ['backup', join(dir, 'copy.sqlite')])).code, 1, 'an existing file is not overwritten');
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

// `skip` is false when the tests run on PostgreSQL, and otherwise the text given as the reason for
// skipping.
test('copy moves a SQLite database into an empty PostgreSQL one with the same rows and ids, and checks it', { skip: !onPostgres && 'needs the PostgreSQL test cluster' }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-copy-'));
  const path = join(dir, 'source.sqlite');
  // The process id keeps test processes that run at the same time on one cluster from sharing a
  // database.
  const name = `copy_${process.pid}`;
  await onCluster(`CREATE DATABASE ${name}`);
  try {
    const source = await startServer({ dbPath: path, port: 0 });
    // The login leaves a session in the source, so the copy has a row written by the server at
    // work besides its starting data.
    await post(source, 'login.php', { loginid: 'exec', password: 'tarvel123' });
    // Closed before the copy, which opens the SQLite file itself to bring its schema up to date.
    await source.close();
    const result = await admin(path, ['copy', '--to', postgresUrl(name)]);
    assert.equal(result.code, 0, result.err);
    // The `m` flag lets `^` match at the start of each report line, where a table that matches has
    // `ok`, padded with spaces.
    assert.match(result.out, /^ok +orders +\d+ rows/m);
    assert.match(result.out, /every count and checksum matches/);
    assert.equal(existsSync(path), true);

    // The copy serves as the file did, and new rows take ids past the copied ones.
    const copied = await startServer({ dbPath: postgresUrl(name), port: 0 });
    try {
      const login = await post(copied, 'login.php', { loginid: 'exec', password: 'tarvel123' });
      assert.equal(login.hasError, false);
      // Planned by what the tables hold from the first request on: a table never analysed counts -1 rows.
      const counted = Number((await copied.stores.db.get("SELECT reltuples AS n FROM pg_class WHERE relname = 'orders'"))?.n);
      // Compared before the order below is booked. An insert raises COUNT(*) at once, but
      // `reltuples` changes only with a later ANALYZE or VACUUM.
      assert.equal(counted, Number((await copied.stores.db.get('SELECT COUNT(*) AS n FROM orders'))?.n));
      const before = Number((await copied.stores.db.get('SELECT MAX(id) AS n FROM orders'))?.n);
      const id = (await copied.stores.orders.bookOrder({ employeeId: 101, customerId: Number((await copied.stores.db.get('SELECT id FROM customers LIMIT 1'))?.id), orderDate: '2026-01-02', bookedAt: '2026-01-02T10:00:00.000Z', statusId: 1, approvalRequired: false })).id;
      // Copied rows bring their ids with them, which doesn't move an id sequence by itself. Had it
      // stayed at its start, the new order would collide with a copied id or get a lower one.
      assert.ok(id > before);
    } finally {
      await copied.close();
    }
    // The target now holds the first copy, and a second must be refused rather than mixed into it.
    const twice = await admin(path, ['copy', '--to', postgresUrl(name)]);
    assert.equal(twice.code, 1);
    assert.match(twice.err, /already holds rows/);
  } finally {
    // FORCE ends connections that are still open, for instance after a failed assertion.
    // PostgreSQL refuses to drop a database that is in use.
    await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('a password typed at a terminal', () => {
  // Each case holds a name, the reads as they arrive, the state after the last read, and the text
  // kept. In the Backspace case three erasures empty `ab`, the `c` is erased by `\b`, and only the
  // `d` of the second read remains. After Ctrl-C the value is still `abc`, so a caller has to look
  // at the state before using the value.
  const cases: [string, string[], 'more' | 'done' | 'cancelled', string][] = [
    ['Enter ends the line', ['abc\r'], 'done', 'abc'],
    ['keys come in several reads', ['ab', 'c d', '\n'], 'done', 'abc d'],
    ['Backspace takes back a character, also past the start', ['ab\x7f\x7f\x7fc\b', 'd\r'], 'done', 'd'],
    ['Ctrl-U erases the line', ['secret\x15new\r'], 'done', 'new'],
    ['arrow keys and other control keys are no part of it', ['a\x1b[A\x1b[1;5Cb\tc\r'], 'done', 'abc'],
    ['a character beyond one UTF-16 unit is erased whole', ['k\u{1F511}\x7f\r'], 'done', 'k'],
    ['Ctrl-C gives up', ['abc\x03'], 'cancelled', 'abc'],
    ['Ctrl-D gives up only on an empty line', ['a\x04'], 'more', 'a'],
    ['Ctrl-D on an empty line', ['\x04'], 'cancelled', ''],
  ];
  for (const [name, reads, state, value] of cases) {
    test(name, () => {
      // A new line for each case, because it carries typed text from one read to the next.
      const line = typedLine();
      let last: string = 'more';
      for (const read of reads) last = line.feed(read);
      assert.equal(last, state);
      assert.equal(line.value(), value);
    });
  }

  // `script` gives the command a terminal of its own, as an operator's would be.
  const hasScript = existsSync('/usr/bin/script');
  test('set-password asks twice at a terminal and never shows the password', { skip: !hasScript && 'no script(1) here' }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvel-typed-'));
    const database = await testDatabase(dir);
    try {
      // The test database is seeded by its first server.
      await (await startServer({ dbPath: database.location, seed: database.seed, port: 0 })).close();
      // Runs the command on a terminal and answers its questions in turn. Like admin(), it
      // resolves whatever the exit code is.
      const run = (answers: string[]) =>
        new Promise<{ code: number; out: string }>((resolve) => {
          // The paths are put in double quotes because `script` passes the command to a shell,
          // which would split a path at a space.
          const command = `${JSON.stringify(process.execPath)} ${JSON.stringify(ADMIN)} set-password exec`;
          // `-q` drops the start and end messages of `script`, `-e` passes on the command's exit
          // code, and the recording goes to /dev/null.
          const child = spawn('script', ['-qec', command, '/dev/null'], { env: { ...process.env, TARVEL_DB: database.location } });
          let out = '';
          let asked = 0;
          child.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString('utf8');
            // Each answer once its question is on the screen.
            const questions = (out.match(/New password for exec: |The same again: /g) ?? []).length;
            // `asked` counts the answers already sent, so none is sent twice. One sent before its
            // question could be echoed by the terminal and appear in the output.
            while (asked < questions && asked < answers.length) child.stdin.write(answers[asked++]);
          });
          child.on('exit', (code) => resolve({ code: code ?? 1, out }));
        });
      const differ = await run(['first one\r', 'second one\r']);
      assert.notEqual(differ.code, 0);
      assert.match(differ.out, /the two passwords differ/);
      const typed = await run(['typed 4 me\r', 'typed 4 me\r']);
      assert.equal(typed.code, 0, typed.out);
      // The terminal brings standard output and error together in `out`, so the prompts and
      // messages are searched as well. Both runs are checked, the refused one too.
      assert.doesNotMatch(typed.out + differ.out, /typed 4 me|first one|second one/);
      const server = await startServer({ dbPath: database.location, seed: database.seed, port: 0 });
      try {
        // Signing in with the bare text shows that the carriage return which ended the typing did
        // not become part of the password.
        assert.equal((await post(server, 'login.php', { loginid: 'exec', password: 'typed 4 me' })).hasError, false);
      } finally {
        await server.close();
      }
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
