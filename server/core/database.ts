// The connection to the database, behind one asynchronous interface that a PostgreSQL pool can also
// implement. Every value reaches SQL as a bound parameter, dates are ISO text compared as text and
// money is whole paise, so the statements stay plain enough to move to PostgreSQL.
import { AsyncLocalStorage } from 'node:async_hooks';
import { open as openFile } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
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
  /**
   * Like `values`, for rows the open transaction is to write anew: on a shared store each row read
   * stays locked against other writers, in the order of the rows, until the transaction ends, and a
   * row that another transaction is writing is read as that one leaves it.
   */
  valuesToRewrite(sql: string, ...params: Param[]): Promise<Value[][]>;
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
   * Until the open transaction ends, other transactions that take the same `name` and one of `ids`
   * wait. Group work that reads rows to write them anew takes it first: on a shared store, groups from
   * several processes run side by side, each statement seeing what was committed before it began.
   * The ids are taken in their order in one step: callers that sort them never wait on each other in a
   * circle.
   */
  exclusive(name: string, ids: readonly number[]): Promise<void>;
  /**
   * Like `groupCommit`, for one item of `run`: the items handed in to the same `run` during one turn go
   * to it together, in the order they came, and each caller gets the result at its item's place.
   */
  groupCommitBatch<I, R>(run: Batch<I, R>, item: I): Promise<R>;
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

/** Work on many items at once (one INSERT of many rows), with one result per item, in their order. */
export type Batch<I, R> = (items: I[]) => Promise<R[]>;

type Grouped = { work: () => Promise<unknown>; resolve: (value: unknown) => void; reject: (error: unknown) => void };

type Gathered = { items: unknown[]; done: Promise<unknown[]> };

/** Rows of one INSERT at most, far below either store's limit of parameters. */
export const ROWS_PER_INSERT = 500;

const valueLists = new Map<string, string>();

/** `(?, ?), (?, ?)`: the VALUES of `rows` rows of `columns` parameters each; made once per shape, as each intake group asks again. */
export function valuesOf(rows: number, columns: number): string {
  const shape = `${rows} ${columns}`;
  let list = valueLists.get(shape);
  if (list === undefined) {
    list = Array.from({ length: rows }, () => `(${Array.from({ length: columns }, () => '?').join(', ')})`).join(', ');
    valueLists.set(shape, list);
  }
  return list;
}

/** A transaction's result, and when what it wrote is stored for good (a store may commit before its log reaches the disk). */
export type Committed<T> = { value: T; stored: Promise<void> };

/** Work handed in during one turn of the event loop, run in one transaction; items of one batch go to it together. */
export class CommitGroups {
  readonly #transaction: (work: () => Promise<unknown[]>) => Promise<Committed<unknown[]>>;
  #group: Grouped[] = [];
  #batches = new Map<Batch<never, unknown>, Gathered>();
  #done: Promise<void> | null = null;
  #stored: Promise<void> = Promise.resolve();

  constructor(transaction: (work: () => Promise<unknown[]>) => Promise<Committed<unknown[]>>) {
    this.#transaction = transaction;
  }

  add<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#group.length === 0) {
        // One group commits at a time; the next one gathers meanwhile, so the more that arrive, the fewer commits they need.
        const previous = this.#done ?? Promise.resolve();
        this.#done = new Promise((done) => setImmediate(() => void previous.then(() => this.#commit()).finally(done)));
      }
      this.#group.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** The item joins those handed in to `run` for the group being gathered. */
  addToBatch<I, R>(run: Batch<I, R>, item: I): Promise<R> {
    let gathered = this.#batches.get(run as Batch<never, unknown>);
    if (!gathered) {
      const items: unknown[] = [];
      gathered = { items, done: this.add(() => run(items as I[])) };
      this.#batches.set(run as Batch<never, unknown>, gathered);
    }
    const index = gathered.items.push(item) - 1;
    return gathered.done.then((results) => results[index] as R);
  }

  /** Settles once the group being gathered, if any, is committed or failed, and what was committed is stored or failed. */
  async settled(): Promise<void> {
    await this.#done;
    await this.#stored;
  }

  /** The next group may run as soon as this one is committed; its callers hear back once it is stored. */
  async #commit(): Promise<void> {
    const group = this.#group;
    this.#group = [];
    this.#batches = new Map();
    let committed: Committed<unknown[]>;
    try {
      committed = await this.#transaction(async () => {
        const each: unknown[] = [];
        for (const { work } of group) each.push(await work());
        return each;
      });
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    this.#stored = committed.stored.then(
      () => group.forEach(({ resolve }, index) => resolve(committed.value[index])),
      (error: unknown) => group.forEach(({ reject }) => reject(error)),
    );
  }
}

