import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { ORDER_STATUS } from '../orders/store.ts';
import { seedDemoData } from '../seed.ts';
import { DOMAINS, storesOf } from '../stores.ts';
import type { Stores } from '../stores.ts';
import { openDatabase } from './open.ts';
import { ReplyCache, jsonInSlices } from './replyCache.ts';

describe('a list written a slice at a time', () => {
  const long = Array.from({ length: 4501 }, (_, index) => ({ ID: index, Name: `Kisan "Seva" ${index} ₹`, Gone: undefined, At: [index, null] }));
  const cases: [string, unknown][] = [
    ['an envelope round a long list', { hasError: false, data: long }],
    ['a long list of lists, inside an object inside an object', { outer: { rows: long.map((row) => [row.ID, row.Name]) }, n: 1 }],
    ['a list exactly one slice long', Array.from({ length: 2000 }, (_, index) => index)],
    ['short and empty things', { a: [], b: {}, c: '', d: null, e: 0.1, f: true, g: undefined }],
  ];
  for (const [name, value] of cases) {
    test(`is the text JSON.stringify writes: ${name}`, async () => {
      assert.deepEqual(await jsonInSlices(value), Buffer.from(JSON.stringify(value)));
    });
  }
});

describe("a kept list of an employee's orders", () => {
  let stores: Stores;
  let app: FastifyInstance;
  const builds: number[] = [];
  const EXEC = 101;
  const OTHER = 102;

  before(async () => {
    const db = await openDatabase(':memory:', DOMAINS, (fresh) => seedDemoData(storesOf(fresh), { password: 'kept', today: '2026-03-31' }));
    stores = storesOf(db);
    const cache = new ReplyCache(db, { perEmployee: ['orders', 'customers'], shared: ['order_statuses'] });
    app = Fastify();
    app.get('/list/:employee', async (request, reply) => {
      const employeeId = Number((request.params as { employee: string }).employee);
      return cache.send(reply, `list ${employeeId}`, employeeId, async () => {
        builds.push(employeeId);
        return { data: (await stores.orders.ordersOf(employeeId)).map((order) => order.id) };
      });
    });
  });
  after(async () => {
    await app.close();
    await stores.db.close();
  });

  /** Asks for the executive's list and tells whether it was built anew. */
  const rebuilt = async () => {
    const before = builds.length;
    const reply = await app.inject({ method: 'GET', url: `/list/${EXEC}` });
    assert.equal(reply.statusCode, 200);
    return builds.length > before;
  };
  const book = async (employeeId: number) => {
    const customerId = await stores.catalogue.addCustomer('Kept Agro', employeeId);
    return stores.orders.bookOrder({ employeeId, customerId, orderDate: '2026-03-31', bookedAt: new Date().toISOString(), statusId: ORDER_STATUS.pending, approvalRequired: true });
  };

  test('is kept through changes of other employees, and made again after each change of its own rows or of a shared table', async () => {
    await rebuilt();
    assert.equal(await rebuilt(), false, 'kept while nothing changed');
    const others = await book(OTHER);
    assert.equal(await rebuilt(), false, "another executive's new order");
    await stores.orders.decideOrder(others.id, { statusId: ORDER_STATUS.approved, by: 100, at: new Date().toISOString(), comment: '' });
    assert.equal(await rebuilt(), false, "another executive's order decided");

    const own = await book(EXEC);
    assert.equal(await rebuilt(), true, 'its own new order');
    const listed = JSON.parse((await app.inject({ method: 'GET', url: `/list/${EXEC}` })).body) as { data: number[] };
    assert.ok(listed.data.includes(own.id));
    await stores.orders.decideOrder(own.id, { statusId: ORDER_STATUS.approved, by: 100, at: new Date().toISOString(), comment: '' });
    assert.equal(await rebuilt(), true, 'its own order decided');

    await stores.orders.addOrderStatus(99, 'On hold');
    assert.equal(await rebuilt(), true, 'a shared table changed');
    // A write that no store reported may have changed anyone's rows.
    await stores.db.run('UPDATE orders SET transporter_name = ? WHERE id = ?', 'Unreported', others.id);
    assert.equal(await rebuilt(), true, 'a write nobody reported');
    assert.equal(await rebuilt(), false, 'kept again afterwards');
  });
});
