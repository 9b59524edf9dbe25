// The summary of one employee's day: one line per kind of record, each counted by the domain that
// stores it. A domain with something to show for a day adds its line here.
import { pathKm } from '../day/distance.ts';
import type { InstantRange } from '../core/calendar.ts';
import type { Stores } from '../stores.ts';

/** One business day: its date, for rows dated by day, and its instants, for rows stored as instants. */
export type BusinessDay = { date: string; instants: InstantRange };

type SummaryLine = { caption: string; value: (stores: Stores, employeeId: number, day: BusinessDay) => string };

const onDay = (day: BusinessDay) => ({ from: day.date, to: day.date });

export const DAY_SUMMARY: readonly SummaryLine[] = [
  { caption: 'Orders Booked', value: (stores, employee, day) => String(stores.orders.countBookedOn(employee, day.date)) },
  { caption: 'Meetings', value: (stores, employee, day) => String(stores.dashboard.figure('meetings', employee, onDay(day))) },
  {
    caption: 'Demonstration Visits',
    value: (stores, employee, day) => String(stores.fieldWork.countDemonstrationVisits(employee, day.instants)),
  },
  { caption: 'Campaigns', value: (stores, employee, day) => String(stores.campaigns.countRecorded(employee, day.date)) },
  { caption: 'Farmer Visits', value: (stores, employee, day) => String(stores.outreach.countVisitsOn('farmer', employee, day.date)) },
  {
    caption: 'Channel Partner Visits',
    value: (stores, employee, day) => String(stores.outreach.countVisitsOn('partner', employee, day.date)),
  },
  { caption: 'Field Visits', value: (stores, employee, day) => String(stores.dashboard.figure('fieldVisits', employee, onDay(day))) },
  {
    caption: 'Farmer Contacts',
    value: (stores, employee, day) => String(stores.dashboard.figure('farmerContacts', employee, onDay(day))),
  },
  { caption: 'Locations Tagged', value: (stores, employee, day) => String(stores.locations.countTagged(employee, day.instants)) },
  {
    caption: 'Distance Tracked (km)',
    value: (stores, employee, day) => pathKm(stores.day.positionSamples(employee, day.instants)).toFixed(2),
  },
];

export function daySummary(stores: Stores, employeeId: number, day: BusinessDay): { Caption: string; Value: string }[] {
  return DAY_SUMMARY.map((line) => ({ Caption: line.caption, Value: line.value(stores, employeeId, day) }));
}
