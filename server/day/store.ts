// The working day and the route tracker's position samples.
import type { InstantRange } from '../core/calendar.ts';
import type { Database } from '../core/database.ts';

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

  constructor(db: Database) {
    this.#db = db;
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
  addPositionSample(sample: PositionSample): Promise<void> {
    return this.#db.groupCommit(async () => {
      await this.#db.run(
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
    });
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
