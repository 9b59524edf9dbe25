import { useCallback, useEffect, useRef, useState } from 'react';

import type { EndpointKey } from '../../app/server/endpoints';
import { postJson, type JsonObject } from '../../app/server/request';
import { readUserRecord, type UserRecord } from '../../app/signin/userRecord';
import { orderRows, type OrderRow } from './orderRequests';

export interface OrderListSource {
  key: EndpointKey;
  body: (user: UserRecord) => JsonObject;
  /** What a non-empty search keeps of the last full reply. */
  filter: (rows: readonly OrderRow[], search: string) => OrderRow[];
}

/**
 * An order list under the busy overlay, with a search that filters the last reply, or asks the server
 * again when the search text is empty. A failure closes the overlay and keeps both lists.
 */
export function useOrderList(source: OrderListSource) {
  const [full, setFull] = useState<OrderRow[]>([]);
  const [shown, setShown] = useState<OrderRow[]>([]);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const user = useRef<UserRecord | null>(null);
  const open = useRef(true);
  const sourceRef = useRef(source);

  const load = useCallback(() => {
    const record = user.current;
    if (!record) return;
    const { key, body } = sourceRef.current;
    setBusy(true);
    void postJson(key, body(record)).then((result) => {
      if (!open.current) return;
      setBusy(false);
      const rows = result.kind === 'ok' ? orderRows(result.envelope.data) : undefined;
      if (!rows) return;
      setFull(rows);
      setShown(rows);
    });
  }, []);

  useEffect(() => {
    open.current = true;
    void readUserRecord().then((record) => {
      if (!open.current || !record) return;
      user.current = record;
      load();
    });
    return () => {
      open.current = false;
    };
  }, [load]);

  const runSearch = () => {
    if (search === '') {
      load();
      return;
    }
    setShown(sourceRef.current.filter(full, search));
  };

  return { shown, search, setSearch, runSearch, busy };
}
