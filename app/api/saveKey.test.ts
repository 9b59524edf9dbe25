/*
 * Posts saves to a recording server and reads back the `idempotency-key` header, to pin down when
 * a `SaveKey` keeps its key and when it takes a new one.
 */
import { SaveKey } from './saveKey';
import { RecordingServer, ok, refusal } from '../../test/recordingServer';

describe('the key of a save', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await new RecordingServer().start();
  });
  afterEach(() => server.stop());

  const keysSent = () => server.sent('saveorder.php').map((request) => request.headers['idempotency-key']);

  it('stays the same across retries until a save succeeds, then changes', async () => {
    const replies = [
      refusal(['Broken'], 500),
      refusal(['Refused']),
      ok([{ ID: 1, OrderNo: 'ORD-1', Status: 'Pending', Message: 'Saved' }]),
      ok([{ ID: 2, OrderNo: 'ORD-2', Status: 'Pending', Message: 'Saved' }]),
    ];
    server.on('saveorder.php', () => replies.shift() ?? ok([]));
    const key = new SaveKey();
    // One post at a time: `post` replaces the key only once its reply is in, so four posts sent
    // together would all carry the first key. The third reply is the first success, so only the
    // fourth request shows a new key.
    for (let attempt = 0; attempt < 4; attempt += 1) await key.post('saveorderUrl', { n: attempt });
    const [first, second, third, fourth] = keysSent();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
  });

  it('is kept when no reply came', async () => {
    const key = new SaveKey();
    await server.stop();
    const before = key.current;
    await expect(key.post('saveorderUrl', {})).resolves.toEqual({ kind: 'noReply' });
    expect(key.current).toBe(before);
    // The new server has recorded nothing yet, so the single key expected below is that of the
    // second post.
    server = await new RecordingServer().start();
    server.on('saveorder.php', ok([]));
    await key.post('saveorderUrl', {});
    expect(keysSent()).toEqual([before]);
  });

  it('differs between two forms', () => {
    expect(new SaveKey().current).not.toBe(new SaveKey().current);
  });
});
