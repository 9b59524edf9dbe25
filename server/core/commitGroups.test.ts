/*
 * Drives `CommitGroups` with a fake store in which committing and being stored are separate steps,
 * so the test decides when each group counts as stored. With a limit of two, it checks that a
 * third group keeps gathering until one of the first two is stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CommitGroups } from './commitGroups.ts';

/**
 * `add` starts its group from a `setImmediate`, so passing a few turns lets a group commit if
 * nothing holds it back.
 */
const turns = async (count: number) => {
  for (let index = 0; index < count; index += 1) await new Promise((resolve) => setImmediate(resolve));
};

test('while as many groups as may be are being stored, work handed in over several turns waits as one group, committed once one of them is stored', async () => {
  const committed: unknown[][] = [];
  const storing: (() => void)[] = [];
  // A store whose commits reach the disk when the test says so.
  const groups = new CommitGroups(async (work) => {
    const value = await work();
    committed.push(value);
    return { value, stored: new Promise<void>((resolve) => storing.push(resolve)) };
  }, 2);

  const first = groups.add(async () => 1);
  await turns(3);
  const second = groups.add(async () => 2);
  await turns(3);
  const third = groups.add(async () => 3);
  await turns(3);
  const fourth = groups.add(async () => 4);
  await turns(3);
  assert.deepEqual(committed, [[1], [2]], 'nothing more is committed while two groups are being stored');

  storing[0]!();
  assert.equal(await first, 1);
  await turns(3);
  assert.deepEqual(committed, [[1], [2], [3, 4]]);

  // `storing[2]` exists by now because the group of 3 and 4 was committed above.
  storing[1]!();
  storing[2]!();
  assert.deepEqual(await Promise.all([second, third, fourth]), [2, 3, 4]);
  await groups.settled();
});
