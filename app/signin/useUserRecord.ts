import { useCallback, useEffect, useRef } from 'react';

import { readUserRecord, type UserRecord } from './userRecord';

/**
 * The user record, read once when the screen opens; `onUser` runs with it once it is read (not
 * without a stored record, nor after the screen closed). `open` tells replies whether the screen
 * still stands. `read` answers null when no record is stored. The only reader of the record for screens.
 */
export function useUserRecord(onUser?: (user: UserRecord) => void) {
  const user = useRef<UserRecord | null>(null);
  const open = useRef(true);
  const onUserRef = useRef(onUser);
  const reading = useRef<Promise<UserRecord | null> | null>(null);

  useEffect(() => {
    open.current = true;
    const asked = readUserRecord();
    reading.current = asked;
    void asked.then((record) => {
      if (!open.current) return;
      user.current = record;
      if (record) onUserRef.current?.(record);
    });
    return () => {
      open.current = false;
    };
  }, []);

  /**
   * The record once read, for an action that may come before the read has finished (even before the
   * read has begun, from an effect declared ahead of this one).
   */
  const read = useCallback(async () => user.current ?? (await (reading.current ?? readUserRecord())), []);

  return { user, open, read };
}
