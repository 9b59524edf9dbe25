import { nextTurn } from '../core/slices.ts';
import type { DayStore } from '../day/store.ts';

/** Enough for a phone's map to draw the day's shape; a busy day can hold a hundred thousand samples. */
const PATH_POINTS = 300;

// Points found by one read: few round trips to a store across the network, and other requests run between the reads.
const POINTS_PER_READ = 50;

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
  const instants = step > 0 ? Array.from({ length: PATH_POINTS - 1 }, (_, index) => new Date(Math.ceil(from + index * step)).toISOString()) : [];
  const path = [];
  let previous = -1;
  for (let start = 0; start < instants.length; start += POINTS_PER_READ) {
    if (start > 0) await nextTurn();
    for (const [id, latitude, longitude] of await day.firstPositionsFrom(employeeId, instants.slice(start, start + POINTS_PER_READ))) {
      // A gap in the samples longer than a step finds the same sample again.
      if (id === previous || id === track.lastId) continue;
      previous = id;
      path.push({ latitude, longitude });
    }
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
