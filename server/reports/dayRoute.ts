import type { InstantRange } from '../core/dates.ts';
import { pathKm } from '../day/distance.ts';
import type { DayStore } from '../day/store.ts';

/**
 * The route of one employee over one business day: the first and the last position of the day and
 * the distance along every sample between, or null for a day without samples.
 */
export async function routeOfDay(day: DayStore, employeeId: number, instants: InstantRange) {
  const samples = await day.positionSamples(employeeId, instants);
  const origin = samples[0];
  const destination = samples.at(-1);
  if (!origin || !destination) return null;
  return {
    OriginLatitude: origin.latitude,
    OriginLongitude: origin.longitude,
    DestinationLatitude: destination.latitude,
    DestinationLongitude: destination.longitude,
    Distance: `${pathKm(samples).toFixed(2)} km`,
  };
}
