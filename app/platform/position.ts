import * as Location from 'expo-location';

import { readingOf, type PositionProblem, type PositionReading } from './positionReading';

export type { Position, PositionProblem, PositionReading } from './positionReading';

let permission: Promise<boolean> | null = null;

function askPermission(): Promise<boolean> {
  permission ??= Location.requestForegroundPermissionsAsync()
    .then((answer) => answer.granted)
    .catch(() => false)
    .then((granted) => {
      // A refusal is asked again next time: the user may have changed the setting meanwhile.
      if (!granted) permission = null;
      return granted;
    });
  return permission;
}

/** Why a fix failed: the permission may have been taken back since it was granted. */
async function whyNoFix(): Promise<PositionProblem> {
  const [permitted, enabled] = await Promise.all([
    Location.getForegroundPermissionsAsync()
      .then((answer) => answer.granted)
      .catch(() => true),
    Location.hasServicesEnabledAsync().catch(() => true),
  ]);
  if (!permitted) {
    permission = null;
    return 'refused';
  }
  return enabled ? 'failed' : 'off';
}

/** One current position with the service's defaults, or why there is none. */
export async function readPosition(): Promise<PositionReading> {
  if (!(await askPermission())) return { kind: 'refused' };
  try {
    const fix = await Location.getCurrentPositionAsync();
    return readingOf(fix.coords.latitude, fix.coords.longitude);
  } catch {
    return { kind: await whyNoFix() };
  }
}
