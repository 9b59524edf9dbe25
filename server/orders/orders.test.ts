/*
 * Drives the order endpoints of one running test server through HTTP: credit limits, booking,
 * approval, the lists and their repeated replies. The setup hook creates the employees, a
 * catalogue, a customer and a session token for each of them, and the helpers below send requests
 * under a chosen employee's token. Orders are not removed between tests, so a test looks for the
 * IDs it booked itself or compares a figure before and after. Some tests book straight into the
 * store instead, where they need a status, date or instant that the API would set by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LIST_PAGE, ORDER_STATUS } from './store.ts';
import { addFixtureCatalogue, addFixtureEmployee, startTestServer } from '../harness.ts';
import type { FixtureCatalogue, TestServer } from '../harness.ts';

const BOSS = 930;
const REP = 931; // reports to BOSS, orders need approval
const OTHER_BOSS = 932;
const SOLO = 933; // reports to BOSS, orders need no approval
const BOSS_WITHOUT_RIGHT = 934; // may not approve orders
const HIS_REP = 935; // reports to BOSS_WITHOUT_RIGHT

/**
 * Turns rupees into whole paise, the unit the stores take. Rounding removes the binary error of
 * the product: 1.1 * 100 gives 110.00000000000001, which becomes 110.
 */
const rupees = (amount: number): number => Math.round(amount * 100);

let server: TestServer;
let catalogue: FixtureCatalogue;
/**
 * Session tokens and customers by employee number, filled by the setup hook. A suite that adds an
 * employee of its own must store the token here too before it calls post or data for that
 * employee.
 */
const tokens: Record<number, string> = {};
const customers: Record<number, number> = {};
/**
 * Kept apart from the customers above because its exact credit is asserted; an order booked for it
 * in another test would shift that figure.
 */
let creditCustomer: number;
let strangersCustomer: number;

// The catalogue has to exist before the customers, who are created with its inventory. The
// variables set here are still empty while the describe bodies run, so tables of cases that need
// them hold functions, called later inside a test.
before(async () => {
  server = await startTestServer();
  const { stores: store } = server;
  const people: [number, number | null, boolean, boolean][] = [
    // employee, manager, order approval required, may approve orders
    [BOSS, null, false, true],
    [REP, BOSS, true, false],
    [OTHER_BOSS, null, false, true],
    [SOLO, BOSS, false, false],
    [BOSS_WITHOUT_RIGHT, null, false, false],
    [HIS_REP, BOSS_WITHOUT_RIGHT, true, false],
  ];
  for (const [employeeId, managerId, orderApprovalRequired, canApproveOrder] of people) {
    const loginId = `fixture-${employeeId}`;
    await addFixtureEmployee(store, { employeeId, userId: employeeId, loginId, password: 'pass', managerId, orderApprovalRequired, canApproveOrder });
  }
  catalogue = await addFixtureCatalogue(store);
  for (const [employeeId] of people) {
    customers[employeeId] = await store.catalogue.addCustomer(`Customer of ${employeeId}`, employeeId, { inventoryId: catalogue.inventoryId, creditLimitPaise: rupees(100000) });
    tokens[employeeId] = await server.login(`fixture-${employeeId}`, 'pass');
  }
  creditCustomer = await store.catalogue.addCustomer('Credit Fixture', REP, { creditLimitPaise: rupees(50000) });
  // Belongs to OTHER_BOSS, so a request by REP that names it must get a 403.
  strangersCustomer = customers[OTHER_BOSS] as number;
});
after(() => server.close());

/**
 * The token decides whose session it is, while the body may name someone else. Tests use this to
 * let the two disagree.
 */
const post = (path: string, body: Record<string, unknown>, who: number) => server.post(path, body, tokens[who]);

/**
 * For calls expected to succeed; the reply text becomes the failure message. A status of 200 alone
 * does not prove that an order was saved, since a refused quantity also comes with 200 and
 * hasError, so callers go on to check the returned fields.
 */
const data = async (path: string, body: Record<string, unknown>, who: number) => {
  const reply = await post(path, body, who);
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data;
};

/**
 * Today's UTC date as the lists show it: 2026-01-12 is split at the dashes, reversed and joined to
 * 12/01/2026.
 */
const today = () => new Date().toISOString().slice(0, 10).split('-').reverse().join('/');

