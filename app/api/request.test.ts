/*
 * Checks the request module against a recording server, and the building of addresses from a base
 * URL. A request resolves in every case tested here: as ok, as failed when a reply came but has an
 * error status or no readable envelope, or as noReply when none came. The tests read the kind
 * first and then the message taken from the reply.
 */
import type { BodyOf } from '../../contract/index.ts';
import { addressOf, resolveApiUrl } from './endpoints';
import { get, postJson, REQUEST_TIMEOUT_MS, serverMessage } from './request';
import { RecordingServer, raw, rawOk, refusal } from '../../test/recordingServer';

describe('requests', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await new RecordingServer().start();
  });
  afterEach(() => server.stop());

  it('posts the body with its key order and types', async () => {
    server.on('login.php', rawOk([]));
    // The cast lets through members that the contract does not name: n and t show that the number
    // 0 and the text "0" stay different in the JSON.
    const result = await postJson('loginApi', { loginid: ' a ', password: 'p', n: 0, t: '0' } as BodyOf<'loginApi'>);
    expect(result.kind).toBe('ok');
    expect(server.bodies('login.php')).toEqual(['{"loginid":" a ","password":"p","n":0,"t":"0"}']);
    expect(server.sent('login.php')[0]?.headers['content-type']).toBe('application/json');
  });

  it('counts a reply that never comes as no reply after the time limit', async () => {
    // The clock is faked before the request starts, so that its time limit runs on fake time. The
    // three exceptions stay real: the wait on setImmediate below would never end if it were faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
    try {
      server.on('categories.php', { hang: true });
      const pending = get('categoriesUrl');
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(pending).resolves.toEqual({ kind: 'noReply' });
    } finally {
      // Restored even when the expectation fails, or the later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  // The last case shows that ok does not mean the server did what was asked: hasError leaves the
  // kind alone, and saveSucceeded checks it separately.
  it.each([
    { reply: 'an error status with an envelope', answer: refusal(['Broken'], 500), kind: 'failed', message: 'Broken' },
    { reply: 'an HTML page with a success status', answer: { raw: '<html>ok</html>' }, kind: 'failed', message: undefined },
    { reply: 'a JSON body that is no envelope', answer: raw([1, 2]), kind: 'failed', message: undefined },
    { reply: 'hasError true with a success status', answer: refusal(['Kept']), kind: 'ok', message: 'Kept' },
  ])('takes $reply as $kind', async ({ answer, kind, message }) => {
    server.on('categories.php', answer);
    const result = await get('categoriesUrl');
    expect(result.kind).toBe(kind);
    expect(serverMessage(result)).toBe(message);
  });

  it('reports no reply when nothing listens', async () => {
    await server.stop();
    await expect(get('categoriesUrl')).resolves.toEqual({ kind: 'noReply' });
    // The hook after each test stops whatever server the variable holds, so a running one replaces
    // the one stopped above.
    server = await new RecordingServer().start();
  });
});

describe('addresses', () => {
  // A configured address wins over the origin and gains its final slash when it lacks one, since
  // addressOf joins the parts as they stand.
  it.each([
    { configured: 'http://host/TarvelAPIv2/', origin: undefined, expected: 'http://host/TarvelAPIv2/' },
    { configured: 'http://host/TarvelAPIv2', origin: undefined, expected: 'http://host/TarvelAPIv2/' },
    { configured: undefined, origin: 'https://app.example', expected: 'https://app.example/TarvelAPIv2/' },
    { configured: '', origin: 'https://app.example', expected: 'https://app.example/TarvelAPIv2/' },
  ])('base URL from $configured on $origin is $expected', ({ configured, origin, expected }) => {
    expect(resolveApiUrl(configured, origin)).toBe(expected);
    expect(addressOf(resolveApiUrl(configured, origin), 'login.php')).toBe(`${expected}login.php`);
  });
});
