/*
 * Checks customer accounts at two levels: the amount and ledger functions called directly on small
 * hand-made ledgers, and the account reports asked over HTTP from a test server. The before hook
 * starts that server, records one customer's year in its stores and logs in three employees,
 * leaving ids and tokens in shared variables. The report tests all expect figures worked out from
 * that one fixture, so a change to any of its amounts or days changes several expected replies.
 * Amounts go in as whole paise and come back as formatted rupee texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addDays } from '../core/dates.ts';
import { addFixtureCatalogue, addFixtureEmployee, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';
import { ageing, openDebts, statementOf } from './ledger.ts';
import type { Ledger } from './ledger.ts';
import { indianAmount } from './money.ts';

/**
 * The seller is put under the manager and the stranger under nobody, which gives the refusal cases
 * a customer outside both the seller's and the manager's reach.
 */
const MANAGER = 930;
const SELLER = 931;
const STRANGER = 932;

// The server runs on UTC here, so its business day is the UTC date.
const today = new Date().toISOString().slice(0, 10);
/**
 * Counts back from today, so the ages and overdue days expected below stay the same whatever day
 * the tests run.
 */
const ago = (days: number) => addDays(today, -days);
/**
 * Turns a stored day into the replies' form: 2026-03-05 becomes 05/03/2026.
 */
const shown = (day: string) => day.split('-').reverse().join('/');
/**
 * The form in which the reports take a picked date; a bare YYYY-MM-DD is refused with 400, as one
 * of the refusal cases checks.
 */
const midnight = (day: string) => `${day}T00:00:00.000Z`;

let server: TestServer;
let sellerToken: string;
let managerToken: string;
let strangerToken: string;
/**
 * Filled by the before hook, so it can be read only once tests run, not while the describe bodies
 * are registering them.
 */
let ids: { customer: number; other: number; stranger: number; pesticideBill: number; powderBill: number; strangerBill: number };

/**
 * One customer's year: ₹1,000.00 owed at opening (200 days ago); a pesticide bill 100 days ago of
 * 2 cases at ₹1,000.50 plus ₹50.00 freight, due 30 days later; ₹1,500.00 received 50 days ago
 * (settling the opening and ₹500.00 of that bill); a powder bill of 3 cases at ₹99.99 10 days ago,
 * not yet due. Balance today: ₹1,850.97 against a limit of ₹1,000.00.
 */
