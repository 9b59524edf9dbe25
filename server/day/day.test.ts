/*
 * Checks the working-day endpoints and the route tracker over HTTP, and goes to the store or to a
 * bare SQLite database where batching and schema steps matter. The server and employee 101 are
 * shared, so what one test stores is still there for the next. Tests therefore use dates of their
 * own or compare with a count taken beforehand. The first route tracker test expects no earlier
 * samples and must run before the others that store some.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { SqliteDatabase } from '../core/sqlite.ts';
import { onPostgres, serverForSuite } from '../harness.ts';
import { daySchema } from './schema.ts';

const live = serverForSuite();

/**
 * Sends the employee id as a number, while `save` sends it as text; the endpoints accept both.
 */
const status = async (currentdate: string): Promise<any> =>
  (await live.server.post('daystartendstatus.php', { currentdate, executiveid: 101 }, live.token)).body;
/**
 * Returns the whole reply, because callers also check the HTTP status.
 */
const save = (currentdatetime: string) =>
  live.server.post('savedaystartend.php', { currentdatetime, executiveid: '101' }, live.token);

describe('working day', () => {
  test('start, then end, then nothing more; the date part picks the day', async () => {
    // Status is '0' before anything is saved, '1' once the day has started and '2' once it has
    // ended.
    assert.deepEqual(await status('2026-03-04'), { hasError: false, data: { Status: '0' } });

    const started = await save('2026-03-04 09:05:03');
    assert.equal(started.body.hasError, false);
    assert.equal(typeof started.body.data.Message, 'string');
    assert.deepEqual((await status('2026-03-04')).data, { Status: '1' });
    assert.deepEqual((await status('2026-03-05')).data, { Status: '0' }, 'other days are untouched');

    // The request does not say whether it starts or ends the day; that follows from what the day
    // already holds.
    await save('2026-03-04 18:30:00');
    assert.deepEqual((await status('2026-03-04')).data, { Status: '2' });

    // A third save is answered with 200, not an error, but leaves the status at '2' and carries a
    // different message from the first.
    const third = await save('2026-03-04 23:59:59');
    assert.equal(third.status, 200);
    assert.deepEqual((await status('2026-03-04')).data, { Status: '2' });
    assert.notEqual(third.body.data.Message, started.body.data.Message);
  });

  // The last entry is a number: its digits would make a date, but the field has to be text with
  // dashes and padded parts.
  const badDates = ['2026-02-30', '04/03/2026', '2026-3-4', '', 20260304];
  for (const currentdate of badDates) {
    test(`the status of a malformed date ${JSON.stringify(currentdate)} is a 400`, async () => {
      const reply = await live.server.post('daystartendstatus.php', { currentdate, executiveid: 101 }, live.token);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.hasError, true);
    });
  }

  // In turn: no time, an hour past 23, a T in place of the space, 29 February in a year that is
  // not a leap year, and the day written first.
  const badDateTimes = ['2026-03-06', '2026-03-06 24:00:00', '2026-03-06T09:00:00', '2026-02-29 09:00:00', '06/03/2026 09:00:00'];
  for (const currentdatetime of badDateTimes) {
    test(`saving the malformed datetime ${JSON.stringify(currentdatetime)} is a 400 and records nothing`, async () => {
      const reply = await save(currentdatetime);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.hasError, true);
      // Four of the five inputs point to 6 March, and no test saves that day with a valid
      // datetime, so any status but '0' would come from a rejected request.
      assert.deepEqual((await status('2026-03-06')).data, { Status: '0' });
    });
  }
});

