// Visits to farmers and to channel partners, and retailers registered during a visit. An executive
// records, lists and opens only their own visits, under their own distributors.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serve } from '../core/contract.ts';
import { displayDate, displayDateTime, parseCalendarDate, parseTimestamp } from '../core/dates.ts';
import { ApiError, badRequest, ok, refused } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { employeeOf, identifier, position, text } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { Stores } from '../stores.ts';
import type { ChoiceList } from './store.ts';

/** The channel partner type whose visits name a retailer of the distributor; the app asks for a retailer only with it. */
const RETAILER_TYPE = 2;

/**
 * Nothing is trimmed or stripped: "98220 1234" is refused for its space. Without the anchors, a
 * longer text that merely contains ten digits would pass.
 */
function mobileNumber(body: Body): string {
  const number = text(body, 'mobileno');
  if (!/^\d{10}$/.test(number)) throw refused('Please enter a 10 digit mobile number');
  return number;
}

/**
 * Accepts real booleans only. A missing value, 1 or the text "true" is refused; testing for
 * truthiness instead would turn the text "false" into true.
 */
function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

/**
 * Adds the outreach endpoints to the server. The saving handlers share one pattern: every field,
 * choice and owner is checked first, and only then does a transaction write the rows, so a refused
 * request leaves nothing behind.
 */