/** The body that the New Order screen sends, every identifier and quantity as text. */
const orderBody = (who: number, items: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  currentdate: new Date().toISOString(),
  employeeid: who,
  userid: who,
  orderapprovalrequire: false,
  customerid: String(customers[who]),
  deliveryinstruction: 'Deliver before noon',
  transportername: 'Fixture Transport',
  orderitems: items,
  ...extra,
});

/** An order line as the item picker builds it; the server goes by the identifiers, not the names. */
const line = (product: { id: number; sizes: number[] }, quantity: unknown) => ({
  product: 'as the phone names it',
  package: 'as the phone labels it',
  quantity,
  packingsizeid: String(product.sizes[0]),
  productid: String(product.id),
});
/**
 * The first packing size of the spray costs 1000.50 a case and that of the powder 99.99. Leaving
 * the quantity out gives the default, but an empty string is passed on as it is, which the case of
 * an empty quantity relies on.
 */
const sprayLine = (quantity: unknown = '3') => line(catalogue.spray, quantity);
const powderLine = (quantity: unknown = '10') => line(catalogue.powder, quantity);

/** Books an order through the API and returns its ID. */
async function book(who: number): Promise<number> {
  // One case of spray, worth 1000.50. The order starts as Pending for REP and HIS_REP and as
  // Approved for SOLO, whatever the body says about approval.
  const [saved] = await data('saveorder.php', orderBody(who, [sprayLine('1')]), who);
  return saved.ID;
}

/**
 * Resolves to the remaining credit as text with two decimals, such as '30499.00', so a caller that
 * calculates with it has to convert it first.
 */
const creditOf = async (customerid: unknown, who = REP) =>
  data('checkcreditlimit.php', { customerid, currentdate: new Date().toISOString() }, who);

const approvalInfo = async (orderid: number, who: number) => (await data('orderapprovalinfo.php', { orderid }, who))[0];

/**
 * Like reject below, this returns the whole reply instead of asserting success, because many tests
 * expect a 403 or 409 from it.
 */
const approve = (orderid: unknown, who: number) =>
  post('saveorderapprove.php', { orderid, employeeid: who, userid: who, currentdate: new Date().toISOString() }, who);

const reject = (orderid: unknown, comment: unknown, who: number) =>
  post('saveorderreject.php', { orderid, comment, employeeid: who, currentdate: new Date().toISOString() }, who);

describe('credit limit', () => {
  // Covers each kind of bill and order that may or may not reduce the credit. The orders go
  // straight into the store because the API would choose the status from the employee record.
  test('is the approved limit less unpaid bills and the pending or approved orders not yet billed', async () => {
    const { stores: store } = server;
    const bill = (amount: number, paid: number) =>
      store.accounts.addBill({ employeeId: REP, customerId: creditCustomer, billDate: '2026-01-10', dueDate: '2026-02-09', amountPaise: rupees(amount), paidPaise: rupees(paid) });
    // Only this bill's ID is kept, to tie an order to it further down. The three bills leave
    // 10000, 5000 and 0 unpaid, so the fully paid one must not count.
    const billed = await bill(10000, 0);
    await bill(8000, 3000);
    await bill(4000, 4000);
    const [spray, bigSpray] = catalogue.spray.sizes;
    const order = async (statusId: number, packingSizeId: number, cases: number) =>
      (await store.orders.bookOrder({
        employeeId: REP,
        customerId: creditCustomer,
        orderDate: '2026-01-12',
        bookedAt: '2026-01-12T10:00:00.000Z',
        statusId,
        approvalRequired: true,
        lines: [{ packingSizeId, cases }],
      })).id;
    await order(ORDER_STATUS.pending, spray, 2); // 2001.00
    await order(ORDER_STATUS.approved, bigSpray, 1); // 2500.00
    // Its 3 cases at 2500.00 are already owed through the bill. Were the order counted as well,
    // 7500 would be taken off twice and the result would be 22999.00.
    await store.orders.markOrderBilled(await order(ORDER_STATUS.approved, bigSpray, 3), billed); // in the bill already
    // This order and the cancelled one after it hold no credit; if they did, the figure would drop
    // by 5002.50 and 399.96.
    await order(ORDER_STATUS.rejected, spray, 5);
    await order(ORDER_STATUS.cancelled, catalogue.powder.sizes[0], 4);

    // 50000 - (10000 + 5000) - (2001 + 2500)
    assert.equal(await creditOf(String(creditCustomer)), '30499.00');
    // The ID is accepted as a number as well as in the text form sent just before.
    assert.equal(await creditOf(creditCustomer), '30499.00');
  });

  // The customer is given as a function because this table is built before the setup hook has
  // assigned strangersCustomer; a plain value would be undefined here.
  const refused: [string, () => unknown, number][] = [
    ['another employee’s customer', () => strangersCustomer, 403],
    ['an unknown customer', () => '999999', 404],
    ['a customer in words', () => 'Credit Fixture', 400],
  ];
  for (const [name, customerid, status] of refused) {
    test(`is refused with ${status} for ${name}`, async () => {
      const reply = await post('checkcreditlimit.php', { customerid: customerid(), currentdate: new Date().toISOString() }, REP);
      assert.equal(reply.status, status);
      assert.equal(reply.body.hasError, true);
    });
  }
});

