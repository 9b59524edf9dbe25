import { readingOf, type PositionReading } from './positionReading';

// The browser is asked directly: expo-location's web form asks with an unlimited maximum age and so
// returns the first fix of the session for ever. Every call here wants a fresh fix.
export type { Position, PositionProblem, PositionReading } from './positionReading';

/** A browser that finds no fix within this time answers with a failure instead of never. */
const POSITION_TIMEOUT_MS = 15_000;

export function readPosition(): Promise<PositionReading> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.resolve({ kind: 'failed' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (fix) => resolve(readingOf(fix.coords.latitude, fix.coords.longitude)),
      (error) => resolve({ kind: error.code === error.PERMISSION_DENIED ? 'refused' : 'failed' }),
      { maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  });
}
