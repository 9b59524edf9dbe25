// Failed logins, counted over a sliding window (each failure counts for `windowMs` after it happened)
// in the database, so that every server process on it counts the same failures.
import { createHash } from 'node:crypto';
import type { FailureKey, SigninStore } from './store.ts';

export type LoginLimits = {
  /** Failures of one login id from one client address, within the window: what stops a guesser. */
  perLoginAtAddress: number;
  /** Failures of one login id over all addresses, within the window: a guesser spread over many addresses. */
  perLoginId: number;
  /** Failures from one client address, over all login ids, within the window. */
  perAddress: number;
  windowMs: number;
};

type Attempt = { refused: true; retryAfterMs: number } | { refused: false; succeeded(): Promise<void> };

export class FailedLogins {
  readonly #limits: LoginLimits;
  readonly #store: SigninStore;
  readonly #now: () => number;
  #sweptAt: number;

  constructor(store: SigninStore, limits: LoginLimits, now: () => number = Date.now) {
    this.#store = store;
    this.#limits = limits;
    this.#now = now;
    this.#sweptAt = now();
  }

  /**
   * Refuses an attempt when any count is used up. Otherwise the attempt counts as failed from now
   * until `succeeded`, so that guesses sent side by side, to any process, cannot all pass while their
   * hashes run.
   */
  async attempt(loginId: string, address: string): Promise<Attempt> {
    const now = this.#now();
    await this.#sweep(now);
    // The login id is hashed so that overlong ids cost no more room than short ones.
    const login = createHash('sha256').update(loginId).digest('base64url');
    const { perLoginAtAddress, perLoginId, perAddress, windowMs } = this.#limits;
    const limits: [FailureKey, number][] = [
      [{ login, address }, perLoginAtAddress],
      [{ login }, perLoginId],
      [{ address }, perAddress],
    ];
    const counted = limits.filter(([, limit]) => Number.isFinite(limit));
    if (counted.length === 0) return { refused: false, succeeded: async () => {} };
    const outcome = await this.#store.transaction(async (): Promise<{ retryAfterMs: number } | { id: number }> => {
      let retryAfterMs = 0;
      for (const [key, limit] of counted) {
        const oldestCounted = await this.#store.failureBeyond(key, limit, now - windowMs);
        if (oldestCounted !== null) retryAfterMs = Math.max(retryAfterMs, oldestCounted + windowMs - now);
      }
      return retryAfterMs > 0 ? { retryAfterMs } : { id: await this.#store.addFailure(login, address, now) };
    });
    if ('retryAfterMs' in outcome) return { refused: true, retryAfterMs: outcome.retryAfterMs };
    return {
      refused: false,
      // A success clears its login id's failures from this address. The address keeps its failures at
      // other ids, or a user of their own account could clear their address between guesses at others.
      succeeded: () => this.#store.clearFailures(login, address, outcome.id),
    };
  }

  /** Forgets failures that have left the window, at most once a window in each process. */
  async #sweep(now: number): Promise<void> {
    if (now - this.#sweptAt < this.#limits.windowMs) return;
    this.#sweptAt = now;
    await this.#store.forgetFailuresBefore(now - this.#limits.windowMs);
  }
}

/** The refusal's text; the window is a minute unless a test sets it otherwise. */
export function tooManyFailures(retryAfterMs: number): string {
  const minutes = Math.ceil(retryAfterMs / 60_000);
  return `Too many failed logins: try again in ${minutes <= 1 ? 'a minute' : `${minutes} minutes`}`;
}
