// The month totals behind the figures read over long periods. Every store that writes a totalled row
// adds it here in the same transaction, so the totals never disagree with the rows.
import { parseCalendarDate, wholeMonths } from '../core/dates.ts';
import type { DateRange } from '../core/dates.ts';
import type { Database } from '../core/database.ts';

export type TotalledFigure = 'billedPaise' | 'collectedPaise' | 'fieldVisits' | 'meetings' | 'farmerContacts' | 'ordersBooked';

export const TOTALLED: readonly string[] = [
  'billedPaise',
  'collectedPaise',
  'fieldVisits',
  'meetings',
  'farmerContacts',
  'ordersBooked',
] satisfies TotalledFigure[];

const MONTHS_SQL = 'SELECT COALESCE(SUM(total), 0) AS n FROM month_totals WHERE figure = ? AND employee_id = ? AND month BETWEEN ? AND ?';

/** A totalled figure over `range`: its whole months' totals and, by `daysSql` over the rows, its partial months. */
export async function totalOver(db: Database, figure: TotalledFigure, employeeId: number, range: DateRange, daysSql: string): Promise<number> {
  const { months, days } = wholeMonths(range);
  let sum = months ? await db.number(MONTHS_SQL, figure, employeeId, months.from, months.to) : 0;
  for (const { from, to } of days) sum += await db.number(daysSql, employeeId, from, to);
  return sum;
}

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
