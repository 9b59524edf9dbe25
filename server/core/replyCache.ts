// Long list replies kept as their JSON text, and the compressed forms of it once asked for, until a
// change of the rows they were read from. A list of ten thousand orders then costs its reads, its
// text and its compression once per change instead of once per request.
// Where several processes share the database, what changed is counted in the database itself: triggers
// bump a version per employee (and one for the shared tables) in the transaction of each write, whoever
// makes it, and a kept reply is served only while the versions it was built at are still the current ones.
import type { FastifyReply } from 'fastify';
import type { Database } from './database.ts';
import { ok } from './envelope.ts';
import { SLICE, nextTurn } from './slices.ts';

export type CachedReply = {
  /** The reply as the API would send it, as UTF-8. */
  readonly json: Buffer;
  /** Its compressed forms, by content encoding, made on first request. */
  readonly encoded: Map<string, Promise<Buffer>>;
};

/** What a kept reply was read after: it stays valid while all of these stay the same. */
type Validity = { shared: number; everyone: number; employee: number };

const same = (a: Validity, b: Validity): boolean => a.shared === b.shared && a.everyone === b.everyone && a.employee === b.employee;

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

/** The `reply_versions` row that every write to a shared table bumps. */
const SHARED_SCOPE = 'shared';

/** SQL of the scopes in `reply_versions` of the employees of the rows `from` (SQL of a table, a join, a WHERE). */
export const employeeScopesOf = (from: string): string => `SELECT 'employee:' || employee_id FROM ${from}`;

/**
 * PostgreSQL: the versions table, the bump of a set of scopes (in their order, so that two writers
 * take the rows in the same order) and the trigger function that bumps the shared row.
 */
export const REPLY_VERSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS reply_versions (scope TEXT PRIMARY KEY, version BIGINT NOT NULL);
CREATE OR REPLACE FUNCTION reply_versions_bump(scopes TEXT[]) RETURNS void LANGUAGE sql AS $$
  INSERT INTO reply_versions (scope, version) SELECT DISTINCT scope, 1 FROM unnest(scopes) AS scope ORDER BY scope
  ON CONFLICT (scope) DO UPDATE SET version = reply_versions.version + 1
$$;
CREATE OR REPLACE FUNCTION reply_versions_of_shared() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM reply_versions_bump(ARRAY['${SHARED_SCOPE}']);
  RETURN NULL;
END $$;
`;

/** PostgreSQL: every statement that writes the shared `table` bumps the shared row. */
export const sharedTableVersions = (table: string): string => `
CREATE TRIGGER ${table}_reply_versions AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
  FOR EACH STATEMENT EXECUTE FUNCTION reply_versions_of_shared();
`;

/**
 * PostgreSQL: every statement that writes the per-employee `table` bumps the rows of the employees
 * whose rows it changed, before and after, as `scopes` (SQL of a set of scopes read from `changed`,
 * the table's changed rows) selects them; a TRUNCATE bumps the shared row.
 */
export function employeeTableVersions(table: string, scopes: (changed: string) => string = employeeScopesOf): string {
  const bump = (changed: string) => `PERFORM reply_versions_bump(ARRAY(${changed}));`;
  return `
CREATE OR REPLACE FUNCTION ${table}_reply_versions() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN ${bump(scopes('new_rows'))}
  ELSIF TG_OP = 'DELETE' THEN ${bump(scopes('old_rows'))}
  ELSE ${bump(`${scopes('old_rows')} UNION ${scopes('new_rows')}`)}
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER ${table}_reply_versions_insert AFTER INSERT ON ${table} REFERENCING NEW TABLE AS new_rows
  FOR EACH STATEMENT EXECUTE FUNCTION ${table}_reply_versions();
CREATE TRIGGER ${table}_reply_versions_update AFTER UPDATE ON ${table} REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
  FOR EACH STATEMENT EXECUTE FUNCTION ${table}_reply_versions();
CREATE TRIGGER ${table}_reply_versions_delete AFTER DELETE ON ${table} REFERENCING OLD TABLE AS old_rows
  FOR EACH STATEMENT EXECUTE FUNCTION ${table}_reply_versions();
CREATE TRIGGER ${table}_reply_versions_truncate AFTER TRUNCATE ON ${table}
  FOR EACH STATEMENT EXECUTE FUNCTION reply_versions_of_shared();
