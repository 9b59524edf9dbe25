import type { DropDownEntry } from '../../app/components/DropDown';
import type { BodyOf } from '../../contract/index.ts';
import { displayText, recordList, shownText, singleRecord } from '../../app/api/shape';
import { calendarDate, localDateTime, timestamp } from '../../app/dates/dates';

export type Id = string | number | boolean;

export type FigureName =
  | 'billing'
  | 'collection'
  | 'orders'
  | 'overdue'
  | 'fieldVisits'
  | 'farmerContacts'
  | 'meetings';

export const initialFigures: Record<FigureName, string> = {
  billing: '0.00',
  collection: '0.00',
  orders: '#00',
  overdue: '0.00',
  fieldVisits: '#00',
  farmerContacts: '#00',
  meetings: '#00',
};

export const orderStatusEntries: DropDownEntry<string>[] = [
  { label: 'Pending', value: '0' },
  { label: 'Cancel', value: '14' },
];

/** The figure requests' bodies, keys in their wire order. */
export const figureBody = {
  billing: (at: Date, period: Id, employeeid: Id): BodyOf<'dashboardbilling'> => ({ date: timestamp(at), period, employeeid }),
  collection: (at: Date, period: Id, employeeid: Id): BodyOf<'dashboardcollection'> => ({ date: timestamp(at), period, employeeid }),
  orders: (at: Date, employeeid: Id, status: Id): BodyOf<'dashboardorder'> => ({ date: timestamp(at), employeeid, status }),
  overdue: (at: Date, employeeid: Id, overdueperiod: number): BodyOf<'dashboardoverdue'> => ({
    date: timestamp(at),
    employeeid,
    overdueperiod,
  }),
  fieldVisits: (at: Date, employeeid: Id, period: Id): BodyOf<'dashboardfieldvisits'> => ({ date: timestamp(at), employeeid, period }),
  farmerContacts: (at: Date, employeeid: Id): BodyOf<'dashboardfarmercontact'> => ({ date: timestamp(at), employeeid }),
  meetings: (at: Date, employeeid: Id): BodyOf<'dashboardmeeting'> => ({ date: timestamp(at), employeeid }),
};

export const dayStatusBody = (at: Date, executiveid: Id): BodyOf<'daystartendstatus'> => ({
  currentdate: calendarDate(at),
  executiveid,
});

export const daySaveBody = (at: Date, executiveid: Id): BodyOf<'savedaystartend'> => ({
  currentdatetime: localDateTime(at),
  executiveid,
});

/** An overdue period's identifier read as a whole number; undefined when it is none. */
export function overduePeriodNumber(id: Id): number | undefined {
  const text = String(id).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : undefined;
}

/** Period lists: each record with an `ID` and a `Name` becomes an entry, in the reply's order. */
export function periodEntries(data: unknown): DropDownEntry<Id>[] | undefined {
  const records = recordList(data);
  if (!records) return undefined;
  return records.flatMap((record) => {
    const id = record.ID;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ label: shownText(record.Name), value: id }];
  });
}

/** The overdue picker starts on the period whose identifier is 1, else on the first. */
export function initialOverdueIndex(entries: readonly DropDownEntry<Id>[]): number {
  const index = entries.findIndex((entry) => String(entry.value) === '1');
  return index === -1 ? 0 : index;
}

/** A figure reply's `Value` as text, or undefined when the reply holds none. */
export function figureText(data: unknown): string | undefined {
  return displayText(singleRecord(data)?.Value);
}

interface DayFlags {
  startOffered: boolean;
  endOffered: boolean;
}

export const initialDayFlags: DayFlags = { startOffered: true, endOffered: false };

/** Only the texts "1" (started) and "2" (ended) count; anything else is a day not yet started. */
export function dayFlags(data: unknown): DayFlags {
  const status = singleRecord(data)?.Status;
  if (status === '1') return { startOffered: false, endOffered: true };
  if (status === '2') return { startOffered: false, endOffered: false };
  return initialDayFlags;
}
