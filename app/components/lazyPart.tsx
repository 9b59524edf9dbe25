import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { ScreenPlaceholder } from './ScreenPlaceholder';

/** What a lazy part shows until its code is there: still loading, or the load failed. */
export type LoadState = { failed: boolean; retry: () => void };

/**
 * A component whose code is fetched and run on first use rather than with the app (on the web each
 * `import()` becomes a file of its own). Until it is there, `placeholder` renders in its place. A
 * failed load (a lost connection) is not remembered: retry, or the next mount, fetches it again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (state: LoadState, props: P) => ReactNode,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyPart(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    useEffect(() => {
      if (component) return undefined;
      let open = true;
      fetchOnce().then(
        (ready) => open && setComponent(() => ready),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [component, attempt]);

    const Component = component;
    return Component ? <Component {...props} /> : placeholder({ failed, retry }, props);
  }
  return LazyPart;
}

/** A screen loaded on first use; a light screen with a spinner shows until it is there. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyPart(load, (state) => <ScreenPlaceholder {...state} />);
}
