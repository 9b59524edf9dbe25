/*
 * Creates the tables for campaign drives in one migration step: a list of types, the campaigns,
 * and the products of each in order. A campaign refers to an employee, a type and a customer, so
 * those rows have to exist before it does.
 */
import type { Domain } from '../core/migrations.ts';

/**
 * campaign_no may be null because the number is formed from the row id, known only after the
 * insert. The end_date check compares text, so it follows the calendar only for year-first days
 * such as 2024-05-09.
 */
export const campaignsSchema: Domain = {
  name: 'campaigns',
  steps: [
    {
      version: 3,
      up: `
CREATE TABLE campaign_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
-- campaign_date is the business day the campaign was recorded on; the drive itself runs from start to end.
CREATE TABLE campaigns (
  id INTEGER PRIMARY KEY,
  campaign_no TEXT,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  campaign_type_id INTEGER NOT NULL REFERENCES campaign_types (id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL CHECK (end_date >= start_date),
  type_of_vehicle TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  location TEXT NOT NULL,
  village_name TEXT NOT NULL,
  pincode TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  distance_km REAL NOT NULL,
  estimated_cost_paise INTEGER NOT NULL,
  comments TEXT NOT NULL,
  campaign_date TEXT NOT NULL,
  recorded_at TEXT NOT NULL
);
CREATE INDEX campaigns_by_employee ON campaigns (employee_id, campaign_date);
CREATE TABLE campaign_products (
  campaign_id INTEGER NOT NULL REFERENCES campaigns (id),
  position INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  PRIMARY KEY (campaign_id, position)
);
`,
    },
  ],
};
