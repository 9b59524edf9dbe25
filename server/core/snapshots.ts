// Long replies built off the event loop: a worker thread reads one snapshot of the committed rows on a
// connection of its own and writes the reply's text, so that ten thousand rows read, mapped and written
// (and the collections their objects cause) hold no other request. The same workers compress the text,
// which they share with the server's thread, so that the compressors' memory is not the event loop's
// to collect either.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { BrotliOptions, ZlibOptions } from 'node:zlib';
import type { Database } from './database.ts';

export type BuildArg = string | number | boolean | null;

/** Reads through `db` and gives the reply's JSON text. */
export type Builder<A extends BuildArg[]> = (db: Database, ...args: A) => Promise<Buffer>;

/** A builder as a worker finds it: the export `name` of `module` (a file URL), called with `args`. */
export type Build = { module: string; name: string; args: readonly BuildArg[] };

/**
 * `builder`, which `module` exports as `name`, run where `db` runs its long reads (`Database.longRead`):
 * in a worker where the store has them, else here.
 */
export function offThread<A extends BuildArg[]>(module: string, name: string, builder: Builder<A>): Builder<A> {
  return (db, ...args) => db.longRead({ module, name, args }, () => builder(db, ...args));
}

/** How a text is compressed: `zlib`'s one-shot form and its options. */
export type Compression = { encoding: 'br'; options: BrotliOptions } | { encoding: 'gzip'; options: ZlibOptions };

type Job = { build: Build } | { compress: Compression; text: SharedArrayBuffer };

type Reply = { id: number; ready?: true; text?: SharedArrayBuffer; compressed?: Uint8Array; error?: string };

type Pending = { id: number; ready: () => void; done: (reply: Reply) => void; failed: (error: Error) => void };

/** One worker and its connection, one job at a time. */
class Reader {
  readonly #worker: Worker;
  /** Settles once the worker has opened its connection and waits for jobs. */
  readonly loaded: Promise<void>;
  #pending: Pending | null = null;
  #jobs = 0;
  broken = false;

  constructor(location: string) {
    this.#worker = new Worker(new URL('./snapshotWorker.ts', import.meta.url), {
      workerData: { location },
      // Not the server's own flags, some of which a worker refuses; the server has said once that SQLite is new.
      execArgv: ['--disable-warning=ExperimentalWarning'],
    });
    // A reader waiting for work keeps no process alive; one at work does.
    this.#worker.unref();
    this.loaded = new Promise((resolve, reject) => {
      this.#worker.once('message', () => resolve());
      this.#worker.once('error', reject);
    });
    this.loaded.catch(() => {});
    this.#worker.on('message', (reply: Reply) => this.#reply(reply));
    const lost = (error: Error) => {
      this.broken = true;
      this.#pending?.failed(error);
      this.#pending = null;
    };
    this.#worker.on('error', lost);
    this.#worker.on('exit', (code) => lost(new Error(`The list reader stopped (exit code ${code})`)));
  }

  #reply(reply: Reply): void {
    const pending = this.#pending;
    if (!pending || reply.id !== pending.id) return;
    if (reply.ready) return pending.ready();
    this.#pending = null;
    this.#worker.unref();
    if (reply.error !== undefined) pending.failed(new Error(reply.error));
    else pending.done(reply);
  }

  /** Runs `job`; `ready` is called once a build's snapshot is taken. */
  run(job: Job, ready: () => void = () => {}): Promise<Reply> {
    this.#jobs += 1;
    const id = this.#jobs;
    return new Promise((done, failed) => {
      this.#pending = { id, ready, done, failed };
      this.#worker.ref();
      this.#worker.postMessage({ id, ...job });
    });
  }

  close(): Promise<number> {
    return this.#worker.terminate();
  }
}

/** No worker could be started: the work is done on the server's thread instead. */
class ReaderUnavailable extends Error {}

/** The readers that built each text, which also compress it: its memory is shared with them. */
const builtBy = new WeakMap<SharedArrayBuffer, SnapshotReaders>();

/**
 * `text` compressed by a worker of the readers that built it, so that neither the compression nor
 * its memory is the event loop's; null for any other text.
 */
export function compressedElsewhere(text: Buffer, compression: Compression, when: When = 'now'): Promise<Buffer> | null {
  const memory = text.buffer;
  if (!(memory instanceof SharedArrayBuffer) || text.byteOffset !== 0 || text.byteLength !== memory.byteLength) return null;
  const readers = builtBy.get(memory);
  return readers && !readers.closed ? readers.compress(memory, compression, when) : null;
}

/** Work someone waits for goes `now`; work that only makes later replies smaller goes `later`, behind it. */
export type When = 'now' | 'later';

