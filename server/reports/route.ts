import type { InstantRange } from '../core/calendar.ts';
import { kmBetween } from '../day/distance.ts';
import type { DayStore } from '../day/store.ts';

/** Enough for a phone's map to draw the day's shape; a busy day can hold a hundred thousand samples. */
export const PATH_POINTS = 300;

/**
 * The route of one employee over one business day: the first and the last position of the day and
 * the distance along every sample between, with the day's path thinned to evenly spaced samples
 * (the first and the last always among them), or null for a day without samples.
 */
export async function routeOfDay(day: DayStore, employeeId: number, instants: InstantRange) {
  const positions = await day.positions(employeeId, instants);
  const origin = positions[0];
  const destination = positions.at(-1);
  if (!origin || !destination) return null;
  const every = Math.ceil(positions.length / (PATH_POINTS - 1));
  const path = [];
  let km = 0;
  for (let index = 0; index < positions.length; index += 1) {
    const [latitude, longitude] = positions[index]!;
    if (index > 0) {
      const [fromLatitude, fromLongitude] = positions[index - 1]!;
      km += kmBetween(fromLatitude, fromLongitude, latitude, longitude);
    }
    if (index % every === 0 || index === positions.length - 1) path.push({ latitude, longitude });
  }
  return {
    initialpoints: {
      OriginLatitude: origin[0],
      OriginLongitude: origin[1],
      DestinationLatitude: destination[0],
      DestinationLongitude: destination[1],
      Distance: `${km.toFixed(2)} km`,
    },
    path,
  };
}
