/*
 * Emits the hardware back event into the fully rendered app and checks the exit question from
 * there: when it appears, what its two buttons do, and that a hold suppresses it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { advance, renderApp, storeUser, appHarness } from '../../test/app';
import { holdBackButton } from './backRule';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the back button', () => {
  appHarness();

  // With no wait the splash screen is still up; 3000 ms of advanced time moves past it, to login
  // or, with a stored user, to the dashboard.
  it.each([
    { on: 'the splash screen', user: false, wait: 0, shown: 'Tarvel V2.0' },
    { on: 'the login screen', user: false, wait: 3000, shown: 'Welcome Back' },
    { on: 'the dashboard', user: true, wait: 3000, shown: 'Day Start' },
  ])('asks to exit on $on and Cancel leaves it as it was', async ({ user, wait, shown }) => {
    if (user) await storeUser();
    await renderApp();
    await advance(wait);
    await pressBack();
    expect(screen.getByText('Exit App')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to exit ?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Do you want to exit ?')).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('ends the app on YES', async () => {
    // Replaced by a stub so that only the call is counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    await pressBack();
    await fireEvent.press(screen.getByText('YES'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Do you want to exit ?')).toBeNull();
    exit.mockRestore();
  });

  it('does nothing while a busy overlay holds it', async () => {
    await renderApp();
    const release = holdBackButton();
    await pressBack();
    expect(screen.queryByText('Exit App')).toBeNull();
    release();
    // A second release must change nothing: holds went from 1 to 0, and going on to -1 would
    // cancel out the next hold.
    release();
    await pressBack();
    expect(screen.getByText('Exit App')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
  });
});
