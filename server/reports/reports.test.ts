import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays } from '../core/calendar.ts';
import { serverForSuite } from '../harness.ts';
import { financialYearOf } from '../seed.ts';
import { distanceAlong, kilometresBetween } from './route.ts';

// Demo data: the manager 100 leads the executives 101 and 102; 101 walked through Pune yesterday.
const MANAGER_LOOKUP = { accesstypeid: 2, employeetypeid: 2, employeeid: 100 };

describe('report lookups', () => {
  const live = serverForSuite({}, 'manager');

  test('financial years, newest first, each with its twelve months from April', async () => {
    const years = await live.server.get('financialyears.php', live.token);
    const current = financialYearOf(new Date().toISOString().slice(0, 10));
    assert.deepEqual(years.body.data[0], { ID: 2, YearRange: `${current.first.slice(0, 4)}-${current.last.slice(0, 4)}` });
    const months = await live.server.post('financialyearmonths.php', { financialyearid: 2 }, live.token);
    assert.equal(months.body.data.length, 12);
    const year = Number(current.first.slice(0, 4));
    assert.deepEqual(months.body.data[0], { ID: year * 100 + 4, MonthShortYear: `Apr-${year}` });
    assert.deepEqual(months.body.data[11], { ID: (year + 1) * 100 + 3, MonthShortYear: `Mar-${year + 1}` });
    assert.equal((await live.server.post('financialyearmonths.php', { financialyearid: 99 }, live.token)).status, 400);
  });

  test('the levels, executives and inventories of the caller and their team', async () => {
    const levels = await live.server.post('employeetypes.php', MANAGER_LOOKUP, live.token);
    assert.deepEqual(levels.body.data, [{ ID: 1, Name: 'Sales Executive' }, { ID: 2, Name: 'Area Manager' }]);
    const executives = await live.server.post('executives.php', { executivelevel: 1, ...MANAGER_LOOKUP }, live.token);
    assert.deepEqual(executives.body.data, [{ ID: 101, Name: 'Ravi Kumar' }, { ID: 102, Name: 'Suresh Patil' }]);
    const inventories = await live.server.post('inventories.php', { accesstypeid: 2, employeeid: 100 }, live.token);
    const nagpur = inventories.body.data.find((entry: { Name: string }) => entry.Name === 'Nagpur Depot');
    const nashik = inventories.body.data.find((entry: { Name: string }) => entry.Name === 'Nashik Depot');
    assert.ok(nagpur && nashik);
    const byInventory = (inventoryid: unknown) =>
      live.server.post('executivesbyinventory.php', { inventoryid, executivelevel: 1, ...MANAGER_LOOKUP }, live.token);
    // Only the executives with a customer served from the inventory; 0 for any inventory.
    assert.deepEqual((await byInventory(String(nagpur.ID))).body.data, []);
    assert.deepEqual((await byInventory(String(nashik.ID))).body.data.length, 2);
    assert.deepEqual((await byInventory(0)).body.data.length, 2);
  });
});

describe('route history', () => {
  const live = serverForSuite({}, 'manager');
  const today = new Date().toISOString().slice(0, 10);
  const ask = (employeeid: unknown, date: string, token = live.token) =>
    live.server.post('routehistory.php', { employeeid, employeename: 'Ravi Kumar', date }, token);

  test("is the first and last position of a team member's day and the distance along every sample", async () => {
    const reply = await ask('101', addDays(today, -1));
    assert.equal(reply.status, 200);
    assert.deepEqual(
      { ...reply.body.data.initialpoints, Distance: undefined },
      { OriginLatitude: 18.5204, OriginLongitude: 73.8567, DestinationLatitude: 18.5419, DestinationLongitude: 73.8803, Distance: undefined },
    );
    // Five samples about 0.8 km apart: the distance follows them, not the straight line.
    assert.match(reply.body.data.initialpoints.Distance, /^3\.\d\d km$/);
    assert.deepEqual((await ask(101, addDays(today, -3))).body.data, { initialpoints: null });
  });

  test('is refused for someone outside the team, and for a date that is none', async () => {
    const stranger = await ask(999, today);
    assert.equal(stranger.status, 403);
    assert.equal(stranger.body.hasError, true);
    assert.equal((await ask(101, '22/12/2026')).status, 400);
  });

  test('an executive may ask only for their own route', async () => {
    const executive = await live.server.login('exec', 'tarvel123');
    assert.equal((await ask(101, today, executive)).status, 200);
    assert.equal((await ask(102, today, executive)).status, 403);
    assert.equal((await ask(100, today, executive)).status, 403);
  });

  test('distance along samples is the sum of the legs', () => {
    const a = { latitude: 0, longitude: 0 };
    const b = { latitude: 0, longitude: 1 };
    assert.ok(Math.abs(kilometresBetween(a, b) - 111.195) < 0.01);
    const legs = [a, b, a].map((point) => ({ ...point, sampledAt: '' }));
    assert.ok(Math.abs(distanceAlong(legs) - 2 * kilometresBetween(a, b)) < 1e-9);
  });
});
