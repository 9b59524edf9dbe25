// Campaigns: their types, recording one with its products, colleagues and media, and reading them back.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { displayDate, parseCalendarDate } from '../core/dates.ts';
import { badRequest, ok, refused } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { attendeesOf } from '../activities/attendees.ts';
import { amount, employeeOf, identifier, paiseOf, position, text, textList } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import { FOLDER } from '../media/routes.ts';
import type { NamedFiles } from '../media/store.ts';
import type { Stores } from '../stores.ts';
import type { Campaign } from './store.ts';

/**
 * The key under which attendees and media are filed with a campaign's id. Saving and reading must
 * use the same value; changing it would leave the links already stored unfound.
 */
const CAMPAIGN = 'campaign';
const MAX_PHOTOS = 5;

// What the form checks, in its order; a record the form would not send is refused with its words.
const REQUIRED_TEXTS = [
  ['typeofvehicle', 'Please enter vehicle type'],
  ['location', 'Please enter location'],
  ['villagename', 'Please enter village name'],
  ['pincode', 'Please enter pincode'],
] as const;

/**
 * Up to six digits, then optionally one to three decimals. '42.5' passes; '4e1' fails although
 * `Number` would read it as 40, as do '-3' and '.5'.
 */
const DISTANCE = /^\d{1,6}(\.\d{1,3})?$/;

function calendarDay(body: Body, key: string): string {
  const day = parseCalendarDate(body[key]);
  if (!day) throw badRequest(`${key} must be a date YYYY-MM-DD`);
  return day;
}

/**
 * Saving runs in two stages. Every check before the transaction only reads, and the first failure
 * ends the request; the transaction then writes the campaign, its attendees and its media links
 * together. The order of the checks decides which message a user with several mistakes sees.
 */
