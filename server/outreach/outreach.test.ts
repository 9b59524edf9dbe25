/*
 * Drives the outreach endpoints over HTTP against one test server and checks both the replies and
 * what reached the stores. The setup hook creates two executives with their distributors and
 * retailers, and the tests share that server, the two login tokens and the ids in `place`. Data
 * saved by one test stays for the next, so refusal tests compare counts or lists taken before and
 * after a request instead of expecting fixed totals. Small builders give a valid request body, and
 * each case changes only the fields it is about.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixtureEmployee, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';

/**
 * Requests carry these employee ids, which differ from the user ids 94 and 95 given to the same
 * people in the setup.
 */
const VISITOR = 940;
const STRANGER = 941;

let server: TestServer;
let token: string;
let strangerToken: string;
/**
 * Filled by the setup hook and undefined until then, so it may be read only while a test runs, not
 * while the `describe` bodies are building their tables.
 */
let place: { distributor: number; second: number; retailer: number; secondsRetailer: number; strangers: number };

// The order matters: employees come before the distributors assigned to them, distributors before
// the retailers that need their ids, and the logins after the accounts exist.
before(async () => {
  server = await startTestServer();
  const { stores } = server;
  await addFixtureEmployee(stores, { employeeId: VISITOR, userId: 94, loginId: 'visitor', password: 'visitor-pass' });
  await addFixtureEmployee(stores, { employeeId: STRANGER, userId: 95, loginId: 'stranger', password: 'stranger-pass' });
  const distributor = await stores.catalogue.addCustomer('Visited Distributor', VISITOR);
  const second = await stores.catalogue.addCustomer('Second Distributor', VISITOR);
  // The stranger's distributor gets no retailer here; the last group of tests relies on its list
  // being empty.
  place = {
    distributor,
    second,
    retailer: await stores.catalogue.addRetailer('Visited Retailer', distributor),
    secondsRetailer: await stores.catalogue.addRetailer('Retailer Of The Second', second),
    strangers: await stores.catalogue.addCustomer('Stranger Distributor', STRANGER),
  };
  token = await server.login('visitor', 'visitor-pass');
  strangerToken = await server.login('stranger', 'stranger-pass');
});
after(() => server.close());

/**
 * A valid farmer visit, with overrides spread last so that they win. The spaces around the block
 * show that text is kept as typed, customer type 2 is read back as "Progressive Farmer", and the
 * coordinates are sent as strings but stored as numbers. Empty products and remarks are accepted.
 */
const farmerVisit = (changes: Record<string, unknown> = {}) => ({
  currentdate: '2026-03-09',
  farmername: 'Sunil Jadhav',
  location: 'Khed',
  block: ' Khed block ',
  pincode: '410505',
  mobileno: '9822012345',
  customertype: 2,
  purposeofvisitid: 1,
  farmercrop: 'Onion',
  products: '',
  remarks: '',
  employeeid: VISITOR,
  latitude: '18.5204',
  longitude: '73.8567',
  ...changes,
});

/**
 * A valid distributor visit. It reads `place`, so it must be called inside a test. The empty
 * `retailerid` counts as no retailer, and the two empty coordinates are accepted as a visit
 * without a position.
 */
const partnerVisit = (changes: Record<string, unknown> = {}) => ({
  currentdate: new Date().toISOString(),
  channelpartnertypeid: 1,
  customerid: place.distributor,
  retailerid: '',
  purposeofvisitid: 1,
  employeeid: VISITOR,
  latitude: '',
  longitude: '',
  isordercollected: true,
  ispaymentcollected: false,
  ...changes,
});

/**
 * A valid registration. The WhatsApp number "123" passes because only `mobileno` has to have ten
 * digits.
 */
