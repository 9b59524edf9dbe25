// The home screen's figures: aggregates over the rows of other domains, dated within a range.
import type { DateRange } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { TOTALLED, totalOver } from './totals.ts';
import type { TotalledFigure } from './totals.ts';

/**
 * Every statement takes the employee, the first day and the last day, in that order, and returns
 * one number as `n`; `totalOver` relies on this when it reads partial months. Both days are
 * included. COALESCE is needed because SUM over no rows gives NULL.
 */
const FIGURE_SQL = {
  billedPaise: 'SELECT COALESCE(SUM(amount_paise), 0) AS n FROM bills WHERE employee_id = ? AND bill_date BETWEEN ? AND ?',
  collectedPaise:
    'SELECT COALESCE(SUM(amount_paise), 0) AS n FROM receipts WHERE employee_id = ? AND receipt_date BETWEEN ? AND ?',
  // The range is of due dates; only the unpaid balance counts.
  overduePaise: `SELECT COALESCE(SUM(amount_paise - paid_paise), 0) AS n FROM bills
    WHERE employee_id = ? AND due_date BETWEEN ? AND ? AND paid_paise < amount_paise`,
  fieldVisits: 'SELECT COUNT(*) AS n FROM field_visits WHERE employee_id = ? AND visit_date BETWEEN ? AND ?',
  farmerContacts: 'SELECT COUNT(*) AS n FROM farmer_contacts WHERE employee_id = ? AND contact_date BETWEEN ? AND ?',
  meetings: 'SELECT COUNT(*) AS n FROM meetings WHERE employee_id = ? AND meeting_date BETWEEN ? AND ?',
} as const;

export type Figure = keyof typeof FIGURE_SQL;

/**
 * The same names as the type, available at run time.
 */
export const FIGURES = Object.keys(FIGURE_SQL) as Figure[];

export class DashboardStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  figure(figure: Figure, employeeId: number, range: DateRange): Promise<number> {
    // Overdue balances have no month totals and are read from the rows below. The cast holds
    // because TOTALLED contains only names of totalled figures.
    if (TOTALLED.includes(figure)) return totalOver(this.#db, figure as TotalledFigure, employeeId, range, FIGURE_SQL[figure]);
    return this.#db.number(FIGURE_SQL[figure], employeeId, range.from, range.to);
  }

  /**
   * Counts the rows directly, because the month totals do not tell one order status from another.
   */
  countOrders(employeeId: number, statusId: number, range: DateRange): Promise<number> {
    return this.#db.number(
      'SELECT COUNT(*) AS n FROM orders WHERE employee_id = ? AND status_id = ? AND order_date BETWEEN ? AND ?',
      employeeId,
      statusId,
      range.from,
      range.to,
    );
  }
}
