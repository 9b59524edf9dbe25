/*
 * Renders a small component around `useReply` and drives it with replies from a recording server.
 * The component turns the hook's state into two texts, `state` and `value`, and its button calls
 * `retry`; the tests wait on those texts and then compare the requests that the server recorded.
 * Between them they cover failures, empty and misshapen data, overlapping requests, a `send` with
 * nothing to ask, and a changing key.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { RecordingServer, gate, ok, rawOk, type Reply } from '../../test/recordingServer';
import { postJson, type RequestResult } from './request';
import { recordList } from './shape';
import { useReply } from './useReply';

/**
 * Gives undefined when `data` is no list, which makes `useReply` keep its initial value; an empty
 * list gives an empty array, which replaces it.
 */
const names = (data: unknown) => recordList(data)?.map((record) => String(record.Name));

/**
 * `view` is both the `employeeid` sent and the hook's key, so a new `view` alone causes a new
 * request. Without it the id is 7 and the key stays undefined.
 */
function Names(props: { send?: () => Promise<RequestResult | undefined> | undefined; view?: number }) {
  const reply = useReply(props.send ?? (() => postJson('customersUrl', { accesstypeid: 1, employeetypeid: 2, employeeid: props.view ?? 7 })), names, ['(none yet)'], props.view);
  return (
    <View>
      <Text testID="state">{`${reply.busy ? 'busy' : 'done'} ${reply.failed ? 'failed' : 'read'}`}</Text>
      <Text testID="value">{reply.value.join(',')}</Text>
      <Pressable accessibilityRole="button" onPress={reply.retry}>
        <Text>Again</Text>
      </Pressable>
    </View>
  );
}

const state = () => screen.getByTestId('state').props.children as string;
const value = () => screen.getByTestId('value').props.children as string;

describe('the reply of a request sent on opening', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await new RecordingServer().start();
  });
  afterEach(() => server.stop());

  it.each<{ answer: string; reply: Reply | 'none' }>([
    { answer: 'no reply', reply: 'none' },
    { answer: 'an error status', reply: { status: 500, body: { hasError: true, data: [] } } },
    { answer: 'a body that is no envelope', reply: { raw: '<html>proxy</html>' } },
  ])('after $answer is failed, keeps what it showed, and reads on retry', async ({ reply }) => {
    if (reply === 'none') await server.stop();
    else server.on('customers.php', reply);
    await render(<Names />);
    await waitFor(() => expect(state()).toBe('done failed'));
    expect(value()).toBe('(none yet)');

    // A fresh server has recorded only the retry, hence one body expected below in this case and
    // two in the others.
    if (reply === 'none') server = await new RecordingServer().start();
    server.on('customers.php', ok([{ ID: 1, Name: 'Green', InventoryID: 1 }, { ID: 1, Name: 'Blue', InventoryID: 1 }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Again' }));
    await waitFor(() => expect(state()).toBe('done read'));
    expect(value()).toBe('Green,Blue');
    // The same request again, once per press.
    expect(server.bodies('customers.php')).toEqual(Array(reply === 'none' ? 1 : 2).fill('{"accesstypeid":1,"employeetypeid":2,"employeeid":7}'));
  });

  it.each([
    { answer: 'no rows', data: [], shown: '' },
    { answer: 'the wrong shape', data: 'not a list', shown: '(none yet)' },
  ])('with $answer is read, not failed', async ({ data, shown }) => {
    // The wrong shape is one the server never sends.
    server.on('customers.php', rawOk(data));
    await render(<Names />);
    await waitFor(() => expect(state()).toBe('done read'));
    expect(value()).toBe(shown);
  });

  it('is busy while a retry runs, and only the newest request speaks', async () => {
    const first = gate();
    // The first reply waits for the gate while the second is free to go, so the replies arrive in
    // the reverse order of their requests.
    const answers = [{ ...ok([{ ID: 1, Name: 'Old', InventoryID: 1 }]), wait: first.promise }, ok([{ ID: 1, Name: 'New', InventoryID: 1 }])];
    server.on('customers.php', () => answers.shift() ?? ok([]));
    await render(<Names />);
    // The first request has to take the gated answer before the press sends another.
    await waitFor(() => expect(server.sent('customers.php')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Again' }));
    await waitFor(() => expect(value()).toBe('New'));
    first.open();
    // A dropped reply leaves nothing on the screen to wait for, so a fixed pause gives it time to
    // arrive; without the pause the check could pass before the old reply came in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(value()).toBe('New');
  });

  // `useReply` turns a plain undefined into a promise of undefined, so both cases end in the same
  // step, where a missing result does not count as failed.
  it.each([
    { when: 'at once', send: () => undefined },
    { when: 'after waiting for it', send: async () => undefined },
  ])('asks nothing without what its request needs, found $when, and is neither busy nor failed', async ({ send }) => {
    await render(<Names send={send} />);
    await waitFor(() => expect(state()).toBe('done read'));
    expect(server.requests).toHaveLength(0);
  });

  it('asks again with the latest request when its key changes, and not when the key stays', async () => {
    server.on('customers.php', (request) => ok([{ ID: 1, Name: `for ${JSON.parse(request.body).employeeid}`, InventoryID: 1 }]));
    const view = await render(<Names view={7} />);
    await waitFor(() => expect(value()).toBe('for 7'));
    // This render passes a new `send` function but the same key, 7, so nothing is sent; the next
    // one changes the key to 8 and does send.
    await act(() => view.rerender(<Names view={7} />));
    await act(() => view.rerender(<Names view={8} />));
    await waitFor(() => expect(value()).toBe('for 8'));
    expect(server.bodies('customers.php').map((body) => JSON.parse(body).employeeid)).toEqual([7, 8]);
  });
});
