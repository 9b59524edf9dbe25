// Values as they travel: request members read strictly, reply amounts formatted.
import { badRequest } from './envelope.ts';

export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a NUL character hides in any text or member name of a parsed body. SQLite stores such text
 * whole but hands it back cut at the NUL. Walks without recursion, so no nesting depth can overflow.
 */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) {
        if (key.includes('\0')) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

/** Identifiers and choices arrive as JSON numbers or as their decimal text. */
export function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export function identifier(body: Body, key: string): number {
  const id = wholeNumber(body[key]);
  if (id === null) throw badRequest(`${key} must be a whole number`);
  return id;
}

// Decimal text as the phone writes a number in its shortest form, exponent included (1e-7).
const DECIMAL = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

export function coordinate(value: unknown, limit: number): number | null {
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The phone's position in a save: both coordinates as decimal texts, or both empty before it had a fix. */
export function position(body: Body): { latitude: number | null; longitude: number | null } {
  if (body.latitude === '' && body.longitude === '') return { latitude: null, longitude: null };
  const latitude = coordinate(body.latitude, 90);
  const longitude = coordinate(body.longitude, 180);
  if (latitude === null || longitude === null) {
    throw badRequest('latitude and longitude must both be numbers, or both be empty');
  }
  return { latitude, longitude };
}

/** Text typed by the user, kept as typed; an absent member is empty text. */
export function text(body: Body, key: string): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw badRequest(`${key} must be text`);
  // A NUL ends the text early in C-based readers of the database and in most report tools.
  if (value.includes('\u0000')) throw badRequest(`${key} must not hold a NUL character`);
  return value;
}

/** Rupees as typed, with at most two decimals, in whole paise; null for anything else. */
export function paiseOf(typed: string): number | null {
  const parts = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(typed);
  if (!parts) return null;
  return Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'));
}

export function amount(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export function tally(count: number): string {
  return `#${String(count).padStart(2, '0')}`;
}

// Whether the caller may name this employee was settled by the session check before the handler.
export function employeeOf(body: Body, key: string): number {
  const id = wholeNumber(body[key]);
  if (id === null) throw badRequest(`${key} is required`);
  return id;
}


/** A list of texts, such as stored file names; an absent member is an empty list. */
export function textList(body: Body, key: string): string[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || !value.every((each) => typeof each === 'string' && each !== '' && !each.includes('\u0000'))) {
    throw badRequest(`${key} must be a list of texts`);
  }
  return value;
}

/** A list of identifiers, each a JSON number or its decimal text. */
export function identifierList(body: Body, key: string): number[] {
  const value = body[key];
  const ids = Array.isArray(value) ? value.map(wholeNumber) : [];
  if (!Array.isArray(value) || ids.some((id) => id === null)) throw badRequest(`${key} must be a list of identifiers`);
  return ids as number[];
}
