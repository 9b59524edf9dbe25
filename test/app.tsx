import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../app/App';
import { rootNavigation } from '../app/navigation/rootNavigation';
import { reportReply } from '../app/api/connection';
import { endSession } from '../app/api/session';
import { routeTracker } from '../app/signin/routeTracker';
import { phoneCamera } from './phoneCamera';
import { RecordingServer, ok } from './recordingServer';

/** A stored user record as the login screen writes it. */
export const executive = [3, false, 101, 2, 'Ravi Kumar', true, 'Sales Executive', 7];

export const menuEntries = [
  { url: 'dashboard', icon: 'home', color: '#181351', title: 'Dashboard' },
  { url: 'nosuchroute', icon: 'map-marker', color: '#ff5f5c', title: 'Tag Location' },
];

export async function storeUser(record: unknown[] = executive, menus: unknown[] = menuEntries): Promise<void> {
  await AsyncStorage.multiSet([
    ['userDetails', JSON.stringify(record)],
    ['menus', JSON.stringify(menus)],
  ]);
}

/** Renders the whole app from its splash screen; the caller moves fake time on. */
export async function renderApp() {
  const screen = await render(<App />);
  return screen;
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets a reply already on its way arrive and be handled: real time passes, fake timers stay. */
export async function settle(ms = 100): Promise<void> {
  const until = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() < until) await new Promise((resolve) => setImmediate(resolve));
  await advance(0);
}

async function resetApp(): Promise<void> {
  routeTracker.stop();
  await endSession();
  await AsyncStorage.clear();
}

/** Timers the tests keep real: socket I/O and the real-time waits need them. */
const keepRealTimers = { doNotFake: ['nextTick', 'setImmediate', 'hrtime'] as FakeableAPI[] };
type FakeableAPI = 'nextTick' | 'setImmediate' | 'hrtime';

/**
 * Each test of the enclosing suite gets a fresh app store and session, fake timers, and a recording
 * server as the app's base URL (answering the dashboard's period list, which every signed-in test opens).
 */
export function appHarness(): { server: RecordingServer } {
  const live = {} as { server: RecordingServer };
  beforeEach(async () => {
    jest.useFakeTimers(keepRealTimers);
    await resetApp();
    phoneCamera.reset();
    // A new app knows of no failed request: the strip of an earlier test must not carry over.
    reportReply();
    live.server = await new RecordingServer().start();
    live.server.on('dashboardperiodranges.php', ok([]));
  });
  afterEach(async () => {
    await resetApp();
    jest.useRealTimers();
    await live.server.stop();
  });
  return live;
}

/** Signs in with a stored record and menus, and opens one side-menu entry by its title. */
export async function openFromMenu(title: string, record: unknown[] = executive, menus: unknown[]): Promise<void> {
  await storeUser(record, menus);
  await renderApp();
  await advance(3000);
  await waitFor(() => expect(screen.getByRole('button', { name: title, includeHiddenElements: true })).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: title, includeHiddenElements: true }));
}

interface StateNode {
  index?: number;
  routes: { name: string; state?: StateNode }[];
}

/** The route names of the innermost focused stack, bottom first: the screens the user moves between. */
export function innerStack(): string[] {
  let state = rootNavigation.getRootState() as unknown as StateNode;
  for (;;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route?.state) return state.routes.map((each) => each.name);
    state = route.state;
  }
}
