/*
 * Checks that the distances kept per day equal those summed afresh from the stored samples,
 * whatever order the samples arrive in, after a file is upgraded and after a change of time zone.
 * It also compares the cached lookup of an instant's day with the plain formatter, and checks the
 * thinned path drawn for a day's route. Each test that needs a database opens its own SQLite file
 * in one shared temporary directory, sends samples through the store and closes the file before
 * the directory is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { dayFormatter, dayInstants } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { openDatabase } from '../core/open.ts';
import { routeOfDay } from '../reports/dayRoute.ts';
import { seedDemoData } from '../seed.ts';
import { DOMAINS, storesOf } from '../stores.ts';
import type { Stores } from '../stores.ts';
import { pathKm } from './distance.ts';
import { dayOfInstant } from './tracks.ts';

const dir = mkdtempSync(join(tmpdir(), 'tarvel-tracks-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const EMPLOYEE = 101;
// Kolkata's midnight is 18:30 UTC: the samples below run over two of its days.
const ZONE = 'Asia/Kolkata';
/**
 * In Kolkata the walk below runs from 22:30 on the first day to 01:30 on the second. The sample at
 * 18:30 UTC, the tenth, opens the second day, so nine samples fall on one side and ten on the
 * other.
 */
const DAYS = ['2026-03-09', '2026-03-10'];

/**
 * Gives each opened file its own name. A test that must open its file again rebuilds the path from
 * this number, so it has to read it before another `open` raises it.
 */
let files = 0;
async function open(domains = DOMAINS): Promise<Database> {
  files += 1;
  // The demo data's executive has no samples of its own.
  return openDatabase(join(dir, `tracks-${files}.sqlite`), domains, (fresh) => seedDemoData(storesOf(fresh), { password: 'walker', today: '2026-12-01' }));
}

type Sample = { at: string; latitude: number; longitude: number };

/** A walk from 17:00 to 20:00 UTC, a sample every ten minutes, each a little further north-east. */
const WALK: Sample[] = Array.from({ length: 19 }, (_, index) => ({
  at: new Date(Date.parse('2026-03-09T17:00:00.000Z') + index * 600_000).toISOString(),
  latitude: 18.52 + index * 0.003 + (index % 3) * 0.001,
  longitude: 73.85 + index * 0.002,
}));

const add = (stores: Stores, { at, latitude, longitude }: Sample) =>
  stores.day.addPositionSample({ employeeId: EMPLOYEE, sampledAt: at, address: '', latitude, longitude, receivedAt: at });

/** Each day's kept distance beside the distance along that day's stored samples. */
async function keptAndWalked(stores: Stores, zone: string) {
  const instantsOf = dayInstants(zone);
  const kept = [];
  const walked = [];
  for (const date of DAYS) {
    kept.push(...(await stores.day.dayDistances(EMPLOYEE, { from: date, to: date })));
    const samples = await stores.day.positionSamples(EMPLOYEE, instantsOf(date));
    if (samples.length > 0) walked.push(pathKm(samples));
  }
  return { kept, walked };
}

