/*
 * Renders the dashboard by itself against a recording server under a fixed clock, then checks
 * request bodies, figure texts and the two day buttons. A test first sets the full group of
 * replies, then replaces those it wants to differ, stores a user record where one is needed, and
 * renders last. That order matters because rendering starts the requests. Replies changed after
 * that point serve the requests sent by a pick, a retry or a save.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RecordingServer, failedReads, ok, type Reply, rawOk } from '../../test/recordingServer';
import { executive, storeUser } from '../../test/app';
import { pick, shownPosition } from '../../test/picker';
import { DashboardScreen } from './DashboardScreen';
import { NOT_READ } from './useDashboard';

/**
 * At ten o'clock UTC the calendar date is the 23rd in zones from -10:00 to just under +14:00, so
 * the expected currentdate does not hinge on the zone of most machines.
 */
const at = '2026-12-23T10:00:00.000Z';
/**
 * Out of order and of mixed types on purpose of the checks below: position 1 must send "2" and
 * position 2 must send 1, so sending a position or converting the type would be caught.
 */
const periods = [
  { ID: 3, Name: 'This Quarter' },
  { ID: '2', Name: 'Last Month' },
  { ID: 1, Name: 'This Month' },
];
/**
 * ID 1 sits at position 1 here, and the opening request asks for overdue period 1. The tests
 * therefore wait for the picker to show position 1, not 0.
 */
const overduePeriods = [
  { ID: '2', Name: '31-60 Days' },
  { ID: 1, Name: '0-30 Days' },
];

/**
 * Numbers and text are mixed: 98000.5 has to be shown as '98000.5' and 3 as '3', while '#07' has
 * to pass through unchanged.
 */
const figures: Record<string, unknown> = {
  'dashboardbilling.php': '125000.00',
  'dashboardcollection.php': 98000.5,
  'dashboardorder.php': '#07',
  'dashboardoverdue.php': '4000.00',
  'dashboardfieldvisits.php': '#12',
  'dashboardfarmercontact.php': 3,
  'dashboardmeeting.php': '#02',
};

/**
 * Gives a reply to all the requests the screen makes. Call it before any server.on that is meant
 * to differ, because it would set the ordinary reply again over that one. The default status '0'
 * leaves Day Start offered.
 */
function answerAll(server: RecordingServer, status: unknown = '0') {
  // Identifiers as text among numbers: the app sends each back as received.
  server.on('dashboardperiodranges.php', rawOk(periods));
  server.on('overdueperiods.php', rawOk(overduePeriods));
  for (const [path, value] of Object.entries(figures)) server.on(path, ok({ Value: value }));
  // Statuses the server never sends, too: the app must not take one for a day begun.
  server.on('daystartendstatus.php', rawOk({ Status: status }));
  server.on('savedaystartend.php', ok({ Message: 'Day started' }));
}

/**
 * Reads the exact child of the text element, without normalising it. It throws while the figure is
 * not mounted, which waitFor treats as a reason to try again.
 */
const value = (figure: string) => screen.getByTestId(`${figure}-value`).props.children;
const disabled = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

