/*
 * Checks the dashboard endpoints over HTTP against figures worked out by hand. One server is
 * started and filled before the tests, which afterwards only read from it, so they do not depend
 * on each other's order. The rows belong to two fixture employees, and each request for a figure
 * carries the id and the session token of the employee it asks about. Bill, receipt, order and
 * activity dates sit on both sides of the period boundaries, so a range that is off by one day
 * changes an expected value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixtureEmployee, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';
import type { Stores } from '../stores.ts';

// Reference day Thursday 14 August 2026: its quarter began on 1 July, its financial year on 1 April.
const DATE = '2026-08-14T10:00:00.000Z';
const SALES = 900; // billing, collection, orders and activities
const DEBTS = 901; // overdue bills only, so that their bill dates stay out of the billing figures

/**
 * Amounts are stored as whole paise. Rounding removes the binary fraction a product can leave:
 * 1.15 * 100 is 114.99999999999999 in floating point.
 */
const rupees = (amount: number): number => Math.round(amount * 100);

/**
 * The customer comes first because the bills, receipts and orders all carry its id. Changing any
 * row here shifts the expected values in the cases further down.
 */
async function addFixtureRows(store: Stores): Promise<void> {
  const customer = await store.catalogue.addCustomer('Fixture Traders', SALES);
  // Leaving out `paid` makes the whole amount an open balance.
  const bill = (employeeId: number, billDate: string, dueDate: string, amount: number, paid = 0) =>
    store.accounts.addBill({ employeeId, customerId: customer, billDate, dueDate, amountPaise: rupees(amount), paidPaise: rupees(paid) });

  // For 14 August these give 100.25 + 200 = 300.25 this month, 50 + 25 = 75.00 last month, 375.25
  // for the quarter and, with 7 and 3 added, 385.25 for the financial year. Asked on 10 January
  // 2027, the same financial year also takes in the 999, which makes 1384.25.
  for (const [billDate, amount] of [
    ['2026-08-14', 100.25],
    ['2026-08-01', 200],
    ['2026-08-15', 999], // after the reference day
    ['2026-07-31', 50],
    ['2026-07-01', 25],
    ['2026-06-30', 7],
    ['2026-04-01', 3],
    ['2026-03-31', 10], // previous financial year
  ] as const) {
    // Paid in full, so none of these bills can count as overdue.
    await bill(SALES, billDate, billDate, amount, amount);
  }
  // Would lift this month's billing to 5300.25 if the employee filter were lost.
  await bill(101, '2026-08-10', '2026-08-10', 5000); // someone else's

  // Only the first receipt counts for this month: the second belongs to July, and the third, dated
  // after the reference day, would make 1070.00.
  await store.accounts.addReceipt(SALES, customer, '2026-08-10', rupees(1000));
  await store.accounts.addReceipt(SALES, customer, '2026-07-20', rupees(300.5));
  await store.accounts.addReceipt(SALES, customer, '2026-08-20', rupees(70));

  // Due dates against 14 August: 0, 30 | 31, 60 | 90 | 91 days overdue; one not yet due; one paid up.
  await bill(DEBTS, '2026-07-01', '2026-08-14', 100, 40);
  // The unpaid 60 of the bill above and these 200 make 260.00 for 0 to 30 days; the next two, 300
  // and 40, make 340.00 for 31 to 60 days.
  await bill(DEBTS, '2026-06-01', '2026-07-15', 200);
  await bill(DEBTS, '2026-06-01', '2026-07-14', 300);
  await bill(DEBTS, '2026-05-01', '2026-06-15', 40);
  await bill(DEBTS, '2026-04-01', '2026-05-16', 5);
  await bill(DEBTS, '2026-04-01', '2026-05-15', 1.5);
  await bill(DEBTS, '2026-08-01', '2026-08-15', 999);
  // Lies 44 days back, so counting its full amount instead of its balance would turn 340.00 into
  // 840.00.
  await bill(DEBTS, '2026-06-01', '2026-07-01', 500, 500);

  // With status 0 only 1 and 14 August count, giving #02: the 15th is after the reference day and
  // 31 July is in the month before. Status 1 checks that other statuses stay out of both counts.
  for (const [orderDate, status] of [
    ['2026-08-01', 0],
    ['2026-08-14', 0],
    ['2026-08-15', 0],
    ['2026-07-31', 0],
    ['2026-08-05', 14],
    ['2026-08-06', 1],
  ] as const) {
    await store.orders.addOrder(SALES, customer, orderDate, status);
  }

  // One visit each in this month, earlier in the quarter and earlier in the financial year, so the
  // three periods give 1, 2 and 3.
  for (const date of ['2026-08-14', '2026-07-31', '2026-06-30']) await store.activityLog.addActivity('fieldVisit', SALES, date);
  // Twelve contacts show a count that needs no leading zero. The day is padded because a date such
  // as 2026-08-1 is not in the stored format.
  for (let day = 1; day <= 12; day += 1) await store.activityLog.addActivity('farmerContact', SALES, `2026-08-${String(day).padStart(2, '0')}`);
  await store.activityLog.addActivity('farmerContact', SALES, '2026-07-31');
  await store.activityLog.addActivity('meeting', SALES, '2026-08-14');
  await store.activityLog.addActivity('meeting', SALES, '2026-07-31');
}

