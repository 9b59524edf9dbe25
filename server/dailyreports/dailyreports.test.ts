/*
 * Runs the day's summary and the daily report calls against a test server set to Indian time,
 * after checking the day boundaries on their own. One server, one token (the writer's) and one set
 * of seeded records serve all the server tests, so they depend on each other's data. The seeding
 * puts records inside and just outside one day, and the summary test expects exact counts of them.
 * The report tests save through the server, and the list test expects exactly two reports for the
 * writer, so a report saved for that employee earlier would break it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayInstants } from '../core/dates.ts';
import { addFixtureEmployee, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';
import { ORDER_STATUS } from '../orders/store.ts';
import type { Stores } from '../stores.ts';

const WRITER = 940;
const OTHER = 941;
// 5 August 2026 in India runs from 4 August 18:30 UTC to 5 August 18:30 UTC.
const DAY = '2026-08-05';

describe('the instants of a calendar day', () => {
  // Zone, day, then the expected start and end in UTC. The end is the next day's first instant.
  // Kiritimati is 14 hours ahead of UTC, so its midnight is 10:00 UTC of the day before.
  const cases: [string, string, string, string][] = [
    ['UTC', DAY, '2026-08-05T00:00:00.000Z', '2026-08-06T00:00:00.000Z'],
    ['Asia/Kolkata', DAY, '2026-08-04T18:30:00.000Z', '2026-08-05T18:30:00.000Z'],
    ['Pacific/Kiritimati', DAY, '2026-08-04T10:00:00.000Z', '2026-08-05T10:00:00.000Z'],
    // The clocks go forward at 2 am: a day of 23 hours.
    ['America/Los_Angeles', '2026-03-08', '2026-03-08T08:00:00.000Z', '2026-03-09T07:00:00.000Z'],
  ];
  for (const [zone, day, from, to] of cases) {
    test(`${day} in ${zone}`, () => assert.deepEqual(dayInstants(zone)(day), { from, to }));
  }
});

/**
 * Stores records that must count beside near misses: the same kind on a neighbouring day or for
 * the other employee. A count that forgot its date or employee filter would come out too high.
 */
