/*
 * Tests a hub of seven buttons at two levels. The first case compares the button table itself with
 * the expected captions, routes and moves; the second drives the running app and reads the inner
 * stack after each press. Both moves are tried in one run, so the hub has to be on top again
 * before the second press.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openOnTop, replaceWith } from '../../app/navigation/movements';
import { rootNavigation } from '../../app/navigation/rootNavigation';
import { appHarness, openFromMenu, innerStack } from '../../test/app';
import { salesButtons } from './SalesDashboardScreen';

const menus = [{ url: 'salesdashboard', icon: 'bullhorn', color: '#181351', title: 'Sales Promotion' }];

describe('the sales promotion hub', () => {
  appHarness();

  it('leads to the lists of its section in place of itself, and opens the others on top of itself', () => {
    expect(salesButtons.map(({ lines, route, move }) => [lines.join('/'), route, move])).toEqual([
      ['New/Meeting', 'meeting', replaceWith],
      ['Product/Demo', 'productdemo', replaceWith],
      ['New/ Campaign', 'campaign', replaceWith],
      ['Tag/Location', 'homelocation', replaceWith],
      ['Farmer/ Outreach', 'farmeroutreach', openOnTop],
      ['Channel/ Partner Visit', 'channelpartnervisit', openOnTop],
      ['Daily Report/ Summary', 'dailyreportsummary', openOnTop],
    ]);
  });

  it('stays beneath a screen it opens on top, and leaves the stack when a button replaces it', async () => {
    await openFromMenu('Sales Promotion', undefined, menus);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Farmer Outreach' })).toBeOnTheScreen());
    // Six matches here plus the button awaited above make the seven of the table; the anchors ^
    // and $ keep a longer caption from counting.
    expect(screen.getAllByRole('button', { name: /^(New Meeting|Product Demo|New Campaign|Tag Location|Channel Partner Visit|Daily Report Summary)$/ })).toHaveLength(6);
    expect(innerStack().at(-1)).toBe('salesdashboard');
    await fireEvent.press(screen.getByRole('button', { name: 'Farmer Outreach' }));
    await waitFor(() => expect(innerStack().slice(-2)).toEqual(['salesdashboard', 'farmeroutreach']));
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(innerStack().at(-1)).toBe('salesdashboard'));
    await fireEvent.press(screen.getByRole('button', { name: 'Tag Location' }));
    await waitFor(() => expect(innerStack().at(-1)).toBe('homelocation'));
    // The top route alone would read the same had the screen been stacked on the hub; only the
    // hub's absence proves a replacement.
    expect(innerStack()).not.toContain('salesdashboard');
  });
});
