import { useEffect, useRef } from 'react';

import { readUserRecord, type UserRecord } from './userRecord';

/**
 * The user record, read once when the screen opens; `onUser` runs with it once it is read (not
 * without a stored record, nor after the screen closed). `open` tells replies whether the screen
 * still stands.
 */
export function useUserRecord(onUser?: (user: UserRecord) => void) {
  const user = useRef<UserRecord | null>(null);
  const open = useRef(true);
  const onUserRef = useRef(onUser);

  useEffect(() => {
    open.current = true;
    void readUserRecord().then((record) => {
      if (!open.current) return;
      user.current = record;
      if (record) onUserRef.current?.(record);
    });
    return () => {
      open.current = false;
    };
  }, []);

  return { user, open };
}
