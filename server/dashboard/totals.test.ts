// The figures over long periods add month totals to the days of their partial months: whatever the
// range, they must come out as the plain sum of the rows.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { DateRange } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { openDatabase } from '../core/open.ts';
import { seedDemoData } from '../seed.ts';
import { DOMAINS, storesOf } from '../stores.ts';
import type { Stores } from '../stores.ts';
import type { Figure } from './store.ts';

/**
 * No test adds this employee, so the seed data has to contain it; the rows and the month totals
 * refer to it.
 */
const EMPLOYEE = 101;

// Month starts and ends, a leap day, a year's turn, and a short month.
const DATES = ['2024-02-29', '2024-03-01', '2025-03-31', '2025-04-01', '2025-04-15', '2025-12-31', '2026-01-01', '2026-02-01', '2026-02-28', '2026-03-30'];

/**
 * Both ends of a range are included. The tests pick the full financial year as RANGES[1], so the
 * second entry must keep its place. A range that ends before it starts must give 0, as BETWEEN
 * does.
 */
const RANGES: [string, DateRange][] = [
  ['a whole month', { from: '2026-02-01', to: '2026-02-28' }],
  ['a financial year to its last day', { from: '2025-04-01', to: '2026-03-31' }],
  ['a financial year to a day in its last month', { from: '2025-04-01', to: '2026-03-30' }],
  ['partial months at both ends', { from: '2025-04-02', to: '2026-02-27' }],
  ['across a year without a whole month', { from: '2025-12-31', to: '2026-01-01' }],
  ['one day', { from: '2025-04-15', to: '2025-04-15' }],
  ['over a leap February', { from: '2024-01-15', to: '2024-03-01' }],
  ['ending before it starts', { from: '2026-03-01', to: '2026-02-01' }],
  ['everything', { from: '2000-01-01', to: '2099-12-31' }],
];

/**
 * The expected values come straight from the rows and never touch the month totals. Overdue
 * balances are absent because they have no such totals.
 */
const ROWS: Record<string, string> = {
  billedPaise: 'SELECT COALESCE(SUM(amount_paise), 0) AS n FROM bills WHERE employee_id = ? AND bill_date BETWEEN ? AND ?',
  collectedPaise: 'SELECT COALESCE(SUM(amount_paise), 0) AS n FROM receipts WHERE employee_id = ? AND receipt_date BETWEEN ? AND ?',
  fieldVisits: 'SELECT COUNT(*) AS n FROM field_visits WHERE employee_id = ? AND visit_date BETWEEN ? AND ?',
  meetings: 'SELECT COUNT(*) AS n FROM meetings WHERE employee_id = ? AND meeting_date BETWEEN ? AND ?',
  farmerContacts: 'SELECT COUNT(*) AS n FROM farmer_contacts WHERE employee_id = ? AND contact_date BETWEEN ? AND ?',
};

/**
 * Kept apart because booked orders are not a dashboard figure and are read through the orders
 * store instead.
 */
const BOOKED = 'SELECT COUNT(*) AS n FROM orders WHERE employee_id = ? AND order_date BETWEEN ? AND ?';

/** Every totalled figure over every range equals the plain sum of its rows. */
async function assertFiguresMatchRows(db: Database, stores: Stores): Promise<void> {
  for (const [figure, sql] of Object.entries(ROWS)) {
    for (const [name, range] of RANGES) {
      // Both sides read the same database, so the check holds whatever the seed data contains.
      assert.equal(await stores.dashboard.figure(figure as Figure, EMPLOYEE, range), await db.number(sql, EMPLOYEE, range.from, range.to), `${figure}, ${name}`);
    }
  }
  for (const [name, range] of RANGES) {
    assert.equal(await stores.orders.countBooked(EMPLOYEE, range), await db.number(BOOKED, EMPLOYEE, range.from, range.to), `orders booked, ${name}`);
  }
}

async function addRows(stores: Stores, customerId: number): Promise<void> {
  // The amounts differ from date to date, 1000 to 1009 for bills and 300 to 309 for receipts, so a
  // row put in the wrong month changes a sum instead of cancelling out.
  for (const [index, date] of DATES.entries()) {
    await stores.accounts.addBill({ employeeId: EMPLOYEE, customerId, billDate: date, dueDate: date, amountPaise: 1000 + index, paidPaise: 0 });
    await stores.accounts.addReceipt(EMPLOYEE, customerId, date, 300 + index);
    await stores.activityLog.addActivity('fieldVisit', EMPLOYEE, date);
    await stores.activityLog.addActivity('meeting', EMPLOYEE, date);
    await stores.activityLog.addActivity('farmerContact', EMPLOYEE, date);
    await stores.orders.addOrder(EMPLOYEE, customerId, date, 1);
  }
  // A second way to write a bill, which has to reach the month totals as well. It is dated on the
  // first day of the financial year, where a wrong range start would lose it.
  await stores.accounts.addSalesBill({
    employeeId: EMPLOYEE,
    customerId,
    voucherNumber: 'SI/TOTALS',
    billDate: '2025-04-01',
    dueDate: '2025-05-01',
    items: [],
    ledgerLines: [{ name: 'Freight', amountPaise: 4321 }],
  });
}

