import { useCallback, useEffect, useRef, useState } from 'react';

import { serverMessage, type RequestResult } from './request';

/**
 * What a request sent: undefined when the screen lacks what the request needs. A `send` may first
 * wait for what it needs (the user record) and then answer undefined if it is missing.
 */
type Sent = Promise<RequestResult | undefined> | undefined;

/**
 * The reply of one request sent when a screen opens, read into what the screen shows. A reply of the
 * wrong shape leaves `initial` in place without a message; a failed request (no reply, an error
 * status, a body that is no envelope) also sets `failed`, so that the screen can say it could not
 * read it instead of drawing `initial` as a result, and `retry` sends the request again. A reply that
 * arrives after the screen closed, or after a newer request, changes nothing. `busy` holds until the
 * reply or failure arrives. A screen opened without what its request needs passes a `send` that
 * gives undefined: nothing is asked, `initial` stays and `busy` ends.
 *
 * The request is sent again whenever `key` changes (by `Object.is`), for a read that follows a choice
 * on the screen; `send` and `read` are those of the latest render.
 *
 * With `onRefusal`, a reply whose `hasError` is true with a text, whatever its status, hands that text
 * to it and counts as failed.
 */
export function useReply<T>(
  send: () => Sent,
  read: (data: unknown) => T | undefined,
  initial: T,
  key?: unknown,
  options: { onRefusal?: (message: string) => void } = {},
) {
  const [state, setState] = useState({ value: initial, busy: true, failed: false });
  const open = useRef(true);
  const latest = useRef(0);
  const sendRef = useRef(send);
  const readRef = useRef(read);
  const refusalRef = useRef(options.onRefusal);

  useEffect(() => {
    sendRef.current = send;
    readRef.current = read;
    refusalRef.current = options.onRefusal;
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const ask = useCallback(() => {
    latest.current += 1;
    const asked = latest.current;
    void (sendRef.current() ?? Promise.resolve(undefined)).then((result) => {
      if (!open.current || asked !== latest.current) return;
      const refusal = refusalRef.current && result?.kind !== 'noReply' && result?.envelope?.hasError === true ? serverMessage(result) : undefined;
      if (refusal !== undefined) refusalRef.current?.(refusal);
      const value = result?.kind === 'ok' && refusal === undefined ? readRef.current(result.envelope.data) : undefined;
      const failed = (result !== undefined && result.kind !== 'ok') || refusal !== undefined;
      setState((shown) => ({ value: value ?? shown.value, busy: false, failed }));
    });
  }, []);

  const retry = useCallback(() => {
    setState((shown) => ({ ...shown, busy: true }));
    ask();
  }, [ask]);

  // The first run sends the opening request; each later one follows a new key.
  const sentOnce = useRef(false);
  useEffect(() => {
    if (sentOnce.current) retry();
    else ask();
    sentOnce.current = true;
  }, [ask, retry, key]);

  return { ...state, retry };
}
