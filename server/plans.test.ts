// The order lists and the home screen's figures must stay index reads as the tables grow: these run
// the stores' own statements and ask SQLite how it would execute each.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, SQLOutputValue } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';
import { SqliteDatabase } from './core/sqlite.ts';
import type { Row } from './core/database.ts';
import { openDatabase } from './core/open.ts';
import { FIGURES } from './dashboard/store.ts';
import { LIST_PAGE, ORDER_STATUS } from './orders/store.ts';
import { seedDemoData } from './seed.ts';
import { DOMAINS, storesOf } from './stores.ts';
import type { Stores } from './stores.ts';

type Statement = { sql: string; params: SQLInputValue[] };

/** The real database, noting each read a store makes. */
class RecordingDatabase extends SqliteDatabase {
  reads: Statement[] = [];

  override all(sql: string, ...params: SQLInputValue[]): Promise<Row[]> {
    this.reads.push({ sql, params });
    return super.all(sql, ...params);
  }

  override values(sql: string, ...params: SQLInputValue[]): Promise<SQLOutputValue[][]> {
    this.reads.push({ sql, params });
    return super.values(sql, ...params);
  }

  override get(sql: string, ...params: SQLInputValue[]): Promise<Row | undefined> {
    this.reads.push({ sql, params });
    return super.get(sql, ...params);
  }
}

let dir: string;
let db: RecordingDatabase;
let stores: Stores;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvel-plans-'));
  const path = join(dir, 'plans.sqlite');
  await (await openDatabase(path, DOMAINS, (fresh) => seedDemoData(storesOf(fresh), { password: 'plans', today: '2026-03-31' }))).close();
  db = new RecordingDatabase(new DatabaseSync(path));
  stores = storesOf(db);
});
after(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The plan of every read `work` makes, one line per step. */
async function plansOf(work: () => unknown): Promise<{ sql: string; steps: string[] }[]> {
  db.reads = [];
  await work();
  const reads = db.reads;
  db.reads = [];
  assert.ok(reads.length > 0, 'the work read nothing');
  const plans = [];
  for (const { sql, params } of reads) {
    plans.push({ sql: sql.replace(/\s+/g, ' '), steps: (await db.all(`EXPLAIN QUERY PLAN ${sql}`, ...params)).map((row) => String(row.detail)) });
  }
  return plans;
}

/** Fails on a read that scans or sorts, or with `covering` that reads table rows; returns the number of reads. */
async function assertIndexed(work: () => unknown, covering: boolean): Promise<number> {
  const plans = await plansOf(work);
  for (const { sql, steps } of plans) {
    const plan = `${sql}\n  ${steps.join('\n  ')}`;
    assert.ok(!steps.some((step) => /TEMP B-TREE/.test(step)), `sorts in a temporary B-tree:\n${plan}`);
    // Each table is searched by a key: the big ones by an index, the lookups joined to them by primary key.
    assert.ok(steps.every((step) => step.startsWith('SEARCH ')), `reads a whole table or index:\n${plan}`);
    // The month totals are found by their key, at most a few dozen rows a figure.
    const covered = (step: string) => /COVERING INDEX/.test(step) || /^SEARCH month_totals USING INDEX sqlite_autoindex_month_totals_1 /.test(step);
    if (covering) assert.ok(steps.every(covered), `reads table rows beside the index:\n${plan}`);
  }
  return plans.length;
}

const MONTH = { from: '2026-03-01', to: '2026-03-31' };
// Partial months at both ends and whole months between them.
const YEAR = { from: '2025-04-12', to: '2026-03-30' };

describe('query plans', () => {
  test('the order lists read their orders in list order from an index, every page of them', async () => {
    const customerId = await stores.catalogue.addCustomer('Plans Agro, Akola', 101);
    for (let index = 0; index <= LIST_PAGE; index += 1) {
      await stores.orders.bookOrder({ employeeId: 101, customerId, orderDate: '2026-03-02', bookedAt: '2026-03-02T10:00:00.000Z', statusId: 1, approvalRequired: true });
    }
    assert.ok((await assertIndexed(() => stores.orders.ordersOf(101), false)) >= 2, 'the list was read in pages');
    await assertIndexed(() => stores.orders.ordersOf(101, true), false);
    await assertIndexed(() => stores.orders.ordersAwaiting(100), false);
  });

  test('the path of a day finds each of its points by a search of the samples\' index', async () => {
    const plans = await plansOf(() => stores.day.firstPositionsFrom(101, ['2026-03-02T10:00:00.000Z', '2026-03-02T11:00:00.000Z']));
    assert.equal(plans.length, 1, 'one statement for all the points');
    const { sql, steps } = plans[0] as { sql: string; steps: string[] };
    // Only the handful of instants asked for is scanned and sorted; each sample is found by a key.
    const onSamples = steps.filter((step) => / (p|s) USING /.test(step));
    assert.deepEqual(onSamples.map((step) => step.split(' ')[0]), ['SEARCH', 'SEARCH'], `${sql}\n  ${steps.join('\n  ')}`);
    assert.ok(onSamples.some((step) => /^SEARCH s USING COVERING INDEX .*employee_id=\? AND sampled_at>\?/.test(step)), steps.join('\n'));
  });

  test('every figure of the home screen is read from a covering index', async () => {
    for (const figure of FIGURES) {
      for (const range of [MONTH, YEAR]) await assertIndexed(() => stores.dashboard.figure(figure, 101, range), true);
    }
    const monthsRead = (await plansOf(() => stores.dashboard.figure('billedPaise', 101, YEAR))).filter(({ sql }) => /FROM month_totals/.test(sql));
    assert.equal(monthsRead.length, 1, 'a year of billing adds up its month totals');
    await assertIndexed(() => stores.dashboard.countOrders(101, ORDER_STATUS.pending, MONTH), true);
  });
});