before(async () => {
  server = await startTestServer({ timeZone: 'UTC' });
  const { stores } = server;
  await addFixtureEmployee(stores, { employeeId: MANAGER, userId: 93, loginId: 'acc-manager', password: 'manager-pass' });
  // The managerId is the one link between these two employees, and the manager's reading of the
  // seller's customers rests on it.
  await addFixtureEmployee(stores, { employeeId: SELLER, userId: 94, loginId: 'acc-seller', password: 'seller-pass', managerId: MANAGER });
  await addFixtureEmployee(stores, { employeeId: STRANGER, userId: 95, loginId: 'acc-stranger', password: 'stranger-pass' });
  const fixture = await addFixtureCatalogue(stores);
  // Goods of this type, added with true, are expected in the Pesticides column of the ageing
  // report, while the catalogue's powder falls under NonPesticides.
  const pesticides = await stores.catalogue.addProductType('Fixture Pesticides', true);
  const categoryId = await stores.catalogue.addCategory('Fixture Insecticides', pesticides);
  const productId = await stores.catalogue.addProduct({ name: 'Fixture Guard', categoryId, description: '', picture: 'fixture-guard.png' });
  const guard = await stores.catalogue.addPackingSize({ productId, label: '1-Ltr x 10', mrpPaise: 12000, casePricePaise: 100050 });

  // The limit is in paise, 100000 being ₹1,000.00, and is kept below the balance of ₹1,850.97 so
  // that the available limit comes out negative.
  const customer = await stores.catalogue.addCustomer('Fixture Agro - Nashik', SELLER, { creditLimitPaise: 100000 });
  // This customer gets no bills or receipts, so the whole limit of ₹50,000.00 should remain
  // available.
  const other = await stores.catalogue.addCustomer('Fixture Clear', SELLER, { creditLimitPaise: 5000000 });
  const stranger = await stores.catalogue.addCustomer('Fixture Elsewhere', STRANGER);
  const { accounts } = stores;
  await accounts.setOpeningBalance(customer, ago(200), 100000);
  // Goods of 2 × 100050 paise and freight of 5000 make 205100, the ₹2,051.00 the reports show.
  const pesticideBill = await accounts.addSalesBill({
    employeeId: SELLER,
    customerId: customer,
    voucherNumber: 'FX/1',
    billDate: ago(100),
    dueDate: ago(70),
    items: [{ packingSizeId: guard, cases: 2, ratePaise: 100050 }],
    ledgerLines: [{ name: 'Freight Charges', amountPaise: 5000 }],
  });
  // Of the 150000 paise, 100000 clear the opening balance and 50000 go to FX/1, leaving 155100 of
  // it unpaid.
  await accounts.addReceipt(SELLER, customer, ago(50), 150000, 'FR/1');
  const powderBill = await accounts.addSalesBill({
    employeeId: SELLER,
    customerId: customer,
    voucherNumber: 'FX/2',
    billDate: ago(10),
    dueDate: addDays(today, 20),
    items: [{ packingSizeId: fixture.powder.sizes[0], cases: 3, ratePaise: 9999 }],
    ledgerLines: [],
  });
  await accounts.settleBills(customer);
  // Billed to the stranger's customer, so that a request naming this bill under the seller's own
  // customer can be shown to answer 404.
  const strangerBill = await accounts.addSalesBill({
    employeeId: STRANGER,
    customerId: stranger,
    voucherNumber: 'FX/3',
    billDate: ago(5),
    dueDate: ago(1),
    items: [{ packingSizeId: guard, cases: 1, ratePaise: 100050 }],
    ledgerLines: [],
  });
  ids = { customer, other, stranger, pesticideBill, powderBill, strangerBill };
  sellerToken = await server.login('acc-seller', 'seller-pass');
  managerToken = await server.login('acc-manager', 'manager-pass');
  strangerToken = await server.login('acc-stranger', 'stranger-pass');
});
after(() => server.close());

/**
 * Posts a report request, insists on a 200 without an error flag and hands back the data alone.
 * The default token is read at each call, after the before hook has set it, so a test that names
 * no token asks as the seller.
 */
const data = async (path: string, body: Record<string, unknown>, token = sellerToken) => {
  const reply = await server.post(path, body, token);
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.body.hasError, false);
  return reply.body.data;
};

/**
 * A function rather than a constant because ids is still empty when the file loads. The customer
 * id goes as text here; other requests send it as a number.
 */
const named = () => ({ customerid: String(ids.customer), customername: 'Fixture Agro - Nashik' });

describe('amounts', () => {
  test('Indian digit grouping with two decimals', () => {
    // Paise and their expected text: the last three rupee digits form one group and those before
    // them go in pairs, so 1234567890 paise read 1,23,45,678.90.
    const cases: [number, string][] = [
      [0, '0.00'],
      [5, '0.05'],
      [99999, '999.99'],
      [100000, '1,000.00'],
      [12345600, '1,23,456.00'],
      [1234567890, '1,23,45,678.90'],
      [-8509700, '-85,097.00'],
    ];
    for (const [paise, text] of cases) assert.equal(indianAmount(paise), text, String(paise));
  });
});

