// Lookups that arrive in one turn of the event loop, answered by one call for all of them: on a
// store in another process, one round trip for the requests that came together instead of one each.

type Waiting<I, R> = { item: I; resolve: (result: R) => void; reject: (error: unknown) => void };

/**
 * A lookup of one item whose calls of one turn go to `run` together, at most `most` at a time. `run`
 * answers in the order of the items it was given; its failure fails every call it was answering.
 */
export function batchedByTurn<I, R>(run: (items: I[]) => Promise<R[]>, most = 200): (item: I) => Promise<R> {
  let waiting: Waiting<I, R>[] = [];
  const answer = () => {
    const taken = waiting;
    waiting = [];
    for (let start = 0; start < taken.length; start += most) {
      const part = taken.slice(start, start + most);
      Promise.resolve()
        .then(() => run(part.map((each) => each.item)))
        .then(
          (results) => part.forEach((each, index) => each.resolve(results[index] as R)),
          (error: unknown) => part.forEach((each) => each.reject(error)),
        );
    }
  };
  return (item) =>
    new Promise<R>((resolve, reject) => {
      // After the requests read in this turn, not a timer later: a lone lookup waits for nothing.
      if (waiting.length === 0) setImmediate(answer);
      waiting.push({ item, resolve, reject });
    });
}
