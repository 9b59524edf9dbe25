/*
 * Sends saves with an Idempotency-Key to a real server over HTTP, then reads the stores directly
 * to see how many rows came of them. One server and its database serve all the tests, so they stay
 * apart by using different keys, and the order tests compare counts before and after. Two states
 * that would need exact timing or a day's wait are made by hand in the database: a key claimed but
 * not answered, and a reply that has grown old.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixtureCatalogue, startTestServer } from '../harness.ts';
import type { Reply, TestServer } from '../harness.ts';

/**
 * Employee ids, not the user ids that keys are held under; the in-flight test has to look the user
 * id up.
 */
const EXEC = 101;
const MANAGER = 100;

let server: TestServer;
let tokens: { exec: string; manager: string };
let customerId: number;
let item: Record<string, string>;

// The catalogue comes first because the customer needs its inventory. The item asks for 2 cases of
// the first spray size, of which the fixture stocks 12.
before(async () => {
  server = await startTestServer();
  const catalogue = await addFixtureCatalogue(server.stores);
  customerId = await server.stores.catalogue.addCustomer('Keyed Saves Fixture', EXEC, { inventoryId: catalogue.inventoryId });
  item = { productid: String(catalogue.spray.id), packingsizeid: String(catalogue.spray.sizes[0]), quantity: '2' };
  tokens = { exec: await server.login('exec', 'tarvel123'), manager: await server.login('manager', 'tarvel123') };
});
after(() => server.close());

/**
 * The default token is read at each call, so it is the one the before hook has set by then.
 */
