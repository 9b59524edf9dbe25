// Failed logins per login id and per client address, counted over a sliding window: each failure
// counts for `windowMs` after it happened.
import { createHash } from 'node:crypto';

export type LoginLimits = {
  /** Failures of one login id, from anywhere, within the window. */
  perLoginId: number;
  /** Failures from one client address, over all login ids, within the window. */
  perAddress: number;
  windowMs: number;
};

export type Attempt = { refused: true; retryAfterMs: number } | { refused: false; succeeded(): void };

export class FailedLogins {
  readonly #limits: LoginLimits;
  /** Per key, the times of its failures within the window, oldest first; never more than its limit. */
  readonly #failures = new Map<string, number[]>();
  readonly #now: () => number;
  #sweptAt: number;

  constructor(limits: LoginLimits, now: () => number = Date.now) {
    this.#limits = limits;
    this.#now = now;
    this.#sweptAt = now();
  }

  /**
   * Refuses an attempt when either count is used up. Otherwise the attempt counts as failed from now
   * until `succeeded`, so that guesses sent side by side cannot all pass while their hashes run.
   */
  attempt(loginId: string, address: string): Attempt {
    const now = this.#now();
    this.#sweep(now);
    // The login id is hashed so that overlong ids cost no more memory than short ones.
    const keys: [string, number][] = [
      [`id:${createHash('sha256').update(loginId).digest('base64url')}`, this.#limits.perLoginId],
      [`address:${address}`, this.#limits.perAddress],
    ];
    const counted = keys.filter(([, limit]) => Number.isFinite(limit));
    const retryAfterMs = Math.max(0, ...counted.map(([key, limit]) => this.#waitFor(key, limit, now)));
    if (retryAfterMs > 0) return { refused: true, retryAfterMs };

    for (const [key] of counted) this.#failuresOf(key).push(now);
    const [loginKey, addressKey] = keys.map(([key]) => key) as [string, string];
    return {
      refused: false,
      succeeded: () => {
        // A success clears the login id. The address keeps its other failures, or a user of their own
        // account could clear their address between guesses at others.
        this.#failures.delete(loginKey);
        const times = this.#failures.get(addressKey);
        const index = times?.lastIndexOf(now) ?? -1;
        if (index >= 0) times?.splice(index, 1);
      },
    };
  }

  #failuresOf(key: string): number[] {
    let times = this.#failures.get(key);
    if (!times) {
      times = [];
      this.#failures.set(key, times);
    }
    return times;
  }

  /** How long until one more failure of `key` fits in the window; 0 when it fits now. */
  #waitFor(key: string, limit: number, now: number): number {
    const times = this.#failures.get(key) ?? [];
    const since = now - this.#limits.windowMs;
    while (times.length > 0 && (times[0] ?? 0) <= since) times.shift();
    if (times.length < limit) return 0;
    return (times[times.length - limit] ?? now) + this.#limits.windowMs - now;
  }

  /** Forgets keys whose failures have all left the window, so that the map holds only recent ones. */
  #sweep(now: number): void {
    if (now - this.#sweptAt < this.#limits.windowMs) return;
    this.#sweptAt = now;
    const since = now - this.#limits.windowMs;
    for (const [key, times] of this.#failures) {
      if ((times[times.length - 1] ?? 0) <= since) this.#failures.delete(key);
    }
  }
}

/** The refusal's text; the window is a minute unless a test sets it otherwise. */
export function tooManyFailures(retryAfterMs: number): string {
  const minutes = Math.ceil(retryAfterMs / 60_000);
  return `Too many failed logins: try again in ${minutes <= 1 ? 'a minute' : `${minutes} minutes`}`;
}
