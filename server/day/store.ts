// The working day and the route tracker's position samples.
import { dayInstants } from '../core/dates.ts';
import type { DateRange, InstantRange } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import type { Track } from './tracks.ts';
import { TRACK_COLUMNS, comesAfterLast, dayOfInstant, extended, keepAllTracks, saveTrack, trackOf } from './tracks.ts';

export type DayState = 'none' | 'started' | 'ended';

export type PositionSample = {
  employeeId: number;
  sampledAt: string;
  address: string;
  latitude: number;
  longitude: number;
  receivedAt: string;
};

export class DayStore {
  readonly #db: Database;
  readonly #timeZone: string;
  readonly #dayOf: (instant: string) => string;
  readonly #instantsOf: (day: string) => InstantRange;
  #tracksReady: Promise<void> | null = null;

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

  /** Settles once the sample is stored; samples that arrive together share one commit. A repeat of a stored sample is ignored. */
  async addPositionSample(sample: PositionSample): Promise<void> {
    await this.#tracks();
    return this.#db.groupCommit(async () => {
      const { changes, id } = await this.#db.run(
        `INSERT INTO position_samples (employee_id, sampled_at, address, latitude, longitude, received_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (employee_id, sampled_at) DO NOTHING`,
        sample.employeeId,
        sample.sampledAt,
        sample.address,
        sample.latitude,
        sample.longitude,
        sample.receivedAt,
      );
      // A repeat stored nothing, and its day's track stays as it is.
      if (changes === 1) await this.#keepTrack(sample, id);
    });
  }

  /**
   * A sample after the day's last extends its track; one taken earlier (arriving late) changes the
   * order of the day's path, so that day's track is made again from its samples.
   */
  async #keepTrack(sample: PositionSample, id: number): Promise<void> {
    const date = this.#dayOf(sample.sampledAt);
    const track = await this.#kept(sample.employeeId, date);
    const next =
      track && comesAfterLast(track, sample.sampledAt, id)
        ? extended(track, [id, sample.sampledAt, sample.latitude, sample.longitude])
        : trackOf(await this.#samplesOfDay(sample.employeeId, this.#instantsOf(date)));
    if (next) await saveTrack(this.#db, sample.employeeId, date, next);
  }

  #samplesOfDay(employeeId: number, between: InstantRange) {
    return this.#db.values(
      `SELECT ${TRACK_COLUMNS} FROM position_samples WHERE employee_id = ? AND sampled_at >= ? AND sampled_at < ? ORDER BY sampled_at, id`,
      employeeId,
      between.from,
      between.to,
    );
  }

  async #kept(employeeId: number, date: string): Promise<Track | null> {
    const [kept] = await this.#db.values(
      `SELECT km, first_latitude, first_longitude, first_sampled_at, last_sampled_at, last_id, last_latitude, last_longitude
         FROM day_tracks WHERE employee_id = ? AND work_date = ?`,
      employeeId,
      date,
    );
    if (!kept) return null;
    const [km, firstLatitude, firstLongitude, firstSampledAt, lastSampledAt, lastId, lastLatitude, lastLongitude] = kept;
    return {
      km: Number(km),
      firstLatitude: Number(firstLatitude),
      firstLongitude: Number(firstLongitude),
      firstSampledAt: String(firstSampledAt),
      lastSampledAt: String(lastSampledAt),
      lastId: Number(lastId),
      lastLatitude: Number(lastLatitude),
      lastLongitude: Number(lastLongitude),
    };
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

  /** The id, latitude and longitude of the first sample taken at `at` or later, if any. */
  async firstPositionFrom(employeeId: number, at: string): Promise<[number, number, number] | undefined> {
    const [row] = await this.#db.values(
      'SELECT id, latitude, longitude FROM position_samples WHERE employee_id = ? AND sampled_at >= ? ORDER BY sampled_at, id LIMIT 1',
      employeeId,
      at,
    );
    return row && [Number(row[0]), Number(row[1]), Number(row[2])];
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