async function addDayOfWork(stores: Stores): Promise<void> {
  const customer = await stores.catalogue.addCustomer('Summary Traders', WRITER);
  await stores.orders.addOrder(WRITER, customer, DAY, ORDER_STATUS.pending);
  // A cancelled order still counts as booked: this one and the pending one above make the expected
  // 2.
  await stores.orders.addOrder(WRITER, customer, DAY, ORDER_STATUS.cancelled);
  await stores.orders.addOrder(WRITER, customer, '2026-08-04', ORDER_STATUS.pending);
  await stores.orders.addOrder(OTHER, await stores.catalogue.addCustomer('Other Traders', OTHER), DAY, ORDER_STATUS.pending);
  await stores.activityLog.addActivity('meeting', WRITER, DAY);
  await stores.activityLog.addActivity('fieldVisit', WRITER, DAY);
  await stores.activityLog.addActivity('fieldVisit', WRITER, '2026-08-06');
  const tag = (taggedAt: string, employeeId = WRITER) =>
    stores.locations.addLocationTag({
      employeeId,
      kind: 'home',
      customerId: null,
      retailerId: null,
      name: '',
      address: '',
      latitude: 18.5,
      longitude: 73.8,
      taggedAt,
    });
  // The first two tags sit on the day's edges and both count, giving 2; the third is exactly the
  // end instant, which belongs to the next day.
  await tag('2026-08-04T18:30:00.000Z'); // 00:00 in India: the day's first instant
  await tag('2026-08-05T18:29:59.999Z'); // 23:59:59.999
  await tag('2026-08-05T18:30:00.000Z'); // the next day
  await tag('2026-08-04T12:00:00.000Z', OTHER);
  const product = await stores.catalogue.addProduct({ name: 'Summary Spray', categoryId: await stores.catalogue.addCategory('Summary'), description: '', picture: '' });
  await stores.activities.addCropStage(90, 'Summary stage');
  // The demonstration itself starts on another day and adds nothing to the summary; the visits
  // below are what is counted.
  const demonstrationId = await stores.activities.addDemonstration({
    employeeId: WRITER,
    location: '',
    pincode: '',
    latitude: null,
    longitude: null,
    startDate: '2026-08-01',
    farmerName: '',
    mobileNo: '',
    customerId: customer,
    productId: product,
    cropName: '',
  });
  // 10:00 UTC is 15:30 in India and counts. 19:00 UTC is already 00:30 on 6 August there, though
  // its UTC date is still the 5th, so the expected count is 1.
  for (const visitedAt of ['2026-08-05T10:00:00.000Z', '2026-08-05T19:00:00.000Z']) {
    await stores.activities.addVisit({ demonstrationId, stageId: 90, visitedAt, observation: '', remarks: '' });
  }
  // The demo data's first customer type and purpose.
  for (const visitDate of [DAY, '2026-08-04']) {
    // Both visits carry the same recording time within the day, so the expected 1 shows that the
    // visit date decides, not when it was recorded.
    await stores.outreach.addFarmerVisit({
      employeeId: WRITER,
      visitDate,
      customerTypeId: 1,
      farmerName: '',
      mobileNo: '',
      village: '',
      block: '',
      pincode: '',
      farmerCrop: '',
      purposeId: 1,
      products: '',
      remarks: '',
      latitude: null,
      longitude: null,
      recordedAt: `${DAY}T06:00:00.000Z`,
    });
  }
  // Along a meridian, 0.1 degree of latitude is 11.12 km; the sample of the evening before stays out.
  const sample = (sampledAt: string, latitude: number) =>
    stores.day.addPositionSample({ employeeId: WRITER, sampledAt, address: '', latitude, longitude: 73.8, receivedAt: sampledAt });
  // 18:00 UTC is 23:30 in India on the 4th. It lies a full degree away, so counting it would add
  // about 111 km.
  await sample('2026-08-04T18:00:00.000Z', 19.5);
  // Out by 0.1 degree and back again: two legs of 11.12 km make 22.24, although the first and last
  // positions are the same.
  await sample('2026-08-05T03:00:00.000Z', 18.5);
  await sample('2026-08-05T04:00:00.000Z', 18.6);
  await sample('2026-08-05T05:00:00.000Z', 18.5);
}

let server: TestServer;
let token: string;

// The employees are added first, because the records and the login refer to them.
before(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata' });
  await addFixtureEmployee(server.stores, { employeeId: WRITER, userId: 94, loginId: 'writer', password: 'writer-pass' });
  await addFixtureEmployee(server.stores, { employeeId: OTHER, userId: 95, loginId: 'other', password: 'other-pass' });
  await addDayOfWork(server.stores);
  token = await server.login('writer', 'writer-pass');
});
after(() => server.close());

describe("the day's summary", () => {
  test('counts what the employee stored on that day of the server’s zone', async () => {
    const reply = await server.post('dailyreportingbyemployee.php', { employeeid: WRITER, date: DAY }, token);
    assert.equal(reply.status, 200, reply.text);
    // Compared whole, so the order of the lines and their values as text matter too. Campaigns,
    // partner visits and farmer contacts are 0 since none were seeded.
    assert.deepEqual(reply.body, {
      hasError: false,
      data: [
        { Caption: 'Orders Booked', Value: '2' },
        { Caption: 'Meetings', Value: '1' },
        { Caption: 'Demonstration Visits', Value: '1' },
        { Caption: 'Campaigns', Value: '0' },
        { Caption: 'Farmer Visits', Value: '1' },
        { Caption: 'Channel Partner Visits', Value: '0' },
        { Caption: 'Field Visits', Value: '1' },
        { Caption: 'Farmer Contacts', Value: '0' },
        { Caption: 'Locations Tagged', Value: '2' },
        { Caption: 'Distance Tracked (km)', Value: '22.24' },
      ],
    });
  });

  test('of a day without records is all naughts, and a bad date or someone else is refused', async () => {
    const empty = await server.post('dailyreportingbyemployee.php', { employeeid: WRITER, date: '2026-01-01' }, token);
    // The distance reads 0.00 because it is formatted to two decimals even when there is nothing
    // to add up; the others are plain counts.
    assert.deepEqual(
      empty.body.data.map((line: { Value: string }) => line.Value),
      ['0', '0', '0', '0', '0', '0', '0', '0', '0', '0.00'],
    );
    // The day/month/year form is how replies show dates, but it is not accepted as input.
    assert.equal((await server.post('dailyreportingbyemployee.php', { employeeid: WRITER, date: '05/08/2026' }, token)).status, 400);
    assert.equal((await server.post('dailyreportingbyemployee.php', { employeeid: OTHER, date: DAY }, token)).status, 401);
  });
});

