// Long work done a slice at a time, letting the requests that came meanwhile run between the slices.

/** Entries of a list handled between two turns of the event loop. */
export const SLICE = 2000;

/** Lets the requests that came meanwhile run before going on. */
export const nextTurn = (): Promise<unknown> => new Promise((next) => setImmediate(next));