describe("each day's kept track", () => {
  const reversed = [...WALK].reverse();
  // Holds all 19 samples once. The second one is earlier than the first, so the day's track has to
  // be made again instead of extended.
  const shuffled = [WALK[4], WALK[0], WALK[9], WALK[2], ...WALK.slice(10), WALK[1], WALK[3], ...WALK.slice(5, 9)] as Sample[];
  // The store keeps one sample per employee and instant, the first to arrive. The last case
  // therefore sends 22 samples, of which 19 are stored, and the latitude 18.6 does not count.
  const cases: [string, Sample[]][] = [
    ['in the order taken', WALK],
    ['each one arriving late', reversed],
    ['late ones among later ones', shuffled],
    // The same sample twice, and two positions at one instant: both count, in the order they arrived.
    ['repeated', [...WALK.slice(0, 6), WALK[5]!, { ...WALK[5]!, latitude: 18.6 }, ...WALK.slice(6), WALK[2]!]],
  ];
  for (const [name, arrivals] of cases) for (const together of [false, true]) {
    test(`is the distance along the day's samples when they arrive ${name}${together ? ', all in one commit' : ''}`, async () => {
      const db = await open();
      try {
        const stores = storesOf(db, ZONE);
        // Starting all the adds before waiting lets the store batch them, so a track is built from
        // many samples at once; the loop below commits one at a time and so extends or remakes the
        // track at each step.
        if (together) await Promise.all(arrivals.map((sample) => add(stores, sample)));
        else for (const sample of arrivals) await add(stores, sample);
        const { kept, walked } = await keptAndWalked(stores, ZONE);
        // The count is checked first because two empty lists would also be equal. The distances
        // are compared exactly, without a tolerance, since the track adds its steps in the same
        // order as `pathKm`.
        assert.equal(kept.length, 2);
        assert.deepEqual(kept, walked);
        assert.ok(kept.every((km) => km > 0));
      } finally {
        await db.close();
      }
    });
  }

  test('is filled for the samples of an older file, and kept anew for a server in another zone', async () => {
    let db = await open();
    const path = join(dir, `tracks-${files}.sqlite`);
    // Back to the file as the server before the kept tracks left it.
    await db.exec(`DROP TABLE day_tracks; DROP TABLE day_tracks_zone; DROP INDEX position_samples_by_time;
      CREATE INDEX position_samples_by_employee ON position_samples (employee_id, sampled_at);
      DELETE FROM schema_steps WHERE domain = 'day' AND version = 5;`);
    // Written straight to the table, past the store, so that no track is kept for these samples.
    for (const { at, latitude, longitude } of WALK) {
      await db.run(
        `INSERT INTO position_samples (employee_id, sampled_at, address, latitude, longitude, received_at) VALUES (?, ?, '', ?, ?, ?)`,
        EMPLOYEE,
        at,
        latitude,
        longitude,
        at,
      );
    }
    await db.close();
    // Opening runs step 5 again, as its record was deleted above. That step drops the older index,
    // which is why the index had to be put back first. The callback that would seed a new file
    // fails the test if it is called.
    db = await openDatabase(path, DOMAINS, () => Promise.reject(new Error('not a new file')));
    try {
      // Filled on the calendar of UTC, where the whole walk is one day.
      const utc = await storesOf(db).day.dayDistances(EMPLOYEE, { from: DAYS[0]!, to: DAYS[1]! });
      assert.deepEqual(utc, [pathKm(await storesOf(db).day.positionSamples(EMPLOYEE))]);
      // The file now names UTC as its zone, so this store's first read finds a mismatch and
      // rebuilds the tracks.
      const zoned = storesOf(db, ZONE);
      const { kept, walked } = await keptAndWalked(zoned, ZONE);
      assert.equal(kept.length, 2);
      assert.deepEqual(kept, walked);
      // A sample arriving afterwards extends the track kept on the new calendar.
      await add(zoned, { at: '2026-03-09T20:10:00.000Z', latitude: 18.7, longitude: 73.9 });
      // 20:10 UTC is 01:40 on 10 March in Kolkata, ten minutes after the walk's last sample, so it
      // is the second day's distance that grows.
      const extended = await keptAndWalked(zoned, ZONE);
      assert.deepEqual(extended.kept, extended.walked);
      assert.ok(extended.kept[1]! > kept[1]!);
    } finally {
      await db.close();
    }
  });
});

