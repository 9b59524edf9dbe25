// Long list replies kept as their JSON text, and the compressed forms of it once asked for, until a
// write to a table they were read from. A list of ten thousand orders then costs its reads, its
// text and its compression once per change instead of once per request.
import type { FastifyReply } from 'fastify';
import type { Database } from './database.ts';

export type CachedReply = {
  /** The reply as the API would send it, as UTF-8. */
  readonly json: Buffer;
  /** Its compressed forms, by content encoding, made on first request. */
  readonly encoded: Map<string, Promise<Buffer>>;
};

type Entry = { writes: number; reply: CachedReply; bytes: number };

const cachedReplies = new WeakMap<FastifyReply, CachedReply>();

/** The kept reply that `reply` is sending, for the compression of API replies to reuse its forms. */
export const cachedReplyOf = (reply: FastifyReply): CachedReply | undefined => cachedReplies.get(reply);

export class ReplyCache {
  readonly #db: Database;
  readonly #tables: readonly string[];
  readonly #maxBytes: number;
  readonly #entries = new Map<string, Entry>();
  #bytes = 0;

  /** Replies read from `tables` only, at most `maxBytes` of their text kept. */
  constructor(db: Database, tables: readonly string[], maxBytes = 64 * 1024 * 1024) {
    this.#db = db;
    this.#tables = tables;
    this.#maxBytes = maxBytes;
  }

  /** Sends the kept reply of `key`, or the one `build` makes, which is kept unless a write came during it. */
  async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<FastifyReply> {
    const kept = this.#entries.get(key);
    let cached: CachedReply;
    if (kept && kept.writes === this.#db.writesTo(this.#tables)) {
      // The least recently used go first.
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      cached = kept.reply;
    } else {
      this.#forget(key);
      const writes = this.#db.writesTo(this.#tables);
      cached = { json: Buffer.from(JSON.stringify(await build())), encoded: new Map() };
      if (writes === this.#db.writesTo(this.#tables)) this.#keep(key, { writes, reply: cached, bytes: cached.json.length });
    }
    cachedReplies.set(reply, cached);
    return reply.type('application/json; charset=utf-8').send(cached.json);
  }

  #keep(key: string, entry: Entry): void {
    if (entry.bytes > this.#maxBytes) return;
    this.#entries.set(key, entry);
    this.#bytes += entry.bytes;
    for (const [oldest] of this.#entries) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#forget(oldest);
    }
  }

  #forget(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    this.#bytes -= entry.bytes;
  }
}
