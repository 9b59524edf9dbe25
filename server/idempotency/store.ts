// Saves keyed by the app's Idempotency-Key: the first request's reply, kept for its repeats.
// A key without a reply is a save still being processed.
import type { Database } from '../core/database.ts';
import { nullableNumber, nullableText } from '../core/database.ts';

export type KeyScope = { userId: number; path: string; key: string };

type KeyedSave = { fingerprint: string; status: number | null; reply: string | null };

const SCOPE = 'user_id = ? AND path = ? AND idempotency_key = ?';

export class IdempotencyStore {
  #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Takes the key for a first request; false when another request holds it. */
  async claim({ userId, path, key }: KeyScope, fingerprint: string, at: string): Promise<boolean> {
    const { changes } = await this.#db.run(
      `INSERT INTO idempotency_keys (user_id, path, idempotency_key, fingerprint, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      userId,
      path,
      key,
      fingerprint,
      at,
    );
    return changes === 1;
  }

  async find({ userId, path, key }: KeyScope): Promise<KeyedSave | undefined> {
    const row = await this.#db.get(`SELECT fingerprint, status, reply FROM idempotency_keys WHERE ${SCOPE}`, userId, path, key);
    return row && { fingerprint: String(row.fingerprint), status: nullableNumber(row.status), reply: nullableText(row.reply) };
  }

  async keep({ userId, path, key }: KeyScope, status: number, reply: string): Promise<void> {
    await this.#db.run(`UPDATE idempotency_keys SET status = ?, reply = ? WHERE ${SCOPE}`, status, reply, userId, path, key);
  }

  /** Frees a key whose request was not stored, so that the corrected save can be sent again with it. */
  async release({ userId, path, key }: KeyScope): Promise<void> {
    await this.#db.run(`DELETE FROM idempotency_keys WHERE ${SCOPE} AND status IS NULL`, userId, path, key);
  }

  /**
   * Keys held by requests of a process that stopped before answering them. Where other processes
   * share the database only keys claimed before `claimedBefore` are taken as such, since theirs are live.
   */
  async releaseUnanswered(claimedBefore: string): Promise<void> {
    if (this.#db.shared) await this.#db.run('DELETE FROM idempotency_keys WHERE status IS NULL AND created_at < ?', claimedBefore);
    else await this.#db.run('DELETE FROM idempotency_keys WHERE status IS NULL');
  }

  async forgetBefore(at: string): Promise<void> {
    await this.#db.run('DELETE FROM idempotency_keys WHERE created_at < ?', at);
  }
}
