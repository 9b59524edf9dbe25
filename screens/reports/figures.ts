import { displayText } from '../../app/api/shape';

// How the report screens write the figures they receive. Figures arrive as numbers or decimal
// texts; they are rounded on their decimal digits, so a value such as 1.005 rounds as written.

/** What a cell shows for a figure that is missing or not a number. */
const NO_FIGURE = '-';

/** The decimal digits of a figure as sign, whole part and fraction; undefined for anything else. */
function decimalParts(value: unknown): { negative: boolean; whole: string; fraction: string } | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = plainDecimal(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return undefined;
  return { negative: match[1] === '-', whole: match[2] || '0', fraction: match[3] ?? '' };
}

/** A number's shortest decimal text without exponent notation. */
function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  // Numbers this large are whole; toFixed would write them with an exponent again.
  if (Math.abs(value) >= 1e21) return BigInt(value).toString();
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** Exactly two decimals; a value halfway between two results is rounded away from zero. */
export function twoDecimals(value: unknown): string {
  const parts = decimalParts(value);
  if (!parts) return NO_FIGURE;
  const padded = parts.fraction.padEnd(3, '0');
  let hundredths = BigInt(parts.whole) * 100n + BigInt(padded.slice(0, 2));
  if (Number(padded[2]) >= 5) hundredths += 1n;
  const whole = (hundredths / 100n).toString();
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  const negative = parts.negative && hundredths !== 0n;
  return `${negative ? '-' : ''}${whole}.${cents}`;
}

/** The currency symbol directly in front of the two-decimal figure. */
export function money(symbol: unknown, value: unknown): string {
  const figure = twoDecimals(value);
  if (figure === NO_FIGURE) return NO_FIGURE;
  return `${typeof symbol === 'string' ? symbol : ''}${figure}`;
}

/** A figure shown as received: a text or a number, the dash for anything else. */
export function plainFigure(value: unknown): string {
  return displayText(value) ?? NO_FIGURE;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A date of the collection report as DD/MM/YYYY. A calendar day (YYYY-MM-DD) stays that day in every
 * time zone; a text with a time of day is shown on the phone's own calendar; anything else as received.
 */
export function collectionDate(value: unknown): string {
  if (typeof value !== 'string') return NO_FIGURE;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (day) return `${day[3]}/${day[2]}/${day[1]}`;
  const at = new Date(value);
  if (value.trim() === '' || Number.isNaN(at.getTime())) return value;
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The day the sales labels name when the month cannot be read. */
const FIXED_TILL_DAY = '30/04';

/**
 * The last day of the month a `MonthShortYear` names ("May-2025", "Feb-24"), as DD/MM; the fixed
 * day when the text names no month.
 */
export function tillDay(monthShortYear: string): string {
  const match = /^([A-Za-z]{3})[A-Za-z]*-(\d{2}|\d{4})$/.exec(monthShortYear.trim());
  if (!match) return FIXED_TILL_DAY;
  const month = MONTHS.indexOf(match[1]!.toLowerCase());
  if (month === -1) return FIXED_TILL_DAY;
  const year = match[2]!.length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${pad2(last)}/${pad2(month + 1)}`;
}

