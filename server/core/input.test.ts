/*
 * Sends a running server requests it must turn away, and a few it must accept, to pin down where
 * the line between them lies. The suites on dates, NUL characters and addresses share one server
 * and read its stores afterwards, so their closing tests count on the refused requests having gone
 * first. The two suites on slow clients start servers of their own with limits of a few hundred
 * milliseconds, and write to raw sockets to control when each byte leaves. Refusals are recognised
 * by their status and, in most cases, by the error envelope.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { serverForSuite, startTestServer } from '../harness.ts';
import type { Reply, TestServer } from '../harness.ts';

const EXEC = 101;

/**
 * Passes the reply's text as the assertion message, so a failure shows what the server really
 * answered. The last check matches the envelope of a failure, whose `data` is an array holding the
 * message.
 */
const assertRefused = (reply: Reply, status = 400): void => {
  assert.equal(reply.status, status, reply.text);
  assert.equal(reply.body?.hasError, true, reply.text);
  assert.equal(typeof reply.body.data[0], 'string');
};

// Fourteen hours ahead of UTC, so that the last hours of 9999 fall into a local year 10000.
const live = serverForSuite({ timeZone: 'Pacific/Kiritimati' });

describe('dates outside the years 1000 to 9999', () => {
  const tracker = (datetime: string) =>
    live.server.post('routetracker.php', { datetime, employeeid: EXEC, address: '', latitude: 18.5, longitude: 73.8 }, live.token);
  const dashboard = (date: string) => live.server.post('dashboardmeeting.php', { employeeid: EXEC, date }, live.token);

  // Requests are wrapped in functions because the table is built while the suite is declared;
  // `live.server` and `live.token` are read only when a test calls one. The offsets matter: 23:00
  // at -05:00 on 9999-12-31 is 04:00 UTC in year 10000, and 00:30 at +01:00 on 1000-01-01 is 23:30
  // UTC in year 999. Noon UTC on the last day of 9999 is already 02:00 next day on the server's
  // clock.
  const refused: [string, () => Promise<Reply>][] = [
    ['a tracker sample of year 999', () => tracker('0999-12-31T10:00:00Z')],
    ['a tracker sample whose offset carries it into year 10000', () => tracker('9999-12-31T23:00:00-05:00')],
    ['a tracker sample whose offset carries it back into year 999', () => tracker('1000-01-01T00:30:00+01:00')],
    ['a dashboard date of year 999', () => dashboard('0999-06-01T00:00:00Z')],
    ['a dashboard date of year 10000', () => dashboard('10000-01-01T00:00:00Z')],
    ['a dashboard date in year 10000 of the server zone', () => dashboard('9999-12-31T12:00:00Z')],
    ['a day status of year 999', () => live.server.post('daystartendstatus.php', { currentdate: '0999-12-31', executiveid: EXEC }, live.token)],
    ['a day start of year 999', () => live.server.post('savedaystartend.php', { currentdatetime: '0999-12-31 09:00:00', executiveid: EXEC }, live.token)],
  ];
  for (const [name, send] of refused) {
    test(`${name} is a 400`, async () => assertRefused(await send()));
  }

  test('nothing out of range reached the tracker; the last day of 9999 does', async () => {
    // 09:00 UTC is 23:00 in Kiritimati, still the same day. Success here also shows that the other
    // fields `tracker` sends are acceptable, so the refusals above come from the date.
    assert.equal((await tracker('9999-12-31T09:00:00Z')).status, 200);
    // Kiritimati kept its local mean time, ten and a half hours behind UTC, in the year 1000.
    assert.equal((await dashboard('1000-01-02T00:00:00Z')).status, 200);
    // Compares the whole list, so any refused sample that had been stored would show up beside the
    // accepted one.
    const stored = (await live.server.stores.day.positionSamples(EXEC)).map((sample) => sample.sampledAt);
    assert.deepEqual(stored, ['9999-12-31T09:00:00.000Z']);
  });
});

