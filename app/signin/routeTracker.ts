import { now } from '../clock';
import { readPosition, type Position } from '../platform/position';
import { postJson } from '../api/request';
import { timestamp } from '../dates/dates';
import { isSignedIn, type WireValue } from './userRecord';

export const TRACKING_INTERVAL_MS = 3000;

/** Posts one position sample; the reply and any failure are of no interest. */
export function saveRouteTracking(employeeId: WireValue, latitude: number, longitude: number): void {
  if (employeeId === null) return;
  void postJson('locationtrackerUrl', {
    datetime: timestamp(now()),
    employeeid: employeeId,
    address: '',
    latitude,
    longitude,
  });
}

export interface RouteTracker {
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

  async function tick(ofRun: number) {
    const fix = await position().catch(() => null);
    if (ofRun !== run || timer === null || !fix) return;
    if (!isSignedIn(employeeId)) return;
    saveRouteTracking(employeeId, fix.latitude, fix.longitude);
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
