// Demo data for a new database. Dates are relative to the day of seeding, and
// rows dated that very day make every figure of the current month non-zero. Each part seeds through
// its domains' own store functions.
import { seedActivities } from './seed/activities.ts';
import { seedCatalogue } from './seed/catalogue.ts';
import { seedLedgers } from './seed/ledgers.ts';
import { seedOrders } from './seed/orders.ts';
import { EXECUTIVE, MANAGER, SECOND_EXECUTIVE, seedPeople } from './seed/people.ts';
import { seedReportData } from './seed/reports.ts';
import type { Stores } from './stores.ts';

export { DEFAULT_DEMO_PASSWORD, DEMO_LOGINS } from './seed/people.ts';

export function seedDemoData(stores: Stores, options: { password: string; today: string }): void {
  const { password, today } = options;
  seedPeople(stores, password);
  const catalogue = seedCatalogue(stores);
  const billIds = seedLedgers(stores, today, catalogue);
  seedOrders(stores, today, catalogue, billIds);
  seedActivities(stores, today, catalogue);
  seedReportData(stores, { today, walker: SECOND_EXECUTIVE, team: [EXECUTIVE, SECOND_EXECUTIVE, MANAGER] });
}