const keyedPost = (path: string, body: unknown, key: string, token = tokens.exec): Promise<Reply> =>
  server.request(`TarvelAPIv2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': key },
    body: JSON.stringify(body),
  });

const order = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  employeeid: String(EXEC),
  customerid: String(customerId),
  orderitems: items,
  transportername: 'Keyed',
  deliveryinstruction: '',
  ...extra,
});

/**
 * Narrowed to the fixture's customer, so that other orders of the same employee do not count.
 */
const ordersOfFixture = async () => (await server.stores.orders.ordersOf(EXEC)).filter((each) => each.customerId === customerId);

describe('saves repeated with the same Idempotency-Key', () => {
  test('an order sent twice is stored once and answered twice with the same reply', async () => {
    const before = (await ordersOfFixture()).length;
    const first = await keyedPost('saveorder.php', order([item]), 'order-twice');
    const again = await keyedPost('saveorder.php', order([item]), 'order-twice');
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.hasError, false);
    assert.equal(again.status, 200);
    // Compared as raw text because a repeat is sent the stored reply string itself; a second
    // booking would show up as a different ID.
    assert.equal(again.text, first.text);
    assert.equal((await ordersOfFixture()).length, before + 1);

    const renewed = await keyedPost('saveorder.php', order([item]), 'order-twice-next');
    assert.notEqual(renewed.body.data[0].ID, first.body.data[0].ID, 'a new key books again');
  });

  test('the same key with a different body is a 422 that stores nothing', async () => {
    await keyedPost('saveorder.php', order([item]), 'order-changed');
    const count = (await ordersOfFixture()).length;
    // Quantity 3 instead of 2 changes the JSON and so its SHA-256 fingerprint. The first save has
    // already been answered, so the request passes the in-flight check and is refused for the
    // mismatch.
    const changed = await keyedPost('saveorder.php', order([{ ...item, quantity: '3' }]), 'order-changed');
    assert.equal(changed.status, 422);
    assert.equal(changed.body.hasError, true);
    assert.equal((await ordersOfFixture()).length, count);
  });

  // The two ways a reply fails to count as a success: hasError in its body, or a status outside
  // 200 to 299. The bodies are functions because this table is built before the before hook has
  // filled in item.
  const refusals: [string, string, () => Record<string, unknown>][] = [
    ['refused with hasError', 'refused', () => order([])],
    ['refused with a 400', 'bad-request', () => order([{ ...item, packingsizeid: 'none' }])],
  ];
  for (const [name, keyName, refusedBody] of refusals) {
    test(`a save ${name} keeps no reply: the corrected save with the same key is stored`, async () => {
      const key = `corrected-${keyName}`;
      const count = (await ordersOfFixture()).length;
      const refused = await keyedPost('saveorder.php', refusedBody(), key);
      assert.equal(refused.body.hasError, true, refused.text);
      // The corrected body has another fingerprint, so a kept refusal would answer 422 here and an
      // unreleased claim 409. Only a deleted key lets it through.
      const corrected = await keyedPost('saveorder.php', order([item]), key);
      assert.equal(corrected.status, 200);
      assert.equal(corrected.body.hasError, false, corrected.text);
      assert.equal((await ordersOfFixture()).length, count + 1);
    });
  }

  test('other saves too: a location tag sent twice is stored once', async () => {
    const body = { employeeid: EXEC, name: 'Keyed Home', address: 'Lane 1', latitude: 18.5, longitude: 73.8 };
    const first = await keyedPost('savehomelocation.php', body, 'home-twice');
    const again = await keyedPost('savehomelocation.php', body, 'home-twice');
    assert.equal(again.text, first.text);
    assert.equal((await server.stores.locations.locationTags(EXEC)).filter((tag) => tag.name === 'Keyed Home').length, 1);
  });

  // The user id is part of the key's scope. Without it the manager's save, whose body differs,
  // would meet the exec's fingerprint and get a 422.
  test("keys are each user's own: another user's save under the same key is stored", async () => {
    const home = (employeeid: number) => ({ employeeid, name: `Home of ${employeeid}`, address: '', latitude: '', longitude: '' });
    await keyedPost('savehomelocation.php', home(EXEC), 'shared-key');
    const theirs = await keyedPost('savehomelocation.php', home(MANAGER), 'shared-key', tokens.manager);
    assert.equal(theirs.status, 200, theirs.text);
    assert.equal((await server.stores.locations.locationTags(MANAGER)).length, 1);
  });

  test('a repeat while the first is still being processed is a 409', async () => {
    const userId = (await server.stores.signin.findAccount('exec'))?.userId as number;
    // A row with no status or reply is what a running save looks like. The path has to equal the
    // route's own URL, leading slash included, or the lookup would miss it. The fingerprint
    // 'first' does not match the order's, yet the answer is 409, as the missing reply is checked
    // before the fingerprint.
    await server.stores.idempotency.claim({ userId, path: '/TarvelAPIv2/saveorder.php', key: 'in-flight' }, 'first', new Date().toISOString());
    const count = (await ordersOfFixture()).length;
    const repeat = await keyedPost('saveorder.php', order([item]), 'in-flight');
    assert.equal(repeat.status, 409);
    assert.equal(repeat.body.hasError, true);
    assert.equal((await ordersOfFixture()).length, count);
  });

  test('a malformed key is a 400', async () => {
    // One character over the limit of 128.
    const reply = await keyedPost('saveorder.php', order([item]), 'x'.repeat(129));
    assert.equal(reply.status, 400);
  });
});

describe('kept replies expire', () => {
  test('a day later a repeated key saves again', async () => {
    const body = { employeeid: EXEC, name: 'Aged', address: '', latitude: '', longitude: '' };
    const aged = async () => (await server.stores.locations.locationTags(EXEC)).filter((tag) => tag.name === 'Aged').length;
    await keyedPost('savehomelocation.php', body, 'kept-a-day');
    await keyedPost('savehomelocation.php', body, 'kept-a-day');
    assert.equal(await aged(), 1);
    // 1441 minutes, one more than the 1440 for which replies are kept. Old keys are deleted before
    // the lookup, so the next request finds nothing and claims the key afresh. Timestamps are
    // compared as text, which works because ISO strings in UTC sort by time.
    const dayAndMinuteAgo = new Date(Date.now() - (24 * 60 + 1) * 60 * 1000).toISOString();
    await server.stores.db.run("UPDATE idempotency_keys SET created_at = ? WHERE idempotency_key = 'kept-a-day'", dayAndMinuteAgo);
    await keyedPost('savehomelocation.php', body, 'kept-a-day');
    assert.equal(await aged(), 2);
  });
});
