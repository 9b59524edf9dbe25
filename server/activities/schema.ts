import type { Domain } from '../core/migrations.ts';

export const activitiesSchema: Domain = {
  name: 'activities',
  steps: [
    {
      version: 1,
      up: `
CREATE TABLE field_visits (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  visit_date TEXT NOT NULL
);
CREATE INDEX field_visits_by_employee ON field_visits (employee_id, visit_date);
CREATE TABLE farmer_contacts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  contact_date TEXT NOT NULL
);
CREATE INDEX farmer_contacts_by_employee ON farmer_contacts (employee_id, contact_date);
CREATE TABLE meetings (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  meeting_date TEXT NOT NULL
);
CREATE INDEX meetings_by_employee ON meetings (employee_id, meeting_date);
`,
    },
  ],
};
