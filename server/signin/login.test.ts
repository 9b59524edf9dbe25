import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { hashSessionToken } from './passwords.ts';
import { addFixtureEmployee, serverForSuite, startTestServer, storedBytes } from '../harness.ts';
import type { TestServer } from '../harness.ts';

const MINUTE_MS = 60_000;

const DEMO_PASSWORD = 'demo pass 42';

const FIXTURE_MENU = [
  { url: 'orderhistory', icon: 'history', color: '#111111', title: 'Order History' },
  { url: 'dashboard', icon: 'home', color: '#222222', title: 'Dashboard' },
  { url: 'neworder', icon: 'shopping-cart', color: '#333333', title: 'New Order' },
];

describe('login', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demoPassword: DEMO_PASSWORD });
    await addFixtureEmployee(server.stores, {
      employeeId: 900,
      userId: 90,
      loginId: 'fixture',
      password: 'fixture-secret',
      menu: FIXTURE_MENU,
    });
  });
  after(() => server.close());

  test('returns the user record with typed members, its menu in order, and a session token', async () => {
    const reply = await server.post('login.php', { loginid: 'fixture', password: 'fixture-secret' });

    assert.equal(reply.status, 200);
    const { token, ...envelope } = reply.body;
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(envelope, {
      hasError: false,
      data: [
        {
          AccessType: 1,
          CanApproveOrder: true,
          EmployeeID: 900,
          EmployeeTypeID: 2,
          Name: 'Fixture 900',
          OrderApprovalRequire: false,
          Role: 'Fixture Role',
          UserID: 90,
          Menus: FIXTURE_MENU,
        },
      ],
    });
  });

  test('demo users sign in with the configured password and differ in role and rights', async () => {
    const exec = (await server.post('login.php', { loginid: 'exec', password: DEMO_PASSWORD })).body.data[0];
    const manager = (await server.post('login.php', { loginid: 'manager', password: DEMO_PASSWORD })).body.data[0];

    assert.deepEqual(
      [exec.OrderApprovalRequire, exec.CanApproveOrder, manager.OrderApprovalRequire, manager.CanApproveOrder],
      [true, false, false, true],
    );
    const routes = (user: { Menus: { url: string }[] }) => user.Menus.map((entry) => entry.url);
    assert.ok(routes(manager).includes('orderrequest') && !routes(exec).includes('orderrequest'));
    assert.equal((await server.post('login.php', { loginid: 'exec', password: 'tarvel123' })).body.hasError, true);
  });

  const rejected: [string, unknown][] = [
    ['a wrong password', { loginid: 'fixture', password: 'fixture-secreT' }],
    ['an unknown login id', { loginid: 'nobody', password: 'fixture-secret' }],
    ['an empty password', { loginid: 'fixture', password: '' }],
    ['missing fields', {}],
    ['a password that is not text', { loginid: 'fixture', password: ['fixture-secret'] }],
  ];
  for (const [name, body] of rejected) {
    test(`refuses ${name} with the login failure message`, async () => {
      const reply = await server.post('login.php', body);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { hasError: true, data: ['Invalid Login information'] });
    });
  }
});

describe('sessions', () => {
  const live = serverForSuite({ sessionTtlMs: 60_000 });
  const today = { currentdate: '2026-05-04' };

  const expired = { hasError: true, data: ['Session expired'] };

  const badCredentials: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['another scheme', { authorization: 'Basic ZXhlYzp0YXJ2ZWwxMjM=' }],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
  ];
  for (const [name, headers] of badCredentials) {
    test(`answers 401 to ${name}, on POST and on GET endpoints`, async () => {
      const post = await live.server.request('TarvelAPIv2/daystartendstatus.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ ...today, executiveid: 101 }),
      });
      const get = await live.server.request('TarvelAPIv2/overdueperiods.php', { headers });
      assert.deepEqual([post.status, post.body], [401, expired]);
      assert.deepEqual([get.status, get.body], [401, expired]);
    });
  }

  test('a session older than its lifetime no longer opens anything', async () => {
    const stale = 'S'.repeat(43);
    await live.server.stores.signin.addSession(hashSessionToken(stale), 1, new Date(Date.now() - 61_000).toISOString());
    const reply = await live.server.post('daystartendstatus.php', { ...today, executiveid: 101 }, stale);
    assert.deepEqual([reply.status, reply.body], [401, expired]);
  });

  const namedEmployees: [string, Record<string, unknown>, number][] = [
    ['its own employee as a number', { executiveid: 101 }, 200],
    ['its own employee as text', { executiveid: '101' }, 200],
    ['another employee', { executiveid: 100 }, 401],
    ['another employee as text', { executiveid: '100' }, 401],
    ['another employee under employeeid beside its own', { executiveid: 101, employeeid: 100 }, 401],
    ['an empty employee', { executiveid: '' }, 401],
    ['its own employee wrapped in a list', { executiveid: [101] }, 401],
  ];
  for (const [name, ids, status] of namedEmployees) {
    test(`a request naming ${name} is answered ${status}`, async () => {
      const reply = await live.server.post('daystartendstatus.php', { ...today, ...ids }, live.token);
      assert.equal(reply.status, status);
      if (status === 401) assert.deepEqual(reply.body, expired);
    });
  }
});

test('the database keeps neither passwords nor session tokens in clear', async () => {
  const password = 'plain-text-canary';
  const server = await startTestServer({ demoPassword: password });
  const token = await server.login('exec', password);
  const contents = await storedBytes(server);
  await server.close();

  assert.ok(contents.length > 0);
  assert.equal(contents.includes(password), false);
  assert.equal(contents.includes(token), false);
  assert.equal(contents.includes(hashSessionToken(token)), true, 'the token is looked up by its hash');
});

