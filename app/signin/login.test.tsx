/*
 * Logs in through the rendered app against a recording server and checks the toast, the stored
 * values and the requests that went out. A case usually scripts the reply to login.php first, then
 * opens the form with `openLogin` and fills it with `submit`. The refusals share one table, and
 * each of them must leave the store empty and the typed identifier in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, type Reply, raw, rawOk } from '../../test/recordingServer';
import { advance, renderApp, appHarness } from '../../test/app';
import { UNREACHABLE_TOAST } from './login';

/**
 * `Extra` is there to prove that unknown fields are left out of the stored record, and
 * `EmployeeTypeID` is text to prove that values are not converted.
 */
const loginRecord = {
  AccessType: 3,
  CanApproveOrder: false,
  EmployeeID: 101,
  EmployeeTypeID: '2',
  Name: 'Ravi Kumar',
  OrderApprovalRequire: true,
  Role: 'Sales Executive',
  UserID: 7,
  Extra: 'ignored',
  Menus: [{ url: 'dashboard', icon: 'home', color: '#181351', title: 'Dashboard' }],
};

/**
 * Checks that the form is showing after 3000 ms, so a start-up problem fails here and not in a
 * later step.
 */
async function openLogin() {
  await renderApp();
  await advance(3000);
  expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
}

/**
 * Each change is awaited so that the screen renders again before the press; the button's handler
 * then holds both new texts.
 */
async function submit(loginid: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Loginid'), loginid);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByText('Login'));
}

