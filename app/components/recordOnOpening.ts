import { useEffect, useState } from 'react';

import type { EndpointKey } from '../server/endpoints';
import { postJson, type JsonObject } from '../server/request';

/**
 * The one record a details screen shows, asked for once when it opens. Until a reply with a record
 * arrives, and after a failure, the screen shows `empty`; a reply that comes after the screen
 * closed is dropped.
 */
export function useRecordOnOpening<R>(key: EndpointKey, body: JsonObject | undefined, read: (data: unknown) => R | undefined, empty: R): R {
  const [record, setRecord] = useState<R>(empty);
  const [asked] = useState(() => ({ key, body, read }));

  useEffect(() => {
    let open = true;
    if (asked.body === undefined) return;
    void postJson(asked.key, asked.body).then((result) => {
      const shown = result.kind === 'ok' ? asked.read(result.envelope.data) : undefined;
      if (open && shown !== undefined) setRecord(shown);
    });
    return () => {
      open = false;
    };
  }, [asked]);

  return record;
}
