// The daily report of each working day: one per employee and day.
import type { Database, Row } from '../core/database.ts';

type DailyReport = { id: number; employeeId: number; reportDate: string; description: string; writtenAt: string };

const reportOf = (row: Row): DailyReport => ({
  id: Number(row.id),
  employeeId: Number(row.employee_id),
  reportDate: String(row.report_date),
  description: String(row.description),
  writtenAt: String(row.written_at),
});

export class DailyReportsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The new report's id, or null when the employee has one for that day already. */
  async addReport(report: Omit<DailyReport, 'id'>): Promise<number | null> {
    const added = await this.#db.get(
      `INSERT INTO daily_reports (employee_id, report_date, description, written_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (employee_id, report_date) DO NOTHING RETURNING id`,
      report.employeeId,
      report.reportDate,
      report.description,
      report.writtenAt,
    );
    return added ? Number(added.id) : null;
  }

  /** The latest day first. */
  async reportsOf(employeeId: number): Promise<DailyReport[]> {
    return (await this.#db.all('SELECT * FROM daily_reports WHERE employee_id = ? ORDER BY report_date DESC, id DESC', employeeId)).map(reportOf);
  }

  async findReport(id: number): Promise<DailyReport | undefined> {
    const row = await this.#db.get('SELECT * FROM daily_reports WHERE id = ?', id);
    return row ? reportOf(row) : undefined;
  }
}
