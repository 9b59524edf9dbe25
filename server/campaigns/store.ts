// Campaign drives: their type, days, vehicle and place, and the products promoted. The colleagues who took
// part are the activities' attendees, and its photos and video are uploads of the media store.
import type { DateRange } from '../core/dates.ts';
import type { Database, Row } from '../core/database.ts';
import { nullableNumber } from '../core/database.ts';

/**
 * What a caller supplies for a new campaign. The id and campaign number are absent because
 * addCampaign produces them. Latitude and longitude are null when no position is known, and the
 * cost is in paise.
 */
type NewCampaign = {
  employeeId: number;
  campaignTypeId: number;
  startDate: string;
  endDate: string;
  typeOfVehicle: string;
  customerId: number;
  location: string;
  villageName: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  distanceKm: number;
  estimatedCostPaise: number;
  comments: string;
  campaignDate: string;
  recordedAt: string;
  products: string[];
};

/**
 * A campaign as read back. The products are left out because they sit in a table of their own;
 * productsOf fetches them separately.
 */
export type Campaign = Omit<NewCampaign, 'products'> & {
  id: number;
  campaignNo: string;
  campaignType: string;
};

/** The number is made from the row id, so it is unique without a counter of its own. */
const campaignNumber = (id: number): string => `CF-${String(id).padStart(6, '0')}`;

/**
 * Shared by the campaign reads, which append their own WHERE. The inner join drops no campaign,
 * since campaign_type_id is required and refers to an existing type. The alias campaign_type is
 * the key that campaignOf reads.
 */
const CAMPAIGN_SELECT = `SELECT c.*, t.name AS campaign_type FROM campaigns c JOIN campaign_types t ON t.id = c.campaign_type_id`;

/**
 * Expects a row of CAMPAIGN_SELECT. Coordinates go through nullableNumber because Number(null) is
 * 0, which would turn a missing position into a real place on the map.
 */
const campaignOf = (row: Row): Campaign => ({
  id: Number(row.id),
  campaignNo: String(row.campaign_no),
  employeeId: Number(row.employee_id),
  campaignTypeId: Number(row.campaign_type_id),
  campaignType: String(row.campaign_type),
  startDate: String(row.start_date),
  endDate: String(row.end_date),
  typeOfVehicle: String(row.type_of_vehicle),
  customerId: Number(row.customer_id),
  location: String(row.location),
  villageName: String(row.village_name),
  pincode: String(row.pincode),
  latitude: nullableNumber(row.latitude),
  longitude: nullableNumber(row.longitude),
  distanceKm: Number(row.distance_km),
  estimatedCostPaise: Number(row.estimated_cost_paise),
  comments: String(row.comments),
  campaignDate: String(row.campaign_date),
  recordedAt: String(row.recorded_at),
});

export class CampaignsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * Names are not unique in the table, so adding the same name twice gives two types with
   * different ids.
   */
  async addCampaignType(name: string): Promise<number> {
    return (await this.#db.run('INSERT INTO campaign_types (name) VALUES (?)', name)).id;
  }

  async campaignTypes(): Promise<{ id: number; name: string }[]> {
    return (await this.#db.all('SELECT id, name FROM campaign_types ORDER BY id')).map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /**
   * Lets a caller group several store calls, such as addCampaign and the linking of its files, so
   * that they succeed or fail together.
   */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.#db.transaction(work);
  }

  /**
   * Lets a caller check the type before addCampaign, where an unknown id could only surface as a
   * database error.
   */
  campaignTypeExists(id: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM campaign_types WHERE id = ?', id);
  }

  /** Inside a transaction of the caller's, which ties the campaign's files to it too. */
  addCampaign(campaign: NewCampaign): Promise<{ id: number; campaignNo: string }> {
    // The row, its number and its products are written as one unit, so a failed product insert
    // leaves no half-recorded campaign. The statements are awaited in turn because the later ones
    // need the id from the first.
    return this.#db.transaction(async () => {
      const { id } = await this.#db.run(
        `INSERT INTO campaigns (employee_id, campaign_type_id, start_date, end_date, type_of_vehicle, customer_id, location,
                                village_name, pincode, latitude, longitude, distance_km, estimated_cost_paise, comments,
                                campaign_date, recorded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        campaign.employeeId,
        campaign.campaignTypeId,
        campaign.startDate,
        campaign.endDate,
        campaign.typeOfVehicle,
        campaign.customerId,
        campaign.location,
        campaign.villageName,
        campaign.pincode,
        campaign.latitude,
        campaign.longitude,
        campaign.distanceKm,
        campaign.estimatedCostPaise,
        campaign.comments,
        campaign.campaignDate,
        campaign.recordedAt,
      );
      const campaignNo = campaignNumber(id);
      // The number needs the id, so it can only be filled in by a second statement. Row 42 becomes
      // CF-000042.
      await this.#db.run('UPDATE campaigns SET campaign_no = ? WHERE id = ?', campaignNo, id);
      // Positions count from 0 and keep the caller's order. They are also part of the primary key,
      // so a product named twice is stored twice, and an empty list writes no rows.
      for (const [position, name] of campaign.products.entries()) {
        await this.#db.run('INSERT INTO campaign_products (campaign_id, position, product_name) VALUES (?, ?, ?)', id, position, name);
      }
      return { id, campaignNo };
    });
  }

  /** The latest recorded first. */
  async campaignsOf(employeeId: number): Promise<Campaign[]> {
    // Campaigns with the same recorded_at are ordered by id, the higher first, which keeps the
    // order stable.
    return (await this.#db.all(`${CAMPAIGN_SELECT} WHERE c.employee_id = ? ORDER BY c.recorded_at DESC, c.id DESC`, employeeId)).map(campaignOf);
  }

  async findCampaign(id: number): Promise<Campaign | undefined> {
    const row = await this.#db.get(`${CAMPAIGN_SELECT} WHERE c.id = ?`, id);
    return row ? campaignOf(row) : undefined;
  }

  /**
   * An unknown campaign and one without products both give an empty list.
   */
  async productsOf(campaignId: number): Promise<string[]> {
    return (await this.#db
      .all('SELECT product_name FROM campaign_products WHERE campaign_id = ? ORDER BY position', campaignId))
      .map((row) => String(row.product_name));
  }

  /** Campaigns the employee recorded on a business day. */
  countRecorded(employeeId: number, dates: DateRange): Promise<number> {
    // BETWEEN includes both ends, so a range from a day to the same day counts that day. It
    // filters on campaign_date, not on the days the drive runs, and the index on employee and
    // campaign_date fits this query.
    return this.#db.number('SELECT COUNT(*) AS n FROM campaigns WHERE employee_id = ? AND campaign_date BETWEEN ? AND ?', employeeId, dates.from, dates.to);
  }
}
