import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useUserRecord } from '../signin/useUserRecord';
import type { UserRecord } from '../signin/userRecord';

export interface RowSource<Row> {
  /** The rows for the signed-in user; undefined when the request failed. */
  ask: (user: UserRecord) => Promise<Row[] | undefined>;
  /** What a non-empty search keeps of the last full reply; a list without it has no search. */
  filter?: (rows: readonly Row[], search: string) => Row[];
}

/**
 * A list screen's rows under the busy overlay. The rows are asked for whenever the screen gains
 * focus, on opening and on coming back to it, so that a list shows what changed meanwhile (an order
 * decided on the screen above); the search last run is applied to the new rows. A search filters the
 * last reply, or asks again when its text is empty. A failure keeps every row as it was and sets
 * `failed` until a later request brings rows, so that the list can say it could not read them. Without a
 * stored user record nothing is asked and the list stays empty. `reload` asks again at once, for a
 * list whose `ask` depends on a view the screen chose.
 */
export function useRowList<Row>(source: RowSource<Row>) {
  const [full, setFull] = useState<readonly Row[]>([]);
  const [applied, setApplied] = useState('');
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [replied, setReplied] = useState(false);
  const [failed, setFailed] = useState(false);
  const { open, read } = useUserRecord();
  const latest = useRef(0);
  const sourceRef = useRef(source);

  const load = useCallback(async (clearSearch: boolean) => {
    const record = await read();
    if (!record || !open.current) return;
    latest.current += 1;
    const asked = latest.current;
    setBusy(true);
    const rows = await sourceRef.current.ask(record);
    // Only the newest request speaks: an older reply would bring back rows already replaced.
    if (!open.current || asked !== latest.current) return;
    setBusy(false);
    setFailed(rows === undefined);
    if (!rows) return;
    setFull(rows);
    setReplied(true);
    if (clearSearch) setApplied('');
  }, [open, read]);

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const runSearch = () => {
    const filter = sourceRef.current.filter;
    if (search === '' || !filter) {
      void load(true);
      return;
    }
    setApplied(search);
  };

  const filter = source.filter;
  const shown = applied !== '' && filter ? filter(full, applied) : full;
  const reload = () => void load(false);
  return { shown, search, setSearch, runSearch, reload, busy, replied, failed };
}

export type RowList<Row> = ReturnType<typeof useRowList<Row>>;
