// Dated field activities, as the dashboard counts them.
import type { Database } from '../core/database.ts';

// Table and column names cannot be bound, so each dated activity has its statement written out.
const ACTIVITY_INSERT = {
  fieldVisit: 'INSERT INTO field_visits (employee_id, visit_date) VALUES (?, ?)',
  farmerContact: 'INSERT INTO farmer_contacts (employee_id, contact_date) VALUES (?, ?)',
  meeting: 'INSERT INTO meetings (employee_id, meeting_date) VALUES (?, ?)',
} as const;

export type Activity = keyof typeof ACTIVITY_INSERT;

export class ActivitiesStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  addActivity(activity: Activity, employeeId: number, date: string): void {
    this.#db.run(ACTIVITY_INSERT[activity], employeeId, date);
  }
}
