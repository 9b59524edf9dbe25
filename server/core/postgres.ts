// The Database interface over a PostgreSQL pool. Several server processes may share the database, so
// a transaction is serializable (it behaves as if it ran alone, as SQLite's do) and is run again when
// PostgreSQL refuses it for a conflict with another one. A group commit is read committed instead: its
// inserts need no more, and what it reads to write anew it reads locked (`valuesToRewrite`, `exclusive`).
import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import type { PoolClient, QueryResult } from 'pg';
import { CommitGroups } from './commitGroups.ts';
import type { Batch, Database, Param, Row, Value } from './database.ts';
import { SnapshotReaders } from './snapshots.ts';
import type { Build } from './snapshots.ts';
import { insertInto, numberedPlaceholders, postgresSchema, returnsRows } from './dialect.ts';

/** BIGINT and NUMERIC (sums) read as numbers, as SQLite's integers do; ids and paise stay far below 2^53. */
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
};

/** serialization_failure and deadlock_detected: the transaction may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
/**
 * How long a transaction is run again while others keep changing the same rows first: a burst on one
 * employee's rows can take many turns on a busy machine, and a count of attempts alone gave up on some
 * within a second or two.
 */
const RETRY_FOR_MS = 15_000;

/** The transaction a piece of async work runs in; callbacks that outlive it must not use its client. */
type Open = { client: PoolClient; depth: number; open: boolean; queue: Promise<unknown> };

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export const isPostgresUrl = (location: string): boolean => /^postgres(?:ql)?:\/\//i.test(location);

export class PostgresDatabase implements Database {
  readonly shared = true;
  readonly #pool: pg.Pool;
  readonly #context = new AsyncLocalStorage<Open>();
  /** Per table written by an INSERT: the sequence of its identity `id`, or null when it has none. */
  readonly #sequences = new Map<string, string | null>();
  // A commit here is on disk once COMMIT returns.
  readonly #groups = new CommitGroups(async (work) => ({ value: await this.#transaction(work, 'READ COMMITTED'), stored: Promise.resolve() }));
  #reads = 0;

  constructor(url: string, poolSize = 10) {
    this.#pool = new pg.Pool({ connectionString: url, max: poolSize, types });
    // An idle client that loses its connection must not bring the process down; the next query reconnects.
    this.#pool.on('error', () => {});
  }

  /** A client of its own for work that must hold one session (an advisory lock). */
  connect(): Promise<PoolClient> {
    return this.#pool.connect();
  }

  async close(): Promise<void> {
    await this.#groups.settled();
    await this.#readers?.close();
    await this.#pool.end();
  }

