/*
 * Runs the whole app from a stored user record and checks which screen follows the splash. Each
 * case stores its record before the app renders, because the splash reads it on mounting.
 */
import { screen } from '@testing-library/react-native';

import { advance, executive, renderApp, storeUser, appHarness } from '../test/app';

describe('splash screen', () => {
  appHarness();

  // The employee identifier is the third element. The number 0 must count as signed in, so a plain
  // truthiness check would fail that case.
  it.each([
    { stored: 'nothing', record: null, expected: 'login' },
    { stored: 'an empty employee identifier', record: [3, false, '', 2, 'A', false, 'R', 7], expected: 'login' },
    { stored: 'a null employee identifier', record: [3, false, null, 2, 'A', false, 'R', 7], expected: 'login' },
    { stored: 'employee 0', record: [3, false, 0, 2, 'A', false, 'R', 7], expected: 'dashboard' },
    { stored: 'employee 101', record: executive, expected: 'dashboard' },
  ])('with $stored stored opens $expected after the full three seconds', async ({ record, expected }) => {
    if (record) await storeUser(record);
    await renderApp();
    expect(screen.getByText('Tarvel V2.0')).toBeOnTheScreen();
    // At 2999 ms the splash must still show; the last millisecond reaches its 3000 ms timer.
    await advance(2999);
    expect(screen.getByText('Tarvel V2.0')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    await advance(1);
    if (expected === 'login') {
      expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    } else {
      expect(screen.getByText('Day Start')).toBeOnTheScreen();
    }
  });
});
