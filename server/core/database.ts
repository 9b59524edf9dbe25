// The one connection to the database. Every value reaches SQL as a bound parameter, dates are ISO
// text compared as text and money is whole paise, so the statements stay plain enough to move to
// PostgreSQL.
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, SQLOutputValue, StatementSync } from 'node:sqlite';

export type Row = Record<string, unknown>;

type Grouped = { work: () => unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void };

type Prepared = { statement: StatementSync; writes: string | null };

const READ = /^\s*SELECT\b/i;
const WRITE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\w+)/i;
/** Any statement that is neither a plain read nor a write of one named table may change anything. */
const ANY_TABLE = '*';

const tableWritten = (sql: string): string | null => (READ.test(sql) ? null : (WRITE.exec(sql)?.[1]?.toLowerCase() ?? ANY_TABLE));

export class Database {
  #db: DatabaseSync;
  #statements = new Map<string, Prepared>();
  #valueStatements = new Map<string, Prepared>();
  #group: Grouped[] = [];
  /** Statements run that may have changed each table, for readers that keep what they read. */
  #writes = new Map<string, number>();

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  get inTransaction(): boolean {
    return this.#db.isTransaction;
  }

  close(): void {
    this.#commitGroup();
    this.#db.close();
  }

  /** Statements without parameters: schema steps and settings. */
  exec(sql: string): void {
    this.#wrote(ANY_TABLE);
    this.#db.exec(sql);
  }

  /**
   * A number that grows whenever a statement that may change one of `tables` runs (whether or not it
   * changes a row, or its transaction commits): a reader that keeps what it read may use it as long
   * as this number stays the same. This connection holds the file alone, so no other writer exists.
   */
  writesTo(tables: readonly string[]): number {
    return tables.reduce((sum, table) => sum + (this.#writes.get(table) ?? 0), this.#writes.get(ANY_TABLE) ?? 0);
  }

  #wrote(table: string): void {
    this.#writes.set(table, (this.#writes.get(table) ?? 0) + 1);
  }

  /** All or nothing; inside another transaction it becomes a savepoint of that one. */
  transaction<T>(work: () => T): T {
    const nested = this.#db.isTransaction;
    this.#db.exec(nested ? 'SAVEPOINT nested' : 'BEGIN');
    try {
      const result = work();
      this.#db.exec(nested ? 'RELEASE nested' : 'COMMIT');
      return result;
    } catch (error) {
      this.#db.exec(nested ? 'ROLLBACK TO nested; RELEASE nested' : 'ROLLBACK');
      throw error;
    }
  }

  /**
   * Runs `work` in one transaction with all other work handed in during this turn of the event loop,
   * and settles once that transaction is committed: many writes share one synced commit, and no caller
   * hears of a write before it is stored. When any of the work fails, all of it is rolled back and fails.
   */
  groupCommit<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#group.length === 0) setImmediate(() => this.#commitGroup());
      this.#group.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  #commitGroup(): void {
    const group = this.#group;
    this.#group = [];
    if (group.length === 0) return;
    let results: unknown[];
    try {
      results = this.transaction(() => group.map(({ work }) => work()));
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve }, index) => resolve(results[index]));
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

  run(sql: string, ...params: SQLInputValue[]): { changes: number; id: number } {
    const result = this.#statement(sql).run(...params);
    return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
  }

  get(sql: string, ...params: SQLInputValue[]): Row | undefined {
    return this.#statement(sql).get(...params);
  }

  all(sql: string, ...params: SQLInputValue[]): Row[] {
    return this.#statement(sql).all(...params);
  }

  /** Like `all`, each row as its values in the order of its columns: far cheaper to make for long lists. */
  values(sql: string, ...params: SQLInputValue[]): SQLOutputValue[][] {
    return this.#statement(sql, true).all(...params) as unknown as SQLOutputValue[][];
  }

  /** The `n` of a one-row aggregate. */
  number(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.get(sql, ...params)?.n ?? 0);
  }

  exists(sql: string, ...params: SQLInputValue[]): boolean {
    return this.get(sql, ...params) !== undefined;
  }
}

export const nullableNumber = (value: unknown): number | null => (value === null ? null : Number(value));

export const nullableText = (value: unknown): string | null => (value === null ? null : String(value));
