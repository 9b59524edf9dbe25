/*
 * Defines the tables behind the outreach endpoints: four of choices and visits to farmers and
 * partners, plus one for retailers registered in the field. Visits point to their choices by id,
 * so a renamed choice shows its new name on old visits as well. Within the step, each table is
 * created after the outreach tables it refers to.
 */
import type { Domain } from '../core/migrations.ts';

/**
 * Dates are text in the form YYYY-MM-DD, so comparing them as strings follows the calendar;
 * sorting and day ranges rely on that. The two indexes match the lookups by employee and date.
 * Coordinates may be null when no position was sent, and `retailer_id` is null for a distributor
 * visit.
 */
export const outreachSchema: Domain = {
  name: 'outreach',
  steps: [
    {
      version: 3,
      up: `
CREATE TABLE customer_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE farmer_visit_purposes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
-- The visit date is the day the executive chose (today or yesterday on the phone), not the day of saving.
CREATE TABLE farmer_visits (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  visit_date TEXT NOT NULL,
  customer_type_id INTEGER NOT NULL REFERENCES customer_types (id),
  farmer_name TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  village TEXT NOT NULL,
  block TEXT NOT NULL,
  pincode TEXT NOT NULL,
  farmer_crop TEXT NOT NULL,
  purpose_id INTEGER NOT NULL REFERENCES farmer_visit_purposes (id),
  products TEXT NOT NULL,
  remarks TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  recorded_at TEXT NOT NULL
);
CREATE INDEX farmer_visits_by_employee ON farmer_visits (employee_id, visit_date);
CREATE TABLE channel_partner_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE channel_partner_purposes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE channel_partner_visits (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  visit_date TEXT NOT NULL,
  visited_at TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES channel_partner_types (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  retailer_id INTEGER REFERENCES retailers (id),
  purpose_id INTEGER NOT NULL REFERENCES channel_partner_purposes (id),
  order_collected INTEGER NOT NULL,
  payment_collected INTEGER NOT NULL,
  latitude REAL,
  longitude REAL
);
CREATE INDEX channel_partner_visits_by_employee ON channel_partner_visits (employee_id, visit_date);
-- What the executive recorded when registering a retailer in the field; the retailer itself is a row of retailers.
CREATE TABLE retailer_registrations (
  retailer_id INTEGER PRIMARY KEY REFERENCES retailers (id),
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  shop_name TEXT NOT NULL,
  shop_location TEXT NOT NULL,
  market_name TEXT NOT NULL,
  block_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  pincode TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  whatsapp_no TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  registered_at TEXT NOT NULL
);
`,
    },
  ],
};
