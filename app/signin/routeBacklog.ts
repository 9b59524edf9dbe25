import { readValue, writeValues } from '../platform/store';
import type { WireValue } from './userRecord';

/** One position sample as the tracker took it: its instant (ms), the employee, latitude, longitude. */
export type KeptSample = [at: number, employeeId: WireValue, latitude: number, longitude: number];

export const BACKLOG_KEY = 'routeBacklog';
export const BACKLOG_MAX_SAMPLES = 30_000;
export const BACKLOG_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The newest samples, oldest first, within the last day and the count the phone keeps. */
export function withinBounds(samples: KeptSample[], nowMs: number): KeptSample[] {
  const recent = samples.filter(([at]) => nowMs - at <= BACKLOG_MAX_AGE_MS);
  return recent.length > BACKLOG_MAX_SAMPLES ? recent.slice(recent.length - BACKLOG_MAX_SAMPLES) : recent;
}

function isKeptSample(value: unknown): value is KeptSample {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    typeof value[0] === 'number' &&
    ['string', 'number', 'boolean'].includes(typeof value[1]) &&
    typeof value[2] === 'number' &&
    typeof value[3] === 'number'
  );
}

function parseBacklog(text: string | null): KeptSample[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isKeptSample) : [];
  } catch {
    return [];
  }
}

/**
 * The samples that did not reach the server, kept on the phone (across restarts) until one gets
 * through again. Every change goes through one chain, so a write never overtakes an earlier one.
 */
interface RouteBacklog {
  keep(sample: KeptSample, nowMs: number): Promise<void>;
  /** Up to `count` of the oldest kept samples. */
  oldest(count: number): Promise<KeptSample[]>;
  /** Forgets samples that were delivered (matched by identity from `oldest`). */
  remove(delivered: KeptSample[]): Promise<void>;
  /** Forgets everything in memory and writes nothing more (sign-out clears the store itself). */
  drop(): void;
}

export function createRouteBacklog(): RouteBacklog {
  let samples: KeptSample[] | null = null;
  let chain: Promise<unknown> = Promise.resolve();
  let generation = 0;

  function queued<T>(work: (of: number) => Promise<T>): Promise<T> {
    const of = generation;
    const next = chain.then(() => work(of));
    chain = next.catch(() => undefined);
    return next;
  }

  async function loaded(of: number): Promise<KeptSample[]> {
    if (samples === null) {
      const stored = parseBacklog(await readValue(BACKLOG_KEY));
      if (of === generation && samples === null) samples = stored;
    }
    return of === generation && samples ? samples : [];
  }

  async function save(of: number): Promise<void> {
    if (of !== generation || samples === null) return;
    try {
      await writeValues([[BACKLOG_KEY, JSON.stringify(samples)]]);
    } catch {
      // A store that refuses the write (full) still leaves the samples in memory until a send.
    }
  }

  return {
    keep(sample, nowMs) {
      return queued(async (of) => {
        const current = await loaded(of);
        if (of !== generation) return;
        samples = withinBounds([...current, sample], nowMs);
        await save(of);
      });
    },
    oldest(count) {
      return queued(async (of) => (await loaded(of)).slice(0, count));
    },
    remove(delivered) {
      return queued(async (of) => {
        const current = await loaded(of);
        if (of !== generation || delivered.length === 0) return;
        const sent = new Set(delivered);
        samples = current.filter((sample) => !sent.has(sample));
        await save(of);
      });
    },
    drop() {
      generation += 1;
      samples = null;
    },
  };
}
