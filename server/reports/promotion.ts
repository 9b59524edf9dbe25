// What an executive did in the field over a period: the sales promotion activities, and the
// figures of every day's summary added up.
import { dayInstants, displayDate } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { summaryOf } from '../dailyreports/summary.ts';
import type { SummaryStores } from '../dailyreports/summary.ts';

/**
 * Both days belong to the period. They are YYYY-MM-DD texts, which SQL compares in calendar order.
 */
export type Period = { from: string; to: string };

/**
 * A null or empty date shows as an empty text. Anything after the first ten characters is cut, so
 * 2026-04-05T09:30 is shown as the day 2026-04-05.
 */
const shownDay = (value: unknown) => (typeof value === 'string' && value !== '' ? displayDate(value.slice(0, 10)) : '');

/** The four lists of the sales promotion report: meetings, completed and ongoing demonstrations, campaigns. */
export async function promotionLists(db: Database, employeeId: number, period: Period) {
  // The left joins keep a meeting whose type or product is not set; those fields come out empty.
  const meetings = (await db
    .all(
      `SELECT m.location, m.meeting_date, t.name AS type_name, p.name AS product_name
         FROM meetings m
         LEFT JOIN meeting_types t ON t.id = m.meeting_type_id
         LEFT JOIN products p ON p.id = m.product_id
        WHERE m.employee_id = ? AND m.meeting_date BETWEEN ? AND ?
        ORDER BY m.meeting_date, m.id`,
      employeeId,
      period.from,
      period.to,
    ))
    .map((row) => ({
      Location: String(row.location ?? ''),
      MeetingDate: shownDay(row.meeting_date),
      MeetingType: String(row.type_name ?? ''),
      Products: String(row.product_name ?? ''),
    }));
  // One read serves both lists of demonstrations. The period is matched on the start date, so a
  // demonstration begun earlier is absent even if it ended within the period. The inner query
  // takes the stage of the latest visit that has one, and the higher id decides between visits at
  // the same time.
  const demonstrations = await db.all(
    `SELECT d.status, d.location, d.start_date, d.end_date, p.name AS product_name,
            (SELECT s.name FROM demonstration_visits v JOIN crop_stages s ON s.id = v.stage_id
              WHERE v.demonstration_id = d.id ORDER BY v.visited_at DESC, v.id DESC LIMIT 1) AS last_stage
       FROM demonstrations d
       LEFT JOIN products p ON p.id = d.product_id
      WHERE d.employee_id = ? AND d.start_date BETWEEN ? AND ?
      ORDER BY d.start_date, d.id`,
    employeeId,
    period.from,
    period.to,
  );
  const completed = demonstrations
    .filter((row) => row.status === 'COMPLETED')
    .map((row) => ({
      Location: String(row.location),
      StartDate: shownDay(row.start_date),
      EndDate: shownDay(row.end_date),
      Products: String(row.product_name ?? ''),
    }));
  // Any status other than COMPLETED counts as ongoing, so each demonstration read lands in exactly
  // one of the two lists.
  const ongoing = demonstrations
    .filter((row) => row.status !== 'COMPLETED')
    .map((row) => ({
      Location: String(row.location),
      StartDate: shownDay(row.start_date),
      LastStage: String(row.last_stage ?? ''),
      Products: String(row.product_name ?? ''),
    }));
  const campaignRows = await db.all(
      `SELECT c.id, c.location, c.start_date, t.name AS type_name
         FROM campaigns c
         LEFT JOIN campaign_types t ON t.id = c.campaign_type_id
        WHERE c.employee_id = ? AND c.start_date BETWEEN ? AND ?
        ORDER BY c.start_date, c.id`,
      employeeId,
      period.from,
      period.to,
    );
  const campaigns = [];
  for (const row of campaignRows) {
    // Products are read campaign by campaign, in their stored position, and joined into one text;
    // a campaign without products gets an empty one.
    const products = await db.all('SELECT product_name FROM campaign_products WHERE campaign_id = ? ORDER BY position', Number(row.id));
    campaigns.push({
      Location: String(row.location),
      CampaignDate: shownDay(row.start_date),
      CampaignType: String(row.type_name ?? ''),
      Products: products.map((product) => String(product.product_name)).join(', '),
    });
  }
  // The lists carry no names, so a reader tells them apart by position alone and their order must
  // stay.
  return [meetings, completed, ongoing, campaigns];
}

/** The longest period the activity report adds up. */
export const MAX_PERIOD_DAYS = 366;

/** Each caption of the day's summary with its values over the period added up. */
export function periodFigures(stores: SummaryStores, timeZone: string, employeeId: number, period: Period) {
  // The period is handed on in two forms, as dates and as instants. The instants run from the
  // start of the first day to the end of the last in the given time zone, so one call to
  // `summaryOf` covers the whole period without a loop over its days.
  const instantsOf = dayInstants(timeZone);
  return summaryOf(stores, employeeId, { dates: period, instants: { from: instantsOf(period.from).from, to: instantsOf(period.to).to } });
}