describe('failed logins', () => {
  const live = serverForSuite({ loginLimits: { perLoginId: 3, perAddress: 5 } });
  const tooMany = { hasError: true, data: ['Too many failed logins: try again in a minute'] };
  const invalid = { hasError: true, data: ['Invalid Login information'] };

  before(async () => {
    for (const n of [1, 2, 3, 4]) {
      await addFixtureEmployee(live.server.stores, { employeeId: 910 + n, userId: 910 + n, loginId: `guarded${n}`, password: 'right' });
    }
  });

  /** A login sent from one of the loopback addresses, each of which the server sees as another client. */
  function loginFrom(address: string, loginid: string, password: string): Promise<{ status: number; body: unknown; retryAfter?: string }> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        new URL('TarvelAPIv2/login.php', live.server.url),
        { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json' } },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            resolve({ status: incoming.statusCode ?? 0, body, retryAfter: incoming.headers['retry-after'] });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(JSON.stringify({ loginid, password }));
    });
  }

  const statusAndBody = ({ status, body }: { status: number; body: unknown }) => [status, body];
  const signedIn = (reply: { status: number; body: unknown }) => reply.status === 200 && (reply.body as { hasError: unknown }).hasError === false;

  test('a login id is refused with 429 after its limit, from any address, even with the right password', async () => {
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.2']) {
      assert.deepEqual(statusAndBody(await loginFrom(address, 'guarded1', 'wrong')), [200, invalid]);
    }
    const refused = await loginFrom('127.0.0.4', 'guarded1', 'right');
    assert.deepEqual(statusAndBody(refused), [429, tooMany]);
    assert.ok(Number(refused.retryAfter) > 0 && Number(refused.retryAfter) <= 60);
    assert.ok(signedIn(await loginFrom('127.0.0.4', 'guarded2', 'right')), 'other login ids from the same address go on');
  });

  test('an address is refused with 429 after its limit, over all login ids, while other addresses go on', async () => {
    for (const loginid of ['nobody1', 'nobody2', 'nobody3', 'nobody4', 'guarded3']) {
      assert.deepEqual(statusAndBody(await loginFrom('127.0.0.5', loginid, 'wrong')), [200, invalid]);
    }
    assert.deepEqual(statusAndBody(await loginFrom('127.0.0.5', 'guarded4', 'right')), [429, tooMany]);
    assert.ok(signedIn(await loginFrom('127.0.0.6', 'guarded4', 'right')));
  });

  test("a success clears its login id's failures", async () => {
    const logins = ['wrong', 'wrong', 'tarvel123', 'wrong', 'wrong', 'tarvel123'].map((password) => ['127.0.0.7', 'exec', password] as const);
    const replies = [];
    for (const login of logins) replies.push(await loginFrom(...login));
    assert.deepEqual(replies.map(signedIn), [false, false, true, false, false, true]);
  });

  test('guesses sent side by side are counted while their passwords are checked', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => loginFrom('127.0.0.8', 'manager', 'wrong')));
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [200, 200, 200, ...Array<number>(9).fill(429)]);
  });
});

describe('failed logins behind a proxy', () => {
  const live = serverForSuite({ trustedProxies: ['127.0.0.1'], loginLimits: { perLoginAtAddress: 3, perLoginId: 6 } });
  const loginVia = (forwardedFor: string, password: string) =>
    live.server.request('TarvelAPIv2/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ loginid: 'manager', password }),
    });

  test('a guesser is stopped at their address while the real user signs in from another', async () => {
    const guesses = [];
    for (let n = 0; n < 5; n += 1) guesses.push((await loginVia('203.0.113.9', 'wrong')).status);
    assert.deepEqual(guesses, [200, 200, 200, 429, 429]);
    const real = await loginVia('198.51.100.20', 'tarvel123');
    assert.equal(real.body.hasError, false);
  });

  test('guesses spread over many addresses meet the limit of the login id', async () => {
    const statuses = [];
    for (let n = 0; n < 8; n += 1) statuses.push((await loginVia(`192.0.2.${n + 1}`, 'wrong')).status);
    // The success above cleared only its own address; the guesser's three still count.
    assert.deepEqual(statuses, [200, 200, 200, 429, 429, 429, 429, 429]);
  });

  test('an address forwarded by a client that is not a trusted proxy is not believed', async () => {
    const server = await startTestServer({ loginLimits: { perLoginAtAddress: 2 } });
    try {
      const statuses = [];
      for (const forwarded of ['192.0.2.50', '192.0.2.51', '192.0.2.52']) {
        const reply = await server.request('TarvelAPIv2/login.php', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
          body: JSON.stringify({ loginid: 'exec', password: 'wrong' }),
        });
        statuses.push(reply.status);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});

test('failures count for the length of the window only', async () => {
  let clock = Date.now();
  const server = await startTestServer({ loginLimits: { perLoginId: 2, windowMs: MINUTE_MS }, now: () => clock });
  try {
    // A failure at each step's time, after the clock has moved by it.
    const statuses = async (steps: number[]) => {
      const replies = [];
      for (const step of steps) {
        clock += step;
        replies.push((await server.post('login.php', { loginid: 'exec', password: 'wrong' })).status);
      }
      return replies;
    };
    assert.deepEqual(await statuses([0, 30_000, 20_000]), [200, 200, 429]);
    // The first failure leaves the window; the second is still in it.
    assert.deepEqual(await statuses([10_000, 0]), [200, 429]);
    assert.deepEqual(await statuses([MINUTE_MS, 0, 0]), [200, 200, 429]);
  } finally {
    await server.close();
  }
});
