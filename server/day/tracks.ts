// Each day's track kept beside the samples: its distance, its first and its last position, on the
// calendar of one time zone. The activity report then reads one row a day instead of every sample.
import { dayFormatter, dayInstants } from '../core/dates.ts';
import { ROWS_PER_INSERT, valuesOf } from '../core/database.ts';
import type { Database, Value } from '../core/database.ts';
import { kmBetween } from './distance.ts';

export type Track = {
  km: number;
  firstLatitude: number;
  firstLongitude: number;
  firstSampledAt: string;
  lastSampledAt: string;
  lastId: number;
  lastLatitude: number;
  lastLongitude: number;
};

/** The columns, in order, that `trackOf` and `extended` read of each sample. */
export const TRACK_COLUMNS = 'id, sampled_at, latitude, longitude';

/** The track through samples in the order they were taken (rows of `TRACK_COLUMNS`). */
export function trackOf(rows: readonly Value[][]): Track | null {
  let track: Track | null = null;
  for (const row of rows) track = extended(track, row);
  return track;
}

/** The track with one sample added after its last; summed step by step in the order `pathKm` sums. */
export function extended(track: Track | null, [id, sampledAt, latitude, longitude]: readonly Value[]): Track {
  const [lat, lon] = [Number(latitude), Number(longitude)];
  const last = { lastSampledAt: String(sampledAt), lastId: Number(id), lastLatitude: lat, lastLongitude: lon };
  if (!track) return { km: 0, firstLatitude: lat, firstLongitude: lon, firstSampledAt: last.lastSampledAt, ...last };
  return { ...track, km: track.km + kmBetween(track.lastLatitude, track.lastLongitude, lat, lon), ...last };
}

export const comesAfterLast = (track: Track, sampledAt: string, id: number): boolean =>
  sampledAt > track.lastSampledAt || (sampledAt === track.lastSampledAt && id > track.lastId);

export type DayTrack = { employeeId: number; date: string; track: Track };

/** Stores the tracks of days, each in place of the one kept before, in few statements. */
export async function saveTracks(db: Database, tracks: readonly DayTrack[]): Promise<void> {
  for (let start = 0; start < tracks.length; start += ROWS_PER_INSERT) {
    const batch = tracks.slice(start, start + ROWS_PER_INSERT);
    await db.run(
      `INSERT INTO day_tracks (employee_id, work_date, km, first_latitude, first_longitude, first_sampled_at, last_sampled_at, last_id,
         last_latitude, last_longitude)
       VALUES ${valuesOf(batch.length, 10)}
       ON CONFLICT (employee_id, work_date) DO UPDATE SET km = excluded.km, first_latitude = excluded.first_latitude,
         first_longitude = excluded.first_longitude, first_sampled_at = excluded.first_sampled_at, last_sampled_at = excluded.last_sampled_at, last_id = excluded.last_id,
         last_latitude = excluded.last_latitude, last_longitude = excluded.last_longitude`,
      ...batch.flatMap(({ employeeId, date, track }) => [
        employeeId,
        date,
        track.km,
        track.firstLatitude,
        track.firstLongitude,
        track.firstSampledAt,
        track.lastSampledAt,
        track.lastId,
        track.lastLatitude,
        track.lastLongitude,
      ]),
    );
  }
}

/** Days whose bounds are kept: samples that arrive together span a few days at most (employees in step, some late). */
const DAYS_KEPT = 8;

/** The calendar day of `timeZone` an ISO instant falls on; asks the zone again only outside the last few days found. */
export function dayOfInstant(timeZone: string): (instant: string) => string {
  const format = dayFormatter(timeZone);
  const instantsOf = dayInstants(timeZone);
  const known: { date: string; from: string; to: string }[] = [];
  return (instant) => {
    const day = known.find(({ from, to }) => instant >= from && instant < to);
    if (day) return day.date;
    const date = format(new Date(instant));
    known.unshift({ date, ...instantsOf(date) });
    known.length = Math.min(known.length, DAYS_KEPT);
    return date;
  };
}

/** Keeps every day's track anew on the calendar of `timeZone`, from all the samples. */
export async function keepAllTracks(db: Database, timeZone: string): Promise<void> {
  await db.run('DELETE FROM day_tracks');
  await db.run('DELETE FROM day_tracks_zone');
  await db.run('INSERT INTO day_tracks_zone (time_zone) VALUES (?)', timeZone);
  const dayOf = dayOfInstant(timeZone);
  const rows = await db.values(`SELECT employee_id, ${TRACK_COLUMNS} FROM position_samples ORDER BY employee_id, sampled_at, id`);
  let current: { employeeId: number; date: string; track: Track } | null = null;
  for (const [employeeId, ...sample] of rows) {
    const date = dayOf(String(sample[1]));
    const same: Track | null = current && current.employeeId === Number(employeeId) && current.date === date ? current.track : null;
    if (current && !same) await saveTracks(db, [current]);
    current = { employeeId: Number(employeeId), date, track: extended(same, sample) };
  }
  if (current) await saveTracks(db, [current]);
}
