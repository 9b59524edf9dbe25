import { nextTurn } from '../core/slices.ts';
import type { DayStore } from '../day/store.ts';

/** Enough for a phone's map to draw the day's shape; a busy day can hold a hundred thousand samples. */
const PATH_POINTS = 300;

/**
 * The route of one employee over one business day: the first and the last position of the day and
 * the distance along every sample between (all kept with the day's track), with the day's path as
 * the samples at evenly spaced times from the first to the last, or null for a day without samples.
 */
export async function routeOfDay(day: DayStore, employeeId: number, date: string) {
  const track = await day.dayTrack(employeeId, date);
  if (!track) return null;
  const from = Date.parse(track.firstSampledAt);
  const step = (Date.parse(track.lastSampledAt) - from) / (PATH_POINTS - 1);
  const path = [];
  let previous = -1;
  for (let index = 0; index < PATH_POINTS - 1 && step > 0; index += 1) {
    if (index % 50 === 49) await nextTurn();
    const found = await day.firstPositionFrom(employeeId, new Date(Math.ceil(from + index * step)).toISOString());
    // A gap in the samples longer than a step finds the same sample again.
    if (!found || found[0] === previous || found[0] === track.lastId) continue;
    previous = found[0];
    path.push({ latitude: found[1], longitude: found[2] });
  }
  path.push({ latitude: track.lastLatitude, longitude: track.lastLongitude });
  return {
    initialpoints: {
      OriginLatitude: track.firstLatitude,
      OriginLongitude: track.firstLongitude,
      DestinationLatitude: track.lastLatitude,
      DestinationLongitude: track.lastLongitude,
      Distance: `${track.km.toFixed(2)} km`,
    },
    path,
  };
}
