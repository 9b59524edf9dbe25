// The SQLite write-ahead log synced by us, on libuv's threads, for synchronous = NORMAL (where SQLite
// itself syncs only at checkpoints): no commit counts as done before the log has reached the disk, as
// with synchronous = FULL, yet the connection serves the next transaction while a sync runs, and one
// sync covers every commit made before it began. A commit made during a sync starts a second one at
// once rather than waiting a whole sync for its turn.
import { open as openFile } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { ANY_TABLE } from './sqliteStatements.ts';

/** A sync in flight, and the last commit it covers. */
type Sync = { upTo: number; done: Promise<void> };

/** Syncs in flight at once: the second covers what came during the first; more would take the threads that logins and files need. */
export const SYNCS_IN_FLIGHT = 2;

export class WriteAheadLog {
  readonly #path: string;
  #file: Promise<FileHandle | null> | null = null;
  /** The log's syncs so far. */
  syncs = 0;
  /** Commits that wrote, numbered from 1; the last of them known to be on disk; per table, the last that wrote it. */
  #commits = 0;
  #stored = 0;
  #lastCommitTo = new Map<string, number>();
  /** In the order they began. */
  #syncs: Sync[] = [];

  constructor(path: string) {
    this.#path = path;
  }

  /** The number of the last commit so far. */
  get lastCommit(): number {
    return this.#commits;
  }

  /** Numbers a commit that wrote `tables`. */
  commit(tables: Iterable<string>): number {
    this.#commits += 1;
    for (const table of tables) this.#lastCommitTo.set(table, this.#commits);
    return this.#commits;
  }

  /** The last commit that wrote one of `tables` and may not be on disk yet, or 0. */
  unstoredWriteTo(tables: readonly string[]): number {
    let last = this.#lastCommitTo.get(ANY_TABLE) ?? 0;
    for (const table of tables) last = table === ANY_TABLE ? this.#commits : Math.max(last, this.#lastCommitTo.get(table) ?? 0);
    return last > this.#stored ? last : 0;
  }

  /**
   * Settles once commit `upTo` and all before it are on disk: the log is written in the order of the
   * commits, and a sync begun after a commit covers it. Fails when the sync that covers it fails.
   */
  async durable(upTo: number): Promise<void> {
    while (this.#stored < upTo) {
      const covering = this.#syncs.find((sync) => sync.upTo >= upTo);
      if (covering) return covering.done;
      if (this.#syncs.length < SYNCS_IN_FLIGHT) return this.#startSync().done;
      // Every sync in flight began before this commit: one begun after the first of them ends covers it.
      await this.#syncs[0]!.done.catch(() => {});
    }
  }

  /** Once the syncs in flight, if any, have ended. */
  async close(): Promise<void> {
    await Promise.all(this.#syncs.map((sync) => sync.done.catch(() => {})));
    await (await this.#file?.catch(() => null))?.close();
  }

  #startSync(): Sync {
    const upTo = this.#commits;
    const sync: Sync = {
      upTo,
      done: this.#syncFile()
        .then(() => {
          // A sync covers every commit written before it began, whichever sync ends first.
          this.#stored = Math.max(this.#stored, upTo);
        })
        .finally(() => {
          this.#syncs = this.#syncs.filter((each) => each !== sync);
        }),
    };
    this.#syncs.push(sync);
    return sync;
  }

  async #syncFile(): Promise<void> {
    // Syncs begun together open the log once.
    const opening = (this.#file ??= this.#openLog());
    const forget = () => {
      // Opened anew by the next sync.
      if (this.#file === opening) this.#file = null;
    };
    let file: FileHandle | null;
    try {
      file = await opening;
    } catch (error) {
      forget();
      throw error;
    }
    // No log yet: nothing was committed into one.
    if (!file) return forget();
    await file.datasync();
    this.syncs += 1;
  }

  async #openLog(): Promise<FileHandle | null> {
    let file: FileHandle;
    try {
      file = await openFile(this.#path, 'r');
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return null;
      throw error;
    }
    try {
      // The log's name in its folder must survive a power cut too.
      const folder = await openFile(dirname(this.#path), 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    } catch (error) {
      await file.close();
      throw error;
    }
    return file;
  }
}
