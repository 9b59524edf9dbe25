/*
 * Runs copySqliteTo on real SQLite files against databases created on a PostgreSQL cluster, and
 * checks both the table checks it returns and what the target then holds. sourceFile fills a file
 * and lets a callback change it just before the commit; copied starts the copy of that file and
 * hands it out unfinished. The tests await that copy themselves, so that one can expect it to
 * fail, and drop their database in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { openStore } from '../core/open.ts';
import type { Database } from '../core/database.ts';
import { onCluster, onPostgres, postgresUrl } from '../harness.ts';
import { DOMAINS } from '../stores.ts';
import { copySqliteTo } from './copy.ts';

/**
 * The last employee is the one without a manager, so 1,200 references have to be set after the
 * rows are in.
 */
const EMPLOYEES = 1201;
// Page boundaries of the read-back: one table a whole number of pages, one a few rows past them.
const CONTACTS = 12_001;
/**
 * With pages of 5,000 rows this is two full pages and then an empty one that ends the read, while
 * the contacts end in a page of 2,001.
 */
const TOTALS = 10_000;

/**
 * A file of our schema with tables over many INSERTs and pages: each employee's manager is the
 * employee after them, so every reference of the table points at a row not yet copied.
 */
async function sourceFile(path: string, spoil: (file: DatabaseSync) => void): Promise<void> {
  await (await openStore(path, DOMAINS, null)).close();
  // With foreign keys enforced, employee 1 would be refused for naming employee 2, as would a
  // contact that a test gives an unknown employee.
  const file = new DatabaseSync(path, { enableForeignKeyConstraints: false });
  try {
    file.exec('BEGIN');
    file.exec("INSERT INTO employee_types (id, name) VALUES (1, 'Sales executive'); INSERT INTO access_types (id, name) VALUES (1, 'Own records')");
    const employee = file.prepare("INSERT INTO employees (id, name, role, employee_type_id, access_type_id, manager_id) VALUES (?, ?, 'Executive', 1, 1, ?)");
    for (let id = 1; id <= EMPLOYEES; id += 1) employee.run(id, `Employee ${id}`, id < EMPLOYEES ? id + 1 : null);
    const contact = file.prepare('INSERT INTO farmer_contacts (id, employee_id, contact_date) VALUES (?, ?, ?)');
    for (let id = 1; id <= CONTACTS; id += 1) contact.run(id, (id % EMPLOYEES) + 1, `2026-0${(id % 9) + 1}-1${id % 10}`);
    const total = file.prepare('INSERT INTO month_totals (figure, employee_id, month, total) VALUES (?, ?, ?, ?)');
    // Two figures by five months use up ten rows per employee, so no combination repeats: n = 13
    // gives receipts, employee 2, month 2026-02 and total 481.
    for (let n = 0; n < TOTALS; n += 1) total.run(['orders', 'receipts'][n % 2] ?? '', Math.floor(n / 2 / 5) + 1, `2026-0${(Math.floor(n / 2) % 5) + 1}`, n * 37);
    spoil(file);
    file.exec('COMMIT');
  } finally {
    file.close();
  }
}

describe('copying a SQLite file into PostgreSQL', { skip: !onPostgres && 'needs the PostgreSQL test cluster' }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-copyonce-'));
  let made = 0;

  /** A new empty database of our schema on the test cluster, and the copy of `spoil`'s file into it. */
  async function copied(spoil: (file: DatabaseSync) => void): Promise<{ target: Database; copy: ReturnType<typeof copySqliteTo>; drop(): Promise<void> }> {
    made += 1;
    const path = join(dir, `source-${made}.sqlite`);
    await sourceFile(path, spoil);
    const name = `copyonce_${process.pid}_${made}`;
    await onCluster(`CREATE DATABASE ${name}`);
    const target = await openStore(postgresUrl(name), DOMAINS, null);
    const copy = copySqliteTo(path, target);
    // The copy may fail before a test awaits it; this handler keeps that from counting as
    // unhandled, while the promise handed out still rejects.
    copy.catch(() => {});
    return {
      target,
      copy,
      async drop() {
        await target.close();
        await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      },
    };
  }

  after(() => rmSync(dir, { recursive: true, force: true }));

  test('every row arrives over many statements and pages, references to later rows too, and each table checks', async () => {
    const { target, copy, drop } = await copied(() => {});
    try {
      const checks = await copy;
      assert.deepEqual(checks.filter((check) => !check.matches), []);
      const rows = Object.fromEntries(checks.map((check) => [check.table, check.rows]));
      assert.deepEqual([rows.employees, rows.farmer_contacts, rows.month_totals], [EMPLOYEES, CONTACTS, TOTALS]);
      const managers = await target.values('SELECT id, manager_id FROM employees ORDER BY id');
      assert.deepEqual(managers, Array.from({ length: EMPLOYEES }, (_, index) => [index + 1, index + 1 < EMPLOYEES ? index + 2 : null]));
    } finally {
      await drop();
    }
  });

  test('a row the target refuses, past the first statements, fails the copy and leaves no rows', async () => {
    const { target, copy, drop } = await copied((file) => file.exec('UPDATE farmer_contacts SET employee_id = 999999 WHERE id = 1700'));
    try {
      await assert.rejects(copy, /foreign key/);
      // Employees go in before the contacts that refer to them, so a zero here shows that finished
      // tables are undone too.
      assert.equal(await target.number('SELECT COUNT(*) AS n FROM employees'), 0);
      assert.equal(await target.number('SELECT COUNT(*) AS n FROM farmer_contacts'), 0);
    } finally {
      await drop();
    }
  });

  test('a value the target keeps otherwise is reported for its table alone', async () => {
    // SQLite keeps bytes in a TEXT column as bytes; PostgreSQL's TEXT makes them text.
    const { copy, drop } = await copied((file) => file.prepare('UPDATE month_totals SET figure = ? WHERE rowid = 7777').run(Buffer.from('orders')));
    try {
      const checks = await copy;
      // Row 7777 held the text orders, so only its form changes: the source hashes the bytes as
      // hex 6f7264657273, the target the word, and the row counts still agree.
      assert.deepEqual(checks.filter((check) => !check.matches).map((check) => check.table), ['month_totals']);
    } finally {
      await drop();
    }
  });
});
