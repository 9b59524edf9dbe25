import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverForSuite } from '../harness.ts';
import type { TestServer } from '../harness.ts';

const MINUTE_MS = 60_000;

/** The status of a signed-in request made with `token`. */
async function statusWith(server: TestServer, token: string): Promise<number> {
  return (await server.get('overdueperiods.php', token)).status;
}

describe('ending sessions', () => {
  // The server's clock, moved by the tests; it starts at the real time so that seeded data stays current.
  let clock = Date.now();
  const live = serverForSuite({ sessionsPerUser: 2, sessionIdleMs: MINUTE_MS, sessionTtlMs: 10 * MINUTE_MS, now: () => clock }, 'manager');
  const login = async (): Promise<string> => {
    clock += 1;
    return live.server.login('exec', 'tarvel123');
  };

  test("logout ends the caller's session and leaves the user's other sessions open", async () => {
    const { server } = live;
    const [first, second] = [await login(), await login()];

    const reply = await server.post('logout.php', {}, first);
    assert.deepEqual([reply.status, reply.body], [200, { hasError: false, data: [] }]);
    assert.deepEqual([await statusWith(server, first), await statusWith(server, second)], [401, 200]);
    assert.equal((await server.post('logout.php', {}, first)).status, 401);
  });

  test("a login beyond the user's limit ends their oldest session, and no one else's", async () => {
    const tokens = [await login(), await login(), await login()];
    assert.deepEqual(await Promise.all(tokens.map((token) => statusWith(live.server, token))), [401, 200, 200]);
    assert.equal(await statusWith(live.server, live.token), 200, "the manager's session stays");
  });

  test('requests that come together are each answered for their own session', async () => {
    const { server } = live;
    const exec = await login();
    const loggedOut = await login();
    await server.post('logout.php', {}, loggedOut);
    // Each names its own employee or another's: a session given to the wrong request would show as a wrong status.
    const cases: [token: string, employeeId: number, status: number][] = [
      [exec, 101, 200],
      [live.token, 100, 200],
      [exec, 100, 401],
      [live.token, 101, 401],
      [loggedOut, 101, 401],
      ['no such token', 101, 401],
      ['a "quoted" token, with a back\\slash and {braces}', 101, 401],
    ];
    const asked = [...cases, ...cases.toReversed(), ...cases];
    const statuses = await Promise.all(
      asked.map(async ([token, executiveid]) => (await server.post('daystartendstatus.php', { currentdate: '2026-03-31', executiveid }, token)).status),
    );
    assert.deepEqual(statuses, asked.map(([, , status]) => status));
  });

  // Each walk logs in, then moves the clock by each step and makes a request: the statuses in turn.
  const walks: { name: string; steps: number[]; statuses: number[] }[] = [
    { name: 'each request keeps a session open for the idle time after it', steps: [50_000, 50_000, 50_000], statuses: [200, 200, 200] },
    { name: 'a session idle for longer than allowed ends', steps: [50_000, MINUTE_MS + 1000, 1000], statuses: [200, 401, 401] },
    { name: 'a session in use ends at its lifetime', steps: Array<number>(11).fill(55_000), statuses: [...Array<number>(10).fill(200), 401] },
  ];
  for (const { name, steps, statuses } of walks) {
    test(name, async () => {
      const token = await login();
      const seen = [];
      for (const step of steps) {
        clock += step;
        seen.push(await statusWith(live.server, token));
      }
      assert.deepEqual(seen, statuses);
    });
  }
});
