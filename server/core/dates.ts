// Calendar dates travel and are stored as YYYY-MM-DD text; arithmetic goes
// through UTC midnight so that no host time zone or DST shift can move a day.

export type DateRange = { from: string; to: string };

// Four-digit years only: a fifth digit would break the text order of stored dates, and years
// before 1000 are typing slips.
const DATE = /^[1-9]\d{3}-\d{2}-\d{2}$/;
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function utcDay(date: string): Date {
  return new Date(`${date}T00:00:00.000Z`);
}

function formatDay(day: Date): string {
  return day.toISOString().slice(0, 10);
}

/** A real calendar day, or null (2026-02-30 is not one, though Date would roll it over). */
export function parseCalendarDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (!DATE.test(value)) return null;
  const day = utcDay(value);
  return !Number.isNaN(day.getTime()) && formatDay(day) === value ? value : null;
}

/** The phone's local "YYYY-MM-DD HH:MM:SS"; the date part names the working day. */
export function parseLocalDateTime(value: unknown): { date: string; dateTime: string } | null {
  if (typeof value !== 'string') return null;
  const parts = LOCAL_DATE_TIME.exec(value);
  const date = parts ? parseCalendarDate(parts[1]) : null;
  return date ? { date, dateTime: value } : null;
}

/** An instant whose written date and UTC date both fall in the years 1000 to 9999. */
export function parseTimestamp(value: unknown): Date | null {
  if (typeof value !== 'string' || !TIMESTAMP.test(value)) return null;
  if (parseCalendarDate(value.slice(0, 10)) === null) return null;
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return null;
  // An offset can carry 9999-12-31 past the year's end, which toISOString writes as +010000-….
  const year = instant.getUTCFullYear();
  return year >= 1000 && year <= 9999 ? instant : null;
}

/** Throws RangeError for an unknown zone, which is what a bad setting should do. */
export function dayFormatter(timeZone: string): (instant: Date) => string {
  // en-CA formats dates as YYYY-MM-DD.
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  return (instant) => format.format(instant);
}

export function addDays(date: string, days: number): string {
  const day = utcDay(date);
  day.setUTCDate(day.getUTCDate() + days);
  return formatDay(day);
}

function monthStart(date: string, monthsBack = 0): string {
  const day = utcDay(date);
  return formatDay(new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() - monthsBack, 1)));
}

/** A range of days as the whole months it covers (YYYY-MM, first to last) and the days left at its ends. */
export function wholeMonths(range: DateRange): { months: DateRange | null; days: DateRange[] } {
  if (!parseCalendarDate(range.from) || !parseCalendarDate(range.to)) return { months: null, days: [range] };
  // The first day of the first whole month, and the first day after the last whole month.
  const first = monthStart(addDays(range.from, -1), -1);
  const afterLast = monthStart(addDays(range.to, 1));
  if (first >= afterLast) return { months: null, days: [range] };
  const days: DateRange[] = [];
  if (range.from < first) days.push({ from: range.from, to: addDays(first, -1) });
  if (afterLast <= range.to) days.push({ from: afterLast, to: range.to });
  return { months: { from: first.slice(0, 7), to: addDays(afterLast, -1).slice(0, 7) }, days };
}

/** The financial year (April to March) a day falls in, as its first and last days. */
export function financialYearOf(day: string): { first: string; last: string } {
  const year = Number(day.slice(0, 4)) - (Number(day.slice(5, 7)) < 4 ? 1 : 0);
  return { first: `${year}-04-01`, last: `${year + 1}-03-31` };
}

export function monthToDate(day: string): DateRange {
  return { from: monthStart(day), to: day };
}

type Period = { ID: number; Name: string; range: (day: string) => DateRange };

// Current periods run to the reference day, so rows dated later never count.
const PERIODS: Period[] = [
  { ID: 1, Name: 'This Month', range: monthToDate },
  {
    ID: 2,
    Name: 'Last Month',
    range: (day) => ({ from: monthStart(day, 1), to: addDays(monthStart(day), -1) }),
  },
  {
    ID: 3,
    Name: 'This Quarter',
    range: (day) => ({ from: monthStart(day, utcDay(day).getUTCMonth() % 3), to: day }),
  },
  {
    ID: 4,
    Name: 'This Financial Year',
    range: (day) => ({ from: financialYearOf(day).first, to: day }),
  },
];

type OverdueBucket = { ID: number; Name: string; minDays: number; maxDays: number };

const OVERDUE_BUCKETS: OverdueBucket[] = [
  { ID: 1, Name: '0-30 Days', minDays: 0, maxDays: 30 },
  { ID: 2, Name: '31-60 Days', minDays: 31, maxDays: 60 },
  { ID: 3, Name: '61-90 Days', minDays: 61, maxDays: 90 },
  { ID: 4, Name: 'Above 90 Days', minDays: 91, maxDays: Infinity },
];

export const periodChoices = PERIODS.map(({ ID, Name }) => ({ ID, Name }));
export const overdueChoices = OVERDUE_BUCKETS.map(({ ID, Name }) => ({ ID, Name }));

export function periodRange(periodId: number, day: string): DateRange | null {
  return PERIODS.find((period) => period.ID === periodId)?.range(day) ?? null;
}

/** The due dates of bills that are, on `day`, overdue by a number of days within the bucket. */
export function overdueDueDates(bucketId: number, day: string): DateRange | null {
  const bucket = OVERDUE_BUCKETS.find((candidate) => candidate.ID === bucketId);
  if (!bucket) return null;
  const from = bucket.maxDays === Infinity ? '0000-01-01' : addDays(day, -bucket.maxDays);
  return { from, to: addDays(day, -bucket.minDays) };
}

/** A calendar day as the app shows dates, DD/MM/YYYY. */
export function displayDate(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year}`;
}

/** An instant as DD/MM/YYYY HH:MM on the clock of `timeZone`. */
export function displayDateTime(timeZone: string): (instant: Date) => string {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (instant) => {
    const part = Object.fromEntries(format.formatToParts(instant).map(({ type, value }) => [type, value]));
    return `${part.day}/${part.month}/${part.year} ${part.hour}:${part.minute}`;
  };
}

/** Instants as ISO texts, from `from` up to before `to`; stored instants compare as text. */
export type InstantRange = { from: string; to: string };

/** The minutes that the clock of `timeZone` is ahead of UTC at an instant. */
function zoneOffsetMinutes(format: Intl.DateTimeFormat, instant: number): number {
  const part = Object.fromEntries(format.formatToParts(new Date(instant)).map(({ type, value }) => [type, Number(value)]));
  const asUtc = Date.UTC(part.year ?? 0, (part.month ?? 1) - 1, part.day ?? 1, part.hour ?? 0, part.minute ?? 0, part.second ?? 0);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** The instants a calendar day of `timeZone` runs between, so rows stored as instants can be counted by day. */
export function dayInstants(timeZone: string): (day: string) => InstantRange {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  // Midnight read as UTC, moved back by the zone's offset; asked twice, as the offset at midnight
  // can differ from the one at the first guess on a day the clocks change.
  const start = (day: string): number => {
    const guess = utcDay(day).getTime();
    const first = guess - zoneOffsetMinutes(format, guess) * 60_000;
    return guess - zoneOffsetMinutes(format, first) * 60_000;
  };
  return (day) => ({ from: new Date(start(day)).toISOString(), to: new Date(start(addDays(day, 1))).toISOString() });
}
