// The connection to the database, behind one asynchronous interface that a PostgreSQL pool can also
// implement. Every value reaches SQL as a bound parameter, dates are ISO text compared as text and
// money is whole paise, so the statements stay plain enough to move to PostgreSQL.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, SQLInputValue, SQLOutputValue, StatementSync } from 'node:sqlite';

export type Row = Record<string, unknown>;

export type Param = SQLInputValue;

export type Value = SQLOutputValue;

export interface Database {
  run(sql: string, ...params: Param[]): Promise<{ changes: number; id: number }>;
  get(sql: string, ...params: Param[]): Promise<Row | undefined>;
  all(sql: string, ...params: Param[]): Promise<Row[]>;
  /** Like `all`, each row as its values in the order of its columns: far cheaper to make for long lists. */
  values(sql: string, ...params: Param[]): Promise<Value[][]>;
  /** The `n` of a one-row aggregate. */
  number(sql: string, ...params: Param[]): Promise<number>;
  exists(sql: string, ...params: Param[]): Promise<boolean>;
  /** Statements without parameters: schema steps and settings. */
  exec(sql: string): Promise<void>;
  /**
   * All or nothing, and alone: statements from elsewhere wait until it ends. Inside another
   * transaction it becomes a savepoint of that one.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` in one transaction with all other work handed in during this turn of the event loop,
   * and settles once that transaction is committed: many writes share one synced commit, and no caller
   * hears of a write before it is stored. When any of the work fails, all of it is rolled back and fails.
   */
  groupCommit<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Like `groupCommit`, for one row of `sql` (an INSERT up to its VALUES): the rows handed in during
   * one turn go in as one INSERT of many rows.
   */
  insertGrouped(sql: string, row: Param[]): Promise<void>;
  /**
   * A number that grows whenever a statement that may change one of `tables` runs (whether or not it
   * changes a row, or its transaction commits): a reader that keeps what it read may use it as long
   * as this number stays the same.
   */
  writesTo(tables: readonly string[]): number;
  /** True when other processes may use the same database at the same time. */
  readonly shared: boolean;
  close(): Promise<void>;
}

/** An INSERT of one row, `sql` up to its VALUES, which may go in with others of the same `sql`. */
type GroupedRow = { sql: string; row: Param[] };

type Grouped = { work: (() => Promise<unknown>) | GroupedRow; resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** Rows of one INSERT at most, far below either store's limit of parameters. */
const ROWS_PER_INSERT = 500;

/** Work handed in during one turn of the event loop, run in one transaction; rows of one INSERT go in together. */
export class CommitGroups {
  readonly #transaction: (work: () => Promise<unknown[]>) => Promise<unknown[]>;
  readonly #run: (sql: string, ...params: Param[]) => Promise<unknown>;
  #group: Grouped[] = [];
  #done: Promise<void> | null = null;

  constructor(transaction: (work: () => Promise<unknown[]>) => Promise<unknown[]>, run: (sql: string, ...params: Param[]) => Promise<unknown>) {
    this.#transaction = transaction;
    this.#run = run;
  }

  add<T>(work: (() => Promise<T>) | GroupedRow): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#group.length === 0) this.#done = new Promise((done) => setImmediate(() => void this.#commit().finally(done)));
      this.#group.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Settles once the group being gathered, if any, is committed or failed. */
  async settled(): Promise<void> {
    await this.#done;
  }

  async #insertRows(rows: GroupedRow[]): Promise<void> {
    const bySql = new Map<string, GroupedRow[]>();
    for (const row of rows) {
      const same = bySql.get(row.sql);
      if (same) same.push(row);
      else bySql.set(row.sql, [row]);
    }
    for (const [sql, all] of bySql) {
      for (let start = 0; start < all.length; start += ROWS_PER_INSERT) {
        const batch = all.slice(start, start + ROWS_PER_INSERT);
        const values = batch.map(({ row }) => `(${row.map(() => '?').join(', ')})`).join(', ');
        await this.#run(`${sql} VALUES ${values}`, ...batch.flatMap(({ row }) => row));
      }
    }
  }

  async #commit(): Promise<void> {
    const group = this.#group;
    this.#group = [];
    let results: unknown[];
    try {
      results = await this.#transaction(async () => {
        const each: unknown[] = [];
        for (const { work } of group) each.push(typeof work === 'function' ? await work() : undefined);
        await this.#insertRows(group.flatMap(({ work }) => (typeof work === 'function' ? [] : [work])));
        return each;
      });
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve }, index) => resolve(results[index]));
  }
}

type Prepared = { statement: StatementSync; writes: string | null };

/** The transaction a piece of async work runs in; it stays known to callbacks that outlive it. */
type Open = { open: boolean };

const READ = /^\s*SELECT\b/i;
const WRITE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\w+)/i;
/** Any statement that is neither a plain read nor a write of one named table may change anything. */
const ANY_TABLE = '*';

const tableWritten = (sql: string): string | null => (READ.test(sql) ? null : (WRITE.exec(sql)?.[1]?.toLowerCase() ?? ANY_TABLE));