describe('the ledger', () => {
  // Makes a ledger bill due on the day it is dated. Passing null for pesticide leaves the bill
  // without a product type, for tests where the type plays no part.
  const bill = (id: number, billDate: string, amountPaise: number, pesticide: boolean | null) => ({
    id,
    voucherNumber: `B${id}`,
    billDate,
    dueDate: billDate,
    amountPaise,
    productType: pesticide === null ? null : { name: pesticide ? 'P' : 'N', pesticide },
  });

  test('an advance and receipts settle the oldest debts first', () => {
    // The negative opening is an advance of 3000, and the bills are listed newest first to show
    // that age, not position, decides. The advance leaves 1000 of bill 1; the receipt of 2000 pays
    // that and 1000 of bill 2, so 4000 of bill 2 remain.
    const ledger: Ledger = {
      opening: { asOf: '2026-01-01', debitPaise: -3000 },
      bills: [bill(2, '2026-03-01', 5000, true), bill(1, '2026-02-01', 4000, false)],
      receipts: [{ id: 1, voucherNumber: 'R1', receiptDate: '2026-03-05', amountPaise: 2000 }],
    };
    assert.deepEqual(
      openDebts(ledger, '2026-04-01').map((debt) => [debt.bill?.id, debt.unpaidPaise]),
      [[2, 4000]],
    );
    // Before the receipt arrived only the advance had been set against the first bill.
    assert.deepEqual(
      openDebts(ledger, '2026-03-02').map((debt) => [debt.bill?.id, debt.unpaidPaise]),
      [[1, 1000], [2, 5000]],
    );
  });

  test('the statement brings forward what came before its first day', () => {
    const ledger: Ledger = {
      opening: { asOf: '2026-01-01', debitPaise: 1000 },
      bills: [bill(1, '2026-02-01', 4000, null), bill(2, '2026-02-10', 500, null)],
      receipts: [{ id: 1, voucherNumber: 'R1', receiptDate: '2026-02-10', amountPaise: 700 }],
    };
    const { broughtForward, entries } = statementOf(ledger, '2026-02-02', '2026-02-10');
    // The opening 1000 and the bill of 4000 dated the day before the period make 5000. The entries
    // of 2026-02-10 also show that the last day is included.
    assert.equal(broughtForward, 5000);
    // On one day the bill comes before the receipt.
    assert.deepEqual(entries.map((entry) => [entry.kind, entry.debitPaise]), [['Sales', 500], ['Receipt', -700]]);
    // A period that starts before the ledger was opened still has one opening line.
    const early = statementOf(ledger, '2025-12-01', '2026-01-31');
    // The ledger opens on 2026-01-01, inside this period, and its 1000 still counts as brought
    // forward; a period ending before that day brings forward 0.
    assert.equal(early.broughtForward, 1000);
    assert.deepEqual(early.entries, []);
    assert.equal(statementOf(ledger, '2025-11-01', '2025-11-30').broughtForward, 0);
  });

  test('ageing sums each bracket on its own, pesticides apart', () => {
    const ledger: Ledger = {
      opening: null,
      bills: [bill(1, '2026-01-01', 100, true), bill(2, '2026-03-01', 200, false), bill(3, '2026-03-31', 400, true)],
      receipts: [],
    };
    // On 2026-03-31 the bills are 89, 30 and 0 days old. The 30-day bill counts in the bracket up
    // to 30 and not in the one from 30, so a lower bound is exclusive and an upper one inclusive.
    // The third bracket has no bounds and takes all three.
    const rows = ageing(ledger, [{ fromDays: null, toDays: 30 }, { fromDays: 30, toDays: null }, { fromDays: null, toDays: null }], '2026-03-31');
    assert.deepEqual(
      rows.map((row) => [row.pesticidesPaise, row.otherPaise]),
      [[400, 200], [100, 0], [500, 200]],
    );
  });
});