/** Adds the fixture employees and rows; returns their session tokens. */
async function prepare(target: TestServer): Promise<Record<number, string>> {
  // Employees go in before the rows that name them and before the logins that need their
  // passwords.
  await addFixtureEmployee(target.stores, { employeeId: SALES, userId: 90, loginId: 'sales', password: 'sales-pass' });
  await addFixtureEmployee(target.stores, { employeeId: DEBTS, userId: 91, loginId: 'debts', password: 'debts-pass' });
  await addFixtureRows(target.stores);
  return { [SALES]: await target.login('sales', 'sales-pass'), [DEBTS]: await target.login('debts', 'debts-pass') };
}

/**
 * Assigned in `before`, so both may be read only inside tests and hooks, not while the suites are
 * being declared.
 */
let server: TestServer;
let tokens: Record<number, string>;
before(async () => {
  server = await startTestServer();
  tokens = await prepare(server);
});
after(() => server.close());

/**
 * The case's own fields are spread last and can replace the default date. An undefined
 * `employeeid`, as from a case without a fifth element, falls back to SALES.
 */
const figure = async (path: string, body: Record<string, unknown>, employeeid = SALES) => {
  const reply = await server.post(path, { date: DATE, employeeid, ...body }, tokens[employeeid]);
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.body.hasError, false);
  return reply.body.data;
};

describe('dashboard figures', () => {
  // Each case holds a name, a path, the fields to send, the expected Value and, where it is not
  // SALES, the employee. Periods and statuses appear both as numbers and as text because the
  // endpoints take either.
  const cases: [string, string, Record<string, unknown>, string, number?][] = [
    ['billing this month', 'dashboardbilling.php', { period: 1 }, '300.25'],
    ['billing last month, period as text', 'dashboardbilling.php', { period: '2' }, '75.00'],
    ['billing this quarter', 'dashboardbilling.php', { period: 3 }, '375.25'],
    ['billing this financial year', 'dashboardbilling.php', { period: '4' }, '385.25'],
    ['billing of a financial year begun last calendar year', 'dashboardbilling.php', { period: 4, date: '2027-01-10T08:00:00.000Z' }, '1384.25'],
    ['collection this month', 'dashboardcollection.php', { period: '1' }, '1000.00'],
    ['collection last month', 'dashboardcollection.php', { period: 2 }, '300.50'],
    ['pending orders this month, status as number', 'dashboardorder.php', { status: 0 }, '#02'],
    ['pending orders, status as text', 'dashboardorder.php', { status: '0' }, '#02'],
    ['cancelled orders', 'dashboardorder.php', { status: '14' }, '#01'],
    ['field visits this month', 'dashboardfieldvisits.php', { period: 1 }, '#01'],
    ['field visits this quarter', 'dashboardfieldvisits.php', { period: '3' }, '#02'],
    ['field visits this financial year', 'dashboardfieldvisits.php', { period: 4 }, '#03'],
    ['farmer contacts this month', 'dashboardfarmercontact.php', {}, '#12'],
    ['meetings this month', 'dashboardmeeting.php', {}, '#01'],
    ['overdue 0 to 30 days', 'dashboardoverdue.php', { overdueperiod: 1 }, '260.00', DEBTS],
    ['overdue 31 to 60 days', 'dashboardoverdue.php', { overdueperiod: 2 }, '340.00', DEBTS],
    ['overdue 61 to 90 days', 'dashboardoverdue.php', { overdueperiod: '3' }, '5.00', DEBTS],
    ['overdue above 90 days', 'dashboardoverdue.php', { overdueperiod: 4 }, '1.50', DEBTS],
    ['an employee with no meetings', 'dashboardmeeting.php', {}, '#00', DEBTS],
  ];
  for (const [name, path, body, value, employeeId] of cases) {
    test(`${name} is ${value}`, async () => {
      assert.deepEqual(await figure(path, body, employeeId), { Value: value });
    });
  }

  test('the reference day is the calendar day of the configured time zone', async () => {
    const india = await startTestServer({ timeZone: 'Asia/Kolkata' });
    try {
      // The fixture is added again and the logins are made on this server, since the shared one
      // runs with its own settings.
      const indiaTokens = await prepare(india);
      // 20:00 UTC on the 14th is already 01:30 on the 15th in India.
      const body = { date: '2026-08-14T20:00:00.000Z', employeeid: SALES, period: 1 };
      // Posts directly because `figure` is tied to the shared server.
      const reply = await india.post('dashboardbilling.php', body, indiaTokens[SALES]);
      // The reference day is now the 15th, so that day's bill joins in: 300.25 + 999 = 1299.25.
      assert.deepEqual(reply.body.data, { Value: '1299.25' });
    } finally {
      await india.close();
    }
  });
});

