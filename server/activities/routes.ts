// Meetings, product demonstrations with their visits, and the colleagues named as present.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serve } from '../core/contract.ts';
import { displayDate, displayDateTime, parseCalendarDate, parseTimestamp } from '../core/dates.ts';
import { ApiError, badRequest, ok, refused } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { employeeOf, identifier, position, text, textList, wholeNumber } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import { FOLDER } from '../media/routes.ts';
import type { NamedFiles } from '../media/store.ts';
import type { Stores } from '../stores.ts';
import { attendeesOf } from './attendees.ts';
import { DEMONSTRATION_STATUS } from './store.ts';

/**
 * MEETING and VISIT mark which kind of activity an attendee row or media file belongs to, because
 * a meeting and a visit can have the same id. Saving and reading use the same constant. Changing a
 * value would cut saved rows off from the lists and counts that look them up.
 */
const MEETING = 'meeting';
const VISIT = 'demonstrationVisit';

/**
 * The save handlers read and check the whole body first and open a transaction only afterwards, so
 * a bad field is answered before a row is written. The helpers below share the three stores
 * through this closure.
 */
export function registerActivities(secured: FastifyInstance, routes: Routes, { activities, catalogue, media }: Pick<Stores, 'activities' | 'catalogue' | 'media'>): void {
  const { ownRecord, businessDay } = routes;
  const visitTime = displayDateTime(routes.timeZone);

  const attendees = (body: Body, employeeId: number): Promise<number[]> => attendeesOf(activities, body, employeeId);

  // The form sends one video name, not a list. Blank text becomes an empty list, so no nameless
  // file is attached: 'a.mp4' gives ['a.mp4'], '' gives [].
  function videoFiles(body: Body, folder: string): NamedFiles {
    const video = text(body, 'videopath');
    return { field: 'videopath', folder, names: video === '' ? [] : [video] };
  }

  // An unknown product answers 404, while an unknown crop stage or meeting type answers as a bad
  // request.
  async function product(body: Body): Promise<number> {
    const id = identifier(body, 'productid');
    if (!await catalogue.findProduct(id)) throw new ApiError(404, 'Product not found');
    return id;
  }

  async function stage(body: Body): Promise<number> {
    const id = identifier(body, 'stageid');
    if (!await activities.cropStageExists(id)) throw badRequest('stageid names no crop stage');
    return id;
  }

  // The customer passes through ownRecord, as meetings and demonstrations do, before its id is
  // used. A product is only checked for existence.
  const distributor = async (request: FastifyRequest, body: Body) => ownRecord(request, await catalogue.findCustomer(identifier(body, 'customerid')), 'Distributor').id;

  /** The day of a meeting: a picked day as YYYY-MM-DD, or the moment the form opened. */
  function meetingDay(value: unknown): string {
    // The calendar form is tried first and returned as it is, without businessDay. Only a
    // timestamp needs converting, since one instant can fall on different days in different time
    // zones.
    const day = parseCalendarDate(value);
    if (day) return day;
    const instant = parseTimestamp(value);
    if (!instant) throw badRequest('meetingdate must be a date (YYYY-MM-DD) or a timestamp');
    return businessDay(instant);
  }

  // This list comes from the same query attendeesOf checks against. The employee is missing here
  // but is still accepted as an attendee.
  serve(secured, 'colleaguesUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok((await activities.colleaguesOf(employeeId)).map((colleague) => ({ ID: colleague.id, Name: colleague.name })));
  });

  serve(secured, 'meetingtypesUrl', async () => ok((await activities.meetingTypes()).map((type) => ({ ID: type.id, Name: type.name }))));

  serve(secured, 'meetingsUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    // The number is the id padded to five digits: 42 becomes MT00042. A longer id is not cut, so
    // 123456 becomes MT123456.
    return ok(
      (await activities.meetingsOf(employeeId)).map((meeting) => ({
        ID: meeting.id,
        MeetingNo: `MT${String(meeting.id).padStart(5, '0')}`,
        MeetingDate: displayDate(meeting.meetingDate),
        MeetingType: meeting.meetingType,
      })),
    );
  });

  serve(secured, 'meetinginfoUrl', async (request) => {
    const meeting = ownRecord(request, await activities.findMeeting(identifier(request.body, 'meetingid')), 'Meeting');
    // The field names counted below must match those savemeetingUrl attaches under, or the count
    // misses the files.
    const count = (field: string) => media.count(MEETING, meeting.id, field);
    return ok([
      {
        MeetingType: meeting.meetingType,
        MeetingDate: displayDate(meeting.meetingDate),
        Product: meeting.product,
        Location: meeting.location,
        Customer: meeting.customer,
        Attendees: (await activities.attendeeNames(MEETING, meeting.id)).join(', '),
        NoOfFarmersPresent: meeting.farmersPresent,
        NoOfCustomerOrRetailerPresent: meeting.retailersPresent,
        EstimatedCost: meeting.estimatedCost,
        NoOfAttendanceSheets: await count('attendancesheets'),
        NoOfImages: await count('images'),
        NoOfVideos: await count('videopath'),
      },
    ]);
  });

  serve(secured, 'savemeetingUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    // Zero is a valid answer here, so the result is compared with null and not tested for truth.
    const typeId = wholeNumber(body.meetingtypeid);
    if (typeId === null) throw badRequest('meetingtypeid must be a whole number');
    // The form's prompt entry stands for no type.
    if (typeId !== 0 && !await activities.meetingTypeExists(typeId)) throw badRequest('meetingtypeid names no meeting type');
    // Fields are evaluated in the order written, so with several bad ones the first decides the
    // error: the date, then the product, then the distributor. Type 0 is stored as null because
    // the column references meeting_types. The numbers present and the cost stay text as entered,
    // and savedAt is the server's clock in UTC.
    const meeting = {
      employeeId,
      meetingDate: meetingDay(body.meetingdate),
      meetingTypeId: typeId === 0 ? null : typeId,
      productId: await product(body),
      customerId: await distributor(request, body),
      location: text(body, 'location'),
      pincode: text(body, 'pincode'),
      ...position(body),
      farmerName: text(body, 'farmername'),
      farmerMobile: text(body, 'farmermobileno'),
      farmersPresent: text(body, 'nooffarmerspresent'),
      retailersPresent: text(body, 'noofcustomerorretailerpresent'),
      estimatedCost: text(body, 'estimatedcost'),
      savedAt: new Date().toISOString(),
    };
    const present = await attendees(body, employeeId);
    const files: NamedFiles[] = [
      { field: 'attendancesheets', folder: FOLDER.meetingSheets, names: textList(body, 'attendancesheets') },
      { field: 'images', folder: FOLDER.meetingPhotos, names: textList(body, 'images') },
      videoFiles(body, FOLDER.meetingVideos),
    ];
    // The attendees and files need the id that addMeeting returns, so the meeting goes first. The
    // shared transaction keeps a failed later step from leaving a meeting without them. addMeeting
    // opens a transaction of its own inside this one, so the database wrapper has to accept
    // nesting.
    await activities.transaction(async () => {
      const id = await activities.addMeeting(meeting);
      await activities.addAttendees(MEETING, id, present);
      await media.attach(employeeId, MEETING, id, files);
    });
    return ok(['Meeting saved successfully']);
  });

  serve(secured, 'productdemostages', async () => ok((await activities.cropStages()).map((each) => ({ ID: each.id, Name: each.name }))));

  // All of an employee's demonstrations, or those ongoing or completed: the same rows in each list.
  for (const [key, ongoing] of [
    ['productdemonstrationsongoing', true],
    ['productdemonstrationscomplete', false],
    ['productdemonstrationsUrl', undefined],
  ] as const) {
    // The flag goes straight to demonstrationsOf: true lists the ongoing, false the completed, and
    // undefined applies no status filter.
    serve(secured, key, async (request) => {
      const employeeId = employeeOf(request.body, 'employeeid');
      return ok(
        (await activities.demonstrationsOf(employeeId, ongoing)).map((demo) => ({
          ID: demo.id,
          StartDate: displayDate(demo.startDate),
          FarmerName: demo.farmerName,
          Location: demo.location,
        })),
      );
    });
  }

  serve(secured, 'productdemonstrationinfoUrl', async (request) => {
    const demo = ownRecord(request, await activities.findDemonstration(identifier(request.body, 'productdemonstrationid')), 'Demonstration');
    // The end date is null until the demonstration is completed, and the answer then carries an
    // empty string instead.
    return ok([
      {
        ID: demo.id,
        Status: demo.status,
        Location: demo.location,
        Pincode: demo.pincode,
        FarmerName: demo.farmerName,
        MobileNo: demo.mobileNo,
        StartDate: displayDate(demo.startDate),
        EndDate: demo.endDate === null ? '' : displayDate(demo.endDate),
        Customer: demo.customer,
        Product: demo.product,
        CropName: demo.cropName,
        Stages: await stagesOf(demo.id),
      },
    ]);
  });

  /** A visit's own parts: stage, observation, remarks, who was there and its files. */
  async function stagesOf(demonstrationId: number) {
    const stages = [];
    // Visits are handled one after another, so the stages keep the order of visitsOf. Each visit
    // costs three further queries: two file counts and the attendee names.
    for (const visit of await activities.visitsOf(demonstrationId)) {
      stages.push({
        Stage: visit.stage,
        StageDate: visitTime(new Date(visit.visitedAt)),
        NoOfImages: await media.count(VISIT, visit.id, 'images'),
        NoOfVideos: await media.count(VISIT, visit.id, 'videopath'),
        Attendees: (await activities.attendeeNames(VISIT, visit.id)).join(', '),
        Observation: visit.observation,
        Remarks: visit.remarks,
      });
    }
    return stages;
  }

  // Reads and checks the visit part of a body without writing anything, so both save handlers call
  // it before their transaction. Its result is what recordVisit takes, and that parameter's type
  // is derived from here.
  async function visitOf(body: Body, employeeId: number) {
    return {
      stageId: await stage(body),
      observation: text(body, 'observation'),
      remarks: text(body, 'remarks'),
      present: await attendees(body, employeeId),
      files: [
        { field: 'images', folder: FOLDER.demonstrationPhotos, names: textList(body, 'images') },
        videoFiles(body, FOLDER.demonstrationVideos),
      ],
    };
  }

  // Makes three writes without a transaction of its own, so callers must wrap it in one. The visit
  // row comes first because the attendees and files are stored under its id.
  async function recordVisit(employeeId: number, demonstrationId: number, visit: Awaited<ReturnType<typeof visitOf>>, visitedAt: string): Promise<void> {
    const id = await activities.addVisit({ demonstrationId, stageId: visit.stageId, visitedAt, observation: visit.observation, remarks: visit.remarks });
    await activities.addAttendees(VISIT, id, visit.present);
    await media.attach(employeeId, VISIT, id, visit.files);
  }

  serve(secured, 'saveproductdemoheaderUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    // Only a calendar day is accepted here, unlike a meeting's date, which may also be a
    // timestamp.
    const startDate = parseCalendarDate(body.startdate);
    if (!startDate) throw badRequest('startdate must be a date, YYYY-MM-DD');
    const demonstration = {
      employeeId,
      location: text(body, 'location'),
      pincode: text(body, 'pincode'),
      ...position(body),
      startDate,
      farmerName: text(body, 'farmername'),
      mobileNo: text(body, 'mobileno'),
      customerId: await distributor(request, body),
      productId: await product(body),
      cropName: text(body, 'cropname'),
    };
    const visit = await visitOf(body, employeeId);
    // A new demonstration is saved together with its first visit, both from the same body. That
    // visit is stamped with the server's present time and not with startDate, so the two can fall
    // on different days.
    await activities.transaction(async () => {
      const id = await activities.addDemonstration(demonstration);
      await recordVisit(employeeId, id, visit, new Date().toISOString());
    });
    return ok(['Product demonstration saved successfully']);
  });

  serve(secured, 'saveproductdemostageUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    const demo = ownRecord(request, await activities.findDemonstration(identifier(body, 'productdemonstrationid')), 'Demonstration');
    const state = body.state;
    // The comparison is exact, so a missing state or 'End' is refused and not taken as 'continue'.
    if (state !== 'continue' && state !== 'end') throw badRequest('state must be "continue" or "end"');
    const visitedAt = parseTimestamp(body.stagedate);
    if (!visitedAt) throw badRequest('stagedate must be a timestamp');
    const visit = await visitOf(body, employeeId);
    // This comes after the body checks, so a malformed request gets its field error even when the
    // demonstration is already completed.
    if (demo.status !== DEMONSTRATION_STATUS.ongoing) throw refused('This demonstration is already completed');
    // The last visit and the completion are saved together. The end date is the business day of
    // the visit's own timestamp, so a visit entered a day late still closes the demonstration on
    // the day it took place.
    await activities.transaction(async () => {
      await recordVisit(employeeId, demo.id, visit, visitedAt.toISOString());
      if (state === 'end') await activities.complete(demo.id, businessDay(visitedAt));
    });
    return ok([state === 'end' ? 'Product demonstration completed' : 'Visit saved successfully']);
  });

  // Completes a demonstration without a last visit, on the server's day.
  serve(secured, 'saveproductdemocompleteUrl', async (request) => {
    // Called only for its check of the field. The id it returns is not needed, because the
    // demonstration is found by its own id.
    employeeOf(request.body, 'employeeid');
    const demo = ownRecord(request, await activities.findDemonstration(identifier(request.body, 'productdemonstrationid')), 'Demonstration');
    // complete() updates whatever row it is given, so this check keeps a second request from
    // replacing the end date already recorded.
    if (demo.status !== DEMONSTRATION_STATUS.ongoing) throw refused('This demonstration is already completed');
    await activities.complete(demo.id, businessDay(new Date()));
    return ok(['Product demonstration completed']);
  });
}
