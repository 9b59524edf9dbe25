/*
 * Checks what the route tracker posts, when and for which employee, and tests the limits on kept
 * samples directly through `withinBounds`. Intervals and dates run on a fake clock, while requests
 * to the recording server need real time. So a test first moves the clock with `tick`, then lets
 * the requests finish with `settle` or `waitFor`. Each tracker test gets a new server and ends by
 * clearing the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failedReads, RecordingServer, ok, type Reply } from '../../test/recordingServer';
import { BACKLOG_KEY, BACKLOG_MAX_AGE_MS, BACKLOG_MAX_SAMPLES, withinBounds, type KeptSample } from './routeBacklog';
import { createRouteTracker, TRACKING_INTERVAL_MS } from './routeTracker';

/**
 * Goes one interval at a time; the async form also lets promise callbacks run between timers.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) await jest.advanceTimersByTimeAsync(TRACKING_INTERVAL_MS);
}

/**
 * Reads `hrtime`, which is left unfaked; `Date.now()` would stand still and the budget in
 * `waitFor` would never run out. The division turns nanoseconds into milliseconds.
 */
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/** Waits in real time (the fake clock stands still) until `done` holds or the budget is spent. */
async function waitFor(done: () => boolean, budgetMs = 300) {
  // Running out of budget is no failure here: the expectations that follow must decide. That is
  // why `waitFor(() => false, 50)` works as a plain pause of 50 ms.
  const until = realMs() + budgetMs;
  while (!done() && realMs() < until) {
    // Gives the event loop a turn, so that network events are handled between two checks.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits until `count` samples arrived. */
const settle = (server: RecordingServer, count: number, budgetMs = 300) =>
  waitFor(() => server.sent('routetracker.php').length >= count, budgetMs);

describe('route tracker', () => {
  let server: RecordingServer;
  const fix = { latitude: 18.5204, longitude: 73.8567 };

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
    // A fixed start makes the datetimes predictable: the first tick falls on 10:00:03.
    jest.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    server = await new RecordingServer().start();
    server.on('routetracker.php', ok([]));
  });
  afterEach(async () => {
    // Comes first, so that nothing awaited below depends on a clock that no one moves.
    jest.useRealTimers();
    await server.stop();
    await AsyncStorage.clear();
  });

  const employees = () => server.bodies('routetracker.php').map((body) => JSON.parse(body).employeeid);

  it('posts one sample per tick with the clock of the post and the fix as numbers', async () => {
    const tracker = createRouteTracker(async () => fix);
    tracker.start();
    tracker.setEmployee(101);
    // Stops one millisecond short of the interval, to show that `start` itself posts nothing.
    await jest.advanceTimersByTimeAsync(TRACKING_INTERVAL_MS - 1);
    expect(server.sent('routetracker.php')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle(server, 1);
    expect(server.bodies('routetracker.php')).toEqual([
      '{"datetime":"2026-12-23T10:00:03.000Z","employeeid":101,"address":"","latitude":18.5204,"longitude":73.8567}',
    ]);
    tracker.stop();
  });

  it('sends nothing after sign-out and only the second user after a second sign-in, once per tick', async () => {
    const tracker = createRouteTracker(async () => fix);
    tracker.start();
    tracker.setEmployee(101);
    await tick(2);
    await settle(server, 2);
    tracker.stop();
    await tick(3);
    // Asks for a third post that must not come, so it spends its whole budget before the list is
    // checked.
    await settle(server, 3);
    expect(employees()).toEqual([101, 101]);

    // A second sign-in starts it again; a side menu opening meanwhile must not add a second timer.
    tracker.start();
    tracker.setEmployee('E-202');
    // Returns early because a timer is already set. A second timer would make six posts out of the
    // next three ticks, not three.
    tracker.start();
    await tick(3);
    await settle(server, 6);
    expect(employees()).toEqual([101, 101, 'E-202', 'E-202', 'E-202']);
    tracker.stop();
  });

  it('drops a position that arrives after sign-out', async () => {
    let answer: (position: typeof fix) => void = () => {};
    // The position stays pending until the test calls `answer`, which puts the sign-out in the
    // middle of a tick.
    const tracker = createRouteTracker(() => new Promise((resolve) => (answer = resolve)));
    tracker.start();
    tracker.setEmployee(101);
    await tick();
    tracker.stop();
    // `stop` has already raised the run number, so the waiting tick finds its own number out of
    // date and returns before posting.
    answer(fix);
    await settle(server, 1);
    expect(server.sent('routetracker.php')).toHaveLength(0);
  });

  it.each([
    { case: 'an empty identifier', id: '', position: fix },
    { case: 'no position', id: 101, position: null },
  ])('sends nothing with $case but asks again next tick', async ({ id, position }) => {
    const asked = jest.fn(async () => position);
    const tracker = createRouteTracker(asked);
    tracker.start();
    tracker.setEmployee(id);
    await tick(2);
    await settle(server, 1);
    // Two calls for two ticks show that a tick without a post does not end the sampling.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(server.sent('routetracker.php')).toHaveLength(0);
    tracker.stop();
  });

  describe('in a dead zone', () => {
    // Must equal the system time set in `beforeEach`, because `everyTick` counts from it.
    const start = Date.parse('2026-12-23T10:00:00.000Z');
    /** Every tick's instant from the first to the `ticks`th, as the server should hold them. */
    const everyTick = (ticks: number) =>
      Array.from({ length: ticks }, (_, index) => new Date(start + (index + 1) * TRACKING_INTERVAL_MS).toISOString());

    /** Answers with `failure` while `down()` holds, and notes the datetime of every sample it took. */
    function serve(failure: Reply, down: () => boolean) {
      // Holds only samples answered with success, whereas `server.bodies` also lists the failed
      // posts.
      const taken: string[] = [];
      server.on('routetracker.php', (request) => {
        if (down()) return failure;
        taken.push(JSON.parse(request.body).datetime);
        return ok([]);
      });
      return taken;
    }

    it.each(failedReads)('keeps the samples a minute of $failure loses and sends them, oldest first, once one gets through', async ({ reply }) => {
      let down = true;
      const taken = serve(reply, () => down);
      const tracker = createRouteTracker(async () => fix);
      tracker.start();
      tracker.setEmployee(101);
      // Twenty ticks of 3 s make the minute. Each post must arrive before the clock moves on, so
      // that the samples fail one after another.
      for (let i = 0; i < 20; i++) {
        await tick();
        await settle(server, i + 1);
      }
      expect(taken).toEqual([]);

      down = false;
      await tick();
      // One successful tick brings 21 posts: its own sample, then the 20 kept ones in batches of
      // 16 and 4.
      await waitFor(() => taken.length >= 21, 2000);
      // The sample that got through first, then the kept ones in the order they were taken.
      expect(taken).toEqual([everyTick(21)[20], ...everyTick(20)]);
      // The last 20 posts are the resent ones. The first still carries 10:00:03, the instant it
      // was taken, not the time of resending.
      const bodies = server.bodies('routetracker.php').slice(-20);
      expect(bodies[0]).toBe('{"datetime":"2026-12-23T10:00:03.000Z","employeeid":101,"address":"","latitude":18.5204,"longitude":73.8567}');

      // Nothing is sent twice once the server has it.
      await tick(2);
      await waitFor(() => taken.length >= 23);
      // Sorted because only completeness counts here; ISO datetimes in UTC sort by time. A sample
      // sent twice would make the list longer than 23.
      expect([...taken].sort()).toEqual(everyTick(23));
      tracker.stop();
    });

    it('sends what an earlier start of the app kept, and only what the server did not take', async () => {
      let down = true;
      const taken = serve({ drop: true }, () => down);
      let open = true;
      // Calling `stop` would drop the backlog as a sign-out does. Instead, the first tracker's
      // timer runs on but gets no position, so it posts nothing.
      const first = createRouteTracker(async () => (open ? fix : null));
      first.start();
      first.setEmployee('E-7');
      for (let i = 0; i < 3; i++) {
        await tick();
        await settle(server, i + 1);
      }
      // `settle` sees only that the request arrived; the pause lets the failure come back and the
      // sample reach the store.
      await waitFor(() => false, 50);
      // The app is closed without a sign-out: it sends nothing more, the kept samples stay in the store.
      open = false;
      expect(JSON.parse((await AsyncStorage.getItem(BACKLOG_KEY)) ?? '[]')).toHaveLength(3);

      down = false;
      // A new tracker has nothing in memory, so the three old samples can come only from the
      // store.
      const second = createRouteTracker(async () => fix);
      second.start();
      second.setEmployee('E-7');
      await tick();
      await waitFor(() => taken.length >= 4, 2000);
      expect([...taken].sort()).toEqual([...everyTick(3), new Date(start + 4 * TRACKING_INTERVAL_MS).toISOString()]);
      expect(server.bodies('routetracker.php').every((body) => JSON.parse(body).employeeid === 'E-7')).toBe(true);
      // The delivered samples leave the store only after the server's answers are in, hence the
      // pause.
      await waitFor(() => false, 50);
      expect(JSON.parse((await AsyncStorage.getItem(BACKLOG_KEY)) ?? '[]')).toEqual([]);
      second.stop();
    });

    it('sends nothing kept before a sign-out after it', async () => {
      let down = true;
      const taken = serve({ status: 503 }, () => down);
      const tracker = createRouteTracker(async () => fix);
      tracker.start();
      tracker.setEmployee(101);
      await tick(2);
      await settle(server, 2);
      await waitFor(() => false, 50);
      tracker.stop();
      // Together with `stop`, which empties the memory, this does to the samples what `signOut`
      // does.
      await AsyncStorage.clear();

      down = false;
      tracker.start();
      tracker.setEmployee(202);
      await tick();
      await waitFor(() => taken.length >= 1);
      // Gives a catch-up the time to send old samples, should any have survived.
      await waitFor(() => false, 50);
      // Skips the two failed posts of employee 101, made before the sign-out.
      expect(server.bodies('routetracker.php').slice(2).map((body) => JSON.parse(body).employeeid)).toEqual([202]);
      tracker.stop();
    });
  });
});

describe('the kept samples', () => {
  const nowMs = Date.parse('2026-12-23T10:00:00.000Z');
  const at = (ms: number): KeptSample => [ms, 101, 18.5, 73.8];

  // A sample exactly 24 hours old is kept, and one a millisecond older is dropped.
  it.each([
    { case: 'the last day, kept in order', samples: [at(nowMs - BACKLOG_MAX_AGE_MS), at(nowMs - 1), at(nowMs)], kept: 3 },
    { case: 'older than a day, dropped', samples: [at(nowMs - BACKLOG_MAX_AGE_MS - 1), at(nowMs)], kept: 1 },
  ])('$case', ({ samples, kept }) => {
    expect(withinBounds(samples, nowMs)).toEqual(samples.slice(samples.length - kept));
  });

  it('keeps only the newest ones past the count', () => {
    // The 30,005 samples lie one millisecond apart, all within about 30 seconds, so only the count
    // can drop any.
    const samples = Array.from({ length: BACKLOG_MAX_SAMPLES + 5 }, (_, index) => at(nowMs - BACKLOG_MAX_SAMPLES - 5 + index));
    const kept = withinBounds(samples, nowMs);
    expect(kept).toHaveLength(BACKLOG_MAX_SAMPLES);
    // The five oldest are gone. `toBe` asks for the same object, which matters because the
    // backlog's `remove` matches samples by identity.
    expect(kept[0]).toBe(samples[5]);
    expect(kept.at(-1)).toBe(samples.at(-1));
  });
});