describe('route tracker', () => {
  // A valid request from which the other tests derive theirs by replacing single fields.
  const sample = {
    datetime: '2026-03-04T05:06:07.890Z',
    employeeid: 101,
    address: '',
    latitude: 18.5204,
    longitude: 73.8567,
  };

  test('stores the sample with the phone time and the time of receipt', async () => {
    // Taken before the request, so the time of receipt cannot be earlier. ISO timestamps in UTC
    // have a fixed width and compare correctly as text.
    const before = new Date().toISOString();
    const reply = await live.server.post('routetracker.php', sample, live.token);

    assert.deepEqual([reply.status, reply.body], [200, { hasError: false, data: [] }]);
    const [stored, ...rest] = await live.server.stores.day.positionSamples(101);
    assert.equal(rest.length, 0);
    assert.ok(stored && stored.receivedAt >= before);
    // The time of receipt differs on every run and was checked above, so it is blanked on both
    // sides.
    assert.deepEqual({ ...stored, receivedAt: undefined }, {
      employeeId: 101,
      sampledAt: sample.datetime,
      address: '',
      latitude: sample.latitude,
      longitude: sample.longitude,
      receivedAt: undefined,
    });
  });

  // Each change spoils one field; 90.5 is a proper number and fails only on its range.
  const badSamples: [string, Record<string, unknown>][] = [
    ['a latitude in words', { latitude: 'north' }],
    ['a null longitude', { longitude: null }],
    ['a latitude beyond the pole', { latitude: 90.5 }],
    ['no longitude', { longitude: undefined }],
    ['a datetime that is no timestamp', { datetime: 'now' }],
  ];
  for (const [name, change] of badSamples) {
    test(`rejects ${name} with a 400 and stores nothing`, async () => {
      // Earlier samples remain stored, so the count must stay the same, not be zero.
      const count = (await live.server.stores.day.positionSamples(101)).length;
      const reply = await live.server.post('routetracker.php', { ...sample, ...change }, live.token);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.hasError, true);
      assert.equal((await live.server.stores.day.positionSamples(101)).length, count);
    });
  }

  test('concurrent samples are each stored before they are acknowledged, with every commit synced', async () => {
    const { stores } = live.server;
    // With this setting PostgreSQL confirms a commit only after its log has been flushed to disk.
    if (onPostgres) assert.equal((await stores.db.get('SHOW synchronous_commit'))?.synchronous_commit, 'on');
    // Only the SQLite connection counts its log syncs; elsewhere the 0 is never compared.
    const logSyncs = () => (stores.db instanceof SqliteDatabase ? stores.db.logSyncs : 0);
    // SQLite syncs only at checkpoints (synchronous = NORMAL); the connection syncs the log after each commit.
    if (!onPostgres) assert.equal(Number((await stores.db.get('PRAGMA synchronous'))?.synchronous), 1, 'synchronous = NORMAL');
    const syncsBefore = logSyncs();
    // 64 different values, 10.000 to 10.063, so each sample can be found again by its latitude.
    const latitudes = Array.from({ length: 64 }, (_, index) => 10 + index / 1000);
    // All requests are sent without waiting for each other. Their datetimes lie three seconds
    // apart, because samples with the same employee and datetime would be stored only once.
    const replies = await Promise.all(
      latitudes.map((latitude, index) =>
        live.server.post('routetracker.php', { ...sample, datetime: new Date(Date.parse('2026-03-05T00:00:00Z') + index * 3000).toISOString(), latitude }, live.token),
      ),
    );
    assert.ok(replies.every((reply) => reply.status === 200 && reply.body.hasError === false));
    const stored = (await stores.day.positionSamples(101)).map((each) => each.latitude);
    for (const latitude of latitudes) assert.ok(stored.includes(latitude), `sample at ${latitude} is missing`);
    // Only growth is expected, not 64 syncs, since samples that arrive together can share a
    // commit.
    if (!onPostgres) assert.ok(logSyncs() > syncsBefore, 'the log was synced');
  });

  test('samples that arrive together fail together when one of them cannot be stored, and the next ones are stored', async () => {
    const { day } = live.server.stores;
    const count = (await day.positionSamples(101)).length;
    // The latitude doubles as the last digit of the seconds, so it must be a single digit, and
    // different values give different sample times.
    const at = (employeeId: number, latitude: number) => ({ ...sample, employeeId, sampledAt: `2026-03-06T00:00:0${latitude}.000Z`, latitude, receivedAt: new Date().toISOString() });
    // No employee 999999: the reference to it cannot be stored.
    const together = await Promise.allSettled([day.addPositionSample(at(101, 1)), day.addPositionSample(at(999_999, 2)), day.addPositionSample(at(101, 3))]);
    // The first and third samples are valid but share the fate of the second.
    assert.deepEqual(together.map((each) => each.status), ['rejected', 'rejected', 'rejected']);
    assert.equal((await day.positionSamples(101)).length, count);

    await day.addPositionSample(at(101, 4));
    // Looks only at what was added after the count: the 4 alone shows that the failure did not
    // block later samples and that 1 and 3 were not stored afterwards.
    assert.deepEqual((await day.positionSamples(101)).slice(count).map((each) => each.latitude), [4]);
  });

  test('a sample sent again (same employee and datetime) is stored once and acknowledged each time', async () => {
    const repeated = { ...sample, datetime: '2026-03-07T08:00:00.000Z' };
    const stored = async () => (await live.server.stores.day.positionSamples(101)).filter((each) => each.sampledAt === repeated.datetime);
    // The third copy has another latitude and is still a repeat, because only employee and
    // datetime identify a sample.
    const replies = await Promise.all([repeated, repeated, { ...repeated, latitude: 1 }].map((body) => live.server.post('routetracker.php', body, live.token)));
    assert.ok(replies.every((reply) => reply.status === 200 && reply.body.hasError === false));
    assert.equal((await stored()).length, 1);
    // The copies above arrived together; this one comes after the sample is already stored, and
    // must be acknowledged just the same.
    const again = await live.server.post('routetracker.php', repeated, live.token);
    assert.deepEqual([again.status, again.body], [200, { hasError: false, data: [] }]);
    assert.equal((await stored()).length, 1);
  });

  test('an older file keeps the first of each repeated sample, then refuses a second', () => {
    const [first] = daySchema.steps;
    const unique = daySchema.steps.find((step) => step.version === 6);
    // Also narrows the type, since `exec` below needs the steps as SQL text.
    assert.ok(typeof first?.up === 'string' && typeof unique?.up === 'string');
    const db = new DatabaseSync(':memory:');
    // A minimal table for the samples' employee ids to refer to, holding the two used below.
    db.exec('CREATE TABLE employees (id INTEGER PRIMARY KEY); INSERT INTO employees VALUES (101), (102);');
    db.exec(first.up);
    const insert = db.prepare("INSERT INTO position_samples (employee_id, sampled_at, address, latitude, longitude, received_at) VALUES (?, ?, '', ?, 0, 'x')");
    // Employee 101 has three samples at A, with latitudes 1, 2 and 5. The other two rows differ
    // from them in employee or in time and must survive.
    for (const [employeeId, at, latitude] of [[101, 'A', 1], [101, 'A', 2], [102, 'A', 3], [101, 'B', 4], [101, 'A', 5]] as const) insert.run(employeeId, at, latitude);
    db.exec(unique.up);
    // Of the repeats only the first inserted, latitude 1, is left.
    assert.deepEqual(db.prepare('SELECT latitude FROM position_samples ORDER BY id').all().map((row) => row.latitude), [1, 3, 4]);
    // Employee 102 already has a sample at A, so the new index refuses this one despite its
    // different latitude.
    assert.throws(() => insert.run(102, 'A', 6), /UNIQUE/);
    db.close();
  });
});