export function registerCampaigns(secured: FastifyInstance, routes: Routes, { campaigns: store, catalogue, activities, media }: Pick<Stores, 'campaigns' | 'catalogue' | 'activities' | 'media'>): void {
  const { businessDay, ownRecord } = routes;

  serve(secured, 'campaigntypesUrl', async () => ok((await store.campaignTypes()).map(({ id, name }) => ({ ID: id, Name: name }))));

  serve(secured, 'savecampaignUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    const campaignTypeId = identifier(body, 'campaigntypeid');
    if (!await store.campaignTypeExists(campaignTypeId)) throw badRequest(`No campaign type ${campaignTypeId}`);
    const startDate = calendarDay(body, 'startdate');
    const endDate = calendarDay(body, 'enddate');
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so a plain comparison is
    // enough. Equal dates pass.
    if (endDate < startDate) throw refused('End date should be greater than start date');
    // Stops at the first empty field, so the order of the table is the order of the messages.
    for (const [key, message] of REQUIRED_TEXTS) if (text(body, key) === '') throw refused(message);
    // `customer.id` is used below instead of the body's value, so the campaign can only be filed
    // under a record that passed the ownership check.
    const customer = ownRecord(request, await catalogue.findCustomer(identifier(body, 'customerid')), 'Customer');

    const productsText = text(body, 'products');
    if (productsText === '') throw refused('Please select product');
    // Splits on bare commas without trimming: 'Fixture Spray,Nothing' gives two names, each looked
    // up exactly as it stands.
    const products = productsText.split(',');
    // Collects every unknown name before refusing, so that one reply lists them all.
    const unknown = [];
    for (const name of products) if (!(await catalogue.productNamed(name))) unknown.push(name);
    if (unknown.length > 0) throw badRequest(`No product named ${unknown.map((name) => JSON.stringify(name)).join(', ')}`);

    const estimatedCost = text(body, 'estimatedcost');
    if (estimatedCost === '') throw refused('Please enter estimated coast');
    const estimatedCostPaise = paiseOfCost(estimatedCost);
    const distance = text(body, 'distancecovered');
    // Tested apart from the pattern, so that an empty field asks for a value instead of
    // complaining about its format.
    if (distance === '') throw refused('Please enter total km covered');
    if (!DISTANCE.test(distance)) throw refused('The total km covered must be a number of kilometres');
    const comments = text(body, 'comments');
    if (comments === '') throw refused('Please enter comments');

    const images = textList(body, 'images');
    if (images.length === 0) throw refused('Please upload photo');
    if (images.length > MAX_PHOTOS) throw refused(`A campaign holds at most ${MAX_PHOTOS} photos`);
    const video = text(body, 'videopath');
    // `field` is what later tells photos from videos when they are counted. Without a video the
    // list of names is empty, so nothing is attached for it.
    const files: NamedFiles[] = [
      { field: 'images', folder: FOLDER.campaignPhotos, names: images },
      { field: 'videopath', folder: FOLDER.campaignVideos, names: video === '' ? [] : [video] },
    ];
    const attendees = await attendeesOf(activities, body, employeeId);

    // One instant serves both the campaign's day and its time of recording, so the two cannot fall
    // on either side of midnight.
    const now = new Date();
    // The attendees and files need the new campaign's id, so the row goes in first. `media.attach`
    // may still refuse a file that is taken or not the employee's; its error leaves the callback
    // and undoes the row.
    const campaignNo = await store.transaction(async () => {
      const added = await store.addCampaign({
      employeeId,
      campaignTypeId,
      startDate,
      endDate,
      typeOfVehicle: text(body, 'typeofvehicle'),
      customerId: customer.id,
      location: text(body, 'location'),
      villageName: text(body, 'villagename'),
      pincode: text(body, 'pincode'),
      ...position(body),
      distanceKm: Number(distance),
      estimatedCostPaise,
      comments,
      campaignDate: businessDay(now),
      recordedAt: now.toISOString(),
      products,
      });
      await activities.addAttendees(CAMPAIGN, added.id, attendees);
      await media.attach(employeeId, CAMPAIGN, added.id, files);
      return added.campaignNo;
    });
    return ok([`Campaign ${campaignNo} successfully saved`]);
  });

  // Shared by the list and the detail reply, so both show a campaign under the same four fields.
  const heading = (campaign: Campaign) => ({
    ID: campaign.id,
    CampaignNo: campaign.campaignNo,
    CampaignDate: displayDate(campaign.campaignDate),
    CampaignType: campaign.campaignType,
  });

  serve(secured, 'campaignsUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok((await store.campaignsOf(employeeId)).map(heading));
  });

  serve(secured, 'campaigninfoUrl', async (request) => {
    // The body names only the campaign, not an employee, so ownership is judged from the stored
    // record.
    const campaign = ownRecord(request, await store.findCampaign(identifier(request.body, 'campaignid')), 'Campaign');
    return ok([
      {
        ...heading(campaign),
        StartDate: displayDate(campaign.startDate),
        EndDate: displayDate(campaign.endDate),
        Location: campaign.location,
        TypeOfVehicle: campaign.typeOfVehicle,
        Products: (await store.productsOf(campaign.id)).join(', '),
        VillageName: campaign.villageName,
        Pincode: campaign.pincode,
        Attendees: (await activities.attendeeNames(CAMPAIGN, campaign.id)).join(', '),
        DistanceCovered: String(campaign.distanceKm),
        EstimatedCost: amount(campaign.estimatedCostPaise),
        NoOfImages: await media.count(CAMPAIGN, campaign.id, 'images'),
        NoOfVideos: await media.count(CAMPAIGN, campaign.id, 'videopath'),
        Comments: campaign.comments,
      },
    ]);
  });
}

/**
 * Whole paise avoid the rounding of fractional rupees: '1500.5' gives 150050, while '12.345' has a
 * third decimal and is refused.
 */
function paiseOfCost(typed: string): number {
  const paise = paiseOf(typed);
  if (paise === null) throw refused('The estimated cost must be an amount in rupees, with at most two decimals');
  return paise;
}
