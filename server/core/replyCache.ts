// Long list replies kept as their JSON text, and the compressed forms of it once asked for, until a
// change of the rows they were read from. A list of ten thousand orders then costs its reads, its
// text and its compression once per change instead of once per request.
import type { FastifyReply } from 'fastify';
import type { Database } from './database.ts';
import { SLICE, nextTurn } from './slices.ts';

export type CachedReply = {
  /** The reply as the API would send it, as UTF-8. */
  readonly json: Buffer;
  /** Its compressed forms, by content encoding, made on first request. */
  readonly encoded: Map<string, Promise<Buffer>>;
};

/** What a kept reply was read after: it stays valid while all of these stay the same. */
type Validity = { shared: number; everyone: number; employee: number };

type Entry = { validity: Validity; reply: CachedReply; bytes: number };

const cachedReplies = new WeakMap<FastifyReply, CachedReply>();

/** The kept reply that `reply` is sending, for the compression of API replies to reuse its forms. */
export const cachedReplyOf = (reply: FastifyReply): CachedReply | undefined => cachedReplies.get(reply);

/**
 * Which employee's rows of the per-employee tables changed, as the stores that write them report.
 * A write to those tables that no report follows makes every employee's replies stale.
 */
type Changes = { tables: Set<string>; byEmployee: Map<number, number>; everyone: number; accounted: number };

const changesOf = new WeakMap<Database, Changes>();

function changes(db: Database): Changes {
  let found = changesOf.get(db);
  if (!found) {
    found = { tables: new Set(), byEmployee: new Map(), everyone: 0, accounted: 0 };
    changesOf.set(db, found);
  }
  return found;
}

/** Counts the writes to the per-employee tables that no report accounted for into `everyone`. */
function settle(db: Database, known: Changes): void {
  const writes = db.writesTo([...known.tables]);
  if (writes === known.accounted) return;
  known.everyone += 1;
  known.accounted = writes;
}

/** Called by a store right after it wrote rows of `employeeId` to a per-employee table. */
export function changedRowsOf(db: Database, employeeId: number): void {
  const known = changes(db);
  known.byEmployee.set(employeeId, (known.byEmployee.get(employeeId) ?? 0) + 1);
  known.accounted = db.writesTo([...known.tables]);
}


/** Parts this long or longer are each followed by a turn for other requests. */
const LONG_PART = 64 * 1024;

/** Adds the text of `value` to `parts`, a slice of each long array at a time. */
async function addJson(value: unknown, parts: string[]): Promise<void> {
  if (Array.isArray(value) && value.length > SLICE) {
    parts.push('[');
    for (let start = 0; start < value.length; start += SLICE) {
      if (start > 0) {
        parts.push(',');
        await nextTurn();
      }
      parts.push(JSON.stringify(value.slice(start, start + SLICE)).slice(1, -1));
    }
    parts.push(']');
  } else if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype) {
    parts.push('{');
    let first = true;
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      parts.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      await addJson(member, parts);
    }
    parts.push('}');
  } else {
    parts.push(JSON.stringify(value) ?? 'null');
  }
}

/**
 * The same UTF-8 text as `JSON.stringify(value)` for plain objects, arrays and primitives, written
 * and encoded a slice at a time so that other requests run between the slices.
 */
export async function jsonInSlices(value: unknown): Promise<Buffer> {
  const parts: string[] = [];
  await addJson(value, parts);
  let bytes = 0;
  for (const part of parts) bytes += Buffer.byteLength(part);
  const json = Buffer.allocUnsafe(bytes);
  let at = 0;
  for (const part of parts) {
    at += json.write(part, at);
    if (part.length >= LONG_PART) await nextTurn();
  }
  return json;
}

export class ReplyCache {
  readonly #db: Database;
  readonly #shared: readonly string[];
  readonly #maxBytes: number;
  readonly #entries = new Map<string, Entry>();
  #bytes = 0;

  /**
   * Replies of one employee each, read from `tables` only: a change of `perEmployee` rows (reported
   * with `changedRowsOf`) makes that employee's replies stale, a write to any other of them every
   * reply. At most `maxBytes` of their text kept.
   */
  constructor(db: Database, tables: { perEmployee: readonly string[]; shared: readonly string[] }, maxBytes = 64 * 1024 * 1024) {
    this.#db = db;
    this.#shared = tables.shared;
    this.#maxBytes = maxBytes;
    const known = changes(db);
    for (const table of tables.perEmployee) known.tables.add(table);
    known.accounted = db.writesTo([...known.tables]);
  }

  #validity(employeeId: number): Validity {
    const known = changes(this.#db);
    settle(this.#db, known);
    return { shared: this.#db.writesTo(this.#shared), everyone: known.everyone, employee: known.byEmployee.get(employeeId) ?? 0 };
  }

  #valid(employeeId: number, validity: Validity): boolean {
    const now = this.#validity(employeeId);
    return now.shared === validity.shared && now.everyone === validity.everyone && now.employee === validity.employee;
  }

  /**
   * Sends the kept reply of `key`, one of `employeeId`'s, or the one `build` makes, which is kept
   * unless a change came during it.
   */
  async send(reply: FastifyReply, key: string, employeeId: number, build: () => Promise<unknown>): Promise<FastifyReply> {
    const kept = this.#entries.get(key);
    let cached: CachedReply;
    if (kept && this.#valid(employeeId, kept.validity)) {
      // The least recently used go first.
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      cached = kept.reply;
    } else {
      this.#forget(key);
      const validity = this.#validity(employeeId);
      cached = { json: await jsonInSlices(await build()), encoded: new Map() };
      if (this.#valid(employeeId, validity)) this.#keep(key, { validity, reply: cached, bytes: cached.json.length });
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
