/*
 * Runs `PostgresDatabase` against a live database created for this process and dropped at the end.
 * The tests cover statement order, rollback, retries after conflicts, and ids and sums. They share
 * two tables, so those that check the whole of `t` empty it first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { onCluster, onPostgres, postgresUrl } from '../harness.ts';
import { PostgresDatabase } from './postgres.ts';

describe('transactions on PostgreSQL', { skip: !onPostgres && 'needs the PostgreSQL test cluster' }, () => {
  // The process id keeps test runs on the same cluster apart.
  const name = `database_${process.pid}`;
  let db: PostgresDatabase;
  before(async () => {
    await onCluster(`CREATE DATABASE ${name}`);
    db = new PostgresDatabase(postgresUrl(name));
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER); CREATE TABLE counter (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
  });
  after(async () => {
    // The pool is closed before its database is dropped; FORCE ends any session still connected.
    await db.close();
    await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });
  const numbers = async () => (await db.all('SELECT n FROM t ORDER BY id')).map((row) => row.n);

  test('statements handed in side by side inside one go in one after another, and commit together', async () => {
    await db.run('DELETE FROM t');
    await db.transaction(() => Promise.all([1, 2, 3, 4].map((n) => db.run('INSERT INTO t (n) VALUES (?)', n))));
    assert.deepEqual(await numbers(), [1, 2, 3, 4]);
  });

  test('a failure rolls all back, and a nested failure only its own writes', async () => {
    await db.run('DELETE FROM t');
    await assert.rejects(
      db.transaction(async () => {
        await db.run('INSERT INTO t (n) VALUES (1)');
        throw new Error('undone');
      }),
    );
    await db.transaction(async () => {
      await db.run('INSERT INTO t (n) VALUES (2)');
      // The inner failure is caught inside the outer transaction, which therefore goes on to
      // commit. Only the work since the inner savepoint is undone: 3 goes, 2 stays.
      await assert.rejects(
        db.transaction(async () => {
          await db.run('INSERT INTO t (n) VALUES (3)');
          throw new Error('only this');
        }),
      );
    });
    assert.deepEqual(await numbers(), [2]);
  });

  test('read-modify-write transactions that conflict are run again until each has counted', async () => {
    await db.run('INSERT INTO counter (id, n) VALUES (1, 0)');
    await Promise.all(
      Array.from({ length: 20 }, () =>
        db.transaction(async () => {
          // The read belongs inside the callback: a refused transaction runs it again from the
          // start and so adds to the newest value. With a stale `n`, two transactions could both
          // write 5 and the total would fall short of 20.
          const { n } = (await db.get('SELECT n FROM counter WHERE id = 1'))!;
          await db.run('UPDATE counter SET n = ? WHERE id = 1', Number(n) + 1);
        }),
      ),
    );
    assert.equal(await db.number('SELECT n FROM counter WHERE id = 1'), 20);
  });

  test('a row id given explicitly moves the next id past it, and sums read as numbers', async () => {
    // 500 moves the sequence on, so the next insert gets 501 instead of colliding later. The value
    // 9,000,000,000 does not fit in 32 bits, and its sum with 1 must come back as a number, not as
    // text.
    await db.run('INSERT INTO t (id, n) VALUES (?, ?)', 500, 9_000_000_000);
    const { id } = await db.run('INSERT INTO t (n) VALUES (?)', 1);
    assert.equal(id, 501);
    assert.equal(await db.number('SELECT SUM(n) AS n FROM t WHERE id >= 500'), 9_000_000_001);
  });
});
