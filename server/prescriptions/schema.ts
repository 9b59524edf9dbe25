/*
 * Declares the tables for issue types, prescriptions and their product lines as one migration
 * step. The key (prescription_id, position) gives each line its own place within its prescription,
 * and the index on (employee_id, written_at) serves the list of one employee's prescriptions in
 * order of time.
 */
import type { Domain } from '../core/migrations.ts';

export const prescriptionsSchema: Domain = {
  name: 'prescriptions',
  steps: [
    {
      version: 3,
      up: `
CREATE TABLE issue_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  prescription_date TEXT NOT NULL,
  written_at TEXT NOT NULL,
  location TEXT NOT NULL,
  farmer_name TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  issue_type_id INTEGER NOT NULL REFERENCES issue_types (id),
  description TEXT NOT NULL,
  application_guide TEXT NOT NULL,
  remarks TEXT NOT NULL
);
CREATE INDEX prescriptions_by_employee ON prescriptions (employee_id, written_at);
CREATE TABLE prescription_lines (
  prescription_id INTEGER NOT NULL REFERENCES prescriptions (id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  dosage TEXT NOT NULL,
  PRIMARY KEY (prescription_id, position)
);
`,
    },
  ],
};
