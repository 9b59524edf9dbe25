/*
 * Drives the save hook through a small form against a local recording server, so that toasts, busy
 * state, request bodies and idempotency keys are seen as a user and a server would see them. Each
 * test presses Save, waits for the screen or the server to show the result, then checks what was
 * sent and whether `onSaved` ran. Replies can be held behind a gate to look at the form while a
 * save is under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ToastHost } from '../platform/toast';
import { executive } from '../../test/app';
import { RecordingServer, gate, rawOk, type Reply } from '../../test/recordingServer';
import type { BodyOf } from '../../contract/index.ts';
import { NO_ANSWER_TOAST, SERVER_FAILED_TOAST, useSave, type SavePlan } from './useSave';

type OrderPlan = SavePlan<'saveorderUrl'>;

// The hook sends the body as built and reads nothing in it: a small one stands in for an order.
const smallBody: OrderPlan['body'] = (user) => ({ employeeid: user?.employeeId ?? '' }) as unknown as BodyOf<'saveorderUrl'>;

function SaveForm(props: { plan: Omit<OrderPlan, 'endpoint' | 'body'> & { body?: OrderPlan['body'] } }) {
  const { busy, save } = useSave();
  // The given plan is spread last, so a test may replace the small body with its own.
  const plan: OrderPlan = { endpoint: 'saveorderUrl', body: smallBody, ...props.plan };
  return (
    <View>
      <Text>{busy ? 'busy' : 'idle'}</Text>
      <Pressable accessibilityRole="button" onPress={() => void save(plan)}>
        <Text>Save</Text>
      </Pressable>
      <ToastHost />
    </View>
  );
}

// saveorder.php stands in for every save here, answering each reply shape the saves have, so its
// answers go unchecked by its own reply type.
describe('a form’s save', () => {
  // Reassigned inside the no-reply case, so the cleanup stops whichever server is current.
  let server: RecordingServer;
  beforeEach(async () => {
    server = await new RecordingServer().start();
    // The hook reads the user record before it builds the body; the employeeid 101 expected
    // further down comes from here.
    await AsyncStorage.setItem('userDetails', JSON.stringify(executive));
  });
  afterEach(async () => {
    await server.stop();
    await AsyncStorage.clear();
  });

  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  const keys = () => server.sent('saveorder.php').map((request) => request.headers['idempotency-key']);

  // The server's own words are expected only with a success status: "Customer blocked" is shown,
  // while the 400 with "body must be an object" gives the general toast. An empty `data` has no
  // words to show and falls back to the same toast.
  const failures: { failure: string; reply: Reply | 'none'; toast: string }[] = [
    { failure: 'no reply', reply: 'none', toast: NO_ANSWER_TOAST },
    { failure: 'an error status with a text', reply: { status: 500, body: { hasError: true, data: ['Internal server error'] } }, toast: SERVER_FAILED_TOAST },
    { failure: 'a client error status', reply: { status: 400, body: { hasError: true, data: ['body must be an object'] } }, toast: SERVER_FAILED_TOAST },
    { failure: 'a success status with no envelope', reply: { raw: '<html>proxy</html>' }, toast: SERVER_FAILED_TOAST },
    { failure: 'a refusal with its text', reply: { body: { hasError: true, data: ['Customer blocked'] } }, toast: 'Customer blocked' },
    { failure: 'a refusal with its text in a record', reply: { body: { hasError: true, data: [{ Message: 'Too far away' }] } }, toast: 'Too far away' },
    { failure: 'a refusal without a text', reply: { body: { hasError: true, data: [] } }, toast: SERVER_FAILED_TOAST },
  ];

  it.each(failures)('after $failure says it was not saved, runs nothing after and keeps the key', async ({ reply, toast }) => {
    if (reply === 'none') await server.stop();
    else server.on('saveorder.php', reply);
    const onSaved = jest.fn();
    await render(<SaveForm plan={{ saved: { fixed: 'Saved' }, onSaved }} />);
    await press();
    await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
    // The hook clears its busy flag before it shows the failure, so the form is already idle when
    // the toast is found.
    expect(screen.getByText('idle')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();

    // The replacement server never saw the failed attempt, so in this case there is no first key
    // to compare the retry with.
    if (reply === 'none') server = await new RecordingServer().start();
    server.on('saveorder.php', rawOk(['Stored']));
    await press();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // `onSaved` runs after the hook has released its running flag, so this press starts a new save
    // instead of being dropped.
    await press();
    await waitFor(() => expect(server.sent('saveorder.php').length).toBeGreaterThanOrEqual(2));
    const [retry, next] = keys().slice(-2);
    // The retry after the failure repeats the key; the save after the success has a new one.
    if (reply !== 'none') expect(retry).toBe(keys()[0]);
    expect(next).not.toBe(retry);
  });

  // With 'reply' the toast is the reply's text, whether plain or in a record's `Message`; a fixed
  // text wins over whatever the reply says.
  it.each([
    { saved: 'reply' as const, reply: rawOk(['Meeting saved']), toast: 'Meeting saved' },
    { saved: 'reply' as const, reply: rawOk([{ Message: 'Location saved', ID: 4 }]), toast: 'Location saved' },
    { saved: { fixed: 'Order successfully saved' }, reply: rawOk([{ Message: 'ignored' }]), toast: 'Order successfully saved' },
  ])('on success shows $toast and hands on the reply', async ({ saved, reply, toast }) => {
    server.on('saveorder.php', reply);
    const onSaved = jest.fn();
    await render(<SaveForm plan={{ saved, onSaved }} />);
    await press();
    await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ kind: 'ok', status: 200 }));
    // Comparing raw text also fixes the JSON type, 101 and not "101", and the one-element list
    // shows that a single request went out.
    expect(server.bodies('saveorder.php')).toEqual(['{"employeeid":101}']);
  });

  it('runs its checks in order and sends nothing while one fails', async () => {
    await render(<SaveForm plan={{ saved: 'none', checks: [[false, 'first'], [true, 'Please enter name'], [true, 'Please enter place']] }} />);
    await press();
    await waitFor(() => expect(screen.getByText('Please enter name')).toBeOnTheScreen());
    expect(screen.queryByText('Please enter place')).toBeNull();
    // Checks run before the user record is read or anything is posted, so a failing one leaves no
    // request that could still arrive.
    expect(server.sent('saveorder.php')).toHaveLength(0);
  });

  it('is busy until the reply and sends one request however often it is pressed meanwhile', async () => {
    const held = gate();
    server.on('saveorder.php', { ...rawOk([]), wait: held.promise });
    await render(<SaveForm plan={{ saved: 'none' }} />);
    await press();
    await waitFor(() => expect(screen.getByText('busy')).toBeOnTheScreen());
    // These presses are dropped by a ref set at the start of the save; the `busy` state alone
    // would let through a press made before the next render.
    await press();
    await press();
    held.open();
    await waitFor(() => expect(screen.getByText('idle')).toBeOnTheScreen());
    expect(server.sent('saveorder.php')).toHaveLength(1);
  });

  it('changes nothing when the reply comes after the form closed', async () => {
    const held = gate();
    server.on('saveorder.php', { ...rawOk(['Stored']), wait: held.promise });
    const onSaved = jest.fn();
    const view = await render(<SaveForm plan={{ saved: 'reply', onSaved }} />);
    await press();
    // Closing the form before the request has arrived would test a different moment: here the save
    // must be waiting for its reply.
    await waitFor(() => expect(server.sent('saveorder.php')).toHaveLength(1));
    await view.unmount();
    held.open();
    // Nothing is left on screen to wait for, so a short pause gives the released reply time to
    // reach the hook before the absence of a call is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onSaved).not.toHaveBeenCalled();
  });
});
