/*
 * Records the item lists that reach the batched function, then compares both those lists and each
 * lookup's answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nextTurn } from './slices.ts';
import { batchedByTurn } from './turnBatches.ts';

test('lookups of one turn go out together, at most so many at a time, each answered with its own result; a failed call fails only its own', async () => {
  const calls: number[][] = [];
  const lookup = batchedByTurn(async (items: number[]) => {
    calls.push(items);
    if (items.includes(13)) throw new Error('no 13');
    return items.map((item) => item * 10);
  }, 3);

  const together = [1, 2, 3, 4, 13].map((item) => lookup(item).catch((error: Error) => error.message));
  await nextTurn();
  const later = lookup(5);
  // At most 3 go out a call, so 4 shares one with 13 and fails too, while 1 to 3 are answered.
  assert.deepEqual(await Promise.all([...together, later]), [10, 20, 30, 'no 13', 'no 13', 50]);
  assert.deepEqual(calls, [[1, 2, 3], [4, 13], [5]]);
});
