// When sessions begin and end: at login, at logout, after their lifetime, after a stretch without
// requests, and when a user's login goes over the number of sessions one user may hold.
import type { Session } from '../core/session.ts';
import { hashSessionToken, newSessionToken } from './passwords.ts';
import type { SigninStore } from './store.ts';

type SessionPolicy = {
  /** From login, whatever the use. */
  lifetimeMs: number;
  /** Since the last request. */
  idleMs: number;
  /** Live sessions of one user; a login beyond them ends the oldest. */
  perUser: number;
};

const MINUTE_MS = 60_000;

const isoAgo = (ms: number, now: number): string => new Date(now - ms).toISOString();

export class Sessions {
  readonly #store: SigninStore;
  readonly #policy: SessionPolicy;
  /** The last use is written at most this often, to spare a write per request; idleness is
   * measured to within it. */
  readonly #touchEveryMs: number;
  readonly #now: () => number;
  #cutoffs = { at: Number.NaN, created: '', used: '', touched: '' };

  constructor(store: SigninStore, policy: SessionPolicy, now: () => number = Date.now) {
    this.#store = store;
    this.#policy = policy;
    this.#now = now;
    this.#touchEveryMs = Math.min(MINUTE_MS, policy.idleMs / 10);
  }

  /** A new session of `userId`; its token goes to the client only. */
  async open(userId: number): Promise<string> {
    const now = this.#now();
    const { token, tokenHash } = newSessionToken();
    // One transaction, so that two sign-ins of one user cannot interleave around the limit of sessions.
    await this.#store.transaction(async () => {
      await this.#store.removeExpiredSessions(isoAgo(this.#policy.lifetimeMs, now), isoAgo(this.#policy.idleMs, now));
      await this.#store.addSession(tokenHash, userId, new Date(now).toISOString());
      await this.#store.keepNewestSessions(userId, tokenHash, this.#policy.perUser);
    });
    return token;
  }

  /** The live session of a token, marked as used. */
  async find(token: string): Promise<Session | undefined> {
    const now = this.#now();
    const tokenHash = hashSessionToken(token);
    const since = this.#cutoffsAt(now);
    const found = await this.#store.findSession(tokenHash, since.created, since.used);
    if (!found) return undefined;
    const { lastUsedAt, ...session } = found;
    if (lastUsedAt < since.touched) await this.#store.touchSession(tokenHash, new Date(now).toISOString());
    return session;
  }

  /** The instants a live session was created and last used after, and last marked as used after; requests of one millisecond share them. */
  #cutoffsAt(now: number): { created: string; used: string; touched: string } {
    if (this.#cutoffs.at !== now) {
      this.#cutoffs = {
        at: now,
        created: isoAgo(this.#policy.lifetimeMs, now),
        used: isoAgo(this.#policy.idleMs, now),
        touched: isoAgo(this.#touchEveryMs, now),
      };
    }
    return this.#cutoffs;
  }
}