`;
}

/** Bytes written between two turns for other requests; a fresh large buffer is slow to fill the first time. */
const WRITE_TURN = 256 * 1024;

/** `parts` joined into one buffer, written a slice at a time so that other requests run between the slices. */
async function joinInSlices(parts: readonly (string | Buffer)[]): Promise<Buffer> {
  let bytes = 0;
  for (const part of parts) bytes += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
  const joined = Buffer.allocUnsafe(bytes);
  let at = 0;
  let sinceTurn = 0;
  for (const part of parts) {
    const written = typeof part === 'string' ? joined.write(part, at) : part.copy(joined, at);
    at += written;
    sinceTurn += written;
    if (sinceTurn >= WRITE_TURN) {
      sinceTurn = 0;
      await nextTurn();
    }
  }
  return joined;
}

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
  return joinInSlices(parts);
}

// The envelope's text up to its list's first item, and from after its last.
const [BEFORE_LIST, AFTER_LIST] = JSON.stringify(ok([])).split('[]') as [string, string];
const LIST_HEAD = `${BEFORE_LIST}[`;
const LIST_TAIL = `]${AFTER_LIST}`;

/** Items written as one piece of text: small enough to die young, large enough that few are needed. */
const WRITE_SLICE = 250;

/**
 * The text of `ok(list)`, byte for byte, for a list that comes a page at a time: each page is mapped
 * and written as it comes, so that its objects live no longer than the page and few of them outlive
 * the young generation (what does would make the collector stop every request for a full collection).
 */
export async function okListInPages<T, U>(pages: AsyncIterable<T[]> | Iterable<T[]>, each: (item: T) => U): Promise<Buffer> {
  const parts: Buffer[] = [Buffer.from(LIST_HEAD)];
  let first = true;
  for await (const page of pages) {
    for (let start = 0; start < page.length; start += WRITE_SLICE) {
      const text = JSON.stringify(page.slice(start, start + WRITE_SLICE).map(each)).slice(1, -1);
      parts.push(Buffer.from(first ? text : `,${text}`));
      first = false;
    }
  }
  parts.push(Buffer.from(LIST_TAIL));
  return joinInSlices(parts);
}

// Fastify's type says a serializer gives a string; it sends a Buffer as it is all the same.
const asItIs = (text: Buffer): string => text as unknown as string;

/** Sends `text`, a reply's JSON already written. */
export function sendJsonText(reply: FastifyReply, text: Buffer): FastifyReply {
  // Text that a worker built lies in memory shared with it, which Fastify takes for a value to write as JSON unless told otherwise.
  return reply.type('application/json; charset=utf-8').serializer(asItIs).send(text);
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

  #validity(employeeId: number): Validity | Promise<Validity> {
    if (this.#db.shared) return this.#storedValidity(employeeId);
    const known = changes(this.#db);
    settle(this.#db, known);
    return { shared: this.#db.writesTo(this.#shared), everyone: known.everyone, employee: known.byEmployee.get(employeeId) ?? 0 };
  }

  /** One read of the primary key; a scope never written yet is at version 0. */
  async #storedValidity(employeeId: number): Promise<Validity> {
    const employee = `employee:${employeeId}`;
    const rows = await this.#db.all('SELECT scope, version FROM reply_versions WHERE scope IN (?, ?)', SHARED_SCOPE, employee);
    const version = (scope: string) => Number(rows.find((row) => row.scope === scope)?.version ?? 0);
    return { shared: version(SHARED_SCOPE), everyone: 0, employee: version(employee) };
  }

  /**
   * Sends the kept reply of `key`, one of `employeeId`'s, or the one `build` makes (a value, or its
   * JSON text already written), which is kept unless a change came during it.
   */
  async send(reply: FastifyReply, key: string, employeeId: number, build: () => Promise<unknown>): Promise<FastifyReply> {
    const validity = await this.#validity(employeeId);
    const kept = this.#entries.get(key);
    let cached: CachedReply;
    if (kept && same(kept.validity, validity)) {
      // The least recently used go first.
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      cached = kept.reply;
    } else {
      this.#forget(key);
      const built = await build();
      cached = { json: Buffer.isBuffer(built) ? built : await jsonInSlices(built), encoded: new Map() };
      if (same(await this.#validity(employeeId), validity)) this.#keep(key, { validity, reply: cached, bytes: cached.json.length });
    }
    cachedReplies.set(reply, cached);
    return sendJsonText(reply, cached.json);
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