export function registerOutreach(secured: FastifyInstance, routes: Routes, { db, catalogue, activityLog, outreach: store }: Pick<Stores, 'db' | 'catalogue' | 'activityLog' | 'outreach'>): void {
  const { businessDay, ownRecord, timeZone } = routes;
  // Built once for the configured time zone and shared by the list and the detail view, so both
  // show the same visit with the same time.
  const dateTime = displayDateTime(timeZone);

  // Pairs each endpoint with its list. `as const` keeps the literal names, while `satisfies` makes
  // the compiler reject a list the store does not know.
  const choices = [
    ['customertypes', 'customerType'],
    ['fopurposeofvisits', 'farmerPurpose'],
    ['channelpartnertypes', 'partnerType'],
    ['cppurposeofvisits', 'partnerPurpose'],
  ] as const satisfies [string, ChoiceList][];
  for (const [key, list] of choices) {
    // The table is read on each request, so a choice added later appears without a restart.
    serve(secured, key, async () => ok((await store.choices(list)).map(({ id, name }) => ({ ID: id, Name: name }))));
  }

  // Checks the id before anything is written, so an unknown one is answered with the field's name:
  // 99 as `purposeofvisitid` gives "Unknown purposeofvisitid".
  const choice = async (body: Body, key: string, list: ChoiceList): Promise<number> => {
    const id = identifier(body, key);
    if (!await store.choiceExists(list, id)) throw badRequest(`Unknown ${key}`);
    return id;
  };

  // One of the distributors listed for the employee the save is for; a manager may act for the
  // team, but a visit or a retailer goes only under that employee's own distributors.
  const ownDistributor = async (request: FastifyRequest, body: Body, employeeId: number) => {
    const distributor = ownRecord(request, await catalogue.findCustomer(identifier(body, 'customerid')), 'Distributor');
    // Compares with the employee named in the body, not with the person logged in. Both savers
    // that take a distributor depend on this check.
    if (distributor.employeeId !== employeeId) throw new ApiError(403, 'This distributor is not one of yours');
    return distributor;
  };

  serve(secured, 'savefarmeroutreach', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    const visitDate = parseCalendarDate(body.currentdate);
    if (!visitDate) throw badRequest('currentdate must be a calendar date, YYYY-MM-DD');
    // The fields are evaluated from top to bottom, so with several wrong values the first one
    // decides the error: a bad customer type is reported before a bad mobile number. `visitDate`
    // is the day sent by the form, while `recordedAt` is the moment of saving.
    const visit = {
      employeeId,
      visitDate,
      customerTypeId: await choice(body, 'customertype', 'customerType'),
      farmerName: text(body, 'farmername'),
      mobileNo: mobileNumber(body),
      village: text(body, 'location'),
      block: text(body, 'block'),
      pincode: text(body, 'pincode'),
      farmerCrop: text(body, 'farmercrop'),
      purposeId: await choice(body, 'purposeofvisitid', 'farmerPurpose'),
      products: text(body, 'products'),
      remarks: text(body, 'remarks'),
      ...position(body),
      recordedAt: new Date().toISOString(),
    };
    // Each visit is one farmer contact on the dashboard.
    await db.transaction(async () => {
      // Both writes share the transaction, so a failure in either leaves neither a visit without
      // its contact nor a contact without its visit.
      await store.addFarmerVisit(visit);
      // Counted on the day of the visit: one dated 9 March and saved on 10 March counts for 9
      // March.
      await activityLog.addActivity('farmerContact', employeeId, visitDate);
    });
    return ok(['Farmer outreach saved successfully']);
  });

  serve(secured, 'farmeroutreachs', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok(
      (await store.farmerVisitsOf(employeeId)).map((visit) => ({
        ID: visit.id,
        Date: displayDate(visit.visitDate),
        FarmerName: visit.farmerName,
        Location: visit.village,
      })),
    );
  });

  serve(secured, 'farmeroutreachinfo', async (request) => {
    // The record is loaded by id alone, so `ownRecord` is what keeps one executive from opening
    // another's visit.
    const visit = ownRecord(request, await store.findFarmerVisit(identifier(request.body, 'id')), 'Farmer visit');
    return ok({
      ID: visit.id,
      Date: displayDate(visit.visitDate),
      CustomerType: visit.customerType,
      FarmerName: visit.farmerName,
      MobileNo: visit.mobileNo,
      Location: visit.village,
      Block: visit.block,
      Pincode: visit.pincode,
      FarmerCrop: visit.farmerCrop,
      PurposeOfVisit: visit.purpose,
    });
  });

  // The visit is dated and timed by the server's clock, as orders are; the phone's `currentdate` is only checked.
  serve(secured, 'savechannelpartnervisit', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    if (!parseTimestamp(body.currentdate)) throw badRequest('currentdate must be an ISO timestamp');
    const typeId = await choice(body, 'channelpartnertypeid', 'partnerType');
    const purposeId = await choice(body, 'purposeofvisitid', 'partnerPurpose');
    const collected = { orderCollected: flag(body, 'isordercollected'), paymentCollected: flag(body, 'ispaymentcollected') };
    const where = position(body);
    // Must come before the retailer checks, which compare against this distributor's id.
    const distributor = await ownDistributor(request, body, employeeId);
    // The form sends an empty string when no retailer is chosen, so that counts the same as a
    // missing key.
    const noRetailer = body.retailerid === undefined || body.retailerid === '';
    // Stays null for a distributor visit; the store then falls back to the distributor's name when
    // it lists the visit.
    let retailerId: number | null = null;
    if (typeId === RETAILER_TYPE) {
      if (noRetailer) throw refused('Please select the retailer');
      const retailer = ownRecord(request, await catalogue.findRetailer(identifier(body, 'retailerid')), 'Retailer');
      // `ownRecord` is not enough here: a retailer of the executive's second distributor passes
      // it, yet does not belong to the distributor named in this visit.
      if (retailer.customerId !== distributor.id) throw refused(`${retailer.name} is not a retailer of ${distributor.name}`);
      retailerId = retailer.id;
    } else if (!noRetailer) {
      // Refused rather than ignored, because a stored retailer would make the visit appear under
      // the retailer's name.
      throw badRequest('retailerid is only for retailer visits');
    }
    // One clock reading serves both the date and the time, so a save around midnight cannot get a
    // day that disagrees with its time.
    const now = new Date();
    const visitDate = businessDay(now);
    const visit = {
      employeeId,
      visitDate,
      visitedAt: now.toISOString(),
      typeId,
      customerId: distributor.id,
      retailerId,
      purposeId,
      ...collected,
      ...where,
    };
    // Each visit is one field visit on the dashboard.
    await db.transaction(async () => {
      // The visit and its count on the dashboard are saved together or not at all.
      await store.addPartnerVisit(visit);
      await activityLog.addActivity('fieldVisit', employeeId, visitDate);
    });
    return ok(['Channel partner visit saved successfully']);
  });

  serve(secured, 'channelpartnervisits', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok(
      (await store.partnerVisitsOf(employeeId)).map((visit) => ({
        ID: visit.id,
        Date: dateTime(new Date(visit.visitedAt)),
        ChannelPartnerType: visit.type,
        DistributorOrRetailer: visit.partnerName,
      })),
    );
  });

  serve(secured, 'channelpartnervisitinfo', async (request) => {
    const visit = ownRecord(request, await store.findPartnerVisit(identifier(request.body, 'id')), 'Channel partner visit');
    // The flags go out as the strings "1" and "0", not as booleans, although the save accepts only
    // booleans.
    return ok({
      ID: visit.id,
      Date: dateTime(new Date(visit.visitedAt)),
      ChannelPartnerType: visit.type,
      DistributorOrRetailer: visit.partnerName,
      PurposeOfVisit: visit.purpose,
      IsOrderCollected: visit.orderCollected ? '1' : '0',
      IsPaymentCollected: visit.paymentCollected ? '1' : '0',
    });
  });

  // The retailer joins the distributor's list at once, so the visit form that follows can choose it.
  serve(secured, 'saveretailer', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    // Checked before the other fields, so a foreign distributor is reported even when the name is
    // blank too.
    const distributor = await ownDistributor(request, body, employeeId);
    const name = text(body, 'name');
    // Trimming serves only this test, which catches a name of nothing but spaces; the name is
    // saved as typed.
    if (name.trim() === '') throw refused('Please enter the retailer name');
    const details = {
      employeeId,
      shopName: text(body, 'shopname'),
      shopLocation: text(body, 'shoplocation'),
      marketName: text(body, 'marketname'),
      blockName: text(body, 'blockname'),
      districtName: text(body, 'districtname'),
      pincode: text(body, 'pincode'),
      mobileNo: mobileNumber(body),
      whatsappNo: text(body, 'whatsappno'),
      ...position(body),
      registeredAt: new Date().toISOString(),
    };
    // The two rows belong together: without the transaction, a failed second insert would leave a
    // retailer with no registration details.
    await db.transaction(async () => {
      // Comes first because the registration uses the new retailer's id as its own key.
      const retailerId = await catalogue.addRetailer(name, distributor.id);
      await store.addRetailerRegistration({ retailerId, ...details });
    });
    return ok(['Retailer saved successfully']);
  });
}