type Waiter = { resolve: (reader: Reader) => void; reject: (error: Error) => void };

/** Workers enough to build and compress side by side, and few enough to leave the server's thread its core. */
const READERS = Math.max(2, Math.min(4, availableParallelism() - 1));

/** Runs as many jobs at once as there are workers; the rest wait for one. */
export class SnapshotReaders {
  readonly #location: string;
  readonly #size: number;
  #idle: Reader[] = [];
  #all = new Set<Reader>();
  #waiting: Waiter[] = [];
  #waitingLater: Waiter[] = [];
  /** Readers at work that can wait; one is always left for work that cannot. */
  #laterAtWork = 0;
  #unavailable = false;
  closed = false;

  /** Readers of the store at `location` (a SQLite file or a PostgreSQL URL), at most `size` of them. */
  constructor(location: string, size = READERS) {
    this.#location = location;
    this.#size = size;
  }

  get #laterLimit(): number {
    return Math.max(1, this.#size - 1);
  }

  /**
   * Builds `build` on a snapshot that a worker takes while `hold` is held, then releases it. Work that
   * commits holds it too, so the snapshot has every commit made before it and no part of one under way.
   */
  build(build: Build, hold: () => Promise<() => void>): Promise<Buffer> {
    return this.#with(async (reader) => {
      const release = await hold();
      let held = true;
      const free = () => {
        if (held) release();
        held = false;
      };
      try {
        const { text } = await reader.run({ build }, free);
        const memory = text as SharedArrayBuffer;
        builtBy.set(memory, this);
        return Buffer.from(memory);
      } finally {
        free();
      }
    });
  }

  /** Like `build`, or by `here` once no worker could be started (said once on stderr). */
  async buildOr(build: Build, hold: () => Promise<() => void>, here: () => Promise<Buffer>): Promise<Buffer> {
    if (this.#unavailable) return here();
    try {
      return await this.build(build, hold);
    } catch (error) {
      if (!(error instanceof ReaderUnavailable)) throw error;
      if (!this.#unavailable) console.error(`Tarvel server: long lists are built on the server's own thread from now on: ${error.message}`);
      this.#unavailable = true;
      return here();
    }
  }

  compress(text: SharedArrayBuffer, compress: Compression, when: When = 'now'): Promise<Buffer> {
    return this.#with(async (reader) => {
      const { compressed } = await reader.run({ compress, text });
      const bytes = compressed as Uint8Array;
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }, when);
  }

  async #with<T>(job: (reader: Reader) => Promise<T>, when: When = 'now'): Promise<T> {
    const reader = await this.#take(when);
    try {
      return await job(reader);
    } finally {
      if (when === 'later') this.#laterAtWork -= 1;
      this.#give(reader);
    }
  }

  /** A reader for work of `when`, counted as at work from the moment it is handed over. */
  async #take(when: When): Promise<Reader> {
    if (this.closed) throw new Error('The list readers are closed');
    const later = when === 'later';
    const queue = (waiting: Waiter[]) => new Promise<Reader>((resolve, reject) => waiting.push({ resolve, reject }));
    if (later && this.#laterAtWork >= this.#laterLimit) return queue(this.#waitingLater);
    const idle = this.#idle.pop();
    if (!idle && this.#all.size >= this.#size) return queue(later ? this.#waitingLater : this.#waiting);
    if (later) this.#laterAtWork += 1;
    if (idle) return idle;
    const reader = new Reader(this.#location);
    this.#all.add(reader);
    try {
      await reader.loaded;
    } catch (error) {
      this.#all.delete(reader);
      if (later) this.#laterAtWork -= 1;
      throw new ReaderUnavailable((error as Error).message);
    }
    return reader;
  }

  #give(reader: Reader): void {
    const now = this.#waiting.shift();
    if (reader.broken || this.closed) {
      this.#all.delete(reader);
      void reader.close();
      // The next in line gets a new reader in its place.
      const waiter = now ?? this.#waitingLater.shift();
      if (waiter) this.#take(now ? 'now' : 'later').then(waiter.resolve, waiter.reject);
      return;
    }
    if (now) return now.resolve(reader);
    const later = this.#laterAtWork < this.#laterLimit ? this.#waitingLater.shift() : undefined;
    if (!later) return void this.#idle.push(reader);
    this.#laterAtWork += 1;
    later.resolve(reader);
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = [...this.#all];
    this.#all.clear();
    this.#idle = [];
    for (const waiter of [...this.#waiting.splice(0), ...this.#waitingLater.splice(0)]) waiter.reject(new Error('The list readers are closed'));
    await Promise.all(readers.map((reader) => reader.close()));
  }
}
