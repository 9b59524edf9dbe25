/*
 * Posts location tags for a distributor, a retailer and a home to a real server and compares the
 * stored rows with what was sent. Two fixture employees each own a distributor with a retailer
 * under it, so that tagging one's own places can be told apart from tagging someone else's. All
 * requests carry the first employee's token. The accepted saves go through one helper that checks
 * the reply and the row count, while the refused ones must leave that count unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixtureEmployee, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';
import type { LocationTag } from './store.ts';

const TAGGER = 920;
const STRANGER = 921;

let server: TestServer;
let token: string;
let place: { distributor: number; retailer: number; strangersDistributor: number; strangersRetailer: number };

// Distributors are added before retailers, since a retailer belongs to an employee only through
// its distributor.
before(async () => {
  server = await startTestServer();
  const { stores: store } = server;
  await addFixtureEmployee(store, { employeeId: TAGGER, userId: 92, loginId: 'tagger', password: 'tagger-pass' });
  await addFixtureEmployee(store, { employeeId: STRANGER, userId: 93, loginId: 'stranger', password: 'stranger-pass' });
  const distributor = await store.catalogue.addCustomer('Tagged Distributor', TAGGER);
  const strangersDistributor = await store.catalogue.addCustomer('Other Distributor', STRANGER);
  place = {
    distributor,
    retailer: await store.catalogue.addRetailer('Tagged Retailer', distributor),
    strangersDistributor,
    strangersRetailer: await store.catalogue.addRetailer('Other Retailer', strangersDistributor),
  };
  token = await server.login('tagger', 'tagger-pass');
});
after(() => server.close());

/**
 * The position is sent as text here, while the stored rows are expected to hold numbers.
 */
const common = { accesstypeid: 1, employeetypeid: 2, employeeid: TAGGER, latitude: '18.5204', longitude: '73.8567' };

/** Saves one tag and returns the row it stored. */
async function save(path: string, body: Record<string, unknown>): Promise<{ message: string; tag: LocationTag | undefined }> {
  // Counting before and after proves that exactly one row was added. The tag returned is the last
  // in the list, which relies on the store giving the newest tag last.
  const count = (await server.stores.locations.locationTags(TAGGER)).length;
  const reply = await server.post(path, body, token);
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.body.hasError, false);
  const tags = await server.stores.locations.locationTags(TAGGER);
  assert.equal(tags.length, count + 1);
  return { message: reply.body.data[0].Message, tag: tags.at(-1) };
}

describe('location tags', () => {
  // Name, path, request body, expected message and expected row. The body and the row are
  // functions because place is filled in only when the before hook runs, after this table is
  // built.
  type Case = [string, string, () => Record<string, unknown>, string, () => Partial<LocationTag>];
  const cases: Case[] = [
    [
      'home, with the name and address as typed',
      'savehomelocation.php',
      () => ({ type: 'HQ/Home', ...common, address: '  12 MG Road, Pune ', name: 'Head office' }),
      'Home location saved',
      () => ({ kind: 'home', customerId: null, retailerId: null, name: 'Head office', address: '  12 MG Road, Pune ' }),
    ],
    [
      'a distributor, its id as text',
      'savedistributorlocation.php',
      () => ({ type: 'Distributior', ...common, address: '', name: '', distributorid: String(place.distributor) }),
      'Distributor location saved',
      () => ({ kind: 'distributor', customerId: place.distributor, retailerId: null, name: '', address: '' }),
    ],
    [
      'a retailer, its id as a number',
      'saveretailerlocation.php',
      () => ({ type: 'Retailer', ...common, address: '', name: '', retailerid: place.retailer }),
      'Retailer location saved',
      () => ({ kind: 'retailer', customerId: null, retailerId: place.retailer, name: '', address: '' }),
    ],
  ];
  for (const [name, path, body, message, stored] of cases) {
    test(`tags ${name}`, async () => {
      const before = new Date().toISOString();
      const saved = await save(path, body());
      assert.equal(saved.message, message);
      // ISO timestamps in UTC have a fixed width, so comparing them as text compares the times.
      assert.ok(saved.tag && saved.tag.taggedAt >= before && saved.tag.taggedAt <= new Date().toISOString());
      // The time differs on every run, so it is blanked on both sides; strict deepEqual tells a
      // property set to undefined from one that is absent, hence the key in the expected row as
      // well.
      assert.deepEqual({ ...saved.tag, taggedAt: undefined }, {
        employeeId: TAGGER,
        latitude: 18.5204,
        longitude: 73.8567,
        ...stored(),
        taggedAt: undefined,
      });
    });
  }

  test('a save before the phone had a position stores no position', async () => {
    const { tag } = await save('savedistributorlocation.php', {
      ...common,
      latitude: '',
      longitude: '',
      distributorid: place.distributor,
    });
    // Null and not 0, which is what Number('') gives and which would be a real place on the
    // equator.
    assert.deepEqual([tag?.latitude, tag?.longitude], [null, null]);
  });

  test('a position sent as numbers is stored as sent', async () => {
    // 1e-7 keeps its exponent form when written as JSON, so a rule that accepts only plain decimal
    // digits would refuse it. The negative latitude covers the southern hemisphere.
    const { tag } = await save('savehomelocation.php', { ...common, latitude: -33.8688, longitude: 1e-7, name: 'n', address: 'a' });
    assert.deepEqual([tag?.latitude, tag?.longitude], [-33.8688, 1e-7]);
  });
});

describe('location tag errors', () => {
  // Each case gives only the fields that differ from an otherwise valid body. '90.1' lies just
  // past the limit of 90, and '0x12' would pass a plain Number() as 18, a latitude within range.
  // The id '0' is well formed but matches no retailer, hence 404 and not 400, while a place that
  // exists under another employee gives 403.
  const cases: [string, string, () => Record<string, unknown>, number][] = [
    ['half a position', 'savehomelocation.php', () => ({ latitude: '18.52', longitude: '' }), 400],
    ['a latitude beyond the pole', 'savehomelocation.php', () => ({ latitude: '90.1' }), 400],
    ['a latitude in hexadecimal', 'savehomelocation.php', () => ({ latitude: '0x12' }), 400],
    ['a name that is not text', 'savehomelocation.php', () => ({ name: 42 }), 400],
    ['no distributor', 'savedistributorlocation.php', () => ({}), 400],
    ['a distributor in words', 'savedistributorlocation.php', () => ({ distributorid: 'Tagged Distributor' }), 400],
    ['an unknown distributor', 'savedistributorlocation.php', () => ({ distributorid: 999999 }), 404],
    ['another employee’s distributor', 'savedistributorlocation.php', () => ({ distributorid: place.strangersDistributor }), 403],
    ['the retailer picker’s prompt', 'saveretailerlocation.php', () => ({ retailerid: '0' }), 404],
    ['another employee’s retailer', 'saveretailerlocation.php', () => ({ retailerid: place.strangersRetailer }), 403],
  ];
  for (const [name, path, change, status] of cases) {
    test(`${path} answers ${status} to ${name} and stores nothing`, async () => {
      const count = (await server.stores.locations.locationTags(TAGGER)).length;
      // The change is spread last so that it overrides the valid fields before it.
      const reply = await server.post(path, { ...common, address: '', name: '', ...change() }, token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.hasError, true);
      assert.equal((await server.stores.locations.locationTags(TAGGER)).length, count);
    });
  }
});
