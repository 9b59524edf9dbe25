// The database behind one asynchronous interface, implemented by a SQLite connection (sqlite.ts) and
// a PostgreSQL pool (postgres.ts). Every value reaches SQL as a bound parameter, dates are ISO text
// compared as text and money is whole paise, so the statements stay plain enough for both.
import type { SQLInputValue, SQLOutputValue } from 'node:sqlite';
import type { Build } from './snapshots.ts';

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
  /**
   * The text of a long reply that `build` writes from one snapshot of the committed rows: in a worker
   * thread of the store's where it has them, so that other requests run meanwhile, else by `here`.
   * Either way it settles only once what it read is on disk.
   */
  longRead(build: Build, here: () => Promise<Buffer>): Promise<Buffer>;
  /** True when other processes may use the same database at the same time. */
  readonly shared: boolean;
  close(): Promise<void>;
}

/** Work on many items at once (one INSERT of many rows), with one result per item, in their order. */
export type Batch<I, R> = (items: I[]) => Promise<R[]>;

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

export const nullableNumber = (value: unknown): number | null => (value === null ? null : Number(value));

export const nullableText = (value: unknown): string | null => (value === null ? null : String(value));
