import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { REPEAT_GAP_MS, showToast, ToastHost } from './toast';

/** How far the library's own toast is shown: 1 in full, 0 away. */
const shown = () => StyleSheet.flatten(screen.getByTestId('toastAnimatedContainer').props.style).opacity as number;

/** Moves the clock in frames' steps, so that React renders, and the animations start, between them. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 25) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(25, left));
    });
  }
}

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { case: 'the same text while it shows', second: 'Maximum upload reached' },
    { case: 'another text while it shows', second: 'Please upload photo' },
  ])('shows $case visibly again', async ({ second }) => {
    await render(<ToastHost />);
    await act(async () => showToast('Maximum upload reached'));
    await wait(1000);
    expect(shown()).toBe(1);

    await act(async () => showToast(second));
    await wait(REPEAT_GAP_MS / 2);
    const between = shown();
    await wait(1000);
    expect(screen.getByText(second)).toBeOnTheScreen();
    expect(shown()).toBe(1);
    // A repeat leaves the screen before it comes back; a new text replaces the old in place.
    if (second === 'Maximum upload reached') expect(between).toBeLessThan(1);
    await wait(3000);
    expect(shown()).toBe(0);

    // Once gone, the same text simply shows again.
    await act(async () => showToast(second));
    await wait(1000);
    expect(shown()).toBe(1);
  });
});
