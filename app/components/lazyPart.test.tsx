/*
 * Drives lazyPart and lazyScreen through loads that stay pending until the test settles them, so
 * the placeholder, the loaded part and the failure can each be observed in turn. Every test makes
 * its own lazy component, because the loaded code is remembered per lazyPart call and would
 * otherwise carry over. The length of `attempts` shows how often the code was really fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyPart, lazyScreen } from './lazyPart';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

/** A load that the test settles by hand, counting how often it was started. */
function controlledLoad() {
  // One entry per call of `load`, in order: attempts[0] settles the first fetch, attempts[1] the
  // one after a retry.
  const attempts: { resolve: (component: ComponentType<{ name: string }>) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

/**
 * The async act also waits for the promise callbacks, so the state they set is rendered before the
 * next expectation.
 */
const settle = (step: () => void) =>
  act(async () => {
    step();
  });

describe('parts loaded on first use', () => {
  it('shows the placeholder until the code is there, then the part with its props; later mounts need no load', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyPart(load, (state) => <Text>{state.failed ? 'failed' : 'loading'}</Text>);
    await render(<Lazy name="Ravi" />);
    expect(screen.getByText('loading')).toBeOnTheScreen();

    await settle(() => attempts[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();

    // This mount starts with the component already loaded as its initial state, so nothing has to
    // be settled first.
    await render(<Lazy name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
  });

  it('mounts waiting together share one load', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyPart(load, () => null);
    await render(
      <>
        <Lazy name="one" />
        <Lazy name="two" />
      </>,
    );
    // Both mounts wait on the same pending promise, so settling the first attempt fills both.
    await settle(() => attempts[0]?.resolve(Greeting));
    expect(screen.getByText('Hello one')).toBeOnTheScreen();
    expect(screen.getByText('Hello two')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
  });

  it('a failed load says so on a screen, and "Try again" loads it afresh', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load);
    await render(<Lazy name="Ravi" />);
    await settle(() => attempts[0]?.reject(new Error('network down')));
    expect(screen.getByText('This screen could not be loaded. Check the connection.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Try again'));
    // The failed load cleared the pending promise; had it been kept, the retry would get the same
    // rejection and the count would stay at 1.
    expect(attempts).toHaveLength(2);
    expect(screen.queryByText('This screen could not be loaded. Check the connection.')).toBeNull();
    await settle(() => attempts[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
  });
});
