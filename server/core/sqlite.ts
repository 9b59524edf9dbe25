// One `node:sqlite` connection behind the asynchronous Database interface (database.ts).
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { CommitGroups } from './commitGroups.ts';
import type { Committed } from './commitGroups.ts';
import type { Batch, Database, Param, Row, Value } from './database.ts';
import { SnapshotReaders } from './snapshots.ts';
import type { Build } from './snapshots.ts';
import { ANY_TABLE, tableWritten, tablesReadBy } from './sqliteStatements.ts';
import { SYNCS_IN_FLIGHT, WriteAheadLog } from './writeAheadLog.ts';

type Prepared = { statement: StatementSync; writes: string | null };

/** The transaction a piece of async work runs in; it stays known to callbacks that outlive it. */
type Open = { open: boolean; wrote: Set<string> };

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
  /** The tables each read statement reads. */
  #reads = new Map<string, readonly string[]>();
  readonly shared = false;
  #groups = new CommitGroups((work) => this.#committed(work), SYNCS_IN_FLIGHT);
  /** Statements run that may have changed each table. No other server writes the file while this one holds its lock file. */
  #writes = new Map<string, number>();
  #context = new AsyncLocalStorage<Open>();
  /** Held by the open transaction; handed to the first waiter when it ends. */
  #locked = false;
  #waiting: (() => void)[] = [];

  /** A connection held open beside this one (the lock file), closed with it. */
  #held: DatabaseSync | undefined;

  /** The write-ahead log this connection syncs after each commit, once `syncLogAfterCommits` named it. */
  #log: WriteAheadLog | null = null;

  constructor(db: DatabaseSync, held?: DatabaseSync) {
    this.#db = db;
    this.#held = held;
  }

  /**
   * From now on no commit counts as done before the write-ahead log at `path` has reached the disk;
   * the next transaction runs while the log is synced (writeAheadLog.ts).
   */
  syncLogAfterCommits(path: string): void {
    this.#log = new WriteAheadLog(path);
  }

  /** Workers reading the file on connections of their own, once `readSnapshotsFrom` named it. */
  #readers: SnapshotReaders | null = null;

  /** From now on long replies are built by workers reading the file at `path` (snapshots.ts). */
  readSnapshotsFrom(path: string): void {
    this.#readers = new SnapshotReaders(path);
  }

  async longRead(build: Build, here: () => Promise<Buffer>): Promise<Buffer> {
    // A transaction's own reads see its writes, which no other connection does.
    if (!this.#readers || this.#inOpenTransaction()) return here();
    let upTo = 0;
    const text = await this.#readers.buildOr(
      build,
      async () => {
        await this.#lock();
        upTo = this.#log?.lastCommit ?? 0;
        return () => this.#unlock();
      },
      here,
    );
    await this.#log?.durable(upTo);
    return text;
  }

  /** The log's syncs so far. */
  get logSyncs(): number {
    return this.#log?.syncs ?? 0;
  }

  async close(): Promise<void> {
    await this.#groups.settled();
    await this.#readers?.close();
    await this.#lock();
    await this.#log?.close();
    this.#db.close();
    this.#held?.close();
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

  /** The tables `sql`, a read, takes rows from (sqliteStatements.ts), found once per statement. */
  #tablesRead(sql: string): readonly string[] {
    let tables = this.#reads.get(sql);
    if (!tables) {
      tables = tablesReadBy(this.#db, sql);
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
    if (writes !== null && this.#log) return this.#ownCommit(work, writes, this.#log);
    if (writes === null && this.#log) return this.#read(work, sql as string, this.#log);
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

  async #ownCommit<T>(work: () => T, table: string, log: WriteAheadLog): Promise<T> {
    let result: T;
    let commit: number;
    await this.#lock();
    try {
      result = work();
      commit = log.commit([table]);
    } finally {
      this.#unlock();
    }
    await log.durable(commit);
    return result;
  }

  /** A read sees no commit that is not on disk yet, so that nothing lost in a power cut was ever shown. */
  async #read<T>(work: () => T, sql: string, log: WriteAheadLog): Promise<T> {
    const tables = this.#tablesRead(sql);
    if (!this.#locked && log.unstoredWriteTo(tables) === 0) return work();
    await log.durable(log.unstoredWriteTo(tables));
    await this.#lock();
    try {
      // Holding the connection, a later commit to these tables that came meanwhile is waited for, and no other comes.
      await log.durable(log.unstoredWriteTo(tables));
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
      commit = !this.#log ? 0 : open.wrote.size > 0 ? this.#log.commit(open.wrote) : this.#log.lastCommit;
    } finally {
      open.open = false;
      // Knowing the open transaction costs every promise made anywhere while it is known: only while one is open.
      this.#context.disable();
      this.#unlock();
    }
    const stored = this.#log ? this.#log.durable(commit) : Promise.resolve();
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
