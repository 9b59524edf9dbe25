/*
 * Runs the store and its worker readers against SQLite files in temporary directories, checking
 * what a build may see, when its promise settles and which work gets a worker first. Each test
 * opens a database that starts with the single row 1 and compares the JSON list a builder returns
 * with the rows it wrote. The builders live in a module of their own because a worker finds them
 * by module URL and export name. Closing sits in a finally block, so a failed assertion still ends
 * the workers and removes the directory.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { brotliDecompressSync, constants as zlibConstants, gunzipSync } from 'node:zlib';
import { SnapshotReaders, compressedElsewhere } from './snapshots.ts';
import { failing, numbers, stopping } from './snapshots.fixture.ts';
import { SqliteDatabase } from './sqlite.ts';

/** Settled within a few turns of the event loop and a moment for the workers, or still pending. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // A rejection counts as settled too, and handling it here keeps it from being reported as
  // unhandled before the test awaits it.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  return settled;
}

async function opened(log?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-snapshots-'));
  const path = join(dir, 'db.sqlite');
  const db = new SqliteDatabase(new DatabaseSync(path));
  await db.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (n INTEGER NOT NULL); INSERT INTO t (n) VALUES (1)');
  if (log) db.syncLogAfterCommits(join(dir, log));
  db.readSnapshotsFrom(path);
  const close = async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { db, dir, close };
}

describe('long replies built by workers from a snapshot', () => {
  test('a build waits for the transaction under way and sees all of it; inside a transaction it sees its own writes', async () => {
    const { db, close } = await opened();
    try {
      let commit = () => {};
      const open = db.transaction(async () => {
        await db.run('INSERT INTO t (n) VALUES (2)');
        await new Promise<void>((resolve) => (commit = resolve));
        await db.run('INSERT INTO t (n) VALUES (3)');
      });
      const built = numbers(db);
      assert.equal(await settledSoon(built), false, 'no snapshot is taken while a transaction holds the connection');
      commit();
      await open;
      assert.deepEqual(JSON.parse((await built).toString()), [1, 2, 3]);
      // With a transaction open in its async context, the builder runs on this same connection. In
      // a worker it would wait for the lock its own transaction holds, and neither would finish.
      assert.deepEqual(JSON.parse((await db.transaction(async () => {
        await db.run('INSERT INTO t (n) VALUES (4)');
        return numbers(db);
      })).toString()), [1, 2, 3, 4]);
    } finally {
      await close();
    }
  });

  test('a build settles only once the commits it may have read are on disk, and fails with their sync', async () => {
    // Opening a named pipe for reading waits until a writer opens it: the sync is held until then, and then it fails.
    const { db, dir, close } = await opened('held-log');
    const logPath = join(dir, 'held-log');
    execFileSync('mkfifo', [logPath]);
    const release = () => closeSync(openSync(logPath, constants.O_WRONLY | constants.O_NONBLOCK));
    try {
      const write = db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (2)'));
      // The write has to commit before the build takes its snapshot, since the build waits only
      // for commits up to the log's last one at that moment.
      await new Promise((resolve) => setImmediate(resolve));
      const built = numbers(db);
      assert.equal(await settledSoon(built), false);
      release();
      await assert.rejects(write, /EINVAL/);
      await assert.rejects(built, /EINVAL/);
    } finally {
      // After a failed assertion the sync may still be held, and closing could wait on it. With no
      // reader on the pipe the release throws, which must not keep close from running.
      try {
        release();
      } catch {}
      await close();
    }
  });

  test('a build that fails or ends its worker fails alone: the connection is free and the next build runs', async () => {
    const { db, close } = await opened();
    try {
      // Exit code 3 marks the reader broken, so the pool drops it and the next build starts a new
      // one. After either failure the lock must be released, or the insert below would wait for
      // ever.
      for (const [build, error] of [[failing, /no such list/], [stopping, /stopped/]] as const) {
        await assert.rejects(build(db), error);
        await db.run('INSERT INTO t (n) VALUES (2)');
        assert.deepEqual(JSON.parse((await numbers(db)).toString()), [1, 2]);
        // Back to the single row 1, so that the second round also expects [1, 2].
        await db.run('DELETE FROM t WHERE n = 2');
      }
    } finally {
      await close();
    }
  });

  test('when no worker can be started, builds are done on the server\'s thread', async () => {
    const { db, dir, close } = await opened();
    // A worker cannot open a file that is not there.
    db.readSnapshotsFrom(join(dir, 'missing', 'db.sqlite'));
    try {
      await db.run('INSERT INTO t (n) VALUES (2)');
      const text = await numbers(db);
      assert.deepEqual(JSON.parse(text.toString()), [1, 2]);
      // Text built on the server's thread is not in a SharedArrayBuffer, so no readers are found
      // for it.
      assert.equal(compressedElsewhere(text, { encoding: 'gzip', options: {} }), null);
    } finally {
      await close();
    }
  });

  test('a built text is compressed by the workers into what it says; any other text is left to the caller', async () => {
    const { db, close } = await opened();
    try {
      await db.run('WITH RECURSIVE s (n) AS (SELECT 2 UNION ALL SELECT n + 1 FROM s WHERE n < 5000) INSERT INTO t (n) SELECT n FROM s');
      const text = await numbers(db);
      for (const [compression, decompress] of [
        [{ encoding: 'br', options: {} }, brotliDecompressSync],
        [{ encoding: 'gzip', options: { level: 9 } }, gunzipSync],
      ] as const) {
        const compressed = compressedElsewhere(text, compression);
        assert.ok(compressed, compression.encoding);
        assert.deepEqual(decompress(await compressed), text);
        // A copy has the same bytes in memory of its own, and readers are looked up by memory, not
        // content.
        assert.equal(compressedElsewhere(Buffer.from(text), compression), null);
      }
    } finally {
      await close();
    }
  });

  test('compressions that only make later replies smaller leave a reader for work someone waits for', async () => {
    const { db, dir, close } = await opened();
    const readers = new SnapshotReaders(join(dir, 'db.sqlite'), 2);
    const numbersBuild = { module: new URL('./snapshots.fixture.ts', import.meta.url).href, name: 'numbers', args: [] };
    const free = async () => () => {};
    try {
      await db.run('WITH RECURSIVE s (n) AS (SELECT 2 UNION ALL SELECT n + 1 FROM s WHERE n < 30000) INSERT INTO t (n) SELECT n FROM s');
      const text = await readers.build(numbersBuild, free);
      let smaller = 0;
      const slow = { encoding: 'br', options: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } } } as const;
      // Of 2 readers only 1 may do later work: the first compression takes the idle reader and the
      // other two queue. The build below then starts the second reader.
      const later = [1, 2, 3].map(() => readers.compress(text.buffer as SharedArrayBuffer, slow, 'later').then(() => (smaller += 1)));
      await readers.build(numbersBuild, free);
      // Holds only while one compression at quality 11 outlasts starting a worker and building the
      // list, hence the long text.
      assert.equal(smaller, 0, 'the build waited for a compression that could wait');
      await Promise.all(later);
    } finally {
      // This pool is separate from the one inside db, so closing db would not end its workers.
      await readers.close();
      await close();
    }
  });
});