describe('login', () => {
  const live = appHarness();

  it('stores the eight values with their JSON types and the menus, then opens the dashboard', async () => {
    // The record's values in other JSON forms than the server's (EmployeeTypeID as text) travel on as given.
    live.server.on('login.php', raw({ hasError: false, data: [loginRecord], token: 'tok-1' }));
    await openLogin();
    await submit('ravi', 'secret');
    // `logIn` shows this toast after it has awaited the session and the record, so the store can
    // be read right away.
    await waitFor(() => expect(screen.getByText('Successfully Loggedin')).toBeOnTheScreen());
    // The values are stored by position, without names: "2" keeps its quotes, 101 stays a number,
    // and `Extra` is absent.
    expect(await AsyncStorage.getItem('userDetails')).toBe(
      '[3,false,101,"2","Ravi Kumar",true,"Sales Executive",7]',
    );
    expect(await AsyncStorage.getItem('menus')).toBe(JSON.stringify(loginRecord.Menus));
    expect(live.server.bodies('login.php')).toEqual(['{"loginid":"ravi","password":"secret"}']);
    await waitFor(() => expect(screen.getByText('Day Start')).toBeOnTheScreen());
    // The login screen stays beneath the signed-in area, without the credentials.
    for (const placeholder of ['Loginid', 'Password']) {
      // The dashboard now covers the form, and queries skip hidden elements unless told otherwise.
      expect(screen.getByPlaceholderText(placeholder, { includeHiddenElements: true }).props.value).toBe('');
    }
    // The session token travels beside the user record, never inside it.
    await waitFor(() => expect(live.server.sent('dashboardperiodranges.php')).toHaveLength(1));
    expect(live.server.sent('dashboardperiodranges.php')[0]?.headers.authorization).toBe('Bearer tok-1');
    // The login request goes out before a session exists, so it carries no token.
    expect(live.server.sent('login.php')[0]?.headers.authorization).toBeUndefined();
  });

  it('stores an empty menu list when the record has no menus', async () => {
    // Takes `Menus` out and leaves the other fields as they were.
    const { Menus: _menus, ...withoutMenus } = loginRecord;
    live.server.on('login.php', rawOk([withoutMenus]));
    await openLogin();
    await submit('ravi', 'secret');
    await waitFor(() => expect(screen.getByText('Successfully Loggedin')).toBeOnTheScreen());
    expect(await AsyncStorage.getItem('menus')).toBe('[]');
  });

  it('sends credentials made only of spaces as typed', async () => {
    live.server.on('login.php', rawOk([loginRecord]));
    await openLogin();
    // `logIn` turns away only the empty string, so spaces pass its check and must arrive
    // untrimmed.
    await submit('  ', ' ');
    await waitFor(() => expect(live.server.bodies('login.php')).toEqual(['{"loginid":"  ","password":" "}']));
  });

  it.each([
    { field: 'login identifier', loginid: '', password: 'secret' },
    { field: 'password', loginid: 'ravi', password: '' },
  ])('refuses an empty $field without a request', async ({ loginid, password }) => {
    await openLogin();
    await submit(loginid, password);
    expect(screen.getByText('Invalid loginid or password')).toBeOnTheScreen();
    // Leaves time for a wrongly sent request to arrive before the count is taken.
    await advance(100);
    expect(live.server.sent('login.php')).toHaveLength(0);
  });

  // The toast follows the order of checks in `logIn`. A 500 counts as unreachable even with a
  // valid login body, while a 403 with a readable body is a refusal. A 429 is a refusal with any
  // body, and shows the server's message if there is one. An empty list passes the list check but
  // holds no record, so it ends without a toast, written here as null.
  const refusals: { reply: string; answer: Reply; toast: string | null }[] = [
    { reply: 'hasError true', answer: { body: { hasError: true, data: ['Wrong password'] } }, toast: 'Invalid Login information' },
    { reply: 'hasError missing', answer: { body: { data: [loginRecord] } }, toast: 'Invalid Login information' },
    { reply: 'a refusal with a client error status', answer: { status: 403, body: { hasError: true, data: ['No'] } }, toast: 'Invalid Login information' },
    { reply: 'a server error status', answer: { status: 500, body: { hasError: false, data: [loginRecord] } }, toast: UNREACHABLE_TOAST },
    { reply: 'a gateway error page', answer: { status: 502, raw: '<html>Bad gateway</html>' }, toast: UNREACHABLE_TOAST },
    { reply: 'an HTML page with a success status', answer: { status: 200, raw: '<html>Bad gateway</html>' }, toast: UNREACHABLE_TOAST },
    { reply: 'data that is no list', answer: ok({ EmployeeID: 101 }), toast: 'Invalid Login information' },
    { reply: 'an empty data list', answer: ok([]), toast: null },
    {
      reply: 'too many failed logins',
      answer: { status: 429, body: { hasError: true, data: ['Too many failed logins: try again in a minute'] } },
      toast: 'Too many failed logins: try again in a minute',
    },
    { reply: 'too many failed logins without a message', answer: { status: 429, raw: 'Too Many Requests' }, toast: 'Invalid Login information' },
  ];

  it.each(refusals)('with $reply stays on the login screen and leaves the store untouched', async ({ answer, toast }) => {
    live.server.on('login.php', answer);
    await openLogin();
    await submit('ravi', 'secret');
    await waitFor(() => expect(live.server.sent('login.php')).toHaveLength(1));
    // With no toast to wait for, a short pause gives a wrong one the chance to appear.
    if (toast) await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
    else await advance(50);
    expect(screen.queryByText('Successfully Loggedin')).toBeNull();
    expect(screen.getByPlaceholderText('Loginid').props.value).toBe('ravi');
    // No key at all may exist, which shows that neither the session nor the record was begun.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  it('says the server cannot be reached, not that the login is wrong, when no reply comes', async () => {
    await openLogin();
    // Stopped only after the form is open, so that it is the login request that finds no server.
    await live.server.stop();
    await submit('ravi', 'secret');
    await waitFor(() => expect(screen.getByText(UNREACHABLE_TOAST)).toBeOnTheScreen());
    expect(screen.queryByText('Invalid Login information')).toBeNull();
    expect(screen.getByText('No connection to the server')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
