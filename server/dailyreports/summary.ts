// The summary of one employee's day: one line per kind of record, each counted by the domain that
// stores it. A domain with something to show for a day adds its line here.
import { pathKm } from '../day/distance.ts';
import type { InstantRange } from '../core/dates.ts';
import type { Stores } from '../stores.ts';

/** One business day: its date, for rows dated by day, and its instants, for rows stored as instants. */
export type BusinessDay = { date: string; instants: InstantRange };

/** The stores a day's summary counts from. */
export type SummaryStores = Pick<Stores, 'orders' | 'dashboard' | 'activities' | 'campaigns' | 'outreach' | 'locations' | 'day'>;

type SummaryLine = { caption: string; value: (stores: SummaryStores, employeeId: number, day: BusinessDay) => Promise<string> };

const onDay = (day: BusinessDay) => ({ from: day.date, to: day.date });

const DAY_SUMMARY: readonly SummaryLine[] = [
  { caption: 'Orders Booked', value: async (stores, employee, day) => String(await stores.orders.countBookedOn(employee, day.date)) },
  { caption: 'Meetings', value: async (stores, employee, day) => String(await stores.dashboard.figure('meetings', employee, onDay(day))) },
  {
    caption: 'Demonstration Visits',
    value: async (stores, employee, day) => String(await stores.activities.countDemonstrationVisits(employee, day.instants)),
  },
  { caption: 'Campaigns', value: async (stores, employee, day) => String(await stores.campaigns.countRecorded(employee, day.date)) },
  { caption: 'Farmer Visits', value: async (stores, employee, day) => String(await stores.outreach.countVisitsOn('farmer', employee, day.date)) },
  {
    caption: 'Channel Partner Visits',
    value: async (stores, employee, day) => String(await stores.outreach.countVisitsOn('partner', employee, day.date)),
  },
  { caption: 'Field Visits', value: async (stores, employee, day) => String(await stores.dashboard.figure('fieldVisits', employee, onDay(day))) },
  {
    caption: 'Farmer Contacts',
    value: async (stores, employee, day) => String(await stores.dashboard.figure('farmerContacts', employee, onDay(day))),
  },
  { caption: 'Locations Tagged', value: async (stores, employee, day) => String(await stores.locations.countTagged(employee, day.instants)) },
  {
    caption: 'Distance Tracked (km)',
    value: async (stores, employee, day) => pathKm(await stores.day.positionSamples(employee, day.instants)).toFixed(2),
  },
];

export async function daySummary(stores: SummaryStores, employeeId: number, day: BusinessDay): Promise<{ Caption: string; Value: string }[]> {
  const lines = [];
  for (const line of DAY_SUMMARY) lines.push({ Caption: line.caption, Value: await line.value(stores, employeeId, day) });
  return lines;
}
