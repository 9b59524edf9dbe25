import { useEffect, useRef, useState } from 'react';

import { showToast } from '../platform/toast';
import type { EndpointKey } from '../api/endpoints';
import { handleFailure, handleSaveFailure, saveSucceeded } from '../api/failure';
import { serverMessage, type JsonObject } from '../api/request';
import { useSaveKey } from '../api/saveKey';
import { employeeIdOf, readUserRecord, type UserRecord } from '../signin/userRecord';
import { UPLOAD_FAILED_TOAST, type ActivityMedia, type StoredNames } from './activityMedia';

/**
 * The save of an activity form: the overlay goes up, every file is uploaded in turn, then the record
 * is posted with the stored names. A failed upload stops there (nothing is saved, everything is
 * kept); a refused save shows the server's message; a success shows it and runs `onSaved`.
 */
export function useActivitySave(media: ActivityMedia, endpoint: EndpointKey, onSaved: () => void) {
  const [busy, setBusy] = useState(false);
  const key = useSaveKey();
  const open = useRef(true);
  const user = useRef<UserRecord | null>(null);

  useEffect(() => {
    open.current = true;
    void readUserRecord().then((record) => {
      user.current = record;
    });
    return () => {
      open.current = false;
    };
  }, []);

  const close = () => {
    if (open.current) setBusy(false);
  };

  /** `body` builds the record once the names are known, so that it carries the moment it is sent. */
  const run = async (body: (names: StoredNames, user: UserRecord | null) => JsonObject) => {
    setBusy(true);
    user.current ??= await readUserRecord();
    const names = await media.uploadAll(employeeIdOf(user.current));
    if (!open.current) return;
    if (!names) {
      close();
      showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    const result = await key.post(endpoint, body(names, user.current));
    if (!open.current) return;
    if (saveSucceeded(result)) {
      close();
      const message = serverMessage(result);
      if (message !== undefined) showToast(message);
      onSaved();
    } else if (result.kind === 'ok') {
      handleSaveFailure(result, close);
    } else {
      handleFailure(result, 'serverMessage', close);
    }
  };

  return { busy, run };
}