describe('daily reports', () => {
  test('are saved one per day, listed latest day first and read back', async () => {
    const save = (datetime: string, description: string) =>
      server.post('savedailyreport.php', { datetime, description, employeeid: WRITER }, token);
    assert.deepEqual((await save('2026-08-04', 'Monday')).body, { hasError: false, data: ['Daily report successfully saved'] });
    assert.deepEqual((await save(DAY, 'Tuesday: two orders')).body.data, ['Daily report successfully saved']);
    // The second save for the same day changes nothing: the list below still holds the first text.
    const again = await save(DAY, 'Written over?');
    assert.deepEqual(again.body, { hasError: true, data: ['A daily report for 05/08/2026 is already saved'] });

    const list = await server.post('dailyreports.php', { employeeid: WRITER }, token);
    assert.deepEqual(
      list.body.data.map(({ ReportDate, Description }: Record<string, string>) => [ReportDate, Description]),
      [
        ['05/08/2026', 'Tuesday: two orders'],
        ['04/08/2026', 'Monday'],
      ],
    );
    // The list puts the latest day first, so its first entry is the report of 5 August.
    const info = await server.post('dailyreportinfo.php', { dailyreportid: list.body.data[0].ID }, token);
    assert.deepEqual(info.body, { hasError: false, data: { ReportDate: '05/08/2026', Description: 'Tuesday: two orders' } });
  });

  test('refuse bad input and reports of others', async () => {
    // Body, expected status and message. An empty description is answered with status 200 and the
    // error flag set, whereas a malformed member gets 400. The first date has the right form but
    // does not exist.
    const cases: [unknown, number, string][] = [
      [{ datetime: '2026-02-30', description: 'x', employeeid: WRITER }, 400, 'datetime must be a date YYYY-MM-DD'],
      [{ datetime: '2026-08-01T00:00:00.000Z', description: 'x', employeeid: WRITER }, 400, 'datetime must be a date YYYY-MM-DD'],
      [{ datetime: '2026-08-01', description: '', employeeid: WRITER }, 200, 'Please enter description'],
      [{ datetime: '2026-08-01', description: 7, employeeid: WRITER }, 400, 'description must be text'],
    ];
    for (const [body, status, message] of cases) {
      const reply = await server.post('savedailyreport.php', body, token);
      assert.equal(reply.status, status, reply.text);
      assert.deepEqual(reply.body, { hasError: true, data: [message] });
    }
    // Put in through the store, since the token at hand is the writer's. It has the same day as
    // the writer's own report, which is allowed because uniqueness is per employee.
    const othersReport = await server.stores.dailyReports.addReport({ employeeId: OTHER, reportDate: DAY, description: 'Mine', writtenAt: '' });
    const info = await server.post('dailyreportinfo.php', { dailyreportid: othersReport }, token);
    // Another employee's record reached by its id gives 403; naming another employee in the
    // request gave 401 above.
    assert.equal(info.status, 403);
  });
});
