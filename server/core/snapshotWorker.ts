// A list reader (snapshots.ts): a connection of its own to the server's store, one build at a time.
import { DatabaseSync } from 'node:sqlite';
import { parentPort, workerData } from 'node:worker_threads';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Database } from './database.ts';
import { PostgresDatabase, isPostgresUrl } from './postgres.ts';
import type { Build, BuildArg, Builder, Compression } from './snapshots.ts';
import { SqliteDatabase } from './sqlite.ts';

const port = parentPort as NonNullable<typeof parentPort>;
const { location } = workerData as { location: string };

/** The store, and on SQLite the read transaction whose snapshot a build reads. */
function opened(): { db: Database; begin(): void; end(): void } {
  if (isPostgresUrl(location)) return { db: new PostgresDatabase(location, 1), begin: () => {}, end: () => {} };
  const connection = new DatabaseSync(location, { readOnly: true, timeout: 5000 });
  // Any read after BEGIN fixes the snapshot that every later statement of the transaction sees.
  const snapshot = connection.prepare('SELECT count(*) FROM sqlite_schema');
  return {
    db: new SqliteDatabase(connection),
    begin() {
      connection.exec('BEGIN');
      snapshot.get();
    },
    end() {
      if (connection.isTransaction) connection.exec('COMMIT');
    },
  };
}

const store = opened();

async function builderOf({ module, name }: Build): Promise<Builder<BuildArg[]>> {
  const found = ((await import(module)) as Record<string, unknown>)[name];
  if (typeof found !== 'function') throw new Error(`${module} has no builder ${name}`);
  return found as Builder<BuildArg[]>;
}

type Job = { id: number } & ({ build: Build } | { compress: Compression; text: SharedArrayBuffer });

const compressors = { br: brotliCompressSync, gzip: gzipSync };

async function run(job: Job): Promise<void> {
  const { id } = job;
  try {
    if ('compress' in job) {
      const compressed = compressors[job.compress.encoding](Buffer.from(job.text), job.compress.options);
      // A buffer of its own moves to the server's thread without a copy; a slice of a shared pool is copied.
      const own = compressed.byteOffset === 0 && compressed.byteLength === compressed.buffer.byteLength;
      port.postMessage({ id, compressed }, own ? [compressed.buffer as ArrayBuffer] : []);
      return;
    }
    try {
      store.begin();
    } finally {
      port.postMessage({ id, ready: true });
    }
    const built = await (await builderOf(job.build))(store.db, ...job.build.args);
    // Shared with the server's thread, which sends it, and with the worker that compresses it.
    const text = new SharedArrayBuffer(built.byteLength);
    built.copy(Buffer.from(text));
    port.postMessage({ id, text });
  } catch (error) {
    port.postMessage({ id, error: (error as Error).message });
  } finally {
    store.end();
  }
}

port.on('message', (job: Job) => void run(job));

port.postMessage({ loaded: true });
