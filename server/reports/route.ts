import { addDays } from '../core/calendar.ts';
import type { ReportsStore, Sample } from './store.ts';

const EARTH_RADIUS_KM = 6371.0088;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two positions, in kilometres. */
export function kilometresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLatitude = radians(b.latitude - a.latitude);
  const dLongitude = radians(b.longitude - a.longitude);
  const h = Math.sin(dLatitude / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The distance travelled along the samples in their order. */
export function distanceAlong(samples: readonly Sample[]): number {
  let total = 0;
  for (let at = 1; at < samples.length; at += 1) total += kilometresBetween(samples[at - 1]!, samples[at]!);
  return total;
}

/**
 * The route of one employee on one business day: the first and the last position of the day and the
 * distance along every sample between, or null for a day without samples.
 */
export function routeOfDay(store: ReportsStore, employeeId: number, day: string, businessDay: (at: Date) => string) {
  // The business day lies within a day either side of the UTC day of the same date.
  const candidates = store.samplesBetween(employeeId, `${addDays(day, -1)}T00:00:00`, `${addDays(day, 2)}T00:00:00`);
  const samples = candidates.filter((sample) => businessDay(new Date(sample.sampledAt)) === day);
  if (samples.length === 0) return null;
  const origin = samples[0]!;
  const destination = samples.at(-1)!;
  return {
    OriginLatitude: origin.latitude,
    OriginLongitude: origin.longitude,
    DestinationLatitude: destination.latitude,
    DestinationLongitude: destination.longitude,
    Distance: `${distanceAlong(samples).toFixed(2)} km`,
  };
}
