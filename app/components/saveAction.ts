import { useEffect, useRef, useState } from 'react';

import type { EndpointKey } from '../api/endpoints';
import { handleFailure, handleSaveFailure, saveSucceeded } from '../api/failure';
import type { JsonObject, RequestResult } from '../api/request';
import { useSaveKey } from '../api/saveKey';

/**
 * What a form does when it saves: `serverMessage` shows the text of any failed reply, `refusalOnly`
 * only that of a reply that says it failed (a broken request shows nothing).
 */
export type SaveFailureWay = 'serverMessage' | 'refusalOnly';

/**
 * A form's save without files (those of activity forms go through useActivitySave): its
 * Idempotency-Key, its busy flag, and the answer to its reply. A reply with `hasError` true is a
 * failure like any other: no success toast, no movement, the form keeps its content.
 */
export function useSaveAction(way: SaveFailureWay) {
  const key = useSaveKey();
  const [busy, setBusy] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const save = async (endpoint: EndpointKey, body: JsonObject, onSaved: (result: RequestResult) => void) => {
    setBusy(true);
    const result = await key.post(endpoint, body);
    if (!open.current) return;
    if (saveSucceeded(result)) {
      setBusy(false);
      onSaved(result);
    } else if (way === 'serverMessage') {
      handleFailure(result, 'serverMessage', () => setBusy(false));
    } else {
      handleSaveFailure(result, () => setBusy(false));
    }
  };

  return { busy, save };
}

