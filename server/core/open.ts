// Opening the database file: refuse what is not ours, hold it against a second server, migrate, seed.
import { execFile } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { promisify } from 'node:util';
import type { PoolClient } from 'pg';
import { SqliteDatabase } from './sqlite.ts';
import { PostgresDatabase, isPostgresUrl } from './postgres.ts';
import type { Database } from './database.ts';
import { LEGACY_VERSIONS, SchemaError, checkKnownSteps, migrate } from './migrations.ts';
import type { Domain } from './migrations.ts';

const BUSY_TIMEOUT_MS = 5000;

type Seed = (db: Database) => Promise<void>;

/** A start-up fault the operator can mend; printed as one line. */
export class OpenError extends Error {}

function sqliteCode(error: unknown): number | undefined {
  const code = (error as { errcode?: unknown }).errcode;
  return typeof code === 'number' ? code & 0xff : undefined;
}

function explain(path: string, error: unknown): OpenError {
  if (error instanceof OpenError) return error;
  const code = sqliteCode(error);
  // SQLITE_BUSY and SQLITE_LOCKED: another connection holds the file.
  if (code === 5 || code === 6) return new OpenError(`${path} is in use by another process (is another server running on it?)`);
  // SQLITE_CORRUPT and SQLITE_NOTADB.
  if (code === 11 || code === 26) return new OpenError(`${path} is not a readable database: ${(error as Error).message}`);
  if (error instanceof SchemaError) return new OpenError(`${path} cannot be used: ${error.message}`);
  return new OpenError(`${path} cannot be opened: ${(error as Error).message}`);
}

const tablesOf = (db: DatabaseSync): string[] =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((row) => String(row.name));

/** The lock file of `path`, held exclusively: SQLite keeps the lock of a write in exclusive mode until it closes. */
function holdLockFile(path: string): DatabaseSync {
  const lock = new DatabaseSync(`${path}-server-lock`, { timeout: 100 });
  try {
    lock.exec('PRAGMA locking_mode = EXCLUSIVE');
    lock.exec('PRAGMA user_version = 1');
    return lock;
  } catch (error) {
    lock.close();
    throw error;
  }
}

/** Looks at an existing file without changing it, and refuses one that holds no schema of ours. */
function inspect(path: string, domains: Domain[]): void {
  const probe = new DatabaseSync(path, { readOnly: true, timeout: 100 });
  try {
    const tables = tablesOf(probe);
    if (tables.length === 0) return;
    if (tables.includes('schema_steps')) {
      checkKnownSteps(probe.prepare('SELECT domain, version FROM schema_steps').all(), domains);
      return;
    }
    if (tables.includes('schema_version')) {
      const version = Number(probe.prepare('SELECT version FROM schema_version').get()?.version);
      if (LEGACY_VERSIONS.includes(version)) return;
      throw new OpenError(`${path} holds schema version ${String(version)}, which this server cannot upgrade`);
    }
    throw new OpenError(`${path} holds tables of another program (${tables.slice(0, 3).join(', ')}…): choose another file`);
  } finally {
    probe.close();
  }
}

/** The integrity check reads the whole file: a larger one may take longer, and then the server starts unchecked. */
const CHECK_TIME_MS = 15_000;

// In a process of its own, so that a check that overruns can be stopped at once and holds no lock after.
const CHECK_SCRIPT = `
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(process.argv[1], { readOnly: true, timeout: 100 });
const rows = db.prepare('PRAGMA quick_check(3)').all();
process.stdout.write(JSON.stringify(rows.map((row) => String(Object.values(row)[0]))));
`;

const run = promisify(execFile);

/** Refuses a file whose pages or indexes are damaged; one that takes too long to read is let through with a warning. */
async function checkIntact(path: string): Promise<void> {
  let found: string[];
  try {
    const { stdout } = await run(process.execPath, ['--no-warnings', '-e', CHECK_SCRIPT, path], { timeout: CHECK_TIME_MS, killSignal: 'SIGKILL' });
    found = JSON.parse(stdout) as string[];
  } catch (error) {
    if ((error as { killed?: boolean }).killed) {
      console.error(`Tarvel server: ${path} was not checked for damage within ${CHECK_TIME_MS / 1000} s; starting without the check`);
      return;
    }
    const said = String((error as { stderr?: unknown }).stderr ?? '').trim().split('\n').find((line) => line.startsWith('Error')) ?? (error as Error).message;
    throw new OpenError(`${path} is not a readable database: ${said}`);
  }
  if (found.length !== 1 || found[0] !== 'ok') {
    throw new OpenError(`${path} is damaged (${found.join('; ').replace(/\s*\n\s*/g, '; ')}): restore it from a backup`);
  }
}

