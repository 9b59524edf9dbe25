/*
 * Drives the date field through its real popup inside a small stateful parent, so a confirmed day
 * travels back through `onChange` and is read again from the closed field. The clock is frozen
 * first, because an empty field opens on the current month.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from './DateField';

function Form({ initial = '' }: { initial?: string }) {
  const [day, setDay] = useState(initial);
  return <DateField value={day} onChange={setDay} confirmText="OK" cancelText="Back" testID="date" />;
}

describe('date field', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0 here, so 11 is December; one step forward then has to cross into January
    // 2027.
    jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('reads "Select Date" until a day is confirmed, then shows it as DD/MM/YYYY', async () => {
    await render(<Form />);
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('date'));
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // A string query matches the whole text, so "5" doesn't also find 15 or 25.
    await fireEvent.press(screen.getByText('5'));
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('05/01/2027')).toBeOnTheScreen();
  });

  it('leaves the field as it was with the cancel text, and reopens on the chosen day', async () => {
    await render(<Form initial="09/02/2025" />);
    await fireEvent.press(screen.getByTestId('date'));
    expect(screen.getByText('February 2025')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '9', selected: true })).toBeOnTheScreen();
    // Moves the mark only; the value stays 09/02/2025 because "Back" never calls `onChange`.
    await fireEvent.press(screen.getByText('20'));
    await fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('09/02/2025')).toBeOnTheScreen();
  });
});
