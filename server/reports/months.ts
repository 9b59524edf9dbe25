// The months of a financial year and the days that bound them, as YYYY-MM-DD and YYYY-MM texts.

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

export type Month = { year: number; month: number };

export const monthText = ({ year, month }: Month): string => `${year}-${pad2(month)}`;
export const firstDay = (at: Month): string => `${monthText(at)}-01`;
export const lastDay = ({ year, month }: Month): string => `${monthText({ year, month })}-${pad2(new Date(Date.UTC(year, month, 0)).getUTCDate())}`;

/** "Apr-2026": the text a month is known by on the wire. */
export const monthShortYear = ({ year, month }: Month): string => `${SHORT_MONTHS[month - 1]}-${year}`;

export function parseMonthShortYear(text: unknown): Month | null {
  if (typeof text !== 'string') return null;
  const match = /^([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = SHORT_MONTHS.findIndex((name) => name.toLowerCase() === match[1]!.toLowerCase()) + 1;
  return month === 0 ? null : { year: Number(match[2]), month };
}

export function addMonths({ year, month }: Month, count: number): Month {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthOf = (day: string): Month => ({ year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) });

/** The twelve months from the first day of a year on. */
export function monthsFrom(first: string): Month[] {
  return Array.from({ length: 12 }, (_, at) => addMonths(monthOf(first), at));
}

/** A month's identifier on the wire: 202604 for April 2026. */
export const monthId = ({ year, month }: Month): number => year * 100 + month;