describe('NUL characters in texts', () => {
  let ordersBefore: number;
  before(async () => {
    // Counted beforehand because the employee may already have orders; the closing test looks for
    // no growth, not for an empty list.
    ordersBefore = (await live.server.stores.orders.ordersOf(EXEC)).length;
  });
  const cases: [string, () => Promise<Reply>][] = [
    ['a saved location name', () =>
      live.server.post('savehomelocation.php', { employeeid: EXEC, name: 'Home\u0000', address: '', latitude: '', longitude: '' }, live.token)],
    ['a text nested in an order line', () =>
      live.server.post('saveorder.php', { employeeid: EXEC, customerid: 1, orderitems: [{ productid: '1', packingsizeid: '1', quantity: '1\u00002' }] }, live.token)],
    ['a member name', () => live.server.post('customers.php', { employeeid: EXEC, 'note\u0000': 1 }, live.token)],
    ['a query parameter', () => live.server.get('categories.php?search=a%00b', live.token)],
    ['a login id, before any session', () => live.server.post('login.php', { loginid: 'exec\u0000admin', password: 'tarvel123' })],
  ];
  for (const [name, send] of cases) {
    test(`${name} is a 400`, async () => assertRefused(await send()));
  }

  test('nothing holding a NUL was stored', async () => {
    assert.deepEqual(await live.server.stores.locations.locationTags(EXEC), []);
    assert.equal((await live.server.stores.orders.ordersOf(EXEC)).length, ordersBefore);
  });
});

describe('unreadable addresses', () => {
  // The first path ends in a cut-off escape and the second has digits that are not hexadecimal.
  // The third has well-formed escapes whose bytes are not valid UTF-8.
  for (const path of ['TarvelAPIv2/%E0%A4%A', 'TarvelAPIv2/customers%zz.php', '%c0%ae%c0%ae/index.html']) {
    test(`bad percent-encoding in ${path} answers in the envelope`, async () => {
      assertRefused(await live.server.request(path, { headers: { authorization: `Bearer ${live.token}` } }));
    });
  }
});

