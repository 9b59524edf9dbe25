// Whether the last request that ended got a reply. The request module reports every outcome; the
// strip under the header listens. A reply of any status counts: the server was reached.
type Listener = () => void;

let reachable = true;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (value === reachable) return;
  reachable = value;
  for (const listener of listeners) listener();
}

export function reportReply(): void {
  set(true);
}

export function reportNoReply(): void {
  set(false);
}

export function serverReachable(): boolean {
  return reachable;
}

export function onReachabilityChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
