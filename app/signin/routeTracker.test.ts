import { RecordingServer, ok } from '../../test/recordingServer';
import { createRouteTracker, TRACKING_INTERVAL_MS } from './routeTracker';

async function tick(times = 1) {
  for (let i = 0; i < times; i++) await jest.advanceTimersByTimeAsync(TRACKING_INTERVAL_MS);
}

const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/** Waits in real time (the fake clock stands still) until `count` samples arrived or the budget is spent. */
async function settle(server: RecordingServer, count: number, budgetMs = 300) {
  const until = realMs() + budgetMs;
  while (server.sent('routetracker.php').length < count && realMs() < until) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('route tracker', () => {
  let server: RecordingServer;
  const fix = { latitude: 18.5204, longitude: 73.8567 };

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
    jest.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    server = await new RecordingServer().start();
    server.on('routetracker.php', ok([]));
  });
  afterEach(async () => {
    jest.useRealTimers();
    await server.stop();
  });

  const employees = () => server.bodies('routetracker.php').map((body) => JSON.parse(body).employeeid);

  it('posts one sample per tick with the clock of the post and the fix as numbers', async () => {
    const tracker = createRouteTracker(async () => fix);
    tracker.start();
    tracker.setEmployee(101);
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
    await settle(server, 3);
    expect(employees()).toEqual([101, 101]);

    // A second sign-in starts it again; a side menu opening meanwhile must not add a second timer.
    tracker.start();
    tracker.setEmployee('E-202');
    tracker.start();
    await tick(3);
    await settle(server, 6);
    expect(employees()).toEqual([101, 101, 'E-202', 'E-202', 'E-202']);
    tracker.stop();
  });

  it('drops a position that arrives after sign-out', async () => {
    let answer: (position: typeof fix) => void = () => {};
    const tracker = createRouteTracker(() => new Promise((resolve) => (answer = resolve)));
    tracker.start();
    tracker.setEmployee(101);
    await tick();
    tracker.stop();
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
    expect(asked).toHaveBeenCalledTimes(2);
    expect(server.sent('routetracker.php')).toHaveLength(0);
    tracker.stop();
  });
});
