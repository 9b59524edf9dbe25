import type { Domain } from '../core/migrations.ts';
import { keepAllTracks } from './tracks.ts';

export const daySchema: Domain = {
  name: 'day',
  steps: [
    {
      version: 1,
      up: `
CREATE TABLE day_records (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  work_date TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  PRIMARY KEY (employee_id, work_date)
);
CREATE TABLE position_samples (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  sampled_at TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX position_samples_by_employee ON position_samples (employee_id, sampled_at);
`,
    },
    {
      version: 5,
      // Kept at intake (see tracks.ts) on the calendar of the zone named in day_tracks_zone; a server
      // in another zone keeps them anew on its first use.
      up: async (db) => {
        await db.exec(`
CREATE TABLE day_tracks (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  work_date TEXT NOT NULL,
  km REAL NOT NULL,
  first_latitude REAL NOT NULL,
  first_longitude REAL NOT NULL,
  first_sampled_at TEXT NOT NULL,
  last_sampled_at TEXT NOT NULL,
  last_id INTEGER NOT NULL,
  last_latitude REAL NOT NULL,
  last_longitude REAL NOT NULL,
  PRIMARY KEY (employee_id, work_date)
);
CREATE TABLE day_tracks_zone (time_zone TEXT NOT NULL);
-- The day's path is read from the index alone.
CREATE INDEX position_samples_by_time ON position_samples (employee_id, sampled_at, id, latitude, longitude);
DROP INDEX position_samples_by_employee;
`);
        await keepAllTracks(db, 'UTC');
      },
    },
    {
      // The phone sends a sample again when it did not hear that the first one arrived: one is kept.
      version: 6,
      up: `
DELETE FROM position_samples WHERE id NOT IN (SELECT MIN(id) FROM position_samples GROUP BY employee_id, sampled_at);
CREATE UNIQUE INDEX position_samples_once ON position_samples (employee_id, sampled_at);
`,
    },
  ],
};
