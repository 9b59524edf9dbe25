// Every domain's schema and store. The schemas are listed in the order their references need.
import { accountsSchema } from './accounts/schema.ts';
import { AccountsStore } from './accounts/store.ts';
import { campaignsSchema } from './campaigns/schema.ts';
import { CampaignsStore } from './campaigns/store.ts';
import { activitiesSchema } from './activities/schema.ts';
import { ActivityLogStore, ActivitiesStore } from './activities/store.ts';
import { catalogueSchema } from './catalogue/schema.ts';
import { CatalogueStore } from './catalogue/store.ts';
import type { Database } from './core/database.ts';
import type { Domain } from './core/migrations.ts';
import { dailyReportsSchema } from './dailyreports/schema.ts';
import { DailyReportsStore } from './dailyreports/store.ts';
import { dashboardSchema } from './dashboard/schema.ts';
import { DashboardStore } from './dashboard/store.ts';
import { idempotencySchema } from './idempotency/schema.ts';
import { IdempotencyStore } from './idempotency/store.ts';
import { daySchema } from './day/schema.ts';
import { DayStore } from './day/store.ts';
import { locationsSchema } from './locations/schema.ts';
import { mediaSchema } from './media/schema.ts';
import { MediaStore } from './media/store.ts';
import { LocationsStore } from './locations/store.ts';
import { ordersSchema } from './orders/schema.ts';
import { reportsSchema } from './reports/schema.ts';
import { ReportsStore } from './reports/store.ts';
import { OrdersStore } from './orders/store.ts';
import { outreachSchema } from './outreach/schema.ts';
import { OutreachStore } from './outreach/store.ts';
import { prescriptionsSchema } from './prescriptions/schema.ts';
import { PrescriptionsStore } from './prescriptions/store.ts';
import { signinSchema } from './signin/schema.ts';
import { SigninStore } from './signin/store.ts';

/**
 * A schema that refers to another domain's tables has to stand after that domain here, whatever
 * the order of the imports above. A new domain goes below everything it references, and moving an
 * entry up is sound only if nothing it refers to ends up beneath it. Adding a schema here does not
 * create its store; that needs its own entry in `Stores` and in `storesOf`.
 */
export const DOMAINS: Domain[] = [
  signinSchema,
  idempotencySchema,
  daySchema,
  catalogueSchema,
  accountsSchema,
  locationsSchema,
  ordersSchema,
  activitiesSchema,
  outreachSchema,
  mediaSchema,
  prescriptionsSchema,
  campaignsSchema,
  dailyReportsSchema,
  reportsSchema,
  dashboardSchema,
];

/**
 * One object holding the database and the stores built on it, so callers can pass a single value
 * around. Sixteen stores face fifteen schemas, because the activities domain supplies two of them.
 */
export type Stores = {
  db: Database;
  signin: SigninStore;
  idempotency: IdempotencyStore;
  day: DayStore;
  catalogue: CatalogueStore;
  accounts: AccountsStore;
  locations: LocationsStore;
  orders: OrdersStore;
  /**
   * Shares its domain, and so its one schema entry, with `activities` below.
   */
  activityLog: ActivityLogStore;
  activities: ActivitiesStore;
  media: MediaStore;
  prescriptions: PrescriptionsStore;
  campaigns: CampaignsStore;
  dailyReports: DailyReportsStore;
  dashboard: DashboardStore;
  outreach: OutreachStore;
  reports: ReportsStore;
};

/** `timeZone`: the one whose calendar days the figures count in. */
export function storesOf(db: Database, timeZone = 'UTC'): Stores {
  // Each store receives the same `db`, so they all work on one database, while every call builds a
  // fresh set of store objects. Only `DayStore` takes `timeZone`; a caller that leaves it out gets
  // days counted in UTC.
  return {
    db,
    signin: new SigninStore(db),
    idempotency: new IdempotencyStore(db),
    day: new DayStore(db, timeZone),
    catalogue: new CatalogueStore(db),
    accounts: new AccountsStore(db),
    locations: new LocationsStore(db),
    orders: new OrdersStore(db),
    activityLog: new ActivityLogStore(db),
    activities: new ActivitiesStore(db),
    media: new MediaStore(db),
    prescriptions: new PrescriptionsStore(db),
    campaigns: new CampaignsStore(db),
    dailyReports: new DailyReportsStore(db),
    dashboard: new DashboardStore(db),
    outreach: new OutreachStore(db),
    reports: new ReportsStore(db),
  };
}
