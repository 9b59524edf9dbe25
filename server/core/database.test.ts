import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { Database } from './database.ts';

describe('writes seen by readers that keep what they read', () => {
  const db = new Database(new DatabaseSync(':memory:'));
  db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, n INTEGER); CREATE TABLE customers (id INTEGER PRIMARY KEY, n INTEGER)');
  db.run('INSERT INTO orders (n) VALUES (1)');

  const cases: [string, () => unknown, string[]][] = [
    // what runs, the tables whose count moves
    ['a read', () => db.all('SELECT n FROM orders'), []],
    ['an insert', () => db.run('INSERT INTO orders (n) VALUES (2)'), ['orders']],
    ['an insert that returns its row', () => db.get('insert or ignore into customers (n) values (3) RETURNING id'), ['customers']],
    ['an update that changes nothing', () => db.run('UPDATE customers SET n = 4 WHERE id = -1'), ['customers']],
    ['a delete', () => db.run('DELETE FROM orders WHERE n = 2'), ['orders']],
    ['a statement of another shape', () => db.get('WITH o AS (SELECT n FROM orders) SELECT n FROM o'), ['orders', 'customers']],
    ['a script', () => db.exec('UPDATE orders SET n = 5'), ['orders', 'customers']],
    ['a rolled-back write', () => assert.throws(() => db.transaction(() => { db.run('UPDATE orders SET n = 6'); throw new Error('undone'); })), ['orders']],
  ];
  for (const [name, work, moved] of cases) {
    test(`${name} moves the count of ${moved.join(' and ') || 'no table'}`, () => {
      const before = { orders: db.writesTo(['orders']), customers: db.writesTo(['customers']), neither: db.writesTo([]) };
      work();
      assert.deepEqual(
        { orders: db.writesTo(['orders']) > before.orders, customers: db.writesTo(['customers']) > before.customers },
        { orders: moved.includes('orders'), customers: moved.includes('customers') },
      );
      assert.equal(db.writesTo([]) > before.neither, moved.length === 2);
    });
  }
});
