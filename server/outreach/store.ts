// Visits to farmers and to channel partners, their choice lists, and the details of retailers
// registered in the field.
import type { DateRange } from '../core/dates.ts';
import type { Database, Row } from '../core/database.ts';
import { nullableNumber } from '../core/database.ts';

/** The lists that fill the forms' pickers; each is a table of identifiers and names. */
const CHOICE_TABLES = {
  customerType: 'customer_types',
  farmerPurpose: 'farmer_visit_purposes',
  partnerType: 'channel_partner_types',
  partnerPurpose: 'channel_partner_purposes',
} as const;

/**
 * Derived from the map's keys, so adding a table there extends the type and a misspelt list name
 * fails to compile.
 */
export type ChoiceList = keyof typeof CHOICE_TABLES;

// Table names cannot be bound; these come from the constant map above only.
const choiceSql = (list: ChoiceList) => {
  // For `partnerType` the last statement becomes SELECT 1 FROM channel_partner_types WHERE id = ?,
  // with the id still bound as a value.
  const table = CHOICE_TABLES[list];
  return {
    insert: `INSERT INTO ${table} (id, name) VALUES (?, ?)`,
    all: `SELECT id, name FROM ${table} ORDER BY id`,
    exists: `SELECT 1 FROM ${table} WHERE id = ?`,
  };
};

type Choice = { id: number; name: string };

/**
 * Null in both fields means the visit or registration was saved without a position.
 */
type Position = { latitude: number | null; longitude: number | null };

/**
 * `visitDate` is the day of the visit and `recordedAt` the moment it was saved; the two may fall
 * on different days. The choices are held as ids only.
 */
type NewFarmerVisit = Position & {
  employeeId: number;
  visitDate: string;
  customerTypeId: number;
  farmerName: string;
  mobileNo: string;
  village: string;
  block: string;
  pincode: string;
  farmerCrop: string;
  purposeId: number;
  products: string;
  remarks: string;
  recordedAt: string;
};

/**
 * The form read back: the id given by the database, and the names of the customer type and purpose
 * taken from the joined tables.
 */
type FarmerVisit = NewFarmerVisit & { id: number; customerType: string; purpose: string };

/**
 * `customerId` is the distributor on a retailer visit too; `retailerId` is then set as well, and
 * is null otherwise.
 */
type NewPartnerVisit = Position & {
  employeeId: number;
  visitDate: string;
  visitedAt: string;
  typeId: number;
  customerId: number;
  retailerId: number | null;
  purposeId: number;
  orderCollected: boolean;
  paymentCollected: boolean;
};

type PartnerVisit = NewPartnerVisit & { id: number; type: string; partnerName: string; purpose: string };

/**
 * Has no id of its own, because the retailer's id is the key: a retailer has at most one
 * registration.
 */
type RetailerRegistration = Position & {
  retailerId: number;
  employeeId: number;
  shopName: string;
  shopLocation: string;
  marketName: string;
  blockName: string;
  districtName: string;
  pincode: string;
  mobileNo: string;
  whatsappNo: string;
  registeredAt: string;
};

/**
 * The joined tables both call their column `name`, so the aliases keep them apart; `farmerVisitOf`
 * reads them by these aliases. The joins are inner ones, so deleting a choice still in use would
 * make its visits vanish from the results.
 */
const FARMER_VISIT_SELECT = `SELECT v.*, t.name AS customer_type, p.name AS purpose
  FROM farmer_visits v
  JOIN customer_types t ON t.id = v.customer_type_id
  JOIN farmer_visit_purposes p ON p.id = v.purpose_id`;

// A retailer visit is named after the retailer, a distributor visit after the distributor.
const PARTNER_VISIT_SELECT = `SELECT v.*, t.name AS type, p.name AS purpose, COALESCE(r.name, c.name) AS partner_name
  FROM channel_partner_visits v
  JOIN channel_partner_types t ON t.id = v.type_id
  JOIN channel_partner_purposes p ON p.id = v.purpose_id
  JOIN customers c ON c.id = v.customer_id
  LEFT JOIN retailers r ON r.id = v.retailer_id`;

// Newest first: the day of the visit, then the order of recording.
const NEWEST_FIRST = 'ORDER BY v.visit_date DESC, v.id DESC';