describe('dashboard', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    // nextTick and setImmediate carry Node's own asynchronous work, so they stay real while
    // ordinary timers and the date are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
    // Has to come after useFakeTimers, since it sets the faked clock.
    jest.setSystemTime(new Date(at));
    // Removes the user record an earlier test stored; the last test depends on there being none.
    await AsyncStorage.clear();
    server = await new RecordingServer().start();
  });
  afterEach(async () => {
    // Real timers return first, so that stopping the server does not run under the faked clock.
    jest.useRealTimers();
    await server.stop();
  });

  it('opens with ten requests, each with its exact body', async () => {
    answerAll(server);
    await storeUser();
    await render(<DashboardScreen />);
    // Ten is two lists, the day status and seven figures.
    await waitFor(() => expect(server.requests).toHaveLength(10));
    // Keying by path makes the check independent of the order of arrival. Bodies are compared as
    // text, so the order of fields counts too: billing has period before employeeid, field visits
    // the other way round.
    const sent = Object.fromEntries(server.requests.map((request) => [request.path, `${request.method} ${request.body}`]));
    expect(sent).toEqual({
      'dashboardperiodranges.php': 'GET ',
      'dashboardfarmercontact.php': `POST {"date":"${at}","employeeid":101}`,
      'dashboardmeeting.php': `POST {"date":"${at}","employeeid":101}`,
      'dashboardorder.php': `POST {"date":"${at}","employeeid":101,"status":0}`,
      'dashboardbilling.php': `POST {"date":"${at}","period":1,"employeeid":101}`,
      'dashboardcollection.php': `POST {"date":"${at}","period":1,"employeeid":101}`,
      'dashboardoverdue.php': `POST {"date":"${at}","employeeid":101,"overdueperiod":1}`,
      'dashboardfieldvisits.php': `POST {"date":"${at}","employeeid":101,"period":1}`,
      'daystartendstatus.php': `POST {"currentdate":"2026-12-23","executiveid":101}`,
      'overdueperiods.php': 'GET ',
    });
    await waitFor(() => expect(value('collection')).toBe('98000.5'));
    expect([value('billing'), value('orders'), value('farmerContacts'), value('meetings')]).toEqual([
      '125000.00',
      '#07',
      '3',
      '#02',
    ]);
  });

  it('asks again for one figure only, with the chosen value in its JSON type', async () => {
    answerAll(server);
    // The third item is the employee identifier. As text it must appear quoted in the bodies,
    // where the default record's 101 appears bare.
    await storeUser([3, false, 'E-9', 2, 'A', false, 'R', 7]);
    await render(<DashboardScreen />);
    await waitFor(() => expect(server.requests).toHaveLength(10));
    // The overdue list must have arrived and settled on its opening entry before the picks begin.
    await waitFor(() => expect(shownPosition('overdue-picker')).toBe(1));

    const choose = async (figure: string, index: number) => {
      // The count before the pick is also the index of the request it causes: after ten requests
      // the new one is at index 10 and the length becomes 11.
      const before = server.requests.length;
      // Waiting moves the faked clock forward, so it is set back to have the next body carry
      // exactly the expected date.
      jest.setSystemTime(new Date(at));
      await pick(`${figure}-picker`, index);
      await waitFor(() => expect(server.requests).toHaveLength(before + 1));
      return server.requests[before]!;
    };
    // The order statuses go out as text, "14" and "0", although the opening request sent the
    // number 0. The two period cases at positions 1 and 2 expect "2" and 1.
    const cases = [
      { figure: 'orders', index: 1, path: 'dashboardorder.php', body: `{"date":"${at}","employeeid":"E-9","status":"14"}` },
      { figure: 'orders', index: 0, path: 'dashboardorder.php', body: `{"date":"${at}","employeeid":"E-9","status":"0"}` },
      { figure: 'billing', index: 1, path: 'dashboardbilling.php', body: `{"date":"${at}","period":"2","employeeid":"E-9"}` },
      { figure: 'collection', index: 2, path: 'dashboardcollection.php', body: `{"date":"${at}","period":1,"employeeid":"E-9"}` },
      { figure: 'fieldVisits', index: 1, path: 'dashboardfieldvisits.php', body: `{"date":"${at}","employeeid":"E-9","period":"2"}` },
      { figure: 'overdue', index: 0, path: 'dashboardoverdue.php', body: `{"date":"${at}","employeeid":"E-9","overdueperiod":2}` },
    ];
    // The picks run one after another, because choose counts requests and overlapping picks would
    // spoil the count.
    for (const { figure, index, path, body } of cases) {
      const request = await choose(figure, index);
      expect(`${request.path} ${request.body}`).toBe(`${path} ${body}`);
    }
  });

  // Here start and end mean disabled, not offered. Only the texts '1' and '2' move the buttons
  // away from their opening state; the number 1, an empty text and a missing status are handled
  // like '0'.
  it.each([
    { status: '1', start: true, end: false },
    { status: '2', start: true, end: true },
    { status: '0', start: false, end: true },
    { status: '3', start: false, end: true },
    { status: '', start: false, end: true },
    { status: 1, start: false, end: true },
    { status: undefined, start: false, end: true },
  ])('a day status of $status leaves Day Start disabled: $start, Day End disabled: $end', async ({ status, start, end }) => {
    answerAll(server, status);
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect(server.sent('daystartendstatus.php')).toHaveLength(1));
    await waitFor(() => expect([disabled('Day Start'), disabled('Day End')]).toEqual([start, end]));
  });

  it('saves the day with the local date and time, then follows the new status', async () => {
    answerAll(server, '0');
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect(server.sent('daystartendstatus.php')).toHaveLength(1));
    // Replaced after the first status read and before the press, so that only the read following
    // the save gets '1'.
    server.on('daystartendstatus.php', ok({ Status: '1' as const }));
    await fireEvent.press(screen.getByRole('button', { name: 'Day Start' }));
    await waitFor(() => expect(disabled('Day End')).toBe(false));
    expect(disabled('Day Start')).toBe(true);
    const local = new Date(at);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local getters, as the save sends local time. getMonth counts from 0, so December
    // is 11 + 1 = 12; on a machine set to UTC the text is '2026-12-23 10:00:00'.
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:00:00`;
    expect(server.bodies('savedaystartend.php')).toEqual([`{"currentdatetime":"${expected}","executiveid":101}`]);
  });

  it('keeps the buttons when the save fails, without reading the status again', async () => {
    answerAll(server, '0');
    server.on('savedaystartend.php', { status: 500, body: { hasError: true, data: ['down'] } });
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect(server.sent('daystartendstatus.php')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Day Start' }));
    await waitFor(() => expect(server.sent('savedaystartend.php')).toHaveLength(1));
    // Gives an unwanted second status request time to appear before the count is checked.
    await jest.advanceTimersByTimeAsync(50);
    expect(server.sent('daystartendstatus.php')).toHaveLength(1);
    expect([disabled('Day Start'), disabled('Day End')]).toEqual([false, true]);
  });

  it('sends nothing for a grey button', async () => {
    // Status '2' greys both buttons, so one rendering covers both presses.
    answerAll(server, '2');
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect(disabled('Day Start')).toBe(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Day Start' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Day End' }));
    expect(server.sent('savedaystartend.php')).toHaveLength(0);
  });

  it('fills every figure on its own when others fail, hang or answer nonsense; a failed one reads "—", never a zero', async () => {
    answerAll(server);
    // Different ways to go wrong are set at once: an error status, a reply that never comes, a
    // body that is not JSON, and data of the wrong shape. The figures left out of this list must
    // still fill.
    const broken: Record<string, Reply> = {
      'dashboardbilling.php': { status: 500, body: { hasError: true, data: ['down'] } },
      'dashboardcollection.php': { hang: true },
      'dashboardorder.php': { raw: '<html>proxy error</html>' },
      'dashboardoverdue.php': ok([{ Other: 1 }]),
      'dashboardperiodranges.php': ok('not a list'),
    };
    for (const [path, reply] of Object.entries(broken)) server.on(path, reply);
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect(value('meetings')).toBe('#02'));
    await waitFor(() => expect(value('fieldVisits')).toBe('#12'));
    await waitFor(() => expect(value('billing')).toBe(NOT_READ));
    // The collection request is still waiting, so its tile keeps the opening '0.00'; NOT_READ
    // appears for requests that ended in failure, such as billing.
    expect([value('billing'), value('collection'), value('orders'), value('overdue')]).toEqual([
      NOT_READ,
      '0.00',
      NOT_READ,
      '0.00',
    ]);

    // Choosing a period asks again, and a figure read replaces the dash.
    server.on('dashboardorder.php', ok({ Value: '#05' }));
    // The order picker works although the period ranges could not be read, because its statuses do
    // not come from that request.
    await pick('orders-picker', 1);
    await waitFor(() => expect(value('orders')).toBe('#05'));
    expect(disabled('Day Start')).toBe(false);
  });

  it.each(failedReads)('asks again for a figure that failed after $failure when its "—" is tapped, and for no other', async ({ reply }) => {
    answerAll(server);
    server.on('dashboardmeeting.php', reply);
    // Two figures fail alike, so that retrying Meetings can be shown to leave Overdue alone.
    server.on('dashboardoverdue.php', reply);
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect([value('meetings'), value('overdue')]).toEqual([NOT_READ, NOT_READ]));
    await waitFor(() => expect(shownPosition('overdue-picker')).toBe(1));
    expect(screen.queryByRole('button', { name: 'Load Billing again' })).toBeNull();
    const before = server.requests.length;

    server.on('dashboardmeeting.php', ok({ Value: '#04' }));
    jest.setSystemTime(new Date(at));
    await fireEvent.press(screen.getByRole('button', { name: 'Load Meetings again' }));
    await waitFor(() => expect(value('meetings')).toBe('#04'));
    // Cutting off the earlier requests leaves just those caused by the tap, which must be one.
    expect(server.requests.slice(before).map((request) => `${request.path} ${request.body}`)).toEqual([
      `dashboardmeeting.php {"date":"${at}","employeeid":101}`,
    ]);
    expect(screen.queryByRole('button', { name: 'Load Meetings again' })).toBeNull();

    // The overdue figure asks again with the period it was last asked for.
    server.on('dashboardoverdue.php', ok({ Value: '12.00' }));
    await pick('overdue-picker', 0);
    await waitFor(() => expect(value('overdue')).toBe('12.00'));
    server.on('dashboardoverdue.php', reply);
    jest.setSystemTime(new Date(at));
    await pick('overdue-picker', 1);
    await waitFor(() => expect(value('overdue')).toBe(NOT_READ));
    server.on('dashboardoverdue.php', ok({ Value: '7.00' }));
    jest.setSystemTime(new Date(at));
    await fireEvent.press(screen.getByRole('button', { name: 'Load Overdue again' }));
    await waitFor(() => expect(value('overdue')).toBe('7.00'));
    // The last two requests are the failed pick at position 1 and its retry, so both carry period
    // 1. A retry that went back to the pick before it, position 0, would carry 2.
    expect(server.bodies('dashboardoverdue.php').slice(-2)).toEqual([
      `{"date":"${at}","employeeid":101,"overdueperiod":1}`,
      `{"date":"${at}","employeeid":101,"overdueperiod":1}`,
    ]);
  });

  it('keeps the opening buttons when the day status cannot be read, and reads it again after a save', async () => {
    answerAll(server);
    server.on('daystartendstatus.php', { status: 500, body: { hasError: true, data: ['down'] } });
    await storeUser();
    await render(<DashboardScreen />);
    await waitFor(() => expect(server.sent('daystartendstatus.php')).toHaveLength(1));
    await jest.advanceTimersByTimeAsync(50);
    expect([disabled('Day Start'), disabled('Day End')]).toEqual([false, true]);
    expect(screen.queryByTestId('read-failed')).toBeNull();

    // Status '2' is used because it greys Day Start, which the opening state does not, so the
    // change can only come from the second read.
    server.on('daystartendstatus.php', ok({ Status: '2' as const }));
    await fireEvent.press(screen.getByRole('button', { name: 'Day Start' }));
    await waitFor(() => expect(disabled('Day Start')).toBe(true));
    expect(disabled('Day End')).toBe(true);
    expect(server.bodies('daystartendstatus.php')).toEqual(Array(2).fill('{"currentdate":"2026-12-23","executiveid":101}'));
  });

  it('without a user record asks only for the period ranges', async () => {
    answerAll(server);
    await render(<DashboardScreen />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Leaves time for further requests to show up, since the check is that none follow the first.
    await jest.advanceTimersByTimeAsync(50);
    expect(server.requests.map((request) => request.path)).toEqual(['dashboardperiodranges.php']);
    // No figure was asked for, so none has failed: the opening '0.00' stays and no dash appears.
    expect(value('billing')).toBe('0.00');
    expect(executive[2]).toBe(101);
  });
});
