import { useCallback, useState } from 'react';

import { now } from '../../app/clock';
import type { BodyOf, JsonKey } from '../../contract/index.ts';
import { get, postJson } from '../../app/api/request';
import { useSave } from '../../app/forms/useSave';
import { useReply } from '../../app/api/useReply';
import { employeeIdOf, type UserRecord } from '../../app/signin/userRecord';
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

/** What a figure whose request failed shows. */
export const NOT_READ = '—';

type FigureBody = BodyOf<(typeof figureEndpoint)[FigureName]>;
type ReadUser = () => Promise<UserRecord | null>;

/** A request that waits for the user record and is not sent without one. */
function withUser<B>(user: ReadUser, body: (at: Date, id: Id) => B, send: (body: B) => ReturnType<typeof postJson>) {
  return async () => {
    const record = await user();
    return record ? send(body(now(), employeeIdOf(record))) : undefined;
  };
}

/** One figure: its text ("—" while its last request failed) and a way to ask again. */
function useFigure(figure: FigureName, user: ReadUser, body: (at: Date, id: Id) => FigureBody, key?: unknown) {
  const send = withUser(user, body, (sent) => postJson(figureEndpoint[figure], sent));
  const reply = useReply(send, figureText, initialFigures[figure], key);
  return { text: reply.failed ? NOT_READ : reply.value, failed: reply.failed, retry: reply.retry };
}

export type Figure = ReturnType<typeof useFigure>;

/** The value each picked figure was last asked with; a new choice is a new object, so it asks again. */
type Asked = Record<Exclude<PickedFigure, 'overdue'>, { value: Id }> & { overdue: { value: number } };
const initialAsked: Asked = { billing: { value: 1 }, collection: { value: 1 }, orders: { value: 0 }, overdue: { value: 1 }, fieldVisits: { value: 1 } };

/**
 * The dashboard's figures, picker lists and day buttons. Every request but the period ranges asks
 * with the user's identifier: nothing goes before the record is read, nor without one. A figure whose
 * request failed shows "—" until it is read (its retry, or a picker choice, asks again); a list and
 * the day buttons stay as they were. Replies arriving after the screen closed change nothing.
 */
export function useDashboard() {
  const { save, read } = useSave();
  const [choice, setChoice] = useState<Record<Exclude<PickedFigure, 'overdue'>, number> & { overdue?: number }>({
    billing: 0,
    collection: 0,
    orders: 0,
    overdue: undefined,
    fieldVisits: 0,
  });
  const [asked, setAsked] = useState(initialAsked);

  const periodRanges = useReply(() => get('dashboardperiodranges'), periodEntries, []).value;
  const figures: Record<FigureName, Figure> = {
    farmerContacts: useFigure('farmerContacts', read, figureBody.farmerContacts),
    meetings: useFigure('meetings', read, figureBody.meetings),
    orders: useFigure('orders', read, (at, id) => figureBody.orders(at, id, asked.orders.value), asked.orders),
    billing: useFigure('billing', read, (at, id) => figureBody.billing(at, asked.billing.value, id), asked.billing),
    collection: useFigure('collection', read, (at, id) => figureBody.collection(at, asked.collection.value, id), asked.collection),
    overdue: useFigure('overdue', read, (at, id) => figureBody.overdue(at, id, asked.overdue.value), asked.overdue),
    fieldVisits: useFigure('fieldVisits', read, (at, id) => figureBody.fieldVisits(at, id, asked.fieldVisits.value), asked.fieldVisits),
  };
  const dayStatus = useReply(withUser(read, dayStatusBody, (body) => postJson('daystartendstatus', body)), dayFlags, initialDayFlags);
  const overduePeriods = useReply(async () => ((await read()) ? get('overdueperiods') : undefined), periodEntries, []).value;

  /** A picker choice asks again for its own figure only. */
  const choose = useCallback((figure: PickedFigure, value: Id, index: number) => {
    setChoice((chosen) => ({ ...chosen, [figure]: index }));
    const sent = figure === 'overdue' ? overduePeriodNumber(value) : value;
    if (sent !== undefined) setAsked((held) => ({ ...held, [figure]: { value: sent } }));
  }, []);

  const day = dayStatus.value;
  const askDayStatus = dayStatus.retry;
  /** Day Start and Day End send the same save; the server decides which it is. */
  const saveDay = useCallback(
    (button: 'start' | 'end') => {
      const offered = button === 'start' ? day.startOffered : day.endOffered;
      if (!offered) return;
      void save({ endpoint: 'savedaystartend', body: (user) => daySaveBody(now(), employeeIdOf(user)), saved: 'none', onSaved: askDayStatus });
    },
    [day, askDayStatus, save],
  );

  // Until a choice is made the overdue picker stands on its starting period.
  const shownChoice: Record<PickedFigure, number> = { ...choice, overdue: choice.overdue ?? initialOverdueIndex(overduePeriods) };
  return { figures, periodRanges, overduePeriods, orderStatuses: orderStatusEntries, choice: shownChoice, choose, day, saveDay };
}