/**
 * Shared by the tests, but each one opens a file of its own name in it.
 */
let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvel-totals-'));
});
// Removes the whole directory, including any files SQLite keeps beside a database.
after(() => rmSync(dir, { recursive: true, force: true }));

describe('month totals', () => {
  test('rows written through the stores show in every figure over every range', async () => {
    const db = await openDatabase(join(dir, 'written.sqlite'), DOMAINS, (fresh) => seedDemoData(storesOf(fresh), { password: 'totals', today: '2026-03-31' }));
    try {
      const stores = storesOf(db);
      // Taken before the rows are added, because matching sums alone would also pass if nothing
      // had been written.
      const before = await stores.dashboard.figure('billedPaise', EMPLOYEE, RANGES[1]![1]);
      await addRows(stores, await stores.catalogue.addCustomer('Totals Agro, Akola', EMPLOYEE));
      // Seven of the added dates fall in that year, so their bills alone raise the figure by 1003
      // to 1009 paise each, 7042 in all.
      assert.ok(await stores.dashboard.figure('billedPaise', EMPLOYEE, RANGES[1]![1]) > before);
      await assertFiguresMatchRows(db, stores);
    } finally {
      await db.close();
    }
  });

  test('a write that fails leaves the totals as they were', async () => {
    const db = await openDatabase(join(dir, 'failed.sqlite'), DOMAINS, (fresh) => seedDemoData(storesOf(fresh), { password: 'totals', today: '2026-03-31' }));
    try {
      const stores = storesOf(db);
      // June 2025 is a whole month of this range, so its part is read from the month totals, where
      // a leftover 500 would show.
      const year = RANGES[1]![1];
      const before = await stores.dashboard.figure('billedPaise', EMPLOYEE, year);
      const bill = { employeeId: EMPLOYEE, billDate: '2025-06-01', dueDate: '2025-07-01', amountPaise: 500, paidPaise: 0 };
      // No such customer exists, so the row is refused, and anything added to the month total must
      // be undone with it.
      await assert.rejects(stores.accounts.addBill({ ...bill, customerId: 999_999 }), /FOREIGN KEY/);
      // 31 June passes as text but is no calendar day. It sorts after 2025-06-30, so a range
      // ending there would miss the row while the total for June included it. Only the bill is
      // refused; the customer is added.
      await assert.rejects(async () => stores.accounts.addBill({ ...bill, customerId: await stores.catalogue.addCustomer('Totals Agro, Akola', EMPLOYEE), billDate: '2025-06-31' }));
      assert.equal(await stores.dashboard.figure('billedPaise', EMPLOYEE, year), before);
      // The line above covers one figure over one year; this covers the other figures and ranges.
      await assertFiguresMatchRows(db, stores);
    } finally {
      await db.close();
    }
  });

  test('a file written before the totals existed gets them from its rows', async () => {
    const path = join(dir, 'older.sqlite');
    // A file of the server before: the same tables without the totals, holding rows of its own.
    const older = await openDatabase(path, DOMAINS, (fresh) => seedDemoData(storesOf(fresh), { password: 'totals', today: '2026-03-31' }));
    // The recorded steps have to go along with the table, so that the next opening runs them
    // again, creating the totals and filling them from the rows.
    await older.exec("DROP TABLE month_totals; DELETE FROM schema_steps WHERE domain = 'dashboard'");
    const customerId = await storesOf(older).catalogue.addCustomer('Older Agro, Akola', EMPLOYEE);
    // Inserted with plain SQL because the store methods would add to a totals table that no longer
    // exists.
    for (const [index, date] of DATES.entries()) {
      await older.run('INSERT INTO bills (employee_id, customer_id, bill_date, due_date, amount_paise) VALUES (?, ?, ?, ?, ?)', EMPLOYEE, customerId, date, date, 700 + index);
      await older.run('INSERT INTO receipts (employee_id, customer_id, receipt_date, amount_paise) VALUES (?, ?, ?, ?)', EMPLOYEE, customerId, date, 200 + index);
      await older.run('INSERT INTO field_visits (employee_id, visit_date) VALUES (?, ?)', EMPLOYEE, date);
      await older.run('INSERT INTO meetings (employee_id, meeting_date) VALUES (?, ?)', EMPLOYEE, date);
      await older.run('INSERT INTO farmer_contacts (employee_id, contact_date) VALUES (?, ?)', EMPLOYEE, date);
      await older.run('INSERT INTO orders (employee_id, customer_id, order_date, booked_at, status_id) VALUES (?, ?, ?, ?, 1)', EMPLOYEE, customerId, date, `${date}T12:00:00.000Z`);
    }
    // Closed first, so that the file is opened afresh and its schema steps are looked at again.
    await older.close();
    // The callback seeds new files only; being called here would mean the existing file was not
    // recognised.
    const db = await openDatabase(path, DOMAINS, () => assert.fail('the file is not new'));
    try {
      const stores = storesOf(db);
      await assertFiguresMatchRows(db, stores);
      // New rows must add to the filled totals, not replace them. For February 2026 the older
      // bills give 707 + 708 and the new ones 1007 + 1008, so together they contribute 3430 paise.
      await addRows(stores, customerId);
      await assertFiguresMatchRows(db, stores);
    } finally {
      await db.close();
    }
  });
});
