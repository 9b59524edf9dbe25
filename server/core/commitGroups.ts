// Work that arrives together shares one transaction and one commit, on either store.
import type { Batch } from './database.ts';

type Grouped = { work: () => Promise<unknown>; resolve: (value: unknown) => void; reject: (error: unknown) => void };

type Gathered = { items: unknown[]; done: Promise<unknown[]> };

/** A transaction's result, and when what it wrote is stored for good (a store may commit before its log reaches the disk). */
export type Committed<T> = { value: T; stored: Promise<void> };

/** Work handed in during one turn of the event loop, run in one transaction; items of one batch go to it together. */
export class CommitGroups {
  readonly #transaction: (work: () => Promise<unknown[]>) => Promise<Committed<unknown[]>>;
  #group: Grouped[] = [];
  #batches = new Map<Batch<never, unknown>, Gathered>();
  #done: Promise<void> | null = null;
  #stored: Promise<void> = Promise.resolve();
  /** Groups committed and not stored yet, oldest first. */
  #unstored: Promise<void>[] = [];
  readonly #maxUnstored: number;

  /** `maxUnstored`: groups that may be being stored at once (a log synced so many times at once). */
  constructor(transaction: (work: () => Promise<unknown[]>) => Promise<Committed<unknown[]>>, maxUnstored = Infinity) {
    this.#transaction = transaction;
    this.#maxUnstored = maxUnstored;
  }

  add<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#group.length === 0) {
        // One group commits at a time; the next one gathers meanwhile, so the more that arrive, the fewer commits they need.
        const previous = this.#done ?? Promise.resolve();
        this.#done = new Promise((done) => setImmediate(() => void previous.then(() => this.#roomToCommit()).then(() => this.#commit()).finally(done)));
      }
      this.#group.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** The item joins those handed in to `run` for the group being gathered. */
  addToBatch<I, R>(run: Batch<I, R>, item: I): Promise<R> {
    let gathered = this.#batches.get(run as Batch<never, unknown>);
    if (!gathered) {
      const items: unknown[] = [];
      gathered = { items, done: this.add(() => run(items as I[])) };
      this.#batches.set(run as Batch<never, unknown>, gathered);
    }
    const index = gathered.items.push(item) - 1;
    return gathered.done.then((results) => results[index] as R);
  }

  /** Settles once the group being gathered, if any, is committed or failed, and what was committed is stored or failed. */
  async settled(): Promise<void> {
    await this.#done;
    await this.#stored;
  }

  /** A group committed while as many as may be are being stored could not begin to be stored before one of them is: it gathers more meanwhile. */
  async #roomToCommit(): Promise<void> {
    while (this.#unstored.length >= this.#maxUnstored) await this.#unstored[0];
  }

  /** The next group may run as soon as this one is committed; its callers hear back once it is stored. */
  async #commit(): Promise<void> {
    const group = this.#group;
    this.#group = [];
    this.#batches = new Map();
    let committed: Committed<unknown[]>;
    try {
      committed = await this.#transaction(async () => {
        const each: unknown[] = [];
        for (const { work } of group) each.push(await work());
        return each;
      });
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    const stored = committed.stored.then(
      () => group.forEach(({ resolve }, index) => resolve(committed.value[index])),
      (error: unknown) => group.forEach(({ reject }) => reject(error)),
    );
    this.#stored = stored;
    this.#unstored.push(stored);
    void stored.then(() => {
      this.#unstored = this.#unstored.filter((each) => each !== stored);
    });
  }
}
