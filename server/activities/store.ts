// Dated field activities, as the dashboard counts them.
import type { InstantRange } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { addToMonthTotal } from '../dashboard/totals.ts';
import type { TotalledFigure } from '../dashboard/totals.ts';

// Table and column names cannot be bound, so each dated activity has its statement written out.
const ACTIVITY_INSERT = {
  fieldVisit: 'INSERT INTO field_visits (employee_id, visit_date) VALUES (?, ?)',
  farmerContact: 'INSERT INTO farmer_contacts (employee_id, contact_date) VALUES (?, ?)',
  meeting: 'INSERT INTO meetings (employee_id, meeting_date) VALUES (?, ?)',
} as const;

/**
 * Derived from the statements above, so a new activity starts with its INSERT there.
 */
type Activity = keyof typeof ACTIVITY_INSERT;

/**
 * The satisfies clause makes the compiler demand a dashboard figure for each activity, so one
 * added without a total does not compile.
 */
const TOTALLED_AS = { fieldVisit: 'fieldVisits', farmerContact: 'farmerContacts', meeting: 'meetings' } as const satisfies Record<Activity, TotalledFigure>;

/**
 * Records an activity by employee and day alone. A meeting logged this way leaves the form's
 * columns null, and ActivitiesStore reads them as empty text.
 */
export class ActivityLogStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  async addActivity(activity: Activity, employeeId: number, date: string): Promise<void> {
    // The month total and the row change in one transaction. Otherwise a failure between them
    // would leave the dashboard's figure out of step with the rows.
    await this.#db.transaction(async () => {
      await addToMonthTotal(this.#db, TOTALLED_AS[activity], employeeId, date, 1);
      await this.#db.run(ACTIVITY_INSERT[activity], employeeId, date);
    });
  }
}

/**
 * A null meetingTypeId means no type was chosen, and latitude and longitude may be null too. The
 * day counted in the month total is meetingDate, not savedAt.
 */
type NewMeeting = {
  employeeId: number;
  meetingDate: string;
  meetingTypeId: number | null;
  productId: number;
  customerId: number;
  location: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  farmerName: string;
  farmerMobile: string;
  farmersPresent: string;
  retailersPresent: string;
  estimatedCost: string;
  savedAt: string;
};

type MeetingRow = { id: number; employeeId: number; meetingDate: string; meetingType: string };

type MeetingDetail = MeetingRow & {
  product: string;
  location: string;
  customer: string;
  farmersPresent: string;
  retailersPresent: string;
  estimatedCost: string;
};

type NewDemonstration = {
  employeeId: number;
  location: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  startDate: string;
  farmerName: string;
  mobileNo: string;
  customerId: number;
  productId: number;
  cropName: string;
};

/**
 * visitedAt is an ISO timestamp in UTC, as toISOString writes it. countDemonstrationVisits
 * compares it as text, so another format would break the range.
 */
type NewVisit = { demonstrationId: number; stageId: number; visitedAt: string; observation: string; remarks: string };

/**
 * These values are stored in the status column, so changing one would strand rows already saved
 * under the old text.
 */
export const DEMONSTRATION_STATUS = { ongoing: 'ONGOING', completed: 'COMPLETED' } as const;

type Demonstration = {
  id: number;
  employeeId: number;
  status: string;
  location: string;
  pincode: string;
  farmerName: string;
  mobileNo: string;
  startDate: string;
  endDate: string | null;
  customer: string;
  product: string;
  cropName: string;
};

type Visit = { id: number; stage: string; visitedAt: string; observation: string; remarks: string };

/**
 * Gives empty text for null, as left joins and the later meeting columns can yield. Only null and
 * undefined are replaced, so 0 becomes '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * end_date is tested for null first, because String(null) would give the text 'null'. Customer and
 * product go through text() since their joins may find no row.
 */
const demonstrationOf = (row: Record<string, unknown>): Demonstration => ({
  id: Number(row.id),
  employeeId: Number(row.employee_id),
  status: String(row.status),
  location: String(row.location),
  pincode: String(row.pincode),
  farmerName: String(row.farmer_name),
  mobileNo: String(row.mobile_no),
  startDate: String(row.start_date),
  endDate: row.end_date === null ? null : String(row.end_date),
  customer: text(row.customer),
  product: text(row.product),
  cropName: String(row.crop_name),
});

/**
 * Ends after the joins so that callers can append their own WHERE on the alias d. The left joins
 * keep a demonstration in the result even if its customer or product has no match.
 */
const DEMONSTRATION_SELECT = `SELECT d.id, d.employee_id, d.status, d.location, d.pincode, d.farmer_name, d.mobile_no, d.start_date,
       d.end_date, c.name AS customer, p.name AS product, d.crop_name
FROM demonstrations d LEFT JOIN customers c ON c.id = d.customer_id LEFT JOIN products p ON p.id = d.product_id`;

