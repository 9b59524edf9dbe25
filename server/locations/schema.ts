/*
 * Defines the table of tagged positions as one migration step, with its links to employees,
 * customers and retailers and an index for finding one employee's tags by time.
 */
import type { Domain } from '../core/migrations.ts';

export const locationsSchema: Domain = {
  name: 'locations',
  steps: [
    {
      version: 2,
      up: `
CREATE TABLE location_tags (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  kind TEXT NOT NULL CHECK (kind IN ('home', 'distributor', 'retailer')),
  customer_id INTEGER REFERENCES customers (id),
  retailer_id INTEGER REFERENCES retailers (id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  tagged_at TEXT NOT NULL
);
CREATE INDEX location_tags_by_employee ON location_tags (employee_id, tagged_at);
`,
    },
  ],
};