test('the day of each instant, among instants of many days in turn, across a change of the clocks', () => {
  const zone = 'Europe/London';
  // 29 March 2026 is 23 hours long there; a dozen days in turn are more than the days kept.
  const instants = Array.from({ length: 12 }, (_, day) => [`2026-03-${String(20 + day).padStart(2, '0')}T00:30:00.000Z`, `2026-03-${String(20 + day).padStart(2, '0')}T23:30:00.000Z`]).flat();
  const dayOf = dayOfInstant(zone);
  const format = dayFormatter(zone);
  // Going forward, then back, then by every third instant asks again for days already pushed out
  // of the lookup's short list, as well as for days still in it. In London 23:30 UTC on 29 March
  // is already 00:30 on the 30th.
  for (const instant of [...instants, ...instants.toReversed(), ...instants.filter((_, index) => index % 3 === 0)]) {
    assert.equal(dayOf(instant), format(new Date(instant)), instant);
  }
});

describe('the route of a day', () => {
  test('carries a path of a few hundred samples at even times, from the first to the last', async () => {
    const db = await open();
    try {
      const stores = storesOf(db);
      const start = Date.parse('2026-03-10T03:00:00.000Z');
      // At 15 seconds apart the samples end at 11:19:45 UTC, within the same day. The longitude
      // rises at each step, so no two positions are equal and a point of the path can be traced
      // back to one sample.
      const samples = Array.from({ length: 2000 }, (_, index) => ({
        at: new Date(start + index * 15_000).toISOString(),
        latitude: 18.5 + Math.sin(index / 100) * 0.05,
        longitude: 73.8 + index * 0.00005,
      }));
      for (const sample of samples) await add(stores, sample);
      const route = await routeOfDay(stores.day, EMPLOYEE, '2026-03-10');
      assert.ok(route);
      const { path, initialpoints } = route;
      assert.ok(path.length >= 200 && path.length <= 300, `${path.length} points`);
      assert.deepEqual(path[0], { latitude: samples[0]!.latitude, longitude: samples[0]!.longitude });
      assert.deepEqual(path.at(-1), { latitude: samples.at(-1)!.latitude, longitude: samples.at(-1)!.longitude });
      assert.deepEqual([initialpoints.DestinationLatitude, initialpoints.DestinationLongitude], [samples.at(-1)!.latitude, samples.at(-1)!.longitude]);
      const stored = await stores.day.positionSamples(EMPLOYEE);
      // The distance is that of all 2000 samples, not of the shorter path that is returned.
      assert.equal(initialpoints.Distance, `${pathKm(stored).toFixed(2)} km`);
      // Every point of the path is a sample, in the order taken.
      const indexes = path.map((point) => samples.findIndex((sample) => sample.latitude === point.latitude && sample.longitude === point.longitude));
      // An index of -1 would mean a point that is no sample; strictly rising indexes rule out
      // repeats and steps back.
      assert.ok(indexes.every((index, at) => index >= 0 && (at === 0 || index > indexes[at - 1]!)));
    } finally {
      await db.close();
    }
  });

  test('holds each sample once across gaps, and one point for a day of one instant', async () => {
    const db = await open();
    try {
      const stores = storesOf(db);
      // Two bursts, hours apart: most times of the path fall in the gap between them.
      for (const sample of [...WALK.slice(0, 3), ...WALK.slice(-3)]) await add(stores, sample);
      await add(stores, { at: '2026-03-11T08:00:00.000Z', latitude: 19, longitude: 74 });
      // The bursts end at 17:20 and resume at 19:40. Every time in between leads to the same next
      // sample, which must still appear once, leaving six points.
      const bursts = await routeOfDay(stores.day, EMPLOYEE, '2026-03-09');
      assert.deepEqual(
        bursts?.path,
        [...WALK.slice(0, 3), ...WALK.slice(-3)].map(({ latitude, longitude }) => ({ latitude, longitude })),
      );
      assert.deepEqual((await routeOfDay(stores.day, EMPLOYEE, '2026-03-11'))?.path, [{ latitude: 19, longitude: 74 }]);
      // A day without samples gives null, not a route with an empty path.
      assert.equal(await routeOfDay(stores.day, EMPLOYEE, '2026-03-12'), null);
    } finally {
      await db.close();
    }
  });
});