describe('booking an order', () => {
  test('two lines are booked, priced and found again in the history and the order info', async () => {
    // Read before booking because earlier tests may have left orders on this customer. Only the
    // difference is asserted, in paise, so that decimal fractions cannot spoil the comparison.
    const creditBefore = await creditOf(customers[REP]);
    const [saved] = await data('saveorder.php', orderBody(REP, [sprayLine('3'), powderLine('10')]), REP);
    assert.match(saved.OrderNo, /\d+$/);
    // The phone said no approval was needed; the employee record says otherwise.
    assert.equal(saved.Status, 'Pending');

    // The list is newest first, so its first entry must be the order just booked.
    const [latest] = await data('orderhistory.php', { accesstypeid: 1, employeetypeid: 2, employeeid: REP, currentdate: new Date().toISOString() }, REP);
    assert.deepEqual(latest, {
      ID: saved.ID,
      OrderNo: saved.OrderNo,
      OrderDate: today(),
      CustomerName: `Customer of ${REP}`,
      LastStatus: 'Pending',
    });

    // Names and rates must come from the catalogue: the request called the product 'as the phone
    // names it', which must not turn up here. The amounts are 3 x 1000.50 = 3001.50 and 10 x 99.99
    // = 999.90.
    assert.deepEqual(await data('orderinfo.php', { orderid: latest.ID }, REP), [
      {
        ID: saved.ID,
        OrderNo: saved.OrderNo,
        OrderDate: today(),
        CustomerName: `Customer of ${REP}`,
        LastStatus: 'Pending',
        TransporterName: 'Fixture Transport',
        DeliveryInstruction: 'Deliver before noon',
        OrderItems: [
          { ProductName: 'Fixture Spray', PackingSize: '1-Ltr x 10', OrderedQuantity: 3, Quantity: 3, Rate: '1000.50', Amount: '3001.50' },
          { ProductName: 'Fixture Powder', PackingSize: '100 g x 50', OrderedQuantity: 10, Quantity: 10, Rate: '99.99', Amount: '999.90' },
        ],
      },
    ]);
    // The waiting order is held against the customer's credit: 3001.50 + 999.90.
    assert.equal(rupees(Number(creditBefore)) - rupees(Number(await creditOf(customers[REP]))), rupees(4001.4));
  });

  // Bookings run one after the other, so the second has the higher ID. Just the first two entries
  // are compared, since older orders of REP may follow them.
  test('the history lists the employee’s own orders only, newest first', async () => {
    const first = await book(REP);
    const second = await book(REP);
    await book(SOLO);
    const history = await data('orderhistory.php', { employeeid: REP }, REP);
    assert.deepEqual(history.slice(0, 2).map((order: { ID: number }) => order.ID), [second, first]);
    assert.ok(history.every((order: { CustomerName: string }) => order.CustomerName !== `Customer of ${SOLO}`));
  });

  // The mirror image of the first booking test: here the phone claims that approval is needed and
  // the employee record, which decides, says it is not.
  test('an order of an employee who needs no approval is approved at once and waits for no one', async () => {
    const [saved] = await data('saveorder.php', orderBody(SOLO, [sprayLine()], { orderapprovalrequire: true }), SOLO);
    assert.equal(saved.Status, 'Approved');
    const waiting = await data('orderapprovalrequest.php', { employeetypeid: 2, employeeid: BOSS }, BOSS);
    assert.ok(!waiting.some((request: { ID: number }) => request.ID === saved.ID));
    // The approval status list takes only orders that needed approval, so it stays empty for SOLO
    // although he has booked some.
    assert.deepEqual(await data('orderapprovalstatus.php', { employeeid: SOLO }, SOLO), []);
    // BOSS is his manager and may approve, so the refusal is a 409 for an order that is already
    // decided, not a 403.
    assert.equal((await approve(saved.ID, BOSS)).status, 409);
  });

  // Each case replaces one or more fields of an otherwise valid body. A refused quantity or an
  // empty order comes back as 200 with hasError, while a wrong type or identifier gives 400, an
  // unknown customer 404, someone else's customer 403 and another employee's number 401. A client
  // must therefore read hasError as well as the status.
  const malformed: [string, () => Record<string, unknown>, number][] = [
    ['a quantity of 0', () => ({ orderitems: [sprayLine('0')] }), 200],
    ['a negative quantity', () => ({ orderitems: [sprayLine('-2')] }), 200],
    ['a fractional quantity', () => ({ orderitems: [sprayLine('1.5')] }), 200],
    ['a fractional quantity as a number', () => ({ orderitems: [sprayLine(2.5)] }), 200],
    ['a quantity in words', () => ({ orderitems: [sprayLine('ten')] }), 200],
    ['an empty quantity', () => ({ orderitems: [sprayLine('')] }), 200],
    ['a quantity with a space', () => ({ orderitems: [sprayLine(' 3')] }), 200],
    ['an absurd quantity', () => ({ orderitems: [sprayLine('100001')] }), 200],
    ['a good line beside a bad one', () => ({ orderitems: [sprayLine('2'), powderLine('x')] }), 200],
    ['a product in words', () => ({ orderitems: [{ ...sprayLine(), productid: 'spray' }] }), 400],
    ['no packing size', () => ({ orderitems: [{ ...sprayLine(), packingsizeid: undefined }] }), 400],
    ['a packing size of another product', () => ({ orderitems: [{ ...powderLine(), productid: String(catalogue.spray.id) }] }), 400],
    ['order items that are no list', () => ({ orderitems: 'spray' }), 400],
    ['an order item that is no object', () => ({ orderitems: [null] }), 400],
    ['no order items', () => ({ orderitems: [] }), 200],
    ['a customer in words', () => ({ customerid: 'Customer of 931' }), 400],
    ['an unknown customer', () => ({ customerid: '999999' }), 404],
    ['another employee’s customer', () => ({ customerid: String(strangersCustomer) }), 403],
    ['a transporter name that is not text', () => ({ transportername: 7 }), 400],
    ['another employee', () => ({ employeeid: SOLO }), 401],
  ];
  // The history is counted before and after, so an order saved in spite of the error reply would
  // show. For the good line beside a bad one this also proves that an order is not booked in part.
  for (const [name, change, status] of malformed) {
    test(`${name} is refused with ${status} and books nothing`, async () => {
      const count = (await data('orderhistory.php', { employeeid: REP }, REP)).length;
      const reply = await post('saveorder.php', orderBody(REP, [sprayLine()], change()), REP);
      assert.equal(reply.status, status);
      assert.equal(reply.body.hasError, true);
      assert.equal(typeof reply.body.data[0], 'string');
      assert.equal((await data('orderhistory.php', { employeeid: REP }, REP)).length, count);
    });
  }
});