  #query(text: string, params: Param[] = [], arrays = false): Promise<QueryResult> {
    const open = this.#open();
    const client = open?.client ?? this.#pool;
    const values = params.map((value) => (typeof value === 'bigint' ? value.toString() : value));
    const query = () => (arrays ? client.query({ text, values, rowMode: 'array' }) : client.query({ text, values }));
    if (!open) return query();
    // A transaction's statements handed in side by side go to its one connection one after another.
    const next = open.queue.then(query, query);
    open.queue = next;
    return next;
  }

  async exec(sql: string): Promise<void> {
    await this.#query(postgresSchema(sql));
  }

  /** Workers with connections of their own, once `readSnapshotsFrom` named the database. */
  #readers: SnapshotReaders | null = null;

  /**
   * From now on long replies are built by workers on connections of their own (snapshots.ts): the
   * rows' parsing and the reply's writing are then not the event loop's.
   */
  readSnapshotsFrom(url: string): void {
    this.#readers = new SnapshotReaders(url);
  }

  longRead(build: Build, here: () => Promise<Buffer>): Promise<Buffer> {
    // A transaction's own reads see its writes, which no other connection does.
    if (!this.#readers || this.#open()) return here();
    // Each statement sees what was committed before it began, as on the server's own connections.
    return this.#readers.buildOr(build, async () => () => {}, here);
  }

  /** Writers in other processes are unseen here, so nothing read may be kept: no two answers are the same. */
  writesTo(): number {
    this.#reads += 1;
    return this.#reads;
  }

  async #sequenceOf(table: string): Promise<string | null> {
    if (!this.#sequences.has(table)) {
      const row = (await this.#query(
        `SELECT pg_get_serial_sequence(c.table_name, 'id') AS sequence FROM information_schema.columns c
         WHERE c.table_schema = current_schema() AND c.table_name = $1 AND c.column_name = 'id' AND c.is_identity = 'YES'`,
        [table],
      )).rows[0] as Row | undefined;
      this.#sequences.set(table, row ? String(row.sequence) : null);
    }
    return this.#sequences.get(table) ?? null;
  }

  async run(sql: string, ...params: Param[]): Promise<{ changes: number; id: number }> {
    const insert = insertInto(sql);
    const sequence = insert && !returnsRows(sql) ? await this.#sequenceOf(insert.table) : null;
    const result = await this.#query(numberedPlaceholders(sequence ? `${sql} RETURNING id` : sql), params);
    const ids = sequence ? result.rows.map((row: Row) => Number(row.id)) : [];
    // Ids given by the caller (seeding, imports, copies) move the sequence past them, as SQLite's next id would.
    if (sequence && insert?.givesId && ids.length > 0) {
      await this.#query(`SELECT setval($1, GREATEST($2::bigint, (SELECT last_value FROM ${sequence})))`, [sequence, Math.max(...ids)]);
    }
    return { changes: result.rowCount ?? 0, id: ids.at(-1) ?? 0 };
  }

  async get(sql: string, ...params: Param[]): Promise<Row | undefined> {
    return (await this.#query(numberedPlaceholders(sql), params)).rows[0] as Row | undefined;
  }

  async all(sql: string, ...params: Param[]): Promise<Row[]> {
    return (await this.#query(numberedPlaceholders(sql), params)).rows as Row[];
  }

  async values(sql: string, ...params: Param[]): Promise<Value[][]> {
    return (await this.#query(numberedPlaceholders(sql), params, true)).rows as Value[][];
  }

  valuesToRewrite(sql: string, ...params: Param[]): Promise<Value[][]> {
    return this.values(`${sql} FOR UPDATE`, ...params);
  }

  async number(sql: string, ...params: Param[]): Promise<number> {
    return Number((await this.get(sql, ...params))?.n ?? 0);
  }

  async exists(sql: string, ...params: Param[]): Promise<boolean> {
    return (await this.get(sql, ...params)) !== undefined;
  }

  #open(): Open | undefined {
    const open = this.#context.getStore();
    return open?.open ? open : undefined;
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.#transaction(work, 'SERIALIZABLE');
  }

  async #transaction<T>(work: () => Promise<T>, isolation: 'SERIALIZABLE' | 'READ COMMITTED'): Promise<T> {
    const open = this.#open();
    if (open) {
      const name = `nested_${open.depth}`;
      open.depth += 1;
      await this.#query(`SAVEPOINT ${name}`);
      try {
        const result = await work();
        await this.#query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (error) {
        await this.#query(`ROLLBACK TO SAVEPOINT ${name}`);
        throw error;
      } finally {
        open.depth -= 1;
      }
    }
    const client = await this.#pool.connect();
    const began = performance.now();
    try {
      for (let attempt = 1; ; attempt += 1) {
        await client.query(`BEGIN ISOLATION LEVEL ${isolation}`);
        const open: Open = { client, depth: 0, open: true, queue: Promise.resolve() };
        try {
          const result = await this.#context.run(open, work);
          open.open = false;
          // A statement handed in and not awaited still ends before the transaction does.
          await open.queue.catch(() => {});
          await client.query('COMMIT');
          return result;
        } catch (error) {
          open.open = false;
          await open.queue.catch(() => {});
          await client.query('ROLLBACK');
          if (!RETRYABLE.has(String((error as { code?: unknown }).code)) || performance.now() - began > RETRY_FOR_MS) throw error;
          await pause(Math.random() * Math.min(50, 5 * attempt));
        }
      }
    } finally {
      client.release();
    }
  }

  groupCommit<T>(work: () => Promise<T>): Promise<T> {
    if (this.#open()) return this.transaction(work);
    return this.#groups.add(work);
  }

  async exclusive(name: string, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    // One round trip for all of them: each lock taken is held while the next ones are asked for.
    await this.#query('SELECT pg_advisory_xact_lock(hashtext($1), id) FROM unnest($2::int[]) WITH ORDINALITY AS ids (id, n) ORDER BY n', [name, `{${ids.join(',')}}`]);
  }

  groupCommitBatch<I, R>(run: Batch<I, R>, item: I): Promise<R> {
    if (this.#open()) return this.transaction(async () => (await run([item]))[0] as R);
    return this.#groups.addToBatch(run, item);
  }
}