describe('dashboard choices', () => {
  const lists: [string, { ID: number; Name: string }[]][] = [
    [
      'dashboardperiodranges.php',
      [
        { ID: 1, Name: 'This Month' },
        { ID: 2, Name: 'Last Month' },
        { ID: 3, Name: 'This Quarter' },
        { ID: 4, Name: 'This Financial Year' },
      ],
    ],
    [
      'overdueperiods.php',
      [
        { ID: 1, Name: '0-30 Days' },
        { ID: 2, Name: '31-60 Days' },
        { ID: 3, Name: '61-90 Days' },
        { ID: 4, Name: 'Above 90 Days' },
      ],
    ],
  ];
  for (const [path, data] of lists) {
    test(`GET ${path} lists the choices with numeric IDs`, async () => {
      // The comparison is strict, so an ID sent as text would fail it.
      assert.deepEqual((await server.get(path, tokens[SALES])).body, { hasError: false, data });
    });
  }
});

describe('dashboard input errors', () => {
  // Each case spoils one field of an otherwise valid request, so the 400 can have no other cause.
  // An undefined value overrides the default that the request below would supply.
  const cases: [string, string, Record<string, unknown>][] = [
    ['an unknown period', 'dashboardbilling.php', { period: 5 }],
    ['a period in words', 'dashboardcollection.php', { period: 'This Month' }],
    ['a fractional period', 'dashboardfieldvisits.php', { period: 1.5 }],
    ['no period', 'dashboardbilling.php', {}],
    ['an unknown overdue period', 'dashboardoverdue.php', { overdueperiod: 0 }],
    ['an unknown order status', 'dashboardorder.php', { status: 7 }],
    ['an order status in words', 'dashboardorder.php', { status: 'Pending' }],
    ['a date in words', 'dashboardmeeting.php', { date: 'today' }],
    ['a date that does not exist', 'dashboardfarmercontact.php', { date: '2026-02-30T10:00:00.000Z' }],
    ['a date without a time', 'dashboardbilling.php', { date: '2026-08-14', period: 1 }],
    ['no date', 'dashboardmeeting.php', { date: undefined }],
    ['no employee', 'dashboardmeeting.php', { employeeid: undefined }],
  ];
  for (const [name, path, change] of cases) {
    test(`${path} answers 400 to ${name}`, async () => {
      const reply = await server.post(path, { date: DATE, employeeid: SALES, ...change }, tokens[SALES]);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.hasError, true);
      assert.equal(typeof reply.body.data[0], 'string');
    });
  }
});