describe('account reports', () => {
  test('the statement opens with the balance brought forward and its signed amounts add up to the balance', async () => {
    const entries = await data('customerstatement.php', { ...named(), fromdate: midnight(ago(60)), todate: midnight(today) });
    // Opening 100000 and FX/1 of 205100 paise both precede the period, giving 3,051.00 dated on
    // its first day. Debits carry a negative SignedAmount and credits a positive one.
    assert.deepEqual(entries, [
      { VouchertypeName: 'Opening Balance', VoucherNumber: '', Date: shown(ago(60)), CurrencySymbol: '₹', RealAmount: '3,051.00', DrCr: 'Dr', SignedAmount: -3051 },
      { VouchertypeName: 'Receipt', VoucherNumber: 'FR/1', Date: shown(ago(50)), CurrencySymbol: '₹', RealAmount: '1,500.00', DrCr: 'Cr', SignedAmount: 1500 },
      { VouchertypeName: 'Sales', VoucherNumber: 'FX/2', Date: shown(ago(10)), CurrencySymbol: '₹', RealAmount: '299.97', DrCr: 'Dr', SignedAmount: -299.97 },
    ]);
    // The signed amounts are rupees with decimals, so each is rounded to whole paise before
    // adding; floating-point remainders would otherwise upset the exact comparison.
    const paise = entries.reduce((sum: number, entry: { SignedAmount: number }) => sum + Math.round(entry.SignedAmount * 100), 0);
    assert.equal(paise, -185097);
  });

  test('ageing by the brackets asked for, empty bounds open', async () => {
    // The brackets go as numbered pairs of lower and upper bound. The fourth pair is empty on both
    // sides and still yields a row, covering all ages.
    const rows = await data('customerageing.php', {
      currentdate: new Date().toISOString(),
      ...named(),
      agebracket11: '',
      agebracket12: '90',
      agebracket21: '90',
      agebracket22: '150',
      agebracket31: '150',
      agebracket32: '',
      agebracket41: '',
      agebracket42: '',
    });
    // Age runs from the bill date: FX/1, 100 days old though only 70 overdue, falls in 91 - 150.
    // The opening balance is settled, so nothing is left above 150 days.
    assert.deepEqual(rows, [
      { AgeBracket: '0 - 90 Days', Pesticides: '₹ 0.00', NonPesticides: '₹ 299.97', Total: '₹ 299.97' },
      { AgeBracket: '91 - 150 Days', Pesticides: '₹ 1,551.00', NonPesticides: '₹ 0.00', Total: '₹ 1,551.00' },
      { AgeBracket: 'Above 150 Days', Pesticides: '₹ 0.00', NonPesticides: '₹ 0.00', Total: '₹ 0.00' },
      { AgeBracket: 'Above 0 Days', Pesticides: '₹ 1,551.00', NonPesticides: '₹ 299.97', Total: '₹ 1,850.97' },
    ]);
  });

  test('overdue bills by product type, with what is left unpaid', async () => {
    // FX/2 falls due in 20 days and is left out. The overdue days count from the due date, and
    // DueAmount is what the receipt left of the bill.
    assert.deepEqual(await data('customeroverdue.php', { ...named(), currentdate: new Date().toISOString() }), [
      {
        TypeName: 'Fixture Pesticides',
        Bills: [
          { VoucherNumber: 'FX/1', BillAmount: '₹ 2,051.00', DueAmount: '₹ 1,551.00', OverDueDays: '70 Days', BillDate: shown(ago(100)), DueDate: shown(ago(70)) },
        ],
      },
    ]);
  });

  test('the bills of a period, and one bill with its goods and ledger lines', async () => {
    const period = { ...named(), fromdate: midnight(ago(120)), todate: midnight(ago(10)) };
    assert.deepEqual(await data('customersalesvouchers.php', period), [
      { ID: ids.pesticideBill, VoucherNumber: 'FX/1', BillDate: shown(ago(100)), BillAmount: '₹ 2,051.00' },
      { ID: ids.powderBill, VoucherNumber: 'FX/2', BillDate: shown(ago(10)), BillAmount: '₹ 299.97' },
    ]);
    // Ending the period one day earlier drops FX/2, which shows that the list above included its
    // last day.
    assert.deepEqual(await data('customersalesvouchers.php', { ...period, todate: midnight(ago(11)) }), [
      { ID: ids.pesticideBill, VoucherNumber: 'FX/1', BillDate: shown(ago(100)), BillAmount: '₹ 2,051.00' },
    ]);
    // NetAmount is the goods alone, 2 × 1,000.50; GrossAmount adds the freight line of 50.00. The
    // item's name joins the product's name and the packing size's label.
    assert.deepEqual(await data('customersalesvoucherinfo.php', { ...period, salesvoucherid: ids.pesticideBill }), {
      VoucherNumber: 'FX/1',
      BillDate: shown(ago(100)),
      PartyLedgerName: 'Fixture Agro - Nashik',
      BasicDueDateOfPayment: shown(ago(70)),
      Items: [{ StockItemName: 'Fixture Guard 1-Ltr x 10', Rate: '1,000.50', BilledQuantity: '2 Cases', Amount: '2,001.00' }],
      NetAmount: '₹ 2,001.00',
      Ledgers: [{ LedgerName: 'Freight Charges', LedgerAmount: '50.00' }],
      GrossAmount: '₹ 2,051.00',
    });
  });

  test('credit limits of customers named by numbers and texts, a limit exceeded shown negative', async () => {
    // The available limit is the approved limit less the outstanding balance: 1,000.00 − 1,850.97
    // = −850.97.
    assert.deepEqual(await data('customercreditlimit.php', { customerids: [ids.customer, String(ids.other)] }), [
      { Customer: 'Fixture Agro - Nashik', ApprovedCreditLimit: '₹ 1,000.00', CurrentOutstanding: '₹ 1,850.97', AvailableLimit: '₹ -850.97' },
      { Customer: 'Fixture Clear', ApprovedCreditLimit: '₹ 50,000.00', CurrentOutstanding: '₹ 0.00', AvailableLimit: '₹ 50,000.00' },
    ]);
  });

  test('a manager reads the reports of the team’s customers', async () => {
    const [first] = await data('customercreditlimit.php', { customerids: [ids.customer] }, managerToken);
    assert.equal(first.CurrentOutstanding, '₹ 1,850.97');
    const groups = await data('customeroverdue.php', { ...named(), currentdate: new Date().toISOString() }, managerToken);
    assert.equal(groups.length, 1);
  });
});

