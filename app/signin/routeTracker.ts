import { now } from '../clock';
import { readPosition, type Position } from '../platform/position';
import { postJson } from '../api/request';
import { timestamp } from '../dates/dates';
import { createRouteBacklog, type KeptSample } from './routeBacklog';
import { isSignedIn, type WireValue } from './userRecord';

export const TRACKING_INTERVAL_MS = 3000;

/** Kept samples sent at once while catching up; the server takes samples in any order. */
const CATCH_UP_BATCH = 16;

/** Posts one position sample, with the instant it was taken; true when the server took it. */
async function saveRouteTracking([at, employeeId, latitude, longitude]: KeptSample): Promise<boolean> {
  if (employeeId === null) return true;
  const result = await postJson('locationtrackerUrl', {
    datetime: timestamp(new Date(at)),
    employeeid: employeeId,
    address: '',
    latitude,
    longitude,
  });
  return result.kind === 'ok';
}

interface RouteTracker {
  /** Starts sampling unless it runs already; a running tracker goes on with its own timer. */
  start(): void;
  /** The identifier that later samples carry, as the newest side menu read it. */
  setEmployee(employeeId: WireValue): void;
  stop(): void;
  isRunning(): boolean;
}

export function createRouteTracker(position: () => Promise<Position | null>): RouteTracker {
  let timer: ReturnType<typeof setInterval> | null = null;
  let employeeId: WireValue = '';
  // Each run has its own number, so a position that arrives after sign-out, or after a second
  // sign-in, is never posted under the wrong run.
  let run = 0;
  // A sample that fails is kept and sent later, so that a dead zone leaves no gap in the day's route.
  const backlog = createRouteBacklog();
  let catchingUp = false;

  async function catchUp(ofRun: number) {
    if (catchingUp) return;
    catchingUp = true;
    try {
      for (;;) {
        const batch = await backlog.oldest(CATCH_UP_BATCH);
        if (ofRun !== run || batch.length === 0) return;
        const taken = await Promise.all(batch.map(saveRouteTracking));
        await backlog.remove(batch.filter((_, index) => taken[index]));
        if (taken.includes(false)) return;
      }
    } finally {
      catchingUp = false;
    }
  }

  async function tick(ofRun: number) {
    const fix = await position().catch(() => null);
    if (ofRun !== run || timer === null || !fix) return;
    if (!isSignedIn(employeeId)) return;
    const at = now().getTime();
    const sample: KeptSample = [at, employeeId, fix.latitude, fix.longitude];
    if (await saveRouteTracking(sample)) await catchUp(ofRun);
    else if (ofRun === run) await backlog.keep(sample, at);
  }

  return {
    start() {
      if (timer !== null) return;
      run += 1;
      const thisRun = run;
      timer = setInterval(() => void tick(thisRun), TRACKING_INTERVAL_MS);
    },
    setEmployee(id) {
      employeeId = id;
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      run += 1;
      employeeId = '';
      // The kept samples go with the rest of the signed-out user's store.
      backlog.drop();
    },
    isRunning() {
      return timer !== null;
    },
  };
}

/** A tick without a fix sends nothing, whatever the reason. */
const fixOrNothing = async (): Promise<Position | null> => {
  const reading = await readPosition();
  return reading.kind === 'fix' ? reading : null;
};

/** The app's one tracker: it outlives signed-in areas and stops only at sign-out. */
export const routeTracker = createRouteTracker(fixOrNothing);
