/*
 * Runs the rendered app against a recording server and works the side menu as a user would. Each
 * test stores a user and a menu list, opens the app, presses an entry or lets the server refuse a
 * request, and then checks the screen, the requests sent, the stored keys, the session token and
 * the route tracker. The dashboard's own requests serve as evidence of whether a new signed-in
 * area was opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { advance, menuEntries, renderApp, settle, storeUser, appHarness } from '../../test/app';
import type { Reply } from '../../test/recordingServer';
import { beginSession, sessionToken } from '../api/session';
import { routeTracker } from './routeTracker';
import { SESSION_ENDED_TOAST } from './signOut';

/**
 * The menu's elements count as hidden while the drawer is closed, and queries would skip them
 * without this option.
 */
const hidden = { includeHiddenElements: true };

describe('side menu', () => {
  const live = appHarness();

  // The user and menus must be stored before rendering, because the menu reads them once when it
  // opens. Waiting for the user's name shows that this read has reached the screen.
  async function openSignedIn(menus: unknown[] = menuEntries, token?: string) {
    await storeUser(undefined, menus);
    await renderApp();
    // After the app has restored its (absent) session at start-up.
    if (token) await beginSession(token);
    await advance(3000);
    await waitFor(() => expect(screen.getByText('Ravi Kumar', hidden)).toBeTruthy());
  }

  it('shows the user, the entries in the server order, and starts the tracker', async () => {
    // The first entry is given twice, to show that the menu keeps duplicates and their order.
    await openSignedIn([...menuEntries, menuEntries[0]]);
    expect(screen.getByText('Sales Executive', hidden)).toBeTruthy();
    const buttons = within(screen.getByTestId('drawer-menu', hidden)).getAllByRole('button', hidden);
    // The Sign Out button has no accessibility label of its own, so the fallback stands for it in
    // the list.
    expect(buttons.map((button) => button.props.accessibilityLabel ?? 'Sign Out')).toEqual([
      'Dashboard',
      'Tag Location',
      'Dashboard',
      'Sign Out',
    ]);
    expect(routeTracker.isRunning()).toBe(true);
  });

  it('shows only the profile and Sign Out for an empty menu list', async () => {
    await openSignedIn([]);
    expect(screen.queryByText('Tag Location', hidden)).toBeNull();
    expect(screen.getByText('Sign Out', hidden)).toBeTruthy();
  });

  it('leaves the screen as it is for an entry whose route does not exist', async () => {
    await openSignedIn();
    await fireEvent.press(screen.getByText('Tag Location', hidden));
    expect(screen.getByText('Day Start')).toBeOnTheScreen();
    // The one request comes from the dashboard that opened at the start; a second would mean that
    // the press had opened another.
    expect(live.server.sent('dashboardperiodranges.php')).toHaveLength(1);
  });

  it('opens a whole new signed-in area for the dashboard entry', async () => {
    await openSignedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Dashboard', ...hidden }));
    // A second request shows that the dashboard was built anew and not merely brought back into
    // view.
    await waitFor(() => expect(live.server.sent('dashboardperiodranges.php')).toHaveLength(2));
  });

  it('signs out: store and session cleared, tracker stopped, login on top', async () => {
    await openSignedIn();
    await beginSession('token-1');
    await fireEvent.press(screen.getByText('Sign Out', hidden));
    await waitFor(() => expect(screen.getByText('Welcome Back')).toBeOnTheScreen());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(sessionToken()).toBeNull();
    expect(routeTracker.isRunning()).toBe(false);
  });

  // Neither answer may hold up signing out: the first never arrives, and the second is a 401,
  // which on another request would end the session with a toast.
  const logoutReplies: { reply: string; answer: Reply }[] = [
    { reply: 'never comes', answer: { hang: true } },
    { reply: 'refuses the session', answer: { status: 401, body: { hasError: true, data: ['Session expired'] } } },
  ];
  it.each(logoutReplies)('tells the server with the old token, and signs out at once when its reply $reply', async ({ answer }) => {
    live.server.on('logout.php', answer);
    await openSignedIn();
    await beginSession('token-1');
    await fireEvent.press(screen.getByText('Sign Out', hidden));
    await waitFor(() => expect(screen.getByText('Welcome Back')).toBeOnTheScreen());
    // The token is already gone here, yet the logout request checked below must still carry it.
    expect(sessionToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await waitFor(() => expect(live.server.sent('logout.php')).toHaveLength(1));
    const [logout] = live.server.sent('logout.php');
    expect([logout?.method, logout?.headers.authorization, logout?.body]).toEqual(['POST', 'Bearer token-1', '{}']);
    // Pending work is given time to finish first, so that a toast raised late by the 401 would
    // still be caught.
    await settle();
    expect(screen.queryByText(SESSION_ENDED_TOAST)).toBeNull();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  // The refusal comes from an ordinary dashboard request, with no press on the menu. It must leave
  // the same state behind as signing out by hand: no stored keys, no token and a stopped tracker.
  it('signs out with a toast when the server refuses the session', async () => {
    live.server.on('dashboardmeeting.php', { status: 401, body: { hasError: true, data: ['Session expired'] } });
    await openSignedIn(menuEntries, 'stale-token');
    await waitFor(() => expect(screen.getByText(SESSION_ENDED_TOAST)).toBeOnTheScreen());
    await waitFor(() => expect(screen.getByText('Welcome Back')).toBeOnTheScreen());
    expect(live.server.sent('dashboardmeeting.php')[0]?.headers.authorization).toBe('Bearer stale-token');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(routeTracker.isRunning()).toBe(false);
    expect(sessionToken()).toBeNull();
    // The server ended the session itself: there is nothing to tell it.
    expect(live.server.sent('logout.php')).toHaveLength(0);
  });
});
