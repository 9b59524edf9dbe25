/*
 * Tests `SqliteDatabase` and `WriteAheadLog` against real SQLite databases, in memory where the
 * log does not matter and in a temporary folder where it does. The first group checks the write
 * counts that tell a reader whether what it kept is stale. The second checks how transactions,
 * nested ones and grouped work take turns on one connection. The last checks that a commit is
 * acknowledged after a sync of the log that covers it, using log paths whose sync can be held up
 * or made to fail.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { valuesOf } from './database.ts';
import { SqliteDatabase } from './sqlite.ts';
import { WriteAheadLog } from './writeAheadLog.ts';

describe('writes seen by readers that keep what they read', async () => {
  // The cases below share this database and run against whatever the earlier ones left, so they
  // compare counts before and after instead of expecting fixed numbers.
  const db = new SqliteDatabase(new DatabaseSync(':memory:'));
  await db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, n INTEGER); CREATE TABLE customers (id INTEGER PRIMARY KEY, n INTEGER)');
  await db.run('INSERT INTO orders (n) VALUES (1)');

  const cases: [string, () => Promise<unknown>, string[]][] = [
    // what runs, the tables whose count moves
    ['a read', () => db.all('SELECT n FROM orders'), []],
    ['an insert', () => db.run('INSERT INTO orders (n) VALUES (2)'), ['orders']],
    ['an insert that returns its row', () => db.get('insert or ignore into customers (n) values (3) RETURNING id'), ['customers']],
    ['an update that changes nothing', () => db.run('UPDATE customers SET n = 4 WHERE id = -1'), ['customers']],
    ['a delete', () => db.run('DELETE FROM orders WHERE n = 2'), ['orders']],
    ['a statement of another shape', () => db.get('WITH o AS (SELECT n FROM orders) SELECT n FROM o'), ['orders', 'customers']],
    ['a script', () => db.exec('UPDATE orders SET n = 5'), ['orders', 'customers']],
    [
      'a rolled-back write',
      () =>
        assert.rejects(
          db.transaction(async () => {
            await db.run('UPDATE orders SET n = 6');
            throw new Error('undone');
          }),
        ),
      ['orders'],
    ],
  ];
  for (const [name, work, moved] of cases) {
    await test(`${name} moves the count of ${moved.join(' and ') || 'no table'}`, async () => {
      const before = { orders: db.writesTo(['orders']), customers: db.writesTo(['customers']), neither: db.writesTo([]) };
      await work();
      assert.deepEqual(
        { orders: db.writesTo(['orders']) > before.orders, customers: db.writesTo(['customers']) > before.customers },
        { orders: moved.includes('orders'), customers: moved.includes('customers') },
      );
      // An empty list of tables stands for no table in particular, so its count should rise just
      // when a statement counts against every table. An insert into `orders` moves one table and
      // leaves it alone; the script moves both and raises it.
      assert.equal(db.writesTo([]) > before.neither, moved.length === 2);
    });
  }

  await test('what was read after a write of the transaction is stale once the transaction is rolled back, in a savepoint or whole', async () => {
    for (const nested of [false, true]) {
      let readAt = 0;
      const undone = () =>
        db.transaction(async () => {
          await db.run('UPDATE orders SET n = 7');
          // The count is taken after the update but before the rollback, as a reader inside the
          // transaction would. Had the rollback left the count alone, the undone 7 would still
          // pass for current.
          readAt = db.writesTo(['orders']);
          throw new Error('undone');
        });
      await assert.rejects(nested ? db.transaction(() => undone()) : undone());
      assert.ok(db.writesTo(['orders']) > readAt, nested ? 'in a savepoint' : 'whole');
    }
  });
});

describe('transactions on one connection', () => {
  // Each test gets its own empty database. The `NOT NULL` column gives the tests below a simple
  // way to make an insert fail: they pass null.
  const opened = async () => {
    const db = new SqliteDatabase(new DatabaseSync(':memory:'));
    await db.exec('CREATE TABLE t (n INTEGER NOT NULL)');
    return db;
  };
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  // Ordering by `rowid` gives the numbers in the order they were inserted, so the expected lists
  // also check which writer went first.
  const numbers = async (db: SqliteDatabase) => (await db.all('SELECT n FROM t ORDER BY rowid')).map((row) => Number(row.n));

  test('two started together run one after the other, each seeing the whole of the other or none', async () => {
    const db = await opened();
    const seen: number[][] = [];
    const writer = (first: number) =>
      db.transaction(async () => {
        seen.push(await numbers(db));
        await db.run('INSERT INTO t (n) VALUES (?)', first);
        // Giving up the turn between the two inserts offers the other transaction a chance to slip
        // in. If it could, the second writer would see [1] instead of [1, 2].
        await turn();
        await db.run('INSERT INTO t (n) VALUES (?)', first + 1);
        return first;
      });
    assert.deepEqual(await Promise.all([writer(1), writer(10)]), [1, 10]);
    assert.deepEqual(seen, [[], [1, 2]]);
    assert.deepEqual(await numbers(db), [1, 2, 10, 11]);
  });

  test('one that fails is rolled back and the next still runs', async () => {
    const db = await opened();
    const failing = db.transaction(async () => {
      await db.run('INSERT INTO t (n) VALUES (1)');
      await turn();
      throw new Error('refused');
    });
    // This one is handed in while the first is still open. Its result of [2] shows both that the 1
    // was rolled back and that the failure did not block those waiting behind it.
    const next = db.transaction(async () => {
      await db.run('INSERT INTO t (n) VALUES (2)');
      return numbers(db);
    });
    await assert.rejects(failing, /refused/);
    assert.deepEqual(await next, [2]);
  });

  test('a nested one that fails undoes only its own writes', async () => {
    const db = await opened();
    await db.transaction(async () => {
      await db.run('INSERT INTO t (n) VALUES (1)');
      // The inner failure is caught here, inside the outer transaction, which therefore goes on
      // and commits. Letting it through would roll back the 1 as well.
      await assert.rejects(
        db.transaction(async () => {
          await db.run('INSERT INTO t (n) VALUES (2)');
          throw new Error('inner');
        }),
      );
      await db.run('INSERT INTO t (n) VALUES (3)');
    });
    assert.deepEqual(await numbers(db), [1, 3]);
  });

  test('a statement from outside waits until the open one has ended', async () => {
    const db = await opened();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = db.transaction(async () => {
      await db.run('INSERT INTO t (n) VALUES (1)');
      await held;
      await db.run('INSERT INTO t (n) VALUES (2)');
    });
    // The transaction needs a turn to insert its first row and stop at `held`, so that the read
    // below arrives while it is open.
    await turn();
    // The read is not awaited here: it cannot finish until `release` is called further down, so
    // awaiting it would hang the test.
    const outside = numbers(db);
    const order: string[] = [];
    void outside.then(() => order.push('read'));
    await turn();
    assert.deepEqual(order, [], 'the read waits for the transaction');
    release();
    await open;
    assert.deepEqual(await outside, [1, 2]);
  });

  test('work handed in during one turn shares one commit, and all of it fails together', async () => {
    const db = await opened();
    // All three are handed in without an await between them, which is what puts them in one group.
    // The ids 1 to 3 show that each caller gets the result of its own work, in the order handed
    // in.
    const handedIn = [1, 2, 3].map((n) => db.groupCommit(async () => (await db.run('INSERT INTO t (n) VALUES (?)', n)).id));
    // The first caller hears back only once the last work of the group has been committed with it.
    const seenByFirst = handedIn[0]!.then(() => numbers(db));
    assert.deepEqual(await Promise.all(handedIn), [1, 2, 3]);
    assert.deepEqual(await seenByFirst, [1, 2, 3]);

    // The 5 becomes null and breaks the `NOT NULL` rule. The insert of 4 is valid by itself, but
    // it shares the transaction, so its caller is refused too and the table stays at [1, 2, 3].
    const failing = [4, 5].map((n) => db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (?)', n === 5 ? null : n)));
    for (const each of failing) await assert.rejects(each, /NOT NULL/);
    assert.deepEqual(await numbers(db), [1, 2, 3]);
  });

  test('group work handed in from inside a transaction joins it instead of waiting for it', async () => {
    const db = await opened();
    // Waiting for a group of its own would deadlock here: the group could not start until this
    // transaction ended, and this transaction is waiting for the group.
    const id = await db.transaction(async () => (await db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (7)'))).id);
    assert.equal(id, 1);
    assert.deepEqual(await numbers(db), [7]);
  });

  test('items of one batch handed in during one turn go to it together, beside the group work, and fail together', async () => {
    const db = await opened();
    const calls: number[][] = [];
    // A batch function takes all the items at once and must return one result per item in the same
    // order, since each caller is given the result at its item's index. Multiplying by 10 makes a
    // mix-up visible: item 3 must give 30.
    const insert = async (items: (number | null)[]) => {
      calls.push(items.map(Number));
      await db.run(`INSERT INTO t (n) VALUES ${valuesOf(items.length, 1)}`, ...items);
      return items.map((n) => Number(n) * 10);
    };
    // The plain insert of 1 is handed in first, so it runs before the batch, and `slice(1)` below
    // leaves its result out. The three items reach `insert` in a single call.
    const results = await Promise.all([db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (1)')), ...[2, 3, 4].map((n) => db.groupCommitBatch(insert, n))]);
    assert.deepEqual(results.slice(1), [20, 30, 40], 'each caller gets its own item\'s result');
    assert.deepEqual(calls, [[2, 3, 4]]);
    assert.deepEqual(await numbers(db), [1, 2, 3, 4]);

    // Both items end up in one multi-row insert, so the null also takes the 5 down with it.
    const failing = [5, null].map((n) => db.groupCommitBatch(insert, n));
    for (const each of failing) await assert.rejects(each, /NOT NULL/);
    assert.deepEqual(await numbers(db), [1, 2, 3, 4]);
    assert.equal(await db.transaction(() => db.groupCommitBatch(insert, 6)), 60, 'inside a transaction it runs at once');
  });
});

describe('commits whose log is synced after them', () => {
  const turns = async (count: number) => {
    for (let index = 0; index < count; index += 1) await new Promise((resolve) => setImmediate(resolve));
  };
  /** Settled within `count` turns of the event loop, or still pending. */
  const settledWithin = async (promise: Promise<unknown>, count = 20): Promise<boolean> => {
    let settled = false;
    // Both outcomes are handled, so a rejection counts as settled and does not surface as an
    // unhandled one while the test is still counting turns.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await turns(count);
    return settled;
  };

  // The tables are made before `syncLogAfterCommits` is called, so the setup does not depend on
  // the log. The caller picks the path that will be synced, and must close the database and remove
  // the folder.
  const opened = async (log: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvel-sync-'));
    const db = new SqliteDatabase(new DatabaseSync(join(dir, 'db.sqlite')));
    await db.exec('CREATE TABLE t (n INTEGER NOT NULL); CREATE TABLE u (n INTEGER NOT NULL); INSERT INTO u (n) VALUES (1)');
    const logPath = join(dir, log);
    db.syncLogAfterCommits(logPath);
    return { db, dir, logPath };
  };

  test('the next group commits during a sync; each group hears only from a sync begun after its commit, and fails with it; readers wait only for what they read', async () => {
    // Opening a named pipe for reading waits until a writer opens it: the sync is held until then, and then it fails.
    const { db, dir, logPath } = await opened('held-log');
    execFileSync('mkfifo', [logPath]);
    let released = false;
    // Opening the pipe for writing lets the waiting open for reading go on. Without `O_NONBLOCK`
    // this open would itself hang if no reader were there; with it, the open throws instead. The
    // flag makes a second call do nothing, so the `finally` block may call it again.
    const release = () => {
      if (released) return;
      released = true;
      closeSync(openSync(logPath, constants.O_WRONLY | constants.O_NONBLOCK));
    };
    try {
      const first = db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (1)'));
      // These turns let the first group commit and its sync get stuck on the pipe before the
      // second group is handed in; otherwise both could share one group.
      await turns(3);
      let secondRan = false;
      const second = db.groupCommit(async () => {
        secondRan = true;
        return db.run('INSERT INTO t (n) VALUES (2)');
      });
      assert.equal(await settledWithin(second), false);
      assert.ok(secondRan, 'the second group ran while the first one\'s sync was in flight');
      assert.equal(await settledWithin(first), false, 'no group is acknowledged before its sync');

      // The row in `u` was written before log syncing was switched on, so this read has no sync to
      // wait for even though the one for `t` is held.
      assert.deepEqual(await db.values('SELECT n FROM u'), [[1]], 'a read of a table no unsynced commit wrote runs at once');
      const unsynced = db.all('SELECT n FROM t');
      assert.equal(await settledWithin(unsynced), false, 'a read of an unsynced commit waits for its sync');

      release();
      // A pipe cannot be synced: the sync covering each group fails, and so does each group, and the read that waited.
      await assert.rejects(first, /EINVAL/);
      await assert.rejects(second, /EINVAL/);
      await assert.rejects(unsynced, /EINVAL/);
      // Failed syncs are not counted.
      assert.equal(db.logSyncs, 0);
    } finally {
      // A failed check must not leave the sync waiting on the pipe for ever.
      try {
        release();
      } catch {}
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a commit made while a sync runs has a sync of its own begun at once; with two running, a third waits for the first and then begins', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvel-sync-'));
    const logPath = join(dir, 'log');
    writeFileSync(logPath, 'committed');
    const log = new WriteAheadLog(logPath);
    try {
      // Each commit comes after the syncs before it began, so none of them may count for it.
      const acknowledged = [1, 2, 3].map(() => {
        const commit = log.commit(['t']);
        // The number of syncs is read at the moment each commit is acknowledged, which shows how
        // many had finished by then.
        return log.durable(commit).then(() => log.syncs);
      });
      const syncsSeen = await Promise.all(acknowledged);
      assert.equal(log.syncs, 3);
      assert.equal(syncsSeen[2], 3, 'the third commit was acknowledged by the third sync');
      await log.durable(3);
      assert.equal(log.syncs, 3, 'what is stored needs no sync again');
    } finally {
      await log.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('after a failed sync the next commit is synced anew; a read-only transaction needs no sync of its own', async () => {
    // The log's folder is a plain file at first: opening the log fails.
    const { db, dir, logPath } = await opened(join('folder', 'log'));
    // With a plain file named `folder`, the log path leads through something that is not a
    // directory, so opening it gives ENOTDIR.
    writeFileSync(join(dir, 'folder'), '');
    try {
      await assert.rejects(db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (1)')), /ENOTDIR/);
      rmSync(join(dir, 'folder'));
      mkdirSync(join(dir, 'folder'));
      // The log must exist again before the next commit, as the sync opens this path. Its content
      // does not matter to the test.
      writeFileSync(logPath, '');
      await db.groupCommit(() => db.run('INSERT INTO t (n) VALUES (2)'));
      assert.equal(db.logSyncs, 1);
      // Row 1 is present although its caller was refused: the sync failed after the commit, and a
      // failed sync does not undo what was committed. This transaction writes nothing, so the
      // count of syncs below stays at 1.
      assert.deepEqual(await db.transaction(() => db.values('SELECT n FROM t ORDER BY n')), [[1], [2]]);
      assert.equal(db.logSyncs, 1);
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