type Prepared = { statement: StatementSync; writes: string | null };

/** The transaction a piece of async work runs in; it stays known to callbacks that outlive it. */
type Open = { open: boolean; wrote: Set<string> };

const READ = /^\s*SELECT\b/i;
const WRITE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\w+)/i;
/** Any statement that is neither a plain read nor a write of one named table may change anything. */
const ANY_TABLE = '*';

const tableWritten = (sql: string): string | null => (READ.test(sql) ? null : (WRITE.exec(sql)?.[1]?.toLowerCase() ?? ANY_TABLE));

/** Opcodes that open a b-tree of the file: P2 its root page, P3 the file (0: the main one), P5 flag 0x10 when P2 names a register. */
const OPENS = new Set(['OpenRead', 'OpenWrite', 'ReopenIdx']);
const P2_IS_REGISTER = 0x10;

function settled<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** The sync of the log in flight, and the last commit it covers. */
type Sync = { upTo: number; done: Promise<void> };

/**
 * One `node:sqlite` connection. SQLite itself works synchronously, so each statement settles at once;
 * what the lock adds is that a transaction whose work awaits keeps the connection to itself.
 */
export class SqliteDatabase implements Database {
  #db: DatabaseSync;
  #statements = new Map<string, Prepared>();
  #valueStatements = new Map<string, Prepared>();
  /** The tables each read statement reads. */
  #reads = new Map<string, readonly string[]>();
  readonly shared = false;
  #groups = new CommitGroups((work) => this.#committed(work));
  /** Statements run that may have changed each table. No other server writes the file while this one holds its lock file. */
  #writes = new Map<string, number>();
  #context = new AsyncLocalStorage<Open>();
  /** Held by the open transaction; handed to the first waiter when it ends. */
  #locked = false;
  #waiting: (() => void)[] = [];

  /** A connection held open beside this one (the lock file), closed with it. */
  #held: DatabaseSync | undefined;

  /** The write-ahead log this connection syncs after each commit, once `syncLogAfterCommits` named it. */
  #log: { path: string; file: FileHandle | null } | null = null;
  /** The log's syncs so far. */
  logSyncs = 0;
  /** Commits that wrote, numbered from 1; the last of them known to be on disk; per table, the last that wrote it. */
  #commits = 0;
  #stored = 0;
  #lastCommitTo = new Map<string, number>();
  #sync: Sync | null = null;

  constructor(db: DatabaseSync, held?: DatabaseSync) {
    this.#db = db;
    this.#held = held;
  }

  /**
   * From now on no commit counts as done before the write-ahead log at `path` has reached the disk,
   * as with SQLite's synchronous = FULL, but the sync runs on a thread of its own, and the connection
   * serves the next transaction meanwhile: one sync then covers every commit made before it began. For
   * synchronous = NORMAL, where SQLite itself syncs only at checkpoints.
   */
  syncLogAfterCommits(path: string): void {
    this.#log = { path, file: null };
  }

  async #syncLog(): Promise<void> {
    const log = this.#log;
    if (!log) return;
    if (!log.file) {
      try {
        log.file = await openFile(log.path, 'r');
      } catch (error) {
        // No log yet: nothing was committed into one.
        if ((error as { code?: unknown }).code === 'ENOENT') return;
        throw error;
      }
      // The log's name in its folder must survive a power cut too.
      const folder = await openFile(dirname(log.path), 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    }
    await log.file.datasync();
    this.logSyncs += 1;
  }