type OpenOptions = {
  /** Reads an existing file through for damage before using it (on by default). */
  check?: boolean;
};

/**
 * Opens `path` (or a database in memory), brings its schema up to date and calls `seed` when the file
 * was new or empty, all or nothing. No other server opens the file until this one is closed.
 */
export async function openDatabase(path: string, domains: Domain[], seed: Seed | null, options: OpenOptions = {}): Promise<Database> {
  const inMemory = path === ':memory:';
  let db: SqliteDatabase | undefined;
  let held: DatabaseSync | undefined;
  try {
    if (!inMemory && existsSync(path) && statSync(path).size > 0) {
      inspect(path, domains);
      if (options.check !== false) await checkIntact(path);
    }
    // One server per file: the server holds a lock file beside it, while the file itself stays open to
    // readers, so that a backup can copy it while the server runs.
    held = inMemory ? undefined : holdLockFile(path);
    const connection = new DatabaseSync(path, { timeout: 100 });
    db = new SqliteDatabase(connection, held);
    await db.exec('PRAGMA foreign_keys = ON');
    if (!inMemory) {
      // Each commit is synced all the same, by the connection, off the event loop.
      await db.exec('PRAGMA journal_mode = WAL');
      await db.exec('PRAGMA synchronous = NORMAL');
      db.syncLogAfterCommits(`${path}-wal`);
      db.readSnapshotsFrom(path);
    }
    await db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const opened = db;
    const tables = tablesOf(connection);
    // A new file is made and seeded all or nothing; an older one is upgraded one version at a time.
    if (tables.length === 0) {
      await opened.transaction(async () => {
        await migrate(opened, domains, tables);
        await seed?.(opened);
      });
    } else {
      await migrate(opened, domains, tables);
    }
    return opened;
  } catch (error) {
    if (db) await db.close();
    else held?.close();
    throw explain(path, error);
  }
}

/** Any number of processes start together on one database: one at a time migrates it and seeds it when empty. */
const START_UP_LOCK = 7_150_001;

async function openPostgres(url: string, domains: Domain[], seed: Seed | null): Promise<Database> {
  const db = new PostgresDatabase(url);
  const where = new URL(url);
  const name = `${where.host}${where.pathname}`;
  let lock: PoolClient | undefined;
  try {
    lock = await db.connect();
    await lock.query('SELECT pg_advisory_lock($1)', [START_UP_LOCK]);
    const tables = (await db.all('SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()')).map((row) => String(row.name));
    if (tables.length > 0 && !tables.includes('schema_steps')) {
      throw new OpenError(`${name} holds tables of another program (${tables.slice(0, 3).join(', ')}…): choose another database`);
    }
    if (tables.length === 0) {
      await db.transaction(async () => {
        await migrate(db, domains, tables);
        await seed?.(db);
      });
    } else {
      await migrate(db, domains, tables);
    }
    db.readSnapshotsFrom(url);
    return db;
  } catch (error) {
    await db.close();
    if (error instanceof OpenError) throw error;
    if (error instanceof SchemaError) throw new OpenError(`${name} cannot be used: ${error.message}`);
    throw new OpenError(`${name} cannot be opened: ${(error as Error).message}`);
  } finally {
    // Ending the session would free the lock too; unlocking first hands it on at once.
    await lock?.query('SELECT pg_advisory_unlock($1)', [START_UP_LOCK]).catch(() => {});
    lock?.release();
  }
}

/**
 * Where the database is: `setting` (TARVEL_DB) as a PostgreSQL URL, SQLite's `:memory:` or a file path,
 * else the repository's own file.
 */
export function databaseLocation(setting: string | undefined): string {
  if (setting && (isPostgresUrl(setting) || setting === ':memory:')) return setting;
  return setting ? resolve(setting) : resolve(import.meta.dirname, '..', 'data', 'tarvel.sqlite');
}

/** A PostgreSQL URL, or else a SQLite file (or `:memory:`). */
export function openStore(location: string, domains: Domain[], seed: Seed | null, options: OpenOptions = {}): Promise<Database> {
  return isPostgresUrl(location) ? openPostgres(location, domains, seed) : openDatabase(location, domains, seed, options);
}
