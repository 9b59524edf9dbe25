// Tagged positions of an employee's home, distributors and retailers.
import type { InstantRange } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { nullableNumber } from '../core/database.ts';

/**
 * The CHECK on `location_tags.kind` lists the same three words, so a new kind needs a migration
 * too, or its insert fails.
 */
export type PlaceKind = 'home' | 'distributor' | 'retailer';

export type LocationTag = {
  employeeId: number;
  kind: PlaceKind;
  customerId: number | null;
  retailerId: number | null;
  name: string;
  address: string;
  /** Both null when the phone had no position yet. */
  latitude: number | null;
  longitude: number | null;
  /**
   * An ISO instant in UTC; the queries compare and sort it as text.
   */
  taggedAt: string;
};

export class LocationsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * The values are bound by position, so their order has to follow the column list in the
   * statement.
   */
  async addLocationTag(tag: LocationTag): Promise<void> {
    await this.#db.run(
      `INSERT INTO location_tags (employee_id, kind, customer_id, retailer_id, name, address, latitude, longitude, tagged_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      tag.employeeId,
      tag.kind,
      tag.customerId,
      tag.retailerId,
      tag.name,
      tag.address,
      tag.latitude,
      tag.longitude,
      tag.taggedAt,
    );
  }

  /** The tags an employee stored from the range's `from` up to before its `to`. */
  countTagged(employeeId: number, between: InstantRange): Promise<number> {
    // The end is exclusive: with a range from 08:00 to 09:00, a tag at exactly 09:00 is left out
    // and falls to a range that starts there, so adjoining ranges count it once.
    return this.#db.number(
      'SELECT COUNT(*) AS n FROM location_tags WHERE employee_id = ? AND tagged_at >= ? AND tagged_at < ?',
      employeeId,
      between.from,
      between.to,
    );
  }

  async locationTags(employeeId: number): Promise<LocationTag[]> {
    // Tags come oldest first, and `id` settles the order of those with the same instant. The ids
    // and coordinates go through `nullableNumber` because a plain `Number(null)` would turn a
    // missing value into 0, a real coordinate.
    return (await this.#db
      .all(
        `SELECT employee_id, kind, customer_id, retailer_id, name, address, latitude, longitude, tagged_at
         FROM location_tags WHERE employee_id = ? ORDER BY tagged_at, id`,
        employeeId,
      ))
      .map((row) => ({
        employeeId: Number(row.employee_id),
        kind: String(row.kind) as PlaceKind,
        customerId: nullableNumber(row.customer_id),
        retailerId: nullableNumber(row.retailer_id),
        name: String(row.name),
        address: String(row.address),
        latitude: nullableNumber(row.latitude),
        longitude: nullableNumber(row.longitude),
        taggedAt: String(row.tagged_at),
      }));
  }
}
