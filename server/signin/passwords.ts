import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 64;

const scryptAsync = promisify(scrypt) as (password: string, salt: string, keyLength: number) => Promise<Buffer>;

export type PasswordHash = { salt: string; hash: string };

/** For seeding and fixtures only, before the server answers anyone: it holds the thread while it runs. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/**
 * Runs on the thread pool, so that logins, right or wrong, never hold up other requests.
 * `onRequestThread` is the old way, kept only for the login benchmark to measure against.
 */
export async function passwordMatches(password: string, stored: PasswordHash, onRequestThread = false): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = onRequestThread ? scryptSync(password, stored.salt, KEY_LENGTH) : await scryptAsync(password, stored.salt, KEY_LENGTH);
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
  // Once per request: the one-shot form spares making a Hash object each time.
  return hash('sha256', token, 'hex');
}
