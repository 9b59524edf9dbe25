// Copying a SQLite database into an empty PostgreSQL one, row for row with the same ids, and the
// check that both hold the same rows: a count and an order-free checksum per table.
import { createHash } from 'node:crypto';
import { DatabaseSync } from 'node:sqlite';
import { ROWS_PER_INSERT, valuesOf } from '../core/database.ts';
import type { Database, Value } from '../core/database.ts';
import { nextTurn } from '../core/slices.ts';

type TableCheck = { table: string; rows: number; checksum: string; matches: boolean };

type Table = { name: string; columns: string[]; keys: string[]; parents: string[]; selfReferences: string[] };

/** Tables of the file, parents before the tables that refer to them. */
function tablesOf(file: DatabaseSync): Table[] {
  const names = file
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_steps' ORDER BY name")
    .all()
    .map((row) => String(row.name));
  const tables = names.map((name): Table => {
    const info = file.prepare(`PRAGMA table_info("${name}")`).all();
    const columns = info.map((row) => String(row.name));
    const keys = info.filter((row) => Number(row.pk) > 0).sort((a, b) => Number(a.pk) - Number(b.pk)).map((row) => String(row.name));
    const references = file.prepare(`PRAGMA foreign_key_list("${name}")`).all();
    return {
      name,
      columns,
      keys,
      parents: [...new Set(references.map((key) => String(key.table)).filter((parent) => parent !== name))],
      selfReferences: references.filter((key) => String(key.table) === name).map((key) => String(key.from)),
    };
  });
  const ordered: Table[] = [];
  const placed = new Set<string>();
  while (ordered.length < tables.length) {
    const ready = tables.filter((table) => !placed.has(table.name) && table.parents.every((parent) => placed.has(parent) || !names.includes(parent)));
    if (ready.length === 0) throw new Error('the tables refer to each other in a circle');
    for (const table of ready) {
      ordered.push(table);
      placed.add(table.name);
    }
  }
  return ordered;
}

/** The same text for the same row on either store: whole numbers and doubles as JavaScript prints them. */
const rowText = (row: Value[]): string => row.map((value) => (value === null ? '\\N' : typeof value === 'object' ? Buffer.from(value).toString('hex') : String(value))).join('\u0001');

/** The rows' count and a checksum that does not depend on their order (a sum of each row's hash), taken row by row. */
class Summary {
  rows = 0;
  #sum = 0n;

  add(row: Value[]): void {
    this.rows += 1;
    this.#sum = (this.#sum + BigInt(`0x${createHash('sha256').update(rowText(row)).digest('hex').slice(0, 24)}`)) % (1n << 96n);
  }

  get checksum(): string {
    return this.#sum.toString(16).padStart(24, '0');
  }
}

/** Rows read back from the target per page, by its primary key, so that no big table is held whole. */
const PAGE_ROWS = 5000;

/** The summary of a table of the target. */
async function targetSummary(to: Database, table: Table): Promise<Summary> {
  const list = table.columns.map((column) => `"${column}"`).join(', ');
  const summary = new Summary();
  // A table without a primary key is one of a row or few (the zone of the kept day tracks): read whole.
  if (table.keys.length === 0) {
    for (const row of await to.values(`SELECT ${list} FROM "${table.name}"`)) summary.add(row);
    return summary;
  }
  const key = table.keys.map((column) => `"${column}"`).join(', ');
  const keyAt = table.keys.map((column) => table.columns.indexOf(column));
  const pageAfter = (last: Value[]) =>
    to.values(`SELECT ${list} FROM "${table.name}" WHERE (${key}) > (${table.keys.map(() => '?').join(', ')}) ORDER BY ${key} LIMIT ${PAGE_ROWS}`, ...keyAt.map((index) => last[index] ?? null));
  let page = await to.values(`SELECT ${list} FROM "${table.name}" ORDER BY ${key} LIMIT ${PAGE_ROWS}`);
  for (;;) {
    const last = page.at(-1);
    const next = page.length === PAGE_ROWS && last ? pageAfter(last) : null;
    // Awaited below; until then a failure must not count as unhandled.
    next?.catch(() => {});
    // The statement goes out on its connection, so that the store works on it while this page is hashed.
    if (next) await nextTurn();
    for (const row of page) summary.add(row);
    if (!next) return summary;
    page = await next;
  }
}