/** Sends `head` at once, then `drip` one piece at a time, and gives what came back and when. */
function trickle(url: string, head: string, drip: string, everyMs: number): Promise<{ text: string; ms: number }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname);
    let text = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < drip.length) socket.write(drip[sent++] as string);
    }, everyMs);
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A cut connection can make a later write fail, and an `error` event without a listener would
    // throw. The promise is settled by `close`, which follows.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      // If everything was sent, the server had a complete request and the reply would say nothing
      // about the time limit.
      if (sent >= drip.length) reject(new Error(`the whole request was sent before the cut: ${text}`));
      else resolve({ text, ms: Date.now() - started });
    });
    socket.write(head);
  });
}

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ timeLimits: { requestTimeoutMs: 400, headersTimeoutMs: 200 } });
  });
  after(() => server.close());

  const body = JSON.stringify({ loginid: 'exec', password: 'tarvel123' });
  const cases = [
    {
      name: 'a body trickled a byte at a time',
      head: `POST /TarvelAPIv2/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      drip: body,
    },
    { name: 'headers trickled a byte at a time', head: 'POST /TarvelAPIv2/login.php HTTP/1.1\r\n', drip: 'Host: x\r\nX-Slow: yes\r\n\r\n' },
  ];
  for (const { name, head, drip } of cases) {
    test(`${name} is cut off with 408 in the envelope`, async () => {
      const { text, ms } = await trickle(server.url, head, drip, 100);
      assert.match(text, /^HTTP\/1\.1 408 /);
      const reply = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
      assert.equal(reply.hasError, true);
      // Dripped in full, the body would take about 4.1 seconds and the headers about 2.4, so this
      // bound lies below both.
      assert.ok(ms < 2000, `cut after ${ms} ms`);
    });
  }

  test('a request sent whole still gets through', async () => {
    assert.equal(typeof (await server.login('exec', 'tarvel123')), 'string');
  });
});

/** Sends `head`, then `pieces` bytes one every `everyMs`, then nothing; what came back, when, and how much was sent. */
function upload(url: string, head: string, pieces: number, everyMs: number): Promise<{ text: string; ms: number; sent: number }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname);
    let text = '';
    let sent = 0;
    // Once `pieces` bytes are out the timer writes nothing more but the socket stays open, which
    // is how a stall is produced.
    const timer = setInterval(() => {
      if (sent < pieces) {
        socket.write('x');
        sent += 1;
      }
    }, everyMs);
    socket.on('data', (chunk) => {
      text += chunk.toString();
      // Ends this side once the reply's headers are in; otherwise a connection kept open by the
      // server would never reach `close`.
      if (text.includes('\r\n\r\n')) socket.end();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ text, ms: Date.now() - started, sent });
    });
    socket.write(head);
  });
}

describe('slow uploads', () => {
  let server: TestServer;
  let token = '';
  before(async () => {
    server = await startTestServer({ timeLimits: { requestTimeoutMs: 300, headersTimeoutMs: 200, uploadTimeoutMs: 3000, uploadIdleMs: 400 } });
    token = await server.login('exec', 'tarvel123');
  });
  after(() => server.close());

  const head = (length: number) =>
    `POST /TarvelAPIv2/fileuploader.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`;

  // Twelve bytes at 100 ms take about 1.2 seconds, four times the ordinary 300 ms limit, while
  // each gap stays under the idle limit of 400 ms.
  test('an upload whose bytes keep coming outlasts the limit of other requests', async () => {
    const { text, ms, sent } = await upload(server.url, head(12), 12, 100);
    assert.equal(sent, 12);
    assert.ok(ms > 1000, `answered after ${ms} ms`);
    // The body arrived whole; it is no form, and is refused as such, not cut off.
    assert.doesNotMatch(text, /^HTTP\/1\.1 408 /);
  });

  test('an upload that stalls is cut off with 408', async () => {
    const { text, ms, sent } = await upload(server.url, head(1000), 3, 50);
    assert.equal(sent, 3);
    assert.match(text, /^HTTP\/1\.1 408 /);
    // Cut for standing still, long before the upload's whole limit.
    assert.ok(ms < 2000, `cut after ${ms} ms`);
  });

  test('an upload refused for its session before its body is answered once, and its connection closed', async () => {
    const refused = head(1000).replace(`Bearer ${token}`, `Bearer ${'x'.repeat(32)}`);
    // Uses its own socket because `upload` hangs up on seeing a reply, and here the closing must
    // come from the server.
    const { text, ms } = await new Promise<{ text: string; ms: number }>((resolve) => {
      const started = Date.now();
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('error', () => {});
      // The client stalls after three bytes and waits past the idle limit for whatever else comes.
      const gaveUp = setTimeout(() => socket.destroy(), 1500);
      socket.on('close', () => {
        clearTimeout(gaveUp);
        resolve({ text, ms: Date.now() - started });
      });
      socket.write(`${refused}abc`);
    });
    assert.match(text, /^HTTP\/1\.1 401 /);
    // A second status line would mean the idle limit had sent its own 408 after the 401.
    assert.equal(text.match(/HTTP\/1\.1 /g)?.length, 1, text);
    // Well below the 1500 ms at which the client gives up, so the close cannot be the client's
    // own.
    assert.ok(ms < 1000, `closed after ${ms} ms`);
  });

  // Gaps of 150 ms never reach the idle limit, and all 1000 bytes would need 150 seconds, so only
  // the whole limit of 3000 ms can end this.
  test('an upload that keeps trickling past its whole limit is cut off with 408', async () => {
    const { text, ms, sent } = await upload(server.url, head(1000), 1000, 150);
    assert.ok(sent < 1000);
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.ok(ms >= 2900 && ms < 5000, `cut after ${ms} ms`);
  });
});