describe('approval', () => {
  test('the manager approves: the status changes and the decision is recorded', async () => {
    const orderId = await book(REP);
    const waiting = await data('orderapprovalrequest.php', { employeetypeid: 2, employeeid: BOSS }, BOSS);
    // Looked up by ID because orders from earlier tests may still wait for the same manager.
    const request = waiting.find((candidate: { ID: number }) => candidate.ID === orderId);
    // The number depends on the row ID and is blanked out. The key must stay on both sides, as the
    // strict comparison tells an undefined property from an absent one.
    assert.deepEqual({ ...request, OrderNo: undefined }, {
      ID: orderId,
      OrderNo: undefined,
      Status: 'Pending',
      CustomerName: `Customer of ${REP}`,
      OrderDate: today(),
      RequestedBy: `Fixture ${REP}`,
    });
    // Until a decision is made, the fields about it are empty strings, not null or absent.
    const pending = await approvalInfo(orderId, BOSS);
    assert.deepEqual([pending.LastStatus, pending.VerifiedOn, pending.VerifiedBy, pending.Comment], ['Pending', '', '', '']);

    // Sent as text here, while other tests send the number; both forms have to work.
    const reply = await approve(String(orderId), BOSS);
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.data[0].Status, 'Approved');

    // The manager and the booker must see the same decision. The times are checked by pattern
    // only, since the server's clock sets them.
    for (const reader of [BOSS, REP]) {
      const info = await approvalInfo(orderId, reader);
      assert.equal(info.LastStatus, 'Approved');
      assert.equal(info.VerifiedBy, `Fixture ${BOSS}`);
      assert.match(info.VerifiedOn, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      assert.match(info.RequestedOn, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      assert.deepEqual(info.OrderItems, [
        { ProductName: 'Fixture Spray', PackingSize: '1-Ltr x 10', OrderedQuantity: 1, Quantity: 1, Rate: '1000.50', Amount: '1000.50' },
      ]);
    }
    // A decided order leaves the manager's waiting list but stays, with its new status, in the
    // list of the employee who booked it.
    const stillWaiting = await data('orderapprovalrequest.php', { employeetypeid: 2, employeeid: BOSS }, BOSS);
    assert.ok(!stillWaiting.some((candidate: { ID: number }) => candidate.ID === orderId));
    const status = await data('orderapprovalstatus.php', { employeeid: REP }, REP);
    assert.equal(status.find((record: { ID: number }) => record.ID === orderId)?.Status, 'Approved');
  });

  test('the manager rejects with a comment, which is kept', async () => {
    const orderId = await book(REP);
    const comment = 'Overdue bills first; then book again.';
    const reply = await reject(orderId, comment, BOSS);
    assert.equal(reply.status, 200, reply.text);
    const info = await approvalInfo(orderId, REP);
    assert.deepEqual([info.LastStatus, info.VerifiedBy, info.Comment], ['Rejected', `Fixture ${BOSS}`, comment]);
    // REP has booked nothing since, so this order is still the first entry of the history.
    const [history] = await data('orderhistory.php', { employeeid: REP }, REP);
    assert.deepEqual([history.ID, history.LastStatus], [orderId, 'Rejected']);
  });

  test('a rejection with an empty comment is a rejection', async () => {
    const orderId = await book(REP);
    assert.equal((await reject(orderId, '', BOSS)).status, 200);
    assert.deepEqual([(await approvalInfo(orderId, REP)).LastStatus, (await approvalInfo(orderId, REP)).Comment], ['Rejected', '']);
  });

  // The first function makes the decision that must last, the second makes the one that must be
  // refused, and the final text is the status expected afterwards.
  const twice: [string, (id: number) => Promise<unknown>, (id: number) => Promise<{ status: number; body: any }>, string][] = [
    ['approved, then approved again', (id) => approve(id, BOSS), (id) => approve(id, BOSS), 'Approved'],
    ['approved, then rejected', (id) => approve(id, BOSS), (id) => reject(id, 'too late', BOSS), 'Approved'],
    ['rejected, then approved', (id) => reject(id, 'no stock', BOSS), (id) => approve(id, BOSS), 'Rejected'],
  ];
  for (const [name, first, second, kept] of twice) {
    test(`an order ${name} is refused the second time and keeps the first decision`, async () => {
      const orderId = await book(REP);
      await first(orderId);
      // Taken after the first decision and compared in full after the second, so a refused attempt
      // may change neither the status nor the comment, the decider or the time. 'too late', for
      // instance, must not appear as the comment of the approved order.
      const before = await approvalInfo(orderId, BOSS);
      const reply = await second(orderId);
      assert.equal(reply.status, 409);
      assert.equal(reply.body.hasError, true);
      assert.equal(typeof reply.body.data[0], 'string');
      assert.deepEqual(await approvalInfo(orderId, BOSS), before);
      assert.equal(before.LastStatus, kept);
    });
  }

  // Approving takes both: being the manager of the booker and having the right to approve.
  // OTHER_BOSS has only the right, BOSS_WITHOUT_RIGHT is only the manager, and the other two have
  // neither.
  const deciders: [string, number, number, number][] = [
    // name, who books, who decides, status
    ['another manager', REP, OTHER_BOSS, 403],
    ['the executive who booked it', REP, REP, 403],
    ['a colleague in the same team', REP, SOLO, 403],
    ['a manager whose user may not approve orders', HIS_REP, BOSS_WITHOUT_RIGHT, 403],
  ];
  for (const [name, booker, decider, status] of deciders) {
    test(`${name} may neither approve nor reject, and the order keeps waiting`, async () => {
      const orderId = await book(booker);
      // Both requests are sent, one after the other, before the first reply is checked, so the
      // rejection meets an order that the refused approval must have left pending.
      for (const reply of [await approve(orderId, decider), await reject(orderId, 'no', decider)]) {
        assert.equal(reply.status, status);
        assert.equal(reply.body.hasError, true);
      }
      // Read with the booker's token, because some of these deciders may not open the approval
      // info at all.
      const info = await server.post('orderapprovalinfo.php', { orderid: orderId }, tokens[booker]);
      assert.equal(info.body.data[0].LastStatus, 'Pending');
    });
  }

  // BOSS could approve this order under his own number. The 401 comes from the employeeid in the
  // body, which is not that of his session.
  test('a decision naming another employee than the session’s is a 401', async () => {
    const orderId = await book(REP);
    const reply = await post('saveorderapprove.php', { orderid: orderId, employeeid: REP, userid: BOSS, currentdate: new Date().toISOString() }, BOSS);
    assert.equal(reply.status, 401);
  });

  test('requests wait only for the manager of the employee, and only if the user may approve', async () => {
    const repOrder = await book(REP);
    const hisRepOrder = await book(HIS_REP);
    const waitingFor = async (manager: number) =>
      (await data('orderapprovalrequest.php', { employeetypeid: 2, employeeid: manager }, manager)).map((request: { ID: number }) => request.ID);
    assert.ok((await waitingFor(BOSS)).includes(repOrder));
    assert.ok(!(await waitingFor(BOSS)).includes(hisRepOrder));
    assert.deepEqual(await waitingFor(OTHER_BOSS), []);
    // An order of HIS_REP does wait in his team, yet his list is empty because he may not approve
    // it.
    assert.deepEqual(await waitingFor(BOSS_WITHOUT_RIGHT), []);
  });

  // The two endpoints differ in their readers: the approval info is also open to the booker's
  // manager, while the order info is refused even to him.
  const readers: [string, string, number, number][] = [
    ['the manager reads the approval info', 'orderapprovalinfo.php', BOSS, 200],
    ['another manager reads the approval info', 'orderapprovalinfo.php', OTHER_BOSS, 403],
    ['a colleague reads the approval info', 'orderapprovalinfo.php', SOLO, 403],
    ['the manager reads the order info, which is the executive’s own', 'orderinfo.php', BOSS, 403],
    ['another manager reads the order info', 'orderinfo.php', OTHER_BOSS, 403],
  ];
  for (const [name, path, reader, status] of readers) {
    test(`${name}: ${status}`, async () => {
      const orderId = await book(REP);
      const reply = await post(path, { orderid: orderId }, reader);
      assert.equal(reply.status, status);
      assert.equal(reply.body.hasError, status !== 200);
    });
  }

  // All cases run in the session of BOSS. 'REP_ORDER' is a marker that the test replaces with the
  // ID of a new order, so that the 400 is due to the comment and not to an order that does not
  // exist.
  const badOrders: [string, string, Record<string, unknown>, number][] = [
    ['an unknown order', 'orderinfo.php', { orderid: 999999 }, 404],
    ['an order id in words', 'orderapprovalinfo.php', { orderid: 'latest' }, 400],
    ['an order id with SQL in it', 'saveorderapprove.php', { orderid: '1 OR 1=1', employeeid: BOSS }, 400],
    ['no order id', 'saveorderreject.php', { comment: '', employeeid: BOSS }, 400],
    ['an unknown order to approve', 'saveorderapprove.php', { orderid: '999999', employeeid: BOSS }, 404],
    ['a comment that is not text', 'saveorderreject.php', { orderid: 'REP_ORDER', comment: ['no'], employeeid: BOSS }, 400],
  ];
  for (const [name, path, body, status] of badOrders) {
    test(`${path} answers ${status} to ${name}`, async () => {
      const orderid = body.orderid === 'REP_ORDER' ? await book(REP) : body.orderid;
      const reply = await post(path, { ...body, orderid }, BOSS);
      assert.equal(reply.status, status);
      assert.equal(reply.body.hasError, true);
      assert.equal(typeof reply.body.data[0], 'string');
    });
  }
});

describe('demo orders', () => {
  test('the demo executive and manager find orders in every list, and the dashboard counts them', async () => {
    const exec = await server.login('exec', 'tarvel123');
    const manager = await server.login('manager', 'tarvel123');
    const list = async (path: string, body: Record<string, unknown>, token: string) => (await server.post(path, body, token)).body.data;

    const history = await list('orderhistory.php', { employeeid: 101 }, exec);
    // Collected into a set because the check is that each status occurs at least once, however
    // many orders there are.
    const statuses = new Set((await list('orderapprovalstatus.php', { employeeid: 101 }, exec)).map((order: { Status: string }) => order.Status));
    const waiting = await list('orderapprovalrequest.php', { employeetypeid: 2, employeeid: 100 }, manager);
    assert.ok(history.length > 0);
    for (const status of ['Pending', 'Approved', 'Rejected']) assert.ok(statuses.has(status), status);
    // The length is checked too, since every() is true for an empty list.
    assert.ok(waiting.length > 0 && waiting.every((request: { Status: string }) => request.Status === 'Pending'));
    assert.ok((await list('orderhistory.php', { employeeid: 100 }, manager)).length > 0);

    const figure = await list('dashboardorder.php', { date: new Date().toISOString(), employeeid: 101, status: 0 }, exec);
    assert.notEqual(figure.Value, '#00');
  });
});

describe('list entries', () => {
  // An employee used by this suite alone, so that his history holds exactly the orders booked here
  // and can be compared from end to end.
  const LISTER = 936; // reports to BOSS, orders need approval

  test('each agrees with its order’s own record, and orders booked at one instant come newest booking first, across pages', async () => {
    const { stores: store } = server;
    await addFixtureEmployee(store, { employeeId: LISTER, userId: LISTER, loginId: `fixture-${LISTER}`, password: 'pass', managerId: BOSS, orderApprovalRequired: true });
    tokens[LISTER] = await server.login(`fixture-${LISTER}`, 'pass');
    const customerId = await store.catalogue.addCustomer('Lister Agro, Wardha', LISTER);
    const sameInstant = '2026-03-02T10:00:00.000Z';
    // Time of booking, status and whether approval was needed. The times are out of order on
    // purpose: sorting by ID alone would give a wrong list. The last one lies a millisecond before
    // midnight UTC, where a shift of time zone would change the date shown.
    const booked: [string, number, boolean][] = [
      [sameInstant, ORDER_STATUS.pending, true],
      [sameInstant, ORDER_STATUS.approved, false],
      ['2026-03-01T09:00:00.000Z', ORDER_STATUS.rejected, true],
      [sameInstant, ORDER_STATUS.pending, true],
      ['2026-03-03T08:00:00.000Z', ORDER_STATUS.approved, true],
      ['2026-02-27T23:59:59.999Z', ORDER_STATUS.pending, true],
    ];
    // Awaits each booking before the next, so the IDs rise in the order of the list. The tie
    // between equal instants depends on that.
    const bookAll = async (list: [string, number, boolean][]) => {
      const booking = [];
      for (const [bookedAt, statusId, approvalRequired] of list) {
        booking.push((await store.orders.bookOrder({ employeeId: LISTER, customerId, orderDate: bookedAt.slice(0, 10), bookedAt, statusId, approvalRequired })).id);
      }
      return booking;
    };
    const ids = await bookAll(booked);
    // Enough more at the same instant that a page of the list ends among them.
    const filler = await bookAll(Array.from({ length: LIST_PAGE + 2 }, (_, index) => [sameInstant, ORDER_STATUS.approved, index % 2 === 0]));
    // The expected order comes from the store's single records, not from a list, so an error in
    // the paging cannot hide in the expectation.
    const records = [];
    for (const id of [...ids, ...filler]) records.push((await store.orders.findOrder(id))!);
    // ISO times of one format sort correctly as text, and equal times fall back to the higher ID.
    // The result is ids[4], then the filler backwards, then ids[3], ids[1], ids[0], ids[2] and
    // ids[5]. The sort works on a copy because it reorders its array in place.
    const newestFirst = [...records].sort((a, b) => b.bookedAt.localeCompare(a.bookedAt) || b.id - a.id);
    const info = new Map<number, Record<string, unknown>>();
    for (const id of ids) info.set(id, (await data('orderapprovalinfo.php', { orderid: id }, LISTER))[0]);
    // Builds the list entry that an order's detail record implies. The lists name the status
    // differently, so LastStatus is put under the given key, and extra names further members to
    // carry over, such as RequestedBy.
    const entry = (id: number, statusKey: string, extra: string[] = []) => {
      const { ID, OrderNo, OrderDate, CustomerName, LastStatus, ...rest } = info.get(id)!;
      return { ID, OrderNo, OrderDate, CustomerName, [statusKey]: LastStatus, ...Object.fromEntries(extra.map((key) => [key, rest[key]])) };
    };

    const history = await data('orderhistory.php', { employeeid: LISTER }, LISTER);
    // The IDs of the whole history are compared, which shows an entry lost or repeated at a page
    // border. Contents are compared just for the first six orders, whose detail records were
    // fetched.
    assert.deepEqual(history.map((order: { ID: number }) => order.ID), newestFirst.map((order) => order.id));
    assert.deepEqual(history.filter((order: { ID: number }) => ids.includes(order.ID)), newestFirst.filter((order) => ids.includes(order.id)).map((order) => entry(order.id, 'LastStatus')));
    // Drops ids[1] and every second filler order, which needed no approval.
    const forApproval = newestFirst.filter((order) => order.approvalRequired);
    const statuses = await data('orderapprovalstatus.php', { employeeid: LISTER }, LISTER);
    assert.deepEqual(statuses.map((order: { ID: number }) => order.ID), forApproval.map((order) => order.id));
    assert.deepEqual(statuses.filter((order: { ID: number }) => ids.includes(order.ID)), forApproval.filter((order) => ids.includes(order.id)).map((order) => entry(order.id, 'Status')));
    // BOSS also has requests from REP waiting, so the list is cut down to this test's orders,
    // keeping its sequence.
    const waiting = (await data('orderapprovalrequest.php', { employeetypeid: 2, employeeid: BOSS }, BOSS)).filter((request: { ID: number }) =>
      ids.includes(request.ID),
    );
    // The manager's list runs the other way, longest waiting first: ids[5], ids[0], ids[3].
    // Reversing is harmless to newestFirst because filter has already made a new array.
    const oldestFirst = newestFirst.filter((order) => order.statusId === ORDER_STATUS.pending).reverse();
    assert.deepEqual(waiting, oldestFirst.map((order) => entry(order.id, 'Status', ['RequestedBy'])));
  });
});

describe('kept lists', () => {
  // Uses fetch directly to choose the accepted encoding and see the one sent back. The body
  // arrives already decompressed, so texts from different encodings can be compared; a reply
  // without the header counts as identity.
  const fetchList = async (path: string, encoding: string) => {
    const response = await fetch(new URL(`TarvelAPIv2/${path}`, server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[REP]}`, 'accept-encoding': encoding },
      body: JSON.stringify({ employeeid: REP }),
    });
    return { encoding: response.headers.get('content-encoding') ?? 'identity', text: await response.text() };
  };

  test('a list comes again byte for byte, in every encoding, until an order of it changes', async () => {
    // Long enough to be sent compressed.
    for (let index = 0; index < 20; index += 1) {
      await server.stores.orders.bookOrder({ employeeId: REP, customerId: customers[REP] as number, orderDate: '2026-01-05', bookedAt: '2026-01-05T10:00:00.000Z', statusId: ORDER_STATUS.pending, approvalRequired: true });
    }
    const orderId = await book(REP);
    const lists = ['orderhistory.php', 'orderapprovalstatus.php'];
    const status = async (path: string, encoding: string) => {
      const { text } = await fetchList(path, encoding);
      // The history calls the status LastStatus and the approval list calls it Status, so
      // whichever is present is taken.
      const entry = (JSON.parse(text).data as { ID: number; LastStatus?: string; Status?: string }[]).find((order) => order.ID === orderId);
      return entry?.LastStatus ?? entry?.Status;
    };
    for (const path of lists) {
      const first = await fetchList(path, 'identity');
      // Encodings are mixed and repeated, so a reply kept for one must not be served for another,
      // and the text must equal the first plain one each time.
      for (const encoding of ['identity', 'br', 'gzip', 'br']) assert.deepEqual(await fetchList(path, encoding), { encoding, text: first.text }, path);
      assert.equal(await status(path, 'gzip'), 'Pending');
    }
    // Both lists have been fetched by now. Without those earlier reads, a stale kept reply could
    // not show up after the approval.
    assert.equal((await approve(orderId, BOSS)).status, 200);
    for (const path of lists) {
      // Each encoding is asked again, since a kept compressed reply could outlive the plain one
      // and still say Pending.
      for (const encoding of ['gzip', 'identity']) assert.equal(await status(path, encoding), 'Approved', `${path}, ${encoding}`);
    }
  });
});