const newRetailer = (changes: Record<string, unknown> = {}) => ({
  customerid: place.distributor,
  name: 'Navin Krishi Kendra',
  shopname: 'Navin Agro',
  shoplocation: 'Station Road',
  marketname: 'Main Market',
  blockname: 'Haveli',
  districtname: 'Pune',
  pincode: '411001',
  mobileno: '9876543210',
  whatsappno: '123',
  employeeid: VISITOR,
  latitude: '18.5',
  longitude: '73.8',
  ...changes,
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token set in the setup hook.
 * The employee id sent follows the token, because an executive may list only their own visits.
 */
const list = async (path: string, as = token) => {
  const reply = await server.post(path, { employeeid: as === token ? VISITOR : STRANGER }, as);
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as Record<string, unknown>[];
};

describe('choice lists', () => {
  // The names stand in id order, since the expected id is the position plus one: "Progressive
  // Farmer" at index 1 must have ID 2.
  const lists: [string, string[]][] = [
    ['customertypes.php', ['Farmer', 'Progressive Farmer', 'Farmer Group Leader']],
    ['fopurposeofvisits.php', ['Product Promotion', 'Crop Advisory', 'Complaint Follow-up']],
    ['channelpartnertypes.php', ['Distributor', 'Retailer']],
    ['cppurposeofvisits.php', ['Order Collection', 'Payment Collection', 'Stock Review', 'Relationship Visit']],
  ];
  // This table holds only constants, so the loop can register its tests before the server has
  // started.
  for (const [path, names] of lists) {
    test(`${path} lists numbered choices`, async () => {
      const reply = await server.get(path, token);
      assert.deepEqual(reply.body, { hasError: false, data: names.map((Name, index) => ({ ID: index + 1, Name })) });
    });
  }
});

describe('farmer visits', () => {
  test('a saved visit is listed and read back as typed, and counts as a farmer contact', async () => {
    // Read before the save, so that the later check measures the rise of one and does not depend
    // on contacts already counted for that day.
    const contactsBefore = await server.stores.dashboard.figure('farmerContacts', VISITOR, { from: '2026-03-09', to: '2026-03-09' });
    const saved = await server.post('savefarmeroutreach.php', farmerVisit(), token);
    assert.deepEqual(saved.body, { hasError: false, data: ['Farmer outreach saved successfully'] });

    // The list is newest first, so the first row is the visit just saved.
    const [row] = await list('farmeroutreachs.php');
    // The database picks the id, so the expected row borrows it from the reply. The strict
    // comparison also proves that the row has these four keys and no others.
    assert.deepEqual(row, { ID: row?.ID, Date: '09/03/2026', FarmerName: 'Sunil Jadhav', Location: 'Khed' });
    const info = await server.post('farmeroutreachinfo.php', { id: row?.ID }, token);
    assert.deepEqual(info.body.data, {
      ID: row?.ID,
      Date: '09/03/2026',
      CustomerType: 'Progressive Farmer',
      FarmerName: 'Sunil Jadhav',
      MobileNo: '9822012345',
      Location: 'Khed',
      Block: ' Khed block ',
      Pincode: '410505',
      FarmerCrop: 'Onion',
      PurposeOfVisit: 'Product Promotion',
    });
    // The info reply leaves out the coordinates, so they are checked in the store, where the typed
    // strings have become numbers.
    const stored = await server.stores.outreach.findFarmerVisit(Number(row?.ID));
    assert.deepEqual([stored?.latitude, stored?.longitude], [18.5204, 73.8567]);
    assert.equal(await server.stores.dashboard.figure('farmerContacts', VISITOR, { from: '2026-03-09', to: '2026-03-09' }), contactsBefore + 1);

    // Opening a visit by id and listing visits are guarded separately: a foreign id gives 403,
    // while the stranger's own list is simply empty.
    const foreign = await server.post('farmeroutreachinfo.php', { id: row?.ID }, strangerToken);
    assert.equal(foreign.status, 403);
    assert.deepEqual(await list('farmeroutreachs.php', strangerToken), []);
  });

  test('a mobile number of other than ten digits is refused with a message and not stored', async () => {
    const count = (await server.stores.outreach.farmerVisitsOf(VISITOR)).length;
    // Nine digits, eleven digits, then two values of ten characters that contain a space and a
    // letter l.
    for (const mobileno of ['982201234', '98220123456', '98220 1234', '98220l2345']) {
      const reply = await server.post('savefarmeroutreach.php', farmerVisit({ mobileno }), token);
      // A mistake the user can correct comes back with status 200 and `hasError` set, so the
      // status alone does not tell whether the visit was saved. The last argument names the
      // failing number in the report.
      assert.deepEqual([reply.status, reply.body], [200, { hasError: true, data: ['Please enter a 10 digit mobile number'] }], mobileno);
    }
    assert.equal((await server.stores.outreach.farmerVisitsOf(VISITOR)).length, count);
  });

  // Inputs the form should not produce. The first date has the right shape but does not exist in
  // the calendar, and the second is a full timestamp where only a day is accepted. Coordinates
  // must come both or not at all.
  const malformed: [string, Record<string, unknown>][] = [
    ['a date that is no day', { currentdate: '2026-02-30' }],
    ['a timestamp for a date', { currentdate: '2026-03-09T10:00:00.000Z' }],
    ['the leading "Please Select" as customer type', { customertype: '0' }],
    ['an unknown purpose', { purposeofvisitid: 99 }],
    ['a NUL in a name', { farmername: 'Sunil\u0000Jadhav' }],
    ['one coordinate only', { latitude: '18.5', longitude: '' }],
    ['another employee', { employeeid: STRANGER }],
  ];
  for (const [name, changes] of malformed) {
    test(`refuses ${name}`, async () => {
      const count = (await server.stores.outreach.farmerVisitsOf(VISITOR)).length;
      const reply = await server.post('savefarmeroutreach.php', farmerVisit(changes), token);
      // The cases fail in different checks, so only an error status is required here, unlike the
      // 200 given for a wrong mobile number.
      assert.ok(reply.status >= 400, reply.text);
      assert.equal(reply.body.hasError, true);
      assert.equal((await server.stores.outreach.farmerVisitsOf(VISITOR)).length, count);
    });
  }
});

describe('channel partner visits', () => {
  test('a distributor visit and a retailer visit are listed by the partner visited, with their flags', async () => {
    // Saved before the retailer visit, which therefore gets the higher id and must come first in
    // the list below.
    assert.equal((await server.post('savechannelpartnervisit.php', partnerVisit(), token)).body.hasError, false);
    const retailerVisit = partnerVisit({
      channelpartnertypeid: 2,
      retailerid: place.retailer,
      purposeofvisitid: 2,
      isordercollected: false,
      ispaymentcollected: true,
    });
    const saved = await server.post('savechannelpartnervisit.php', retailerVisit, token);
    assert.deepEqual(saved.body, { hasError: false, data: ['Channel partner visit saved successfully'] });

    const rows = await list('channelpartnervisits.php');
    assert.deepEqual(
      rows.map(({ ChannelPartnerType, DistributorOrRetailer }) => [ChannelPartnerType, DistributorOrRetailer]),
      [
        ['Retailer', 'Visited Retailer'],
        ['Distributor', 'Visited Distributor'],
      ],
    );
    // The server's clock sets the time, so only the format can be checked, such as 09/03/2026
    // 14:05.
    assert.match(String(rows[0]?.Date), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    // `Promise.all` keeps the order of `rows`, so the details can be compared by position although
    // the requests overlap.
    const details = await Promise.all(rows.map((row) => server.post('channelpartnervisitinfo.php', { id: row.ID }, token)));
    assert.deepEqual(
      details.map(({ body }) => [body.data.PurposeOfVisit, body.data.IsOrderCollected, body.data.IsPaymentCollected]),
      [
        ['Payment Collection', '0', '1'],
        ['Order Collection', '1', '0'],
      ],
    );
    assert.equal((await server.post('channelpartnervisitinfo.php', { id: rows[0]?.ID }, strangerToken)).status, 403);
  });

  // The changes are functions because `place` is still undefined when this table is built. Status
  // 200 goes with messages for the user, 400 with malformed requests and 403 with records of
  // someone else.
  const refusals: [string, () => Record<string, unknown>, number, string][] = [
    ['a retailer visit without a retailer', () => ({ channelpartnertypeid: 2 }), 200, 'Please select the retailer'],
    [
      'a retailer of another distributor',
      () => ({ channelpartnertypeid: 2, retailerid: place.secondsRetailer }),
      200,
      'Retailer Of The Second is not a retailer of Visited Distributor',
    ],
    ['another executive\u2019s distributor', () => ({ customerid: place.strangers }), 403, 'This distributor is not one of yours'],
    ['a retailer with a distributor visit', () => ({ retailerid: place.retailer }), 400, 'retailerid is only for retailer visits'],
    ['a flag sent as text', () => ({ isordercollected: 'true' }), 400, 'isordercollected must be true or false'],
    ['a time that is no timestamp', () => ({ currentdate: '2026-03-09' }), 400, 'currentdate must be an ISO timestamp'],
  ];
  for (const [name, changes, status, message] of refusals) {
    test(`refuses ${name}, storing nothing`, async () => {
      const count = (await server.stores.outreach.partnerVisitsOf(VISITOR)).length;
      const reply = await server.post('savechannelpartnervisit.php', partnerVisit(changes()), token);
      assert.deepEqual([reply.status, reply.body], [status, { hasError: true, data: [message] }]);
      assert.equal((await server.stores.outreach.partnerVisitsOf(VISITOR)).length, count);
    });
  }
});

describe('new retailers', () => {
  // Keeps the order of the reply, so callers can check the order of the names as well as their
  // presence.
  const retailersOf = async (customerid: number) =>
    ((await server.post('retailersbycustomer.php', { customerid }, token)).body.data as { ID: number; Name: string }[]).map(
      ({ Name }) => Name,
    );

  test('a retailer registered under an own distributor is listed at once and can be visited', async () => {
    const reply = await server.post('saveretailer.php', newRetailer(), token);
    assert.deepEqual(reply.body, { hasError: false, data: ['Retailer saved successfully'] });
    // The new retailer comes first although it was added later; the next step relies on this when
    // it takes the first entry.
    assert.deepEqual(await retailersOf(place.distributor), ['Navin Krishi Kendra', 'Visited Retailer']);

    const registered = (await server.post('retailersbycustomer.php', { customerid: place.distributor }, token)).body.data[0];
    const details = await server.stores.outreach.findRetailerRegistration(registered.ID);
    // The registration time comes from the clock, so it is replaced by undefined on both sides.
    // The key must stay in the expected object, because a strict comparison tells a missing key
    // from an undefined one.
    assert.deepEqual({ ...details, registeredAt: undefined }, {
      retailerId: registered.ID,
      employeeId: VISITOR,
      shopName: 'Navin Agro',
      shopLocation: 'Station Road',
      marketName: 'Main Market',
      blockName: 'Haveli',
      districtName: 'Pune',
      pincode: '411001',
      mobileNo: '9876543210',
      whatsappNo: '123',
      latitude: 18.5,
      longitude: 73.8,
      registeredAt: undefined,
    });
    // The visit names the same distributor the retailer was registered under, which the save
    // requires.
    const visit = await server.post('savechannelpartnervisit.php', partnerVisit({ channelpartnertypeid: 2, retailerid: registered.ID }), token);
    assert.equal(visit.body.hasError, false, visit.text);
  });

  const refusals: [string, () => Record<string, unknown>, number, string][] = [
    ['under another executive\u2019s distributor', () => ({ customerid: place.strangers }), 403, 'This distributor is not one of yours'],
    ['under no distributor', () => ({ customerid: '0' }), 404, 'Distributor not found'],
    ['with a short mobile number', () => ({ mobileno: '123' }), 200, 'Please enter a 10 digit mobile number'],
    ['without a name', () => ({ name: '  ' }), 200, 'Please enter the retailer name'],
  ];
  for (const [name, changes, status, message] of refusals) {
    test(`refuses a retailer ${name}, storing nothing`, async () => {
      const before = await retailersOf(place.second);
      // The case's changes are spread after the second distributor's id, so the first two cases
      // replace the distributor while the other two keep it.
      const reply = await server.post('saveretailer.php', newRetailer({ customerid: place.second, ...changes() }), token);
      assert.deepEqual([reply.status, reply.body], [status, { hasError: true, data: [message] }]);
      assert.deepEqual(await retailersOf(place.second), before);
      // Asked with the stranger's token, since the distributor is theirs. An empty list shows that
      // the refused registration did not land there either.
      const strangers = await server.post('retailersbycustomer.php', { customerid: place.strangers }, strangerToken);
      assert.deepEqual(strangers.body.data, []);
    });
  }
});