  /** Numbers a commit that wrote `tables`. */
  #commit(tables: Iterable<string>): number {
    this.#commits += 1;
    for (const table of tables) this.#lastCommitTo.set(table, this.#commits);
    return this.#commits;
  }

  /** The last commit that wrote one of `tables` and may not be on disk yet, or 0. */
  #unstoredWriteTo(tables: readonly string[]): number {
    if (!this.#log) return 0;
    let last = this.#lastCommitTo.get(ANY_TABLE) ?? 0;
    for (const table of tables) last = table === ANY_TABLE ? this.#commits : Math.max(last, this.#lastCommitTo.get(table) ?? 0);
    return last > this.#stored ? last : 0;
  }

  /**
   * Settles once commit `upTo` and all before it are on disk: the log is written in the order of the
   * commits, and a sync begun after a commit covers it. Fails when the sync that covers it fails.
   */
  async #durable(upTo: number): Promise<void> {
    if (!this.#log) return;
    while (this.#stored < upTo) {
      const sync = this.#sync ?? this.#startSync();
      if (sync.upTo >= upTo) return sync.done;
      // Begun before this commit: the one after it covers this commit.
      await sync.done.catch(() => {});
    }
  }

  #startSync(): Sync {
    const upTo = this.#commits;
    const sync: Sync = {
      upTo,
      done: this.#syncLog()
        .then(() => {
          this.#stored = Math.max(this.#stored, upTo);
        })
        .finally(() => {
          if (this.#sync === sync) this.#sync = null;
        }),
    };
    this.#sync = sync;
    return sync;
  }

  async close(): Promise<void> {
    await this.#groups.settled();
    await this.#lock();
    await this.#sync?.done.catch(() => {});
    this.#db.close();
    this.#held?.close();
    await this.#log?.file?.close();
  }

  exec(sql: string): Promise<void> {
    return this.#when(() => {
      this.#wrote(ANY_TABLE);
      this.#db.exec(sql);
    }, null);
  }

  writesTo(tables: readonly string[]): number {
    return tables.reduce((sum, table) => sum + (this.#writes.get(table) ?? 0), this.#writes.get(ANY_TABLE) ?? 0);
  }

  #wrote(table: string): void {
    this.#writes.set(table, (this.#writes.get(table) ?? 0) + 1);
    this.#openTransaction()?.wrote.add(table);
  }

  /** What was read inside the transaction after its writes may have been undone with them. */
  #undone(open: Open): void {
    for (const table of [...open.wrote]) this.#wrote(table);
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
    return this.#openTransaction() !== undefined;
  }

  #openTransaction(): Open | undefined {
    const open = this.#context.getStore();
    return open?.open ? open : undefined;
  }

  /** The tables `sql`, a read, takes rows from: the b-trees its program opens, ANY_TABLE for one that is not a table of the file. */
  #tablesRead(sql: string): readonly string[] {
    let tables = this.#reads.get(sql);
    if (!tables) {
      const roots = new Map(
        this.#db.prepare('SELECT rootpage, tbl_name FROM sqlite_schema WHERE rootpage > 1').all().map((row) => [Number(row.rootpage), String(row.tbl_name).toLowerCase()]),
      );
      const found = new Set<string>();
      for (const step of this.#db.prepare(`EXPLAIN ${sql}`).all()) {
        const opcode = String(step.opcode);
        if (opcode === 'VOpen') found.add(ANY_TABLE);
        if (!OPENS.has(opcode)) continue;
        const table = Number(step.p3) === 0 && (Number(step.p5) & P2_IS_REGISTER) === 0 ? roots.get(Number(step.p2)) : undefined;
        found.add(table ?? ANY_TABLE);
      }
      tables = [...found];
      this.#reads.set(sql, tables);
    }
    return tables;
  }

  /**
   * Runs the statement `sql` (null: a script) now, unless a transaction of another context holds the
   * connection. A write of its own commit settles once it is on disk; a read waits for the disk only
   * when a commit to a table it reads is not on it yet.
   */
  #when<T>(work: () => T, sql: string | null): Promise<T> {
    if (this.#inOpenTransaction()) return settled(work);
    const writes = sql === null ? ANY_TABLE : tableWritten(sql);
    if (writes !== null && this.#log) return this.#ownCommit(work, writes);
    if (writes === null && this.#log) return this.#read(work, sql as string);
    if (!this.#locked) return settled(work);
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

  async #ownCommit<T>(work: () => T, table: string): Promise<T> {
    let result: T;
    let commit: number;
    await this.#lock();
    try {
      result = work();
      commit = this.#commit([table]);
    } finally {
      this.#unlock();
    }
    await this.#durable(commit);
    return result;
  }

  /** A read sees no commit that is not on disk yet, so that nothing lost in a power cut was ever shown. */
  async #read<T>(work: () => T, sql: string): Promise<T> {
    const tables = this.#tablesRead(sql);
    if (!this.#locked && this.#unstoredWriteTo(tables) === 0) return work();
    await this.#durable(this.#unstoredWriteTo(tables));
    await this.#lock();
    try {
      // Holding the connection, a later commit to these tables that came meanwhile is waited for, and no other comes.
      await this.#durable(this.#unstoredWriteTo(tables));
      return work();
    } finally {
      this.#unlock();
    }
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.#openTransaction();
    if (outer) {
      this.#db.exec('SAVEPOINT nested');
      try {
        const result = await work();
        this.#db.exec('RELEASE nested');
        return result;
      } catch (error) {
        this.#db.exec('ROLLBACK TO nested; RELEASE nested');
        this.#undone(outer);
        throw error;
      }
    }
    const { value, stored } = await this.#committed(work);
    await stored;
    return value;
  }

  /**
   * Runs `work` in a transaction of its own and settles once it is committed; the next transaction may
   * then run while this one's log is synced. `stored` settles once this commit, and every commit whose
   * rows the work may have read, is on disk.
   */
  async #committed<T>(work: () => Promise<T>): Promise<Committed<T>> {
    await this.#lock();
    const open: Open = { open: true, wrote: new Set() };
    let value: T;
    let commit: number;
    try {
      this.#db.exec('BEGIN');
      try {
        value = await this.#context.run(open, work);
        this.#db.exec('COMMIT');
      } catch (error) {
        this.#db.exec('ROLLBACK');
        this.#undone(open);
        throw error;
      }
      commit = open.wrote.size > 0 ? this.#commit(open.wrote) : this.#commits;
    } finally {
      open.open = false;
      this.#unlock();
    }
    const stored = this.#durable(commit);
    // Its failure reaches whoever awaits it; this only keeps it from counting as unhandled meanwhile.
    stored.catch(() => {});
    return { value, stored };
  }

  groupCommit<T>(work: () => Promise<T>): Promise<T> {
    // The group waits for the open transaction, so work handed in from inside it joins that one instead.
    if (this.#inOpenTransaction()) return this.transaction(work);
    return this.#groups.add(work);
  }

  /** Nothing to take: a transaction here runs alone. */
  exclusive(): Promise<void> {
    return Promise.resolve();
  }

  groupCommitBatch<I, R>(run: Batch<I, R>, item: I): Promise<R> {
    if (this.#inOpenTransaction()) return this.transaction(async () => (await run([item]))[0] as R);
    return this.#groups.addToBatch(run, item);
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
    }, sql);
  }

  get(sql: string, ...params: Param[]): Promise<Row | undefined> {
    return this.#when(() => this.#statement(sql).get(...params), sql);
  }

  all(sql: string, ...params: Param[]): Promise<Row[]> {
    return this.#when(() => this.#statement(sql).all(...params), sql);
  }

  values(sql: string, ...params: Param[]): Promise<Value[][]> {
    return this.#when(() => this.#statement(sql, true).all(...params) as unknown as Value[][], sql);
  }

  /** A transaction here runs alone: nothing else writes its rows meanwhile. */
  valuesToRewrite(sql: string, ...params: Param[]): Promise<Value[][]> {
    return this.values(sql, ...params);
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
