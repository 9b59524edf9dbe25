/*
 * Defines the tables behind the activity stores as SQL steps, each tagged with a version. The
 * first step creates three dated tables holding only an employee and a day, indexed in that order.
 * The later step widens meetings with the form's fields and adds demonstrations, their visits and
 * the lists of types and stages. Attendees of meetings and of visits share one table, told apart
 * by the activity text, which is why activity_id references no single table.
 */
import type { Domain } from '../core/migrations.ts';

/**
 * The later step alters the meetings table made by the first, so the steps must run in version
 * order. Columns added to meetings allow null because existing rows have no value for them, and
 * readers turn those nulls into empty text. The key of activity_attendees includes position, so it
 * keeps the order of naming but does not itself stop one employee from appearing twice.
 */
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
    {
      // Meetings gain what the meeting form records; demonstrations arrive with their visits.
      version: 3,
      up: `
CREATE TABLE meeting_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
ALTER TABLE meetings ADD COLUMN meeting_type_id INTEGER REFERENCES meeting_types (id);
ALTER TABLE meetings ADD COLUMN product_id INTEGER REFERENCES products (id);
ALTER TABLE meetings ADD COLUMN customer_id INTEGER REFERENCES customers (id);
ALTER TABLE meetings ADD COLUMN location TEXT;
ALTER TABLE meetings ADD COLUMN pincode TEXT;
ALTER TABLE meetings ADD COLUMN latitude REAL;
ALTER TABLE meetings ADD COLUMN longitude REAL;
ALTER TABLE meetings ADD COLUMN farmer_name TEXT;
ALTER TABLE meetings ADD COLUMN farmer_mobile TEXT;
ALTER TABLE meetings ADD COLUMN farmers_present TEXT;
ALTER TABLE meetings ADD COLUMN retailers_present TEXT;
ALTER TABLE meetings ADD COLUMN estimated_cost TEXT;
ALTER TABLE meetings ADD COLUMN saved_at TEXT;
CREATE TABLE activity_attendees (
  activity TEXT NOT NULL,
  activity_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  PRIMARY KEY (activity, activity_id, position)
);
CREATE TABLE crop_stages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE demonstrations (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  status TEXT NOT NULL,
  location TEXT NOT NULL,
  pincode TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  farmer_name TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  crop_name TEXT NOT NULL
);
CREATE INDEX demonstrations_by_employee ON demonstrations (employee_id, status);
CREATE TABLE demonstration_visits (
  id INTEGER PRIMARY KEY,
  demonstration_id INTEGER NOT NULL REFERENCES demonstrations (id),
  stage_id INTEGER NOT NULL REFERENCES crop_stages (id),
  visited_at TEXT NOT NULL,
  observation TEXT NOT NULL,
  remarks TEXT NOT NULL
);
CREATE INDEX demonstration_visits_by_demonstration ON demonstration_visits (demonstration_id, id);
`,
    },
  ],
};