/**
 * Expects a row from `FARMER_VISIT_SELECT`, since `customer_type` and `purpose` are not columns of
 * the visits table. Coordinates use `nullableNumber` because plain `Number` would turn null into
 * 0, which is a real position.
 */
const farmerVisitOf = (row: Row): FarmerVisit => ({
  id: Number(row.id),
  employeeId: Number(row.employee_id),
  visitDate: String(row.visit_date),
  customerTypeId: Number(row.customer_type_id),
  customerType: String(row.customer_type),
  farmerName: String(row.farmer_name),
  mobileNo: String(row.mobile_no),
  village: String(row.village),
  block: String(row.block),
  pincode: String(row.pincode),
  farmerCrop: String(row.farmer_crop),
  purposeId: Number(row.purpose_id),
  purpose: String(row.purpose),
  products: String(row.products),
  remarks: String(row.remarks),
  latitude: nullableNumber(row.latitude),
  longitude: nullableNumber(row.longitude),
  recordedAt: String(row.recorded_at),
});

/**
 * Expects a row from `PARTNER_VISIT_SELECT`. The flags are stored as 1 or 0 and become booleans
 * again here, and a null retailer stays null instead of becoming id 0.
 */
const partnerVisitOf = (row: Row): PartnerVisit => ({
  id: Number(row.id),
  employeeId: Number(row.employee_id),
  visitDate: String(row.visit_date),
  visitedAt: String(row.visited_at),
  typeId: Number(row.type_id),
  type: String(row.type),
  customerId: Number(row.customer_id),
  retailerId: nullableNumber(row.retailer_id),
  partnerName: String(row.partner_name),
  purposeId: Number(row.purpose_id),
  purpose: String(row.purpose),
  orderCollected: Number(row.order_collected) === 1,
  paymentCollected: Number(row.payment_collected) === 1,
  latitude: nullableNumber(row.latitude),
  longitude: nullableNumber(row.longitude),
});

/**
 * Reads and writes the outreach tables and turns rows into typed objects. It checks neither
 * ownership nor field values and opens no transaction, so callers do the checks first and wrap
 * writes that belong together.
 */
