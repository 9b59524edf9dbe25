// The SQLite write-ahead log synced by us, on libuv's threads, for synchronous = NORMAL (where SQLite
// itself syncs only at checkpoints): no commit counts as done before the log has reached the disk, as
// with synchronous = FULL, yet the connection serves the next transaction while a sync runs, and one
// sync covers every commit made before it began.
import { open as openFile } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { ANY_TABLE } from './sqliteStatements.ts';

/** The sync in flight, and the last commit it covers. */
type Sync = { upTo: number; done: Promise<void> };

export class WriteAheadLog {
  readonly #path: string;
  #file: FileHandle | null = null;
  /** The log's syncs so far. */
  syncs = 0;
  /** Commits that wrote, numbered from 1; the last of them known to be on disk; per table, the last that wrote it. */
  #commits = 0;
  #stored = 0;
  #lastCommitTo = new Map<string, number>();
  #sync: Sync | null = null;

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
      const sync = this.#sync ?? this.#startSync();
      if (sync.upTo >= upTo) return sync.done;
      // Begun before this commit: the one after it covers this commit.
      await sync.done.catch(() => {});
    }
  }

  /** Once the sync in flight, if any, has ended. */
  async close(): Promise<void> {
    await this.#sync?.done.catch(() => {});
    await this.#file?.close();
  }

  #startSync(): Sync {
    const upTo = this.#commits;
    const sync: Sync = {
      upTo,
      done: this.#syncFile()
        .then(() => {
          this.#stored = Math.max(this.#stored, upTo);
        })
        .finally(() => {
          if (this.#sync === sync) this.#sync = null;
        }),
    };
    this.#sync = sync;
    return sync;
  }

  async #syncFile(): Promise<void> {
    if (!this.#file) {
      try {
        this.#file = await openFile(this.#path, 'r');
      } catch (error) {
        // No log yet: nothing was committed into one.
        if ((error as { code?: unknown }).code === 'ENOENT') return;
        throw error;
      }
      // The log's name in its folder must survive a power cut too.
      const folder = await openFile(dirname(this.#path), 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    }
    await this.#file.datasync();
    this.syncs += 1;
  }
}
