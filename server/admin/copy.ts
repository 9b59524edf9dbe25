// Copying a SQLite database into an empty PostgreSQL one, row for row with the same ids, and the
// check that both hold the same rows: a count and an order-free checksum per table.
import { createHash } from 'node:crypto';
import { DatabaseSync } from 'node:sqlite';
import type { Database, Value } from '../core/database.ts';

type TableCheck = { table: string; rows: number; checksum: string; matches: boolean };

type Table = { name: string; columns: string[]; parents: string[]; selfReferences: string[] };

/** Tables of the file, parents before the tables that refer to them. */
function tablesOf(file: DatabaseSync): Table[] {
  const names = file
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_steps' ORDER BY name")
    .all()
    .map((row) => String(row.name));
  const tables = names.map((name): Table => {
    const columns = file.prepare(`PRAGMA table_info("${name}")`).all().map((row) => String(row.name));
    const keys = file.prepare(`PRAGMA foreign_key_list("${name}")`).all();
    return {
      name,
      columns,
      parents: [...new Set(keys.map((key) => String(key.table)).filter((parent) => parent !== name))],
      selfReferences: keys.filter((key) => String(key.table) === name).map((key) => String(key.from)),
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

/** The rows' count and a checksum that does not depend on their order (a sum of each row's hash). */
function summary(rows: Value[][]): { rows: number; checksum: string } {
  let sum = 0n;
  for (const row of rows) sum = (sum + BigInt(`0x${createHash('sha256').update(rowText(row)).digest('hex').slice(0, 24)}`)) % (1n << 96n);
  return { rows: rows.length, checksum: sum.toString(16).padStart(24, '0') };
}

const BATCH_ROWS = 500;

function rowsOf(file: DatabaseSync, sql: string): Value[][] {
  const statement = file.prepare(sql);
  statement.setReturnArrays(true);
  return statement.all() as unknown as Value[][];
}

/**
 * Copies every row of the SQLite file at `from` into `to`, which must hold our schema and no rows.
 * The whole copy is one transaction of `to`; the file is read in one transaction of its own.
 */
export async function copySqliteTo(from: string, to: Database): Promise<TableCheck[]> {
  const file = new DatabaseSync(from, { readOnly: true });
  try {
    file.exec('BEGIN');
    const tables = tablesOf(file);
    const checks: TableCheck[] = [];
    await to.transaction(async () => {
      for (const table of tables) {
        // The zone of the kept day tracks is written by a server's first start; the copy brings the file's own.
        if (table.name === 'day_tracks_zone') await to.run('DELETE FROM day_tracks_zone');
        else if (await to.exists(`SELECT 1 FROM "${table.name}" LIMIT 1`)) throw new Error(`the target already holds rows in ${table.name}: copy into an empty database`);
      }
      for (const table of tables) {
        const list = table.columns.map((column) => `"${column}"`).join(', ');
        const rows = rowsOf(file, `SELECT ${list} FROM "${table.name}"`);
        // A row may refer to a later row of its own table: those references are set once all rows are in.
        const deferred = table.selfReferences.map((column) => table.columns.indexOf(column));
        for (let start = 0; start < rows.length; start += BATCH_ROWS) {
          const batch = rows.slice(start, start + BATCH_ROWS);
          const placeholders = batch.map(() => `(${table.columns.map(() => '?').join(', ')})`).join(', ');
          const values = batch.flatMap((row) => row.map((value, index) => (deferred.includes(index) ? null : value)));
          await to.run(`INSERT INTO "${table.name}" (${list}) VALUES ${placeholders}`, ...values);
        }
        if (deferred.length > 0) {
          for (const row of rows) {
            const id = row[table.columns.indexOf('id')] ?? null;
            for (const index of deferred) {
              if (row[index] !== null && row[index] !== undefined) await to.run(`UPDATE "${table.name}" SET "${table.columns[index]}" = ? WHERE id = ?`, row[index], id);
            }
          }
        }
      }
    });
    // PostgreSQL plans by what it last counted of each table, and without that a fresh copy of many rows
    // is read in the worst ways until the autovacuum comes round.
    if (to.shared) await to.exec('ANALYZE');
    for (const table of tables) {
      const list = table.columns.map((column) => `"${column}"`).join(', ');
      const source = summary(rowsOf(file, `SELECT ${list} FROM "${table.name}"`));
      const target = summary(await to.values(`SELECT ${list} FROM "${table.name}"`));
      checks.push({ table: table.name, ...source, matches: source.rows === target.rows && source.checksum === target.checksum });
    }
    file.exec('COMMIT');
    return checks;
  } finally {
    file.close();
  }
}