/**
 * Copies every row of the SQLite file at `from` into `to`, which must hold our schema and no rows.
 * The whole copy is one transaction of `to`; the file is read once, in one transaction of its own,
 * each table's count and checksum taken as its rows go out.
 */
export async function copySqliteTo(from: string, to: Database): Promise<TableCheck[]> {
  const file = new DatabaseSync(from, { readOnly: true });
  try {
    file.exec('BEGIN');
    const tables = tablesOf(file);
    const sources = new Map<string, Summary>();
    await to.transaction(async () => {
      for (const table of tables) {
        // The zone of the kept day tracks is written by a server's first start; the copy brings the file's own.
        if (table.name === 'day_tracks_zone') await to.run('DELETE FROM day_tracks_zone');
        else if (await to.exists(`SELECT 1 FROM "${table.name}" LIMIT 1`)) throw new Error(`the target already holds rows in ${table.name}: copy into an empty database`);
      }
      for (const table of tables) {
        const list = table.columns.map((column) => `"${column}"`).join(', ');
        const statement = file.prepare(`SELECT ${list} FROM "${table.name}"`);
        statement.setReturnArrays(true);
        // A row may refer to a later row of its own table: those references are set once all rows are in,
        // and only they are kept until then.
        const deferred = table.selfReferences.map((column) => table.columns.indexOf(column));
        const idAt = table.columns.indexOf('id');
        const references: Value[][] = [];
        const source = new Summary();
        sources.set(table.name, source);
        let batch: Value[] = [];
        let batchRows = 0;
        // One INSERT at a time is with the store; the next batch is read meanwhile.
        let inserting: Promise<unknown> = Promise.resolve();
        const insert = async () => {
          const sql = `INSERT INTO "${table.name}" (${list}) VALUES ${valuesOf(batchRows, table.columns.length)}`;
          const values = batch;
          batch = [];
          batchRows = 0;
          await inserting;
          inserting = to.run(sql, ...values);
          // Awaited with the next batch or after the last; until then a failure must not count as unhandled.
          inserting.catch(() => {});
          // As with the pages read back: the store works on it while the next batch is read here.
          await nextTurn();
        };
        for (const row of statement.iterate() as unknown as Iterable<Value[]>) {
          source.add(row);
          for (let index = 0; index < row.length; index += 1) batch.push(deferred.includes(index) ? null : (row[index] ?? null));
          if (deferred.some((index) => row[index] !== null && row[index] !== undefined)) references.push([row[idAt] ?? null, ...deferred.map((index) => row[index] ?? null)]);
          batchRows += 1;
          if (batchRows === ROWS_PER_INSERT) await insert();
        }
        if (batchRows > 0) await insert();
        await inserting;
        for (const [id, ...values] of references) {
          for (const [at, index] of deferred.entries()) {
            const value = values[at] ?? null;
            if (value !== null) await to.run(`UPDATE "${table.name}" SET "${table.columns[index]}" = ? WHERE id = ?`, value, id ?? null);
          }
        }
      }
    });
    // PostgreSQL plans by what it last counted of each table, and without that a fresh copy of many rows
    // is read in the worst ways until the autovacuum comes round.
    if (to.shared) await to.exec('ANALYZE');
    const checks: TableCheck[] = [];
    for (const table of tables) {
      const source = sources.get(table.name) ?? new Summary();
      const target = await targetSummary(to, table);
      checks.push({ table: table.name, rows: source.rows, checksum: source.checksum, matches: source.rows === target.rows && source.checksum === target.checksum });
    }
    file.exec('COMMIT');
    return checks;
  } finally {
    file.close();
  }
}
