// Builders for the tests of snapshots.ts, found by the workers as the server's own are.
import { offThread } from './snapshots.ts';

/** The numbers in table `t`, as JSON. */
export const numbers = offThread(import.meta.url, 'numbers', async (db) => Buffer.from(JSON.stringify((await db.values('SELECT n FROM t ORDER BY n')).flat())));

export const failing = offThread(import.meta.url, 'failing', async () => {
  throw new Error('no such list');
});

/** Ends the thread it runs in, as a crash would. */
export const stopping = offThread(import.meta.url, 'stopping', async () => process.exit(3));
