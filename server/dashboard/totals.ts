// The month totals behind the figures read over long periods. Every store that writes a totalled row
// adds it here in the same transaction, so the totals never disagree with the rows.
import { parseCalendarDate } from '../core/dates.ts';
import type { Database } from '../core/database.ts';

export type TotalledFigure = 'billedPaise' | 'collectedPaise' | 'fieldVisits';

export const TOTALLED: readonly string[] = ['billedPaise', 'collectedPaise', 'fieldVisits'] satisfies TotalledFigure[];

export async function addToMonthTotal(db: Database, figure: TotalledFigure, employeeId: number, date: string, amount: number): Promise<void> {
  // A row dated otherwise would be counted by its month here but missed by the figures' date ranges.
  if (parseCalendarDate(date) === null) throw new Error(`${figure} of employee ${employeeId}: ${date} is not a calendar day`);
  await db.run(
    `INSERT INTO month_totals (figure, employee_id, month, total) VALUES (?, ?, ?, ?)
     ON CONFLICT (figure, employee_id, month) DO UPDATE SET total = month_totals.total + excluded.total`,
    figure,
    employeeId,
    date.slice(0, 7),
    amount,
  );
}
