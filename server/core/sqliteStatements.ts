// What a SQLite statement may change and what it reads, as the connection's bookkeeping needs it.
import type { DatabaseSync } from 'node:sqlite';

const READ = /^\s*SELECT\b/i;
const WRITE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\w+)/i;
/** Any statement that is neither a plain read nor a write of one named table may change anything. */
export const ANY_TABLE = '*';

/** The table `sql` writes, ANY_TABLE when it may change anything, null for a plain read. */
export const tableWritten = (sql: string): string | null => (READ.test(sql) ? null : (WRITE.exec(sql)?.[1]?.toLowerCase() ?? ANY_TABLE));

/** Opcodes that open a b-tree of the file: P2 its root page, P3 the file (0: the main one), P5 flag 0x10 when P2 names a register. */
const OPENS = new Set(['OpenRead', 'OpenWrite', 'ReopenIdx']);
const P2_IS_REGISTER = 0x10;

/** The tables `sql`, a read, takes rows from: the b-trees its program opens, ANY_TABLE for one that is not a table of the file. */
export function tablesReadBy(db: DatabaseSync, sql: string): readonly string[] {
  const roots = new Map(
    db.prepare('SELECT rootpage, tbl_name FROM sqlite_schema WHERE rootpage > 1').all().map((row) => [Number(row.rootpage), String(row.tbl_name).toLowerCase()]),
  );
  const found = new Set<string>();
  for (const step of db.prepare(`EXPLAIN ${sql}`).all()) {
    const opcode = String(step.opcode);
    if (opcode === 'VOpen') found.add(ANY_TABLE);
    if (!OPENS.has(opcode)) continue;
    const table = Number(step.p3) === 0 && (Number(step.p5) & P2_IS_REGISTER) === 0 ? roots.get(Number(step.p2)) : undefined;
    found.add(table ?? ANY_TABLE);
  }
  return [...found];
}
