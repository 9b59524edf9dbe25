import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export type PasswordHash = { salt: string; hash: string };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Checked against when the login id is unknown, so that a wrong login id
// costs as long as a wrong password and does not reveal which ids exist.
export const decoyPassword: PasswordHash = hashPassword(randomBytes(16).toString('hex'));

/** The client gets the token; the database keeps only its hash, so a copy of it opens no session. */
export function newSessionToken(): { token: string; tokenHash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: hashSessionToken(token) };
}

export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(header ?? '');
  return match?.[1] ?? null;
}

export type Session = { userId: number; employeeId: number };

/** Whether the signed-in user is the manager of an employee whose manager is `managerId`. */
export function managesEmployee(session: Session, managerId: number | null): boolean {
  return managerId !== null && managerId === session.employeeId;
}

/**
 * Whether the signed-in user may read or write the records of `employeeId`; identifiers arrive
 * as numbers or as text. Their own records, and, where a manager acts on their team's records,
 * those of an employee whose manager (`team.managerId`, as the store holds it) they are.
 */
export function mayActFor(session: Session, employeeId: unknown, team?: { managerId: number | null }): boolean {
  if (typeof employeeId !== 'number' && typeof employeeId !== 'string') return false;
  if (String(employeeId) === String(session.employeeId)) return true;
  return team !== undefined && managesEmployee(session, team.managerId);
}
