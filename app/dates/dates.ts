// Every conversion of a date or time the app makes: what goes on the wire, what a date field shows
// and returns, and the day rules of the forms. Pure functions of a Date or a text, on the standard
// library only, so they can be tested under any time zone.

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** A day as three numbers; nothing about it depends on the phone's time zone. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** ISO 8601 in UTC with milliseconds: 2021-03-04T05:06:07.890Z. */
export function timestamp(at: Date): string {
  return at.toISOString();
}

/** The phone's local calendar date: YYYY-MM-DD. */
export function calendarDate(at: Date): string {
  return `${pad4(at.getFullYear())}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** The phone's local time of day on the 24-hour clock: HH:MM:SS. */
export function timeOfDay(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** Local date and time: YYYY-MM-DD HH:MM:SS. */
export function localDateTime(at: Date): string {
  return `${calendarDate(at)} ${timeOfDay(at)}`;
}

/** A date picker's DD/MM/YYYY rejoined as YYYY-MM-DD; undefined when the text is no such day. */
export function pickedDateToCalendar(picked: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(picked.trim());
  if (!match) return undefined;
  const [, d, m, y] = match as unknown as [string, string, string, string];
  const day = Number(d);
  const month = Number(m);
  const year = Number(y);
  const check = new Date(Date.UTC(year, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return `${pad4(year)}-${pad2(month)}-${pad2(day)}`;
}

/** A picked day read as a UTC date: the timestamp of midnight UTC at its start. */
export function pickedDateToUtcMidnight(picked: string): string | undefined {
  const day = pickedDateToCalendar(picked);
  return day === undefined ? undefined : `${day}T00:00:00.000Z`;
}

/**
 * A picked day as the reports send it, YYYY-MM-DD; undefined for a text that names no day, so that
 * a report is never asked for a date that does not exist.
 */
export const reportDate = pickedDateToCalendar;

/** A Date shown the way date pickers show it: DD/MM/YYYY in local time. */
export function formatPickedDate(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${pad4(at.getFullYear())}`;
}

/** YYYY-MM-DD shown as a date field shows it, DD/MM/YYYY. */
export function shownDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** A day as the picker shows and returns it: DD/MM/YYYY. */
export function pickedText(day: CalendarDay): string {
  return `${pad2(day.day)}/${pad2(day.month)}/${pad4(day.year)}`;
}

/** The day a DD/MM/YYYY text names; undefined when it names none. */
export function dayOfPickedText(text: string): CalendarDay | undefined {
  const calendar = pickedDateToCalendar(text);
  if (calendar === undefined) return undefined;
  const [year, month, day] = calendar.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/** The phone's local day at a moment. */
export function localDay(at: Date): CalendarDay {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/**
 * A picked day (DD/MM/YYYY) as YYYY-MM-DD when it is today or yesterday by the phone's calendar at
 * `at`; undefined for any other day or a text that names no day. The rule of the activity forms.
 */
export function todayOrYesterday(picked: string, at: Date): string | undefined {
  const day = pickedDateToCalendar(picked);
  if (day === undefined) return undefined;
  // Noon of the day before: a zone that skips midnight on that day still gives the right date.
  const yesterday = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1, 12);
  return day === calendarDate(at) || day === calendarDate(yesterday) ? day : undefined;
}