/** Meetings, demonstrations and their visits, with who attended. */
export class ActivitiesStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * Lets the routes group several calls of this store, and the attaching of media files, into one
   * unit of work.
   */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.#db.transaction(work);
  }

  async addMeetingType(id: number, name: string): Promise<void> {
    await this.#db.run('INSERT INTO meeting_types (id, name) VALUES (?, ?)', id, name);
  }

  async meetingTypes(): Promise<{ id: number; name: string }[]> {
    return (await this.#db.all('SELECT id, name FROM meeting_types ORDER BY id')).map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  meetingTypeExists(id: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM meeting_types WHERE id = ?', id);
  }

  addMeeting(meeting: NewMeeting): Promise<number> {
    return this.#db.transaction(async () => {
      // The total moves for the month of the meeting's day, so a March meeting saved in April
      // counts in March. It shares the transaction with the insert so that both happen or neither
      // does.
      await addToMonthTotal(this.#db, 'meetings', meeting.employeeId, meeting.meetingDate, 1);
      // Values are bound by position, so the arguments must follow the column list exactly. Two
      // swapped text fields would be stored without an error. RETURNING hands back the new id in
      // the same statement.
      const row = await this.#db.get(
        `INSERT INTO meetings (employee_id, meeting_date, meeting_type_id, product_id, customer_id, location, pincode, latitude, longitude,
           farmer_name, farmer_mobile, farmers_present, retailers_present, estimated_cost, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        meeting.employeeId,
        meeting.meetingDate,
        meeting.meetingTypeId,
        meeting.productId,
        meeting.customerId,
        meeting.location,
        meeting.pincode,
        meeting.latitude,
        meeting.longitude,
        meeting.farmerName,
        meeting.farmerMobile,
        meeting.farmersPresent,
        meeting.retailersPresent,
        meeting.estimatedCost,
        meeting.savedAt,
      );
      return Number(row?.id);
    });
  }

  /** Newest first: by meeting day, then by the order they were saved. */
  async meetingsOf(employeeId: number): Promise<MeetingRow[]> {
    // Ids break ties within a day: of meetings 7 and 9 on the same date, 9 comes first. The left
    // join keeps meetings without a type, which then show empty text.
    return (await this.#db
      .all(
        `SELECT m.id, m.employee_id, m.meeting_date, t.name AS meeting_type
         FROM meetings m LEFT JOIN meeting_types t ON t.id = m.meeting_type_id
         WHERE m.employee_id = ? ORDER BY m.meeting_date DESC, m.id DESC`,
        employeeId,
      ))
      .map((row) => ({ id: Number(row.id), employeeId: Number(row.employee_id), meetingDate: String(row.meeting_date), meetingType: text(row.meeting_type) }));
  }

  async findMeeting(id: number): Promise<MeetingDetail | undefined> {
    const row = await this.#db.get(
      `SELECT m.id, m.employee_id, m.meeting_date, t.name AS meeting_type, p.name AS product, m.location, c.name AS customer,
              m.farmers_present, m.retailers_present, m.estimated_cost
       FROM meetings m LEFT JOIN meeting_types t ON t.id = m.meeting_type_id
         LEFT JOIN products p ON p.id = m.product_id LEFT JOIN customers c ON c.id = m.customer_id
       WHERE m.id = ?`,
      id,
    );
    // An unknown id gives no row, and that undefined is passed on for the caller to handle.
    return (
      row && {
        id: Number(row.id),
        employeeId: Number(row.employee_id),
        meetingDate: String(row.meeting_date),
        meetingType: text(row.meeting_type),
        product: text(row.product),
        location: text(row.location),
        customer: text(row.customer),
        farmersPresent: text(row.farmers_present),
        retailersPresent: text(row.retailers_present),
        estimatedCost: text(row.estimated_cost),
      }
    );
  }

  async addAttendees(activity: string, activityId: number, employeeIds: number[]): Promise<void> {
    // Positions count from 0, so ids [12, 7] are stored at 0 and 1. Call this once per activity: a
    // second call would start at 0 again and collide with the primary key.
    for (const [position, employeeId] of employeeIds.entries()) {
      await this.#db.run('INSERT INTO activity_attendees (activity, activity_id, position, employee_id) VALUES (?, ?, ?, ?)', activity, activityId, position, employeeId);
    }
  }

  /** The attendees' names in the order they were named. */
  async attendeeNames(activity: string, activityId: number): Promise<string[]> {
    // Both conditions are needed, since meeting 4 and visit 4 share the same activity_id.
    return (await this.#db
      .all(
        `SELECT e.name FROM activity_attendees a JOIN employees e ON e.id = a.employee_id
         WHERE a.activity = ? AND a.activity_id = ? ORDER BY a.position`,
        activity,
        activityId,
      ))
      .map((row) => String(row.name));
  }

  async addCropStage(id: number, name: string): Promise<void> {
    await this.#db.run('INSERT INTO crop_stages (id, name) VALUES (?, ?)', id, name);
  }

  async cropStages(): Promise<{ id: number; name: string }[]> {
    return (await this.#db.all('SELECT id, name FROM crop_stages ORDER BY id')).map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  cropStageExists(id: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM crop_stages WHERE id = ?', id);
  }

  async addDemonstration(demonstration: NewDemonstration): Promise<number> {
    // A new demonstration starts as ongoing with end_date written as NULL in the SQL, so there are
    // 12 values for 13 columns. Unlike addMeeting, this touches no month total.
    const row = await this.#db.get(
      `INSERT INTO demonstrations (employee_id, status, location, pincode, latitude, longitude, start_date, end_date, farmer_name, mobile_no,
         customer_id, product_id, crop_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?) RETURNING id`,
      demonstration.employeeId,
      DEMONSTRATION_STATUS.ongoing,
      demonstration.location,
      demonstration.pincode,
      demonstration.latitude,
      demonstration.longitude,
      demonstration.startDate,
      demonstration.farmerName,
      demonstration.mobileNo,
      demonstration.customerId,
      demonstration.productId,
      demonstration.cropName,
    );
    return Number(row?.id);
  }

  /** Ongoing or completed demonstrations, or without `ongoing` all of them, newest start first. */
  async demonstrationsOf(employeeId: number, ongoing?: boolean): Promise<Demonstration[]> {
    // Undefined must be told apart from false, which asks for the completed ones. Those are
    // selected as anything not ongoing, so a further status would appear in that list too.
    const status = ongoing === undefined ? '' : `AND ${ongoing ? 'd.status = ?' : 'd.status <> ?'}`;
    const sql = `${DEMONSTRATION_SELECT} WHERE d.employee_id = ? ${status} ORDER BY d.start_date DESC, d.id DESC`;
    // The status is bound only when the SQL holds its placeholder: one value for the full list,
    // two for a filtered one.
    return (await this.#db.all(sql, employeeId, ...(ongoing === undefined ? [] : [DEMONSTRATION_STATUS.ongoing]))).map(demonstrationOf);
  }

  async findDemonstration(id: number): Promise<Demonstration | undefined> {
    const row = await this.#db.get(`${DEMONSTRATION_SELECT} WHERE d.id = ?`, id);
    return row && demonstrationOf(row);
  }

  /**
   * Sets status and end date together and does not look at the present status, so callers check
   * that the demonstration is ongoing first.
   */
  async complete(id: number, endDate: string): Promise<void> {
    await this.#db.run('UPDATE demonstrations SET status = ?, end_date = ? WHERE id = ?', DEMONSTRATION_STATUS.completed, endDate, id);
  }

  async addVisit(visit: NewVisit): Promise<number> {
    const row = await this.#db.get(
      'INSERT INTO demonstration_visits (demonstration_id, stage_id, visited_at, observation, remarks) VALUES (?, ?, ?, ?, ?) RETURNING id',
      visit.demonstrationId,
      visit.stageId,
      visit.visitedAt,
      visit.observation,
      visit.remarks,
    );
    return Number(row?.id);
  }

  async visitsOf(demonstrationId: number): Promise<Visit[]> {
    // Visits come in the order they were saved, not by visited_at. The time of a later visit is
    // taken from the request, so one entered late with an earlier time still stands last.
    return (await this.#db
      .all(
        `SELECT v.id, s.name AS stage, v.visited_at, v.observation, v.remarks
         FROM demonstration_visits v JOIN crop_stages s ON s.id = v.stage_id
         WHERE v.demonstration_id = ? ORDER BY v.id`,
        demonstrationId,
      ))
      .map((row) => ({ id: Number(row.id), stage: String(row.stage), visitedAt: String(row.visited_at), observation: String(row.observation), remarks: String(row.remarks) }));
  }

  /** Who can be named as present: the employee's manager, those sharing that manager, and their own team. */
  async colleaguesOf(employeeId: number): Promise<{ id: number; name: string }[]> {
    // With manager 2, employee 5 gets 2, anyone else under 2, and anyone under 5. Without a
    // manager only their own team is left, and an unknown id gives an empty list. The employee is
    // excluded, so attendeesOf adds them back.
    return (await this.#db
      .all(
        `SELECT e.id, e.name FROM employees e, employees me
         WHERE me.id = ? AND e.id <> me.id
           AND (e.id = me.manager_id OR e.manager_id = me.id OR (me.manager_id IS NOT NULL AND e.manager_id = me.manager_id))
         ORDER BY e.name, e.id`,
        employeeId,
      ))
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  employeeExists(id: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM employees WHERE id = ?', id);
  }

  /** Visits the employee made to their demonstrations from the range's `from` up to before its `to`. */
  countDemonstrationVisits(employeeId: number, between: InstantRange): Promise<number> {
    // A visit exactly at `to` falls into the next range, so adjoining ranges never count it twice.
    // Visits go to the demonstration's owner, whoever was named as present, and the first visit
    // saved with a demonstration counts as well.
    return this.#db.number(
      `SELECT COUNT(*) AS n FROM demonstration_visits v JOIN demonstrations d ON d.id = v.demonstration_id
       WHERE d.employee_id = ? AND v.visited_at >= ? AND v.visited_at < ?`,
      employeeId,
      between.from,
      between.to,
    );
  }
}
