import { useEffect, useState } from 'react';

import type { RequestResult } from './request';

/**
 * The reply of one request sent when a screen opens, read into what the screen shows. A failed
 * request, or a reply of the wrong shape, leaves `initial` in place without a message; a reply that
 * arrives after the screen closed changes nothing. `busy` holds until the reply or failure arrives.
 * A screen opened without what its request needs passes a `send` that returns undefined: nothing is
 * asked, `initial` stays and `busy` ends.
 */
export function useReply<T>(send: () => Promise<RequestResult> | undefined, read: (data: unknown) => T | undefined, initial: T) {
  const [state, setState] = useState({ value: initial, busy: true });

  useEffect(() => {
    let open = true;
    void (send() ?? Promise.resolve(undefined)).then((result) => {
      if (!open) return;
      const value = result?.kind === 'ok' ? read(result.envelope.data) : undefined;
      setState((shown) => ({ value: value ?? shown.value, busy: false }));
    });
    return () => {
      open = false;
    };
    // Sent once per screen: the parameters never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