describe('account report refusals', () => {
  const period = () => ({ ...named(), fromdate: midnight(ago(30)), todate: midnight(today) });
  // Each case holds a name, a path, a body builder, the expected status and, unless the seller
  // asks, who does. Bodies are functions because this table is built before the before hook has
  // filled ids.
  const cases: [string, string, () => Record<string, unknown>, number, string?][] = [
    ['another employee’s customer', 'customerstatement.php', () => ({ ...period(), customerid: ids.stranger }), 403],
    ['another employee’s customer to that employee', 'customerstatement.php', () => ({ ...period(), customerid: ids.customer }), 403, 'stranger'],
    ['a manager outside the team', 'customercreditlimit.php', () => ({ customerids: [ids.stranger] }), 403, 'manager'],
    ['an unknown customer', 'customeroverdue.php', () => ({ ...named(), customerid: 999999, currentdate: new Date().toISOString() }), 404],
    ['a calendar date for a picked date', 'customerstatement.php', () => ({ ...period(), fromdate: ago(30) }), 400],
    ['a picked date missing', 'customersalesvouchers.php', () => ({ ...named(), fromdate: midnight(ago(30)) }), 400],
    ['a bracket in words', 'customerageing.php', () => ({ ...named(), currentdate: new Date().toISOString(), agebracket12: 'ninety' }), 400],
    ['no current date', 'customerageing.php', () => ({ ...named(), agebracket12: '90' }), 400],
    ['a bill of another customer', 'customersalesvoucherinfo.php', () => ({ ...period(), salesvoucherid: ids.strangerBill }), 404],
    ['a customer name that is no text', 'customeroverdue.php', () => ({ ...named(), customername: 5, currentdate: new Date().toISOString() }), 400],
    ['no customers', 'customercreditlimit.php', () => ({ customerids: [] }), 400],
    ['customers as one text', 'customercreditlimit.php', () => ({ customerids: String(ids.customer) }), 400],
    ['a customer in words', 'customercreditlimit.php', () => ({ customerids: ['agro'] }), 400],
  ];
  for (const [name, path, body, status, who] of cases) {
    test(`${path} answers ${status} to ${name}`, async () => {
      // Chosen inside the test, since the tokens are still unset while this loop registers the
      // cases.
      const token = who === 'stranger' ? strangerToken : who === 'manager' ? managerToken : sellerToken;
      const reply = await server.post(path, body(), token);
      assert.equal(reply.status, status, reply.text);
      assert.equal(reply.body.hasError, true);
    });
  }

  test('crops need a session and answer from the stored list', async () => {
    assert.equal((await server.get('crops.php')).status, 401);
    const crops = (await server.get('crops.php', sellerToken)).body.data;
    // The length is checked as well because every is true for an empty list.
    assert.ok(crops.length > 0 && crops.every((crop: { ID: unknown; Name: unknown }) => typeof crop.ID === 'number' && typeof crop.Name === 'string'));
  });
});
