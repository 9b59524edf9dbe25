import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../app/clock';
import type { DropDownEntry } from '../../app/components/DropDown';
import type { BodyOf, GetKey, JsonKey } from '../../contract/index.ts';
import { get, postJson } from '../../app/api/request';
import { useSave } from '../../app/forms/useSave';
import { useReply } from '../../app/api/useReply';
import { employeeIdOf } from '../../app/signin/userRecord';
import {
  dayFlags,
  daySaveBody,
  dayStatusBody,
  figureBody,
  figureText,
  initialDayFlags,
  initialFigures,
  initialOverdueIndex,
  orderStatusEntries,
  overduePeriodNumber,
  periodEntries,
  type DayFlags,
  type FigureName,
  type Id,
} from './dashboardRequests';

const figureEndpoint = {
  billing: 'dashboardbilling',
  collection: 'dashboardcollection',
  orders: 'dashboardorder',
  overdue: 'dashboardoverdue',
  fieldVisits: 'dashboardfieldvisits',
  farmerContacts: 'dashboardfarmercontact',
  meetings: 'dashboardmeeting',
} as const satisfies Record<FigureName, JsonKey>;

export type PickedFigure = 'billing' | 'collection' | 'orders' | 'overdue' | 'fieldVisits';

const initialChoice: Record<PickedFigure, number> = {
  billing: 0,
  collection: 0,
  orders: 0,
  overdue: 0,
  fieldVisits: 0,
};

/** What a figure whose request failed shows. */
export const NOT_READ = '—';

/**
 * The dashboard's figures, picker lists and day buttons. A figure whose request failed shows "—"
 * until it is read (a picker choice asks again); a list stays as it was. Replies arriving after the screen closed change nothing.
 */
export function useDashboard() {
  const [figures, setFigures] = useState(initialFigures);
  const [overduePeriods, setOverduePeriods] = useState<DropDownEntry<Id>[]>([]);
  const [choice, setChoice] = useState(initialChoice);
  const [day, setDay] = useState<DayFlags>(initialDayFlags);
  const employeeId = useRef<Id>('');
  const open = useRef(true);

  const askFigure = useCallback((figure: FigureName, body: BodyOf<(typeof figureEndpoint)[FigureName]>) => {
    void postJson(figureEndpoint[figure], body).then((result) => {
      if (!open.current) return;
      // A figure not read is never drawn as a zero.
      if (result.kind !== 'ok') {
        setFigures((shown) => ({ ...shown, [figure]: NOT_READ }));
        return;
      }
      const text = figureText(result.envelope.data);
      if (text !== undefined) setFigures((shown) => ({ ...shown, [figure]: text }));
    });
  }, []);

  const askDayStatus = useCallback(() => {
    void postJson('daystartendstatus', dayStatusBody(now(), employeeId.current)).then((result) => {
      if (result.kind === 'ok' && open.current) setDay(dayFlags(result.envelope.data));
    });
  }, []);

  const askList = useCallback((key: GetKey, onList: (entries: DropDownEntry<Id>[]) => void) => {
    void get(key).then((result) => {
      if (result.kind !== 'ok' || !open.current) return;
      const entries = periodEntries(result.envelope.data);
      if (entries) onList(entries);
    });
  }, []);

  const periodRanges = useReply(() => get('dashboardperiodranges'), periodEntries, []).value;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Every figure asks with the user's identifier: nothing goes before the record is read.
  const { save } = useSave((record) => {
    const id = employeeIdOf(record);
    employeeId.current = id;
    const at = now();
    askFigure('farmerContacts', figureBody.farmerContacts(at, id));
    askFigure('meetings', figureBody.meetings(at, id));
    askFigure('orders', figureBody.orders(at, id, 0));
    askFigure('billing', figureBody.billing(at, 1, id));
    askFigure('collection', figureBody.collection(at, 1, id));
    askFigure('overdue', figureBody.overdue(at, id, 1));
    askFigure('fieldVisits', figureBody.fieldVisits(at, id, 1));
    askDayStatus();
    askList('overdueperiods', (entries) => {
      setOverduePeriods(entries);
      setChoice((chosen) => ({ ...chosen, overdue: initialOverdueIndex(entries) }));
    });
  });

  /** A picker choice asks again for its own figure only. */
  const choose = useCallback(
    (figure: PickedFigure, value: Id, index: number) => {
      setChoice((chosen) => ({ ...chosen, [figure]: index }));
      const at = now();
      const id = employeeId.current;
      switch (figure) {
        case 'billing':
        case 'collection':
          askFigure(figure, figureBody[figure](at, value, id));
          break;
        case 'fieldVisits':
          askFigure(figure, figureBody.fieldVisits(at, id, value));
          break;
        case 'orders':
          askFigure(figure, figureBody.orders(at, id, value));
          break;
        case 'overdue': {
          const period = overduePeriodNumber(value);
          if (period !== undefined) askFigure(figure, figureBody.overdue(at, id, period));
          break;
        }
      }
    },
    [askFigure],
  );

  /** Day Start and Day End send the same save; the server decides which it is. */
  const saveDay = useCallback(
    (button: 'start' | 'end') => {
      const offered = button === 'start' ? day.startOffered : day.endOffered;
      if (!offered) return;
      void save({ endpoint: 'savedaystartend', body: () => daySaveBody(now(), employeeId.current), saved: 'none', onSaved: askDayStatus });
    },
    [day, askDayStatus, save],
  );

  return { figures, periodRanges, overduePeriods, orderStatuses: orderStatusEntries, choice, choose, day, saveDay };
}