function settled<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * One `node:sqlite` connection. SQLite itself works synchronously, so each statement settles at once;
 * what the lock adds is that a transaction whose work awaits keeps the connection to itself.
 */
export class SqliteDatabase implements Database {
  #db: DatabaseSync;
  #statements = new Map<string, Prepared>();
  #valueStatements = new Map<string, Prepared>();
  readonly shared = false;
  #groups = new CommitGroups((work) => this.transaction(work), (sql, ...params) => this.run(sql, ...params));
  /** Statements run that may have changed each table. No other server writes the file while this one holds its lock file. */
  #writes = new Map<string, number>();
  #context = new AsyncLocalStorage<Open>();
  /** Held by the open transaction; handed to the first waiter when it ends. */
  #locked = false;
  #waiting: (() => void)[] = [];

  /** A connection held open beside this one (the lock file), closed with it. */
  #held: DatabaseSync | undefined;

  constructor(db: DatabaseSync, held?: DatabaseSync) {
    this.#db = db;
    this.#held = held;
  }

  async close(): Promise<void> {
    await this.#groups.settled();
    await this.#lock();
    this.#db.close();
    this.#held?.close();
  }

  exec(sql: string): Promise<void> {
    return this.#when(() => {
      this.#wrote(ANY_TABLE);
      this.#db.exec(sql);
    });
  }

  writesTo(tables: readonly string[]): number {
    return tables.reduce((sum, table) => sum + (this.#writes.get(table) ?? 0), this.#writes.get(ANY_TABLE) ?? 0);
  }

  #wrote(table: string): void {
    this.#writes.set(table, (this.#writes.get(table) ?? 0) + 1);
  }

  #lock(): Promise<void> | undefined {
    if (!this.#locked) {
      this.#locked = true;
      return undefined;
    }
    return new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  #unlock(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#locked = false;
  }

  #inOpenTransaction(): boolean {
    return this.#context.getStore()?.open === true;
  }

  /** Runs a statement now, unless a transaction of another context holds the connection. */
  #when<T>(work: () => T): Promise<T> {
    if (!this.#locked || this.#inOpenTransaction()) return settled(work);
    return this.#afterLock(work);
  }

  async #afterLock<T>(work: () => T): Promise<T> {
    await this.#lock();
    try {
      return work();
    } finally {
      this.#unlock();
    }
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.#inOpenTransaction()) {
      this.#db.exec('SAVEPOINT nested');
      try {
        const result = await work();
        this.#db.exec('RELEASE nested');
        return result;
      } catch (error) {
        this.#db.exec('ROLLBACK TO nested; RELEASE nested');
        throw error;
      }
    }
    await this.#lock();
    const open: Open = { open: true };
    try {
      this.#db.exec('BEGIN');
      try {
        const result = await this.#context.run(open, work);
        this.#db.exec('COMMIT');
        return result;
      } catch (error) {
        this.#db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      open.open = false;
      this.#unlock();
    }
  }

  groupCommit<T>(work: () => Promise<T>): Promise<T> {
    // The group waits for the open transaction, so work handed in from inside it joins that one instead.
    if (this.#inOpenTransaction()) return this.transaction(work);
    return this.#groups.add(work);
  }

  insertGrouped(sql: string, row: Param[]): Promise<void> {
    if (this.#inOpenTransaction()) return this.run(`${sql} VALUES (${row.map(() => '?').join(', ')})`, ...row).then(() => undefined);
    return this.#groups.add({ sql, row });
  }

  #statement(sql: string, asValues = false): StatementSync {
    const statements = asValues ? this.#valueStatements : this.#statements;
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = { statement: this.#db.prepare(sql), writes: tableWritten(sql) };
      if (asValues) prepared.statement.setReturnArrays(true);
      statements.set(sql, prepared);
    }
    if (prepared.writes !== null) this.#wrote(prepared.writes);
    return prepared.statement;
  }

  run(sql: string, ...params: Param[]): Promise<{ changes: number; id: number }> {
    return this.#when(() => {
      const result = this.#statement(sql).run(...params);
      return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
    });
  }

  get(sql: string, ...params: Param[]): Promise<Row | undefined> {
    return this.#when(() => this.#statement(sql).get(...params));
  }

  all(sql: string, ...params: Param[]): Promise<Row[]> {
    return this.#when(() => this.#statement(sql).all(...params));
  }

  values(sql: string, ...params: Param[]): Promise<Value[][]> {
    return this.#when(() => this.#statement(sql, true).all(...params) as unknown as Value[][]);
  }

  number(sql: string, ...params: Param[]): Promise<number> {
    return this.get(sql, ...params).then((row) => Number(row?.n ?? 0));
  }

  exists(sql: string, ...params: Param[]): Promise<boolean> {
    return this.get(sql, ...params).then((row) => row !== undefined);
  }
}

export const nullableNumber = (value: unknown): number | null => (value === null ? null : Number(value));

export const nullableText = (value: unknown): string | null => (value === null ? null : String(value));
