/*
 * Compares the text of the sliced JSON writers with that of JSON.stringify, then checks when a
 * kept order list is served again and when it is rebuilt. The first cache suite runs on one
 * in-memory database, where staleness comes from write counts and reports held in the process. The
 * second opens the same PostgreSQL database twice, so that a write through one connection has to
 * reach a cache bound to the other through the stored versions. In both, a route's build callback
 * records its runs, and a request that adds no entry was answered from the kept reply. The steps
 * within each cache test build on one another and must stay in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onPostgres, testDatabase } from '../harness.ts';
import { ORDER_LIST_TABLES, ORDER_STATUS } from '../orders/store.ts';
import { seedDemoData } from '../seed.ts';
import { DOMAINS, storesOf } from '../stores.ts';
import type { Stores } from '../stores.ts';
import type { Database } from './database.ts';
import { openDatabase, openStore } from './open.ts';
import { ok } from './envelope.ts';
import { ReplyCache, jsonInSlices, okListInPages } from './replyCache.ts';

describe('a list written a slice at a time', () => {
  // With SLICE at 2000, 4501 rows are cut into 2000, 2000 and 501, so two joins between slices are
  // exercised. The quotes need escaping, the rupee sign takes several bytes in UTF-8, the
  // undefined member must vanish and the null inside the array must stay.
  const long = Array.from({ length: 4501 }, (_, index) => ({ ID: index, Name: `Kisan "Seva" ${index} ₹`, Gone: undefined, At: [index, null] }));
  // Only arrays longer than SLICE are cut, while plain objects are walked member by member to
  // reach them. The list of exactly 2000 therefore goes through a single JSON.stringify, and the
  // skipped member `g` must not leave a stray comma behind.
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

  // Pages as a store reads them: some empty, some longer than a piece of text, one item long.
  const pagings: [string, number[]][] = [
    ['no pages', []],
    ['one empty page', [0]],
    ['one item', [1]],
    ['pages of many lengths, empty ones between', [1000, 0, 251, 1, 0, 249, 2000]],
  ];
  // Pieces hold at most 250 items, so the page of 251 becomes 250 and 1, and the page of 2000
  // becomes eight. An empty page adds no piece and so must add no comma either.
  for (const [name, lengths] of pagings) {
    test(`a list read in pages is the text of its envelope: ${name}`, async () => {
      let next = 0;
      // Arguments are evaluated left to right, so the first `next` is still the old position:
      // lengths 1000, 0, 251 give 0 to 1000, an empty page, then 1000 to 1251.
      const pages = lengths.map((length) => long.slice(next, (next += length)));
      async function* read() {
        yield* pages;
      }
      const each = (row: (typeof long)[number]) => ({ ...row, Shown: `#${row.ID}` });
      assert.deepEqual(await okListInPages(read(), each), Buffer.from(JSON.stringify(ok(pages.flat().map(each)))));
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
    // The constructor takes the write count at this moment as accounted for, so rows written
    // earlier do not make the first kept reply stale.
    const cache = new ReplyCache(db, ORDER_LIST_TABLES);
    app = Fastify();
    app.get('/list/:employee', async (request, reply) => {
      const employeeId = Number((request.params as { employee: string }).employee);
      // The cache finds entries by key alone, so the key has to carry the employee; otherwise one
      // employee's list could answer for another's.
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
    // This local `before` hides the imported hook of the same name inside the function.
    const before = builds.length;
    const reply = await app.inject({ method: 'GET', url: `/list/${EXEC}` });
    assert.equal(reply.statusCode, 200);
    return builds.length > before;
  };
  // The customer belongs to the same employee as the order, so one booking touches the rows of a
  // single employee.
  const book = async (employeeId: number) => {
    const customerId = await stores.catalogue.addCustomer('Kept Agro', employeeId);
    return stores.orders.bookOrder({ employeeId, customerId, orderDate: '2026-03-31', bookedAt: new Date().toISOString(), statusId: ORDER_STATUS.pending, approvalRequired: true });
  };

  test('is kept through changes of other employees, and made again after each change of its own rows or of a shared table', async () => {
    // Fills the cache; its result is ignored. Every later call both checks and renews the kept
    // reply, so each assertion measures just the change made since the call before it.
    await rebuilt();
    assert.equal(await rebuilt(), false, 'kept while nothing changed');
    const others = await book(OTHER);
    assert.equal(await rebuilt(), false, "another executive's new order");
    await stores.orders.decideOrder(others.id, { statusId: ORDER_STATUS.approved, by: 100, at: new Date().toISOString(), comment: '' });
    assert.equal(await rebuilt(), false, "another executive's order decided");

    const own = await book(EXEC);
    assert.equal(await rebuilt(), true, 'its own new order');
    // The request above has just stored the new list, so this one reads the kept text and shows
    // that it holds the new order.
    const listed = JSON.parse((await app.inject({ method: 'GET', url: `/list/${EXEC}` })).body) as { data: number[] };
    assert.ok(listed.data.includes(own.id));
    await stores.orders.decideOrder(own.id, { statusId: ORDER_STATUS.approved, by: 100, at: new Date().toISOString(), comment: '' });
    assert.equal(await rebuilt(), true, 'its own order decided');

    await stores.orders.addOrderStatus(99, 'On hold');
    assert.equal(await rebuilt(), true, 'a shared table changed');
    await stores.db.run('UPDATE employees SET name = ? WHERE id = ?', 'Renamed Manager', 100);
    assert.equal(await rebuilt(), true, 'an employee renamed');
    // A write that no store reported may have changed anyone's rows.
    await stores.db.run('UPDATE orders SET transporter_name = ? WHERE id = ?', 'Unreported', others.id);
    // The row belongs to the other employee, but the write count moved without a report, so
    // `everyone` goes up and each employee's reply turns stale.
    assert.equal(await rebuilt(), true, 'a write nobody reported');
    // Settling also took the new count as accounted for, so one unreported write costs one
    // rebuild, not one per request.
    assert.equal(await rebuilt(), false, 'kept again afterwards');
  });
});

describe('a kept list on a database that several processes share', { skip: !onPostgres && 'runs on PostgreSQL only' }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-kept-'));
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let stores: Stores;
  /** The same database as another process sees it: writes from here are never reported to the cache. */
  let elsewhere: Database;
  let app: FastifyInstance;
  const builds: number[] = [];
  const EXEC = 101;
  const OTHER = 102;

  before(async () => {
    database = await testDatabase(dir);
    stores = storesOf(await openStore(database.location, DOMAINS, null));
    elsewhere = await openStore(database.location, DOMAINS, null);
    const cache = new ReplyCache(stores.db, ORDER_LIST_TABLES);
    app = Fastify();
    app.get('/list/:employee', async (request, reply) => {
      const employeeId = Number((request.params as { employee: string }).employee);
      return cache.send(reply, `list ${employeeId}`, employeeId, async () => {
        builds.push(employeeId);
        // The customer's name is part of the reply, so a write to a customer can change the list
        // without touching an order.
        return { data: await stores.db.all('SELECT o.id, c.name FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.employee_id = ? ORDER BY o.id', employeeId) };
      });
    });
  });
  after(async () => {
    // The optional calls let cleanup go on when `before` failed partway. Connections close before
    // the database they use is dropped.
    await app?.close();
    await stores?.db.close();
    await elsewhere?.close();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const list = async () => {
    const before = builds.length;
    const reply = await app.inject({ method: 'GET', url: `/list/${EXEC}` });
    assert.equal(reply.statusCode, 200);
    return { rebuilt: builds.length > before, body: reply.body };
  };
  const firstOf = async (table: string, employeeId: number) => Number(await elsewhere.number(`SELECT MIN(id) AS n FROM ${table} WHERE employee_id = ?`, employeeId));

  test("is kept through other employees' writes and made again after any write of its rows or of a shared table, from anywhere", async () => {
    const ownCustomer = await firstOf('customers', EXEC);
    const otherCustomer = await firstOf('customers', OTHER);
    const otherOrder = await firstOf('orders', OTHER);
    const ownOrder = await firstOf('orders', EXEC);
    // A customer of another employee that this employee has an order for.
    await elsewhere.run('UPDATE orders SET customer_id = ? WHERE id = ?', otherCustomer, ownOrder);
    // The flag tells whether a rebuild is expected. Cases share their rows: the order moved to
    // this employee is the one moved away next. Versions follow statements, not values, so writing
    // a column the list does not select, or setting a name to itself, still forces a rebuild.
    const cases: [string, () => Promise<unknown>, boolean][] = [
      ['nothing changed', async () => {}, false],
      ["another employee's order, by a store", () => stores.orders.decideOrder(otherOrder, { statusId: ORDER_STATUS.approved, by: 100, at: new Date().toISOString(), comment: '' }), false],
      ["another employee's order, written elsewhere", () => elsewhere.run('UPDATE orders SET transporter_name = ? WHERE id = ?', 'Elsewhere', otherOrder), false],
      ["another employee's new customer, written elsewhere", () => elsewhere.run('INSERT INTO customers (name, employee_id) VALUES (?, ?)', 'Not Ours', OTHER), false],
      ['its own order, written elsewhere', () => elsewhere.run('UPDATE orders SET transporter_name = ? WHERE id = ?', 'Elsewhere', ownOrder), true],
      ['its own customer, written elsewhere', () => elsewhere.run('UPDATE customers SET name = ? WHERE id = ?', 'Renamed Agro', ownCustomer), true],
      ["another employee's customer that one of its orders is for", () => elsewhere.run('UPDATE customers SET name = ? WHERE id = ?', 'Renamed Too', otherCustomer), true],
      ['an order moved to it from another employee', () => elsewhere.run('UPDATE orders SET employee_id = ? WHERE id = ?', EXEC, otherOrder), true],
      ['an order moved away from it', () => elsewhere.run('UPDATE orders SET employee_id = ? WHERE id = ?', OTHER, otherOrder), true],
      ['a shared table, written elsewhere', () => elsewhere.run('UPDATE order_statuses SET name = name'), true],
      ['an employee renamed elsewhere', () => elsewhere.run("UPDATE employees SET name = name || ' ' WHERE id = ?", OTHER), true],
      ['a write rolled back', () => elsewhere.transaction(async () => {
        // The trigger bumps the version inside this same transaction, so the rollback undoes the
        // bump together with the write and the kept reply stays valid.
        await elsewhere.run('UPDATE orders SET transporter_name = ? WHERE id = ?', 'Undone', ownOrder);
        throw new Error('undone');
      }).catch(() => {}), false],
    ];
    // Without this first request the "nothing changed" case would find an empty cache and rebuild.
    await list();
    for (const [change, write, rebuilt] of cases) {
      await write();
      const listed = await list();
      assert.equal(listed.rebuilt, rebuilt, change);
      // Whether kept or made again, it is the list as it stands.
      const now = await stores.db.all('SELECT o.id, c.name FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.employee_id = ? ORDER BY o.id', EXEC);
      assert.deepEqual(JSON.parse(listed.body), { data: now }, change);
    }
  });
});
