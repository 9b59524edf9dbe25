/*
 * Creates the daily report table, whose unique pair of employee and date is what the store's
 * insert relies on.
 */
import type { Domain } from '../core/migrations.ts';

export const dailyReportsSchema: Domain = {
  name: 'dailyreports',
  steps: [
    {
      version: 3,
      up: `
CREATE TABLE daily_reports (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  report_date TEXT NOT NULL,
  description TEXT NOT NULL,
  written_at TEXT NOT NULL,
  UNIQUE (employee_id, report_date)
);
`,
    },
  ],
};
