// The working day and the route tracker's position samples.
import { dayInstants } from '../core/dates.ts';
import type { DateRange, InstantRange } from '../core/dates.ts';
import { ROWS_PER_INSERT, valuesOf } from '../core/database.ts';
import type { Database } from '../core/database.ts';
import type { DayTrack, Track } from './tracks.ts';
import { TRACK_COLUMNS, comesAfterLast, dayOfInstant, extended, keepAllTracks, saveTracks, trackOf } from './tracks.ts';

export type DayState = 'none' | 'started' | 'ended';

export type PositionSample = {
  employeeId: number;
  sampledAt: string;
  address: string;
  latitude: number;
  longitude: number;
  receivedAt: string;
};

/** Days whose kept tracks one statement reads. */
const DAYS_PER_READ = 100;

const trackKey = (employeeId: number, date: string): string => `${employeeId} ${date}`;

export class DayStore {
  readonly #db: Database;
  readonly #timeZone: string;
  readonly #dayOf: (instant: string) => string;
  readonly #instantsOf: (day: string) => InstantRange;
  #tracksReady: Promise<void> | null = null;
  /** Once the tracks are known to be kept on this zone's calendar, samples need not wait a turn for it. */
  #tracksKept = false;

  /** `timeZone` is the one whose calendar days the day's tracks are kept on. */
  constructor(db: Database, timeZone = 'UTC') {
    this.#db = db;
    this.#timeZone = timeZone;
    this.#dayOf = dayOfInstant(timeZone);
    this.#instantsOf = dayInstants(timeZone);
  }

  /** Keeps the tracks anew once when they were kept on another zone's calendar. */
  #tracks(): Promise<void> {
    this.#tracksReady ??= this.#db
      .transaction(async () => {
        const kept = await this.#db.get('SELECT time_zone FROM day_tracks_zone');
        if (kept?.time_zone !== this.#timeZone) await keepAllTracks(this.#db, this.#timeZone);
      })
      .then(() => {
        this.#tracksKept = true;
      })
      .catch((error: unknown) => {
        // Asked again by the next caller.
        this.#tracksReady = null;
        throw error;
      });
    return this.#tracksReady;
  }

  async dayState(employeeId: number, workDate: string): Promise<DayState> {
    const row = await this.#db.get('SELECT ended_at FROM day_records WHERE employee_id = ? AND work_date = ?', employeeId, workDate);
    if (!row) return 'none';
    return row.ended_at === null ? 'started' : 'ended';
  }

