// The summary of one employee's day, or of a run of days added up: one line per kind of record,
// each counted by the domain that stores it. A domain with something to show for a day adds its line here.
import type { DateRange, InstantRange } from '../core/dates.ts';
import { nextTurn } from '../core/slices.ts';
import type { Stores } from '../stores.ts';

/** One business day: its date, for rows dated by day, and its instants, for rows stored as instants. */
type BusinessDay = { date: string; instants: InstantRange };

/** The stores a day's summary counts from. */
export type SummaryStores = Pick<Stores, 'orders' | 'dashboard' | 'activities' | 'campaigns' | 'outreach' | 'locations' | 'day'>;

/** Consecutive business days: their first and last date, and the instants from the first's start to the last's end. */
type BusinessDays = { dates: DateRange; instants: InstantRange };

type Read<T> = (stores: SummaryStores, employeeId: number, days: BusinessDays) => Promise<T>;

type SummaryLine = { caption: string; value: Read<string> };

const count = (read: Read<number>): Read<string> => async (stores, employeeId, days) => String(await read(stores, employeeId, days));

/** Each day's distance is shown to the hundredth, so a run of days adds up those shown figures. */
const distance: Read<string> = async (stores, employeeId, days) => {
  let total = 0;
  for (const km of await stores.day.dayDistances(employeeId, days.dates)) total += Number(km.toFixed(2));
  return total.toFixed(2);
};

const DAY_SUMMARY: readonly SummaryLine[] = [
  { caption: 'Orders Booked', value: count((stores, employee, days) => stores.orders.countBooked(employee, days.dates)) },
  { caption: 'Meetings', value: count((stores, employee, days) => stores.dashboard.figure('meetings', employee, days.dates)) },
  { caption: 'Demonstration Visits', value: count((stores, employee, days) => stores.activities.countDemonstrationVisits(employee, days.instants)) },
  { caption: 'Campaigns', value: count((stores, employee, days) => stores.campaigns.countRecorded(employee, days.dates)) },
  { caption: 'Farmer Visits', value: count((stores, employee, days) => stores.outreach.countVisits('farmer', employee, days.dates)) },
  { caption: 'Channel Partner Visits', value: count((stores, employee, days) => stores.outreach.countVisits('partner', employee, days.dates)) },
  { caption: 'Field Visits', value: count((stores, employee, days) => stores.dashboard.figure('fieldVisits', employee, days.dates)) },
  { caption: 'Farmer Contacts', value: count((stores, employee, days) => stores.dashboard.figure('farmerContacts', employee, days.dates)) },
  { caption: 'Locations Tagged', value: count((stores, employee, days) => stores.locations.countTagged(employee, days.instants)) },
  { caption: 'Distance Tracked (km)', value: distance },
];

/** The lines over the days, each read with one query over the whole run. */
export async function summaryOf(stores: SummaryStores, employeeId: number, days: BusinessDays): Promise<{ Caption: string; Value: string }[]> {
  const lines = [];
  for (const line of DAY_SUMMARY) {
    // Over a long run of days each line reads many rows: other requests go between the lines.
    if (lines.length > 0) await nextTurn();
    lines.push({ Caption: line.caption, Value: await line.value(stores, employeeId, days) });
  }
  return lines;
}

export const daySummary = (stores: SummaryStores, employeeId: number, day: BusinessDay) =>
  summaryOf(stores, employeeId, { dates: { from: day.date, to: day.date }, instants: day.instants });