export class OutreachStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * The caller chooses the id, and a duplicate fails on the primary key. The numbers matter beyond
   * the table: the routes treat partner type 2 as the one that needs a retailer.
   */
  async addChoice(list: ChoiceList, id: number, name: string): Promise<void> {
    await this.#db.run(choiceSql(list).insert, id, name);
  }

  /**
   * Sorted by id, so the pickers show the choices in the order of their numbers, not by name.
   */
  async choices(list: ChoiceList): Promise<Choice[]> {
    return (await this.#db.all(choiceSql(list).all)).map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  choiceExists(list: ChoiceList, id: number): Promise<boolean> {
    return this.#db.exists(choiceSql(list).exists, id);
  }

  /**
   * Values are bound by position: the fifteen arguments must keep the order of the column list, or
   * a value lands in the wrong column without a type error. Returns the new visit's id.
   */
  async addFarmerVisit(visit: NewFarmerVisit): Promise<number> {
    return (await this.#db.run(
      `INSERT INTO farmer_visits (employee_id, visit_date, customer_type_id, farmer_name, mobile_no, village, block, pincode,
         farmer_crop, purpose_id, products, remarks, latitude, longitude, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      visit.employeeId,
      visit.visitDate,
      visit.customerTypeId,
      visit.farmerName,
      visit.mobileNo,
      visit.village,
      visit.block,
      visit.pincode,
      visit.farmerCrop,
      visit.purposeId,
      visit.products,
      visit.remarks,
      visit.latitude,
      visit.longitude,
      visit.recordedAt,
    )).id;
  }

  /**
   * Gives an empty array when the employee has no visits. A visit saved today but dated yesterday
   * sorts below one dated today, even though its id is higher.
   */
  async farmerVisitsOf(employeeId: number): Promise<FarmerVisit[]> {
    return (await this.#db.all(`${FARMER_VISIT_SELECT} WHERE v.employee_id = ? ${NEWEST_FIRST}`, employeeId)).map(farmerVisitOf);
  }

  /**
   * Gives undefined for an unknown id and does not look at who owns the visit; the caller has to
   * check that.
   */
  async findFarmerVisit(id: number): Promise<FarmerVisit | undefined> {
    const row = await this.#db.get(`${FARMER_VISIT_SELECT} WHERE v.id = ?`, id);
    return row && farmerVisitOf(row);
  }

  /**
   * As with farmer visits, the order of the arguments must match the columns. The booleans are
   * written as 1 and 0 for the integer columns, which `partnerVisitOf` reverses.
   */
  async addPartnerVisit(visit: NewPartnerVisit): Promise<number> {
    return (await this.#db.run(
      `INSERT INTO channel_partner_visits (employee_id, visit_date, visited_at, type_id, customer_id, retailer_id, purpose_id,
         order_collected, payment_collected, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      visit.employeeId,
      visit.visitDate,
      visit.visitedAt,
      visit.typeId,
      visit.customerId,
      visit.retailerId,
      visit.purposeId,
      visit.orderCollected ? 1 : 0,
      visit.paymentCollected ? 1 : 0,
      visit.latitude,
      visit.longitude,
    )).id;
  }

  /**
   * Two visits on the same day are ordered by id, so with ids 4 and 5 the visit with id 5 comes
   * first.
   */
  async partnerVisitsOf(employeeId: number): Promise<PartnerVisit[]> {
    return (await this.#db.all(`${PARTNER_VISIT_SELECT} WHERE v.employee_id = ? ${NEWEST_FIRST}`, employeeId)).map(partnerVisitOf);
  }

  /**
   * Like the farmer lookup, it gives undefined when there is no such visit and leaves the
   * ownership check to the caller.
   */
  async findPartnerVisit(id: number): Promise<PartnerVisit | undefined> {
    const row = await this.#db.get(`${PARTNER_VISIT_SELECT} WHERE v.id = ?`, id);
    return row && partnerVisitOf(row);
  }

  /**
   * The retailer must already have its row, as this one refers to it. A second registration for
   * the same retailer fails on the primary key rather than replacing the first.
   */
  async addRetailerRegistration(registration: RetailerRegistration): Promise<void> {
    await this.#db.run(
      `INSERT INTO retailer_registrations (retailer_id, employee_id, shop_name, shop_location, market_name, block_name,
         district_name, pincode, mobile_no, whatsapp_no, latitude, longitude, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      registration.retailerId,
      registration.employeeId,
      registration.shopName,
      registration.shopLocation,
      registration.marketName,
      registration.blockName,
      registration.districtName,
      registration.pincode,
      registration.mobileNo,
      registration.whatsappNo,
      registration.latitude,
      registration.longitude,
      registration.registeredAt,
    );
  }

  /**
   * Gives undefined for a retailer that was added to the catalogue without a registration, so a
   * missing result does not mean that the retailer is unknown.
   */
  async findRetailerRegistration(retailerId: number): Promise<RetailerRegistration | undefined> {
    const row = await this.#db.get('SELECT * FROM retailer_registrations WHERE retailer_id = ?', retailerId);
    return (
      row && {
        retailerId: Number(row.retailer_id),
        employeeId: Number(row.employee_id),
        shopName: String(row.shop_name),
        shopLocation: String(row.shop_location),
        marketName: String(row.market_name),
        blockName: String(row.block_name),
        districtName: String(row.district_name),
        pincode: String(row.pincode),
        mobileNo: String(row.mobile_no),
        whatsappNo: String(row.whatsapp_no),
        latitude: nullableNumber(row.latitude),
        longitude: nullableNumber(row.longitude),
        registeredAt: String(row.registered_at),
      }
    );
  }

  /** Visits of one kind that the employee dated on a day: the day chosen on the form. */
  countVisits(kind: 'farmer' | 'partner', employeeId: number, dates: DateRange): Promise<number> {
    // BETWEEN includes both ends, so equal `from` and `to` count a single day. The comparison is
    // on text and needs dates in the stored YYYY-MM-DD form.
    const sql = {
      farmer: 'SELECT COUNT(*) AS n FROM farmer_visits WHERE employee_id = ? AND visit_date BETWEEN ? AND ?',
      partner: 'SELECT COUNT(*) AS n FROM channel_partner_visits WHERE employee_id = ? AND visit_date BETWEEN ? AND ?',
    }[kind];
    // A range whose start lies after its end matches no row and counts 0.
    return this.#db.number(sql, employeeId, dates.from, dates.to);
  }
}