  /** Records the start, or else the end, of the day; returns what changed. An ended day stays as it is. */
  async advanceDay(employeeId: number, workDate: string, at: string): Promise<'started' | 'ended' | null> {
    const started = await this.#db.run(
      `INSERT INTO day_records (employee_id, work_date, started_at) VALUES (?, ?, ?)
       ON CONFLICT (employee_id, work_date) DO NOTHING`,
      employeeId,
      workDate,
      at,
    );
    if (started.changes === 1) return 'started';
    const ended = await this.#db.run(
      'UPDATE day_records SET ended_at = ? WHERE employee_id = ? AND work_date = ? AND ended_at IS NULL',
      at,
      employeeId,
      workDate,
    );
    return ended.changes === 1 ? 'ended' : null;
  }

  /** Settles once the sample is stored; samples that arrive together share one commit and one INSERT. A repeat of a stored sample is ignored. */
  addPositionSample(sample: PositionSample): Promise<void> {
    if (this.#tracksKept) return this.#db.groupCommitBatch(this.#addSamples, sample);
    return this.#tracks().then(() => this.#db.groupCommitBatch(this.#addSamples, sample));
  }

  readonly #addSamples = async (samples: PositionSample[]): Promise<void[]> => {
    const stored: [PositionSample, number][] = [];
    for (let start = 0; start < samples.length; start += ROWS_PER_INSERT) {
      const batch = samples.slice(start, start + ROWS_PER_INSERT);
      const rows = await this.#db.values(
        `INSERT INTO position_samples (employee_id, sampled_at, address, latitude, longitude, received_at)
         VALUES ${valuesOf(batch.length, 6)}
         ON CONFLICT (employee_id, sampled_at) DO NOTHING RETURNING id, employee_id, sampled_at`,
        ...batch.flatMap((each) => [each.employeeId, each.sampledAt, each.address, each.latitude, each.longitude, each.receivedAt]),
      );
      // Rows come back in no promised order; a repeat, stored before or earlier in this INSERT, comes back as none.
      const ids = new Map(rows.map(([id, employeeId, sampledAt]) => [`${String(employeeId)} ${String(sampledAt)}`, Number(id)]));
      for (const sample of batch) {
        const key = `${sample.employeeId} ${sample.sampledAt}`;
        const id = ids.get(key);
        if (id === undefined) continue;
        ids.delete(key);
        stored.push([sample, id]);
      }
    }
    const byDay = new Map<string, { employeeId: number; date: string; added: [PositionSample, number][] }>();
    for (const [sample, id] of stored) {
      const date = this.#dayOf(sample.sampledAt);
      const key = trackKey(sample.employeeId, date);
      const day = byDay.get(key) ?? { employeeId: sample.employeeId, date, added: [] };
      day.added.push([sample, id]);
      byDay.set(key, day);
    }
    // In the order of the employees and days, so that commits of other processes taking the same ones wait instead of deadlocking.
    const days = [...byDay.values()].sort((a, b) => a.employeeId - b.employeeId || (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    // One read and one write for the tracks of all the days, whatever their number. A kept track is
    // read locked until the commit; a day's first track is made under its employee's lock instead, as
    // there is no row to lock yet, and read again once that is held, as another may have made it meanwhile.
    const kept = await this.#keptTracks(days, true);
    const firstTracks = days.filter((day) => !kept.has(trackKey(day.employeeId, day.date)));
    if (firstTracks.length > 0) {
      await this.#db.exclusive('day_tracks', [...new Set(firstTracks.map((day) => day.employeeId))]);
      for (const [key, track] of await this.#keptTracks(firstTracks, true)) kept.set(key, track);
    }
    const next: DayTrack[] = [];
    for (const day of days) {
      const track = await this.#keepTrack(day.employeeId, day.date, day.added, kept.get(trackKey(day.employeeId, day.date)) ?? null);
      if (track) next.push({ employeeId: day.employeeId, date: day.date, track });
    }
    await saveTracks(this.#db, next);
    return samples.map(() => undefined);
  };

  /**
   * Samples after the day's last extend its track; one taken earlier (arriving late) changes the
   * order of the day's path, so that day's track is made again from its samples.
   */
  async #keepTrack(employeeId: number, date: string, added: [PositionSample, number][], track: Track | null): Promise<Track | null> {
    const inOrder = added.toSorted(([a, aId], [b, bId]) => (a.sampledAt < b.sampledAt ? -1 : a.sampledAt > b.sampledAt ? 1 : aId - bId));
    const [first, firstId] = inOrder[0]!;
    if (track && comesAfterLast(track, first.sampledAt, firstId)) {
      return inOrder.reduce((sum: Track, [sample, id]) => extended(sum, [id, sample.sampledAt, sample.latitude, sample.longitude]), track);
    }
    return trackOf(await this.#samplesOfDay(employeeId, this.#instantsOf(date)));
  }

  #samplesOfDay(employeeId: number, between: InstantRange) {
    return this.#db.values(
      `SELECT ${TRACK_COLUMNS} FROM position_samples WHERE employee_id = ? AND sampled_at >= ? AND sampled_at < ? ORDER BY sampled_at, id`,
      employeeId,
      between.from,
      between.to,
    );
  }

  /** The kept tracks of `days`, by `trackKey`; none for a day without samples. With `toRewrite`, each is locked for the open transaction. */
  async #keptTracks(days: readonly { employeeId: number; date: string }[], toRewrite = false): Promise<Map<string, Track>> {
    const found = new Map<string, Track>();
    for (let start = 0; start < days.length; start += DAYS_PER_READ) {
      const batch = days.slice(start, start + DAYS_PER_READ);
      const sql = `SELECT employee_id, work_date, km, first_latitude, first_longitude, first_sampled_at, last_sampled_at, last_id, last_latitude, last_longitude
           FROM day_tracks WHERE ${batch.map(() => '(employee_id = ? AND work_date = ?)').join(' OR ')} ORDER BY employee_id, work_date`;
      const params = batch.flatMap(({ employeeId, date }) => [employeeId, date]);
      const rows = await (toRewrite ? this.#db.valuesToRewrite(sql, ...params) : this.#db.values(sql, ...params));
      for (const [employeeId, date, km, firstLatitude, firstLongitude, firstSampledAt, lastSampledAt, lastId, lastLatitude, lastLongitude] of rows) {
        found.set(trackKey(Number(employeeId), String(date)), {
          km: Number(km),
          firstLatitude: Number(firstLatitude),
          firstLongitude: Number(firstLongitude),
          firstSampledAt: String(firstSampledAt),
          lastSampledAt: String(lastSampledAt),
          lastId: Number(lastId),
          lastLatitude: Number(lastLatitude),
          lastLongitude: Number(lastLongitude),
        });
      }
    }
    return found;
  }

  async #kept(employeeId: number, date: string): Promise<Track | null> {
    return (await this.#keptTracks([{ employeeId, date }])).get(trackKey(employeeId, date)) ?? null;
  }

  /** The kept track of one calendar day, or null for a day without samples. */
  async dayTrack(employeeId: number, date: string): Promise<Track | null> {
    await this.#tracks();
    return this.#kept(employeeId, date);
  }

  /** The kept distance of each day of `dates` that has samples, in km, in the order of the days. */
  async dayDistances(employeeId: number, dates: DateRange): Promise<number[]> {
    await this.#tracks();
    const rows = await this.#db.values('SELECT km FROM day_tracks WHERE employee_id = ? AND work_date BETWEEN ? AND ? ORDER BY work_date', employeeId, dates.from, dates.to);
    return rows.map(([km]) => Number(km));
  }

  /**
   * For each of `instants` (in order), the id, latitude and longitude of the first sample taken then or
   * later: one statement for them all, since a store across the network pays a round trip for each.
   * An instant with no sample after it gives nothing, and neither do those after it.
   */
  async firstPositionsFrom(employeeId: number, instants: readonly string[]): Promise<[number, number, number][]> {
    if (instants.length === 0) return [];
    const rows = await this.#db.values(
      `WITH wanted (at) AS (VALUES ${valuesOf(instants.length, 1)})
       SELECT p.id, p.latitude, p.longitude FROM wanted
       JOIN position_samples p ON p.id = (
         SELECT s.id FROM position_samples s WHERE s.employee_id = ? AND s.sampled_at >= wanted.at ORDER BY s.sampled_at, s.id LIMIT 1)
       ORDER BY wanted.at`,
      ...instants,
      employeeId,
    );
    return rows.map((row) => [Number(row[0]), Number(row[1]), Number(row[2])]);
  }

  /** In the order they were taken; with `between`, only those taken from its `from` up to before its `to`. */
  async positionSamples(employeeId: number, between?: InstantRange): Promise<PositionSample[]> {
    const within = between ? 'AND sampled_at >= ? AND sampled_at < ?' : '';
    const bounds = between ? [between.from, between.to] : [];
    return (await this.#db
      .all(
        `SELECT employee_id, sampled_at, address, latitude, longitude, received_at
         FROM position_samples WHERE employee_id = ? ${within} ORDER BY sampled_at, id`,
        employeeId,
        ...bounds,
      ))
      .map((row) => ({
        employeeId: Number(row.employee_id),
        sampledAt: String(row.sampled_at),
        address: String(row.address),
        latitude: Number(row.latitude),
        longitude: Number(row.longitude),
        receivedAt: String(row.received_at),
      }));
  }
}
