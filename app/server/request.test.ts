/*
 * Sends requests to a RecordingServer that is started anew for each test, then checks both what
 * arrived there and what the caller got back.
 */
import { get, postJson, serverMessage } from './request';
import { RecordingServer, ok } from '../../test/recordingServer';

describe('requests', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await new RecordingServer().start();
  });
  afterEach(() => server.stop());

  it('posts the body with its key order and types', async () => {
    server.on('login.php', ok([]));
    // The spaces around "a", and the number 0 beside the text "0", must arrive unchanged;
    // comparing the raw body also fixes the key order.
    const result = await postJson('loginApi', { loginid: ' a ', password: 'p', n: 0, t: '0' });
    expect(result.kind).toBe('ok');
    expect(server.bodies('login.php')).toEqual(['{"loginid":" a ","password":"p","n":0,"t":"0"}']);
    expect(server.sent('login.php')[0]?.headers['content-type']).toBe('application/json');
  });

  it('reports the server message of a failed reply', async () => {
    server.on('categories.php', { status: 500, body: { hasError: true, data: ['Broken'] } });
    const result = await get('categoriesUrl');
    expect(result.kind).toBe('failed');
    expect(serverMessage(result)).toBe('Broken');
  });
});
