/*
 * Turns server replies into list cards for meetings and product demonstrations, and turns form
 * fields into the bodies that save them. The asking functions send the signed-in user's employee
 * identifier and hand the reply to one shared row builder, which differs per list only in the
 * record members it reads. The body builders send nothing themselves: they combine the user, the
 * form's fields and the stored media names, plus a position or a moment, into an object the caller
 * posts. Media must therefore be stored before a body is built, since its names go into it.
 */
import type { PositionTexts } from '../../app/forms/positionAtOpening';
import type { StoredNames } from '../../app/media/activityMedia';
import { askNamed, lookupIdOf, replyList, type LookupId } from '../../app/api/lookups';
import { postJson, type Json } from '../../app/api/request';
import type { BodyOf } from '../../contract/index.ts';
import { recordList, shownText, type Record_ } from '../../app/api/shape';
import { timestamp } from '../../app/dates/dates';
import { asSent, type UserRecord } from '../../app/signin/userRecord';

/** A card of a list: its identifier and its three texts, shown unchanged. */
export interface ActivityRow {
  id: LookupId;
  title: string;
  first: string;
  second: string;
}

/**
 * The tuple gives the record members to read, in card order: with ['MeetingNo', 'MeetingDate',
 * 'MeetingType'], `title` comes from MeetingNo and `second` from MeetingType. The result is
 * undefined when `recordList` finds no list, which stays distinct from an empty list.
 */
function rowsOf(data: unknown, [title, first, second]: [string, string, string]): ActivityRow[] | undefined {
  return recordList(data)?.flatMap((record) => {
    // A record without a usable ID is dropped through the empty array that flatMap flattens away,
    // so the result can be shorter than the reply and its indexes need not match.
    const id = lookupIdOf(record.ID);
    return id === undefined ? [] : [{ id, title: shownText(record[title]), first: shownText(record[first]), second: shownText(record[second]) }];
  });
}

export const askMeetings = (user: UserRecord) =>
  replyList(postJson('meetingsUrl', { employeeid: asSent(user.employeeId) }), (data) => rowsOf(data, ['MeetingNo', 'MeetingDate', 'MeetingType']));

/**
 * `ongoing` chooses only the endpoint; both replies are read through the same three members, so
 * the two lists give cards of the same layout.
 */
export const askDemonstrations = (user: UserRecord, ongoing: boolean) =>
  replyList(
    postJson(ongoing ? 'productdemonstrationsongoing' : 'productdemonstrationscomplete', { employeeid: asSent(user.employeeId) }),
    (data) => rowsOf(data, ['StartDate', 'FarmerName', 'Location']),
  );

export const askMeetingTypes = () => askNamed('meetingtypesUrl');
export const askCropStages = () => askNamed('productdemostages');

/** The first record of a details reply. */
export const firstRecord = (data: unknown): Record_ | undefined => recordList(data)?.[0];

/** The details of the activity `id` names; nothing is asked without one. */
export const askDetails = (key: 'meetinginfoUrl' | 'productdemonstrationinfoUrl', member: string, id: unknown) =>
  typeof id === 'string' || typeof id === 'number' ? postJson(key, { [member]: id } as BodyOf<typeof key>) : undefined;


/** The meeting form as it stands at save. */
export interface MeetingFields {
  /** YYYY-MM-DD when a day was accepted, else the empty text. */
  acceptedDay: string;
  /** The date and time the field holds (when the form opened, or of the last refusal). */
  heldAt: Date;
  meetingTypeId: LookupId;
  productId: LookupId;
  customerId: LookupId;
  village: string;
  pincode: string;
  farmerName: string;
  farmerMobile: string;
  /**
   * This count, like the one below and the cost, stays text and enters the body without
   * conversion.
   */
  farmersPresent: string;
  retailersPresent: string;
  estimatedCost: string;
  attendees: (string | number | boolean)[];
}

/**
 * An accepted day is sent as it stands, so '2024-03-05' goes out without a time; with '' the date
 * held by the field goes through `timestamp` instead. A list name absent from `names.lists`
 * becomes an empty array, so both media members are present in the body.
 */
export function meetingBody(user: UserRecord | null, fields: MeetingFields, at: PositionTexts, names: StoredNames): BodyOf<'savemeetingUrl'> {
  return {
    employeeid: asSent(user?.employeeId),
    meetingdate: fields.acceptedDay !== '' ? fields.acceptedDay : timestamp(fields.heldAt),
    meetingtypeid: fields.meetingTypeId,
    productid: fields.productId,
    customerid: fields.customerId,
    location: fields.village,
    pincode: fields.pincode,
    latitude: at.latitude,
    longitude: at.longitude,
    farmername: fields.farmerName,
    farmermobileno: fields.farmerMobile,
    nooffarmerspresent: fields.farmersPresent,
    noofcustomerorretailerpresent: fields.retailersPresent,
    estimatedcost: fields.estimatedCost,
    videopath: names.video,
    attendancesheets: names.lists.attendancesheets ?? [],
    images: names.lists.images ?? [],
    attendees: fields.attendees,
  };
}

/** A visit's own fields, shared by the first visit and the later ones. */
export interface VisitFields {
  stageId: LookupId;
  observation: string;
  remarks: string;
  attendees: (string | number | boolean)[];
}

/**
 * Extending the visit fields lets the first visit be saved in the same request as the
 * demonstration itself.
 */
export interface DemonstrationFields extends VisitFields {
  startDate: string;
  village: string;
  pincode: string;
  farmerName: string;
  mobileNo: string;
  customerId: LookupId;
  productId: LookupId;
  cropName: string;
}

/**
 * `startDate` is passed on unchanged, with no fallback like the meeting's. The chosen product
 * travels in `productid`, while `products` is sent as null.
 */
export function demonstrationBody(user: UserRecord | null, fields: DemonstrationFields, at: PositionTexts, names: StoredNames): BodyOf<'saveproductdemoheaderUrl'> {
  return {
    employeeid: asSent(user?.employeeId),
    location: fields.village,
    pincode: fields.pincode,
    latitude: at.latitude,
    longitude: at.longitude,
    startdate: fields.startDate,
    farmername: fields.farmerName,
    mobileno: fields.mobileNo,
    customerid: fields.customerId,
    products: null,
    productid: fields.productId,
    cropname: fields.cropName,
    stageid: fields.stageId,
    observation: fields.observation,
    remarks: fields.remarks,
    videopath: names.video,
    images: names.lists.images ?? [],
    attendees: fields.attendees,
  };
}

/**
 * These words are sent to the server unchanged as `state`, so renaming one changes the request.
 */
export type VisitState = 'continue' | 'end';

/**
 * Here `at` is the moment of the visit, not a position as in the other two builders, and no
 * coordinates are sent. `demonstrationId` ties the visit to its demonstration and is passed
 * through untouched.
 */
export function visitBody(
  user: UserRecord | null,
  demonstrationId: Json,
  fields: VisitFields,
  names: StoredNames,
  state: VisitState,
  at: Date,
): BodyOf<'saveproductdemostageUrl'> {
  return {
    productdemonstrationid: demonstrationId,
    stagedate: timestamp(at),
    stageid: fields.stageId,
    employeeid: asSent(user?.employeeId),
    attendees: fields.attendees,
    images: names.lists.images ?? [],
    videopath: names.video,
    observation: fields.observation,
    remarks: fields.remarks,
    state,
  };
}
