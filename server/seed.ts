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

export async function seedDemoData(stores: Stores, options: { password: string; today: string }): Promise<void> {
  const { password, today } = options;
  await seedPeople(stores, password);
  const catalogue = await seedCatalogue(stores);
  const billIds = await seedLedgers(stores, today, catalogue);
  await seedOrders(stores, today, catalogue, billIds);
  await seedActivities(stores, today, catalogue);
  await seedReportData(stores, { today, walker: SECOND_EXECUTIVE, team: [EXECUTIVE, SECOND_EXECUTIVE, MANAGER] });
}
