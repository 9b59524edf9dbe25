// Wire encodings of times and coordinates. Pure functions of a Date (or of a picker's text, or of a
// number), so they can be tested under any time zone.

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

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

/** A Date shown the way date pickers show it: DD/MM/YYYY in local time. */
export function formatPickedDate(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${pad4(at.getFullYear())}`;
}

/**
 * A coordinate as the shortest decimal text that reads back to the same number. JavaScript's own
 * shortest form switches to exponent notation for very small values (1e-7), which is no decimal
 * text, so those are written out in full.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match as unknown as [string, string, string, string | undefined, string];
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, '0');
  const fraction = digits.slice(exponent + 1);
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole.slice(0, exponent + 1)}.${fraction}`;
}
