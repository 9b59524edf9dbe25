import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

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

/** One current position with the service's defaults, or null when there is none. */
export async function currentPosition(): Promise<Position | null> {
  try {
    if (!(await askPermission())) return null;
    const fix = await Location.getCurrentPositionAsync();
    const { latitude, longitude } = fix.coords;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}
