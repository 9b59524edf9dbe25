// Long work done a slice at a time, letting the requests that came meanwhile run between the slices.

/** Entries of a list handled between two turns of the event loop. */
export const SLICE = 2000;

/** Lets the requests that came meanwhile run before going on. */
export const nextTurn = (): Promise<unknown> => new Promise((next) => setImmediate(next));

/** `list.map(each)` a slice at a time, so that other requests run between the slices. */
export async function mapInSlices<T, U>(list: readonly T[], each: (item: T) => U): Promise<U[]> {
  const mapped: U[] = [];
  for (let start = 0; start < list.length; start += SLICE) {
    if (start > 0) await nextTurn();
    for (const item of list.slice(start, start + SLICE)) mapped.push(each(item));
  }
  return mapped;
}

