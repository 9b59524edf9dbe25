// The field record: older visit and contact rows, meetings and demonstrations, farmer and channel
// partner visits, prescriptions, campaign types and a daily report.
import { addDays } from '../core/dates.ts';
import type { ChoiceList } from '../outreach/store.ts';
import type { Stores } from '../stores.ts';
import type { SeededCatalogue } from './catalogue.ts';
import { EXECUTIVE, MANAGER, SECOND_EXECUTIVE } from './people.ts';

/**
 * Fills the stores with a short field history, dated backwards from `today` so that the rows stay
 * recent whenever seeding runs. Customer and product ids come from the seeded catalogue, which
 * therefore has to be written first. Lookup rows such as choices, issue types and meeting types go
 * in before the visits that name their ids, and the awaits keep that order. Meetings and
 * demonstrations are left to a helper that works with the same `ago` function.
 */
export async function seedActivities(stores: Stores, today: string, { customers, greenFieldsRetailer, productIds }: SeededCatalogue): Promise<void> {
  const { activityLog, activities, outreach, prescriptions, campaigns, dailyReports } = stores;
  const ago = (days: number): string => addDays(today, -days);
  const { greenFields, kisanSeva, sharma } = customers;
  // One row per number, so the repeated 0 puts two field visits on today; the others lie 3, 16 and
  // 40 days back.
  for (const daysAgo of [0, 0, 3, 16, 40]) await activityLog.addActivity('fieldVisit', EXECUTIVE, ago(daysAgo));
  for (const daysAgo of [0, 0, 0, 5, 45]) await activityLog.addActivity('farmerContact', EXECUTIVE, ago(daysAgo));
  await seedMeetingsAndDemonstrations(activities, { ago, products: productIds, greenFields, kisanSeva, sharma });

  const choices: [ChoiceList, string[]][] = [
    ['customerType', ['Farmer', 'Progressive Farmer', 'Farmer Group Leader']],
    ['farmerPurpose', ['Product Promotion', 'Crop Advisory', 'Complaint Follow-up']],
    // The app asks for a retailer with type 2 only, and for the order and payment flags with purposes 1 and 2.
    ['partnerType', ['Distributor', 'Retailer']],
    ['partnerPurpose', ['Order Collection', 'Payment Collection', 'Stock Review', 'Relationship Visit']],
  ];
  // Numbering from 1 by list position ties the names to the ids used below: Retailer becomes
  // partner type 2 and Crop Advisory farmer purpose 2. Reordering a list changes what those visits
  // mean.
  for (const [list, names] of choices) for (const [index, name] of names.entries()) await outreach.addChoice(list, index + 1, name);

  const noPosition = { latitude: null, longitude: null };
  await outreach.addFarmerVisit({
    employeeId: EXECUTIVE,
    visitDate: ago(1),
    customerTypeId: 1,
    farmerName: 'Sunil Jadhav',
    mobileNo: '9822012345',
    village: 'Khed',
    block: 'Khed',
    pincode: '410505',
    farmerCrop: 'Onion',
    purposeId: 2,
    products: '',
    remarks: '',
    ...noPosition,
    recordedAt: `${ago(1)}T06:30:00.000Z`,
  });
  // Type 2 is Retailer, so a retailer id goes along, and purpose 1 is Order Collection, so the
  // order flag is set. The retailer id is null if the lookup in the catalogue step found none.
  await outreach.addPartnerVisit({
    employeeId: EXECUTIVE,
    visitDate: ago(2),
    visitedAt: `${ago(2)}T07:15:00.000Z`,
    typeId: 2,
    customerId: greenFields,
    retailerId: greenFieldsRetailer,
    purposeId: 1,
    orderCollected: true,
    paymentCollected: false,
    ...noPosition,
  });

  const issueTypes = [];
  for (const name of ['Pest attack', 'Fungal disease', 'Weed growth', 'Nutrient deficiency']) issueTypes.push(await prescriptions.addIssueType(name));
  // The ids were pushed in the order of the names, so the first belongs to Pest attack. The list
  // of names is fixed and not empty, which is what lets `pests!` stand below.
  const [pests] = issueTypes;
  for (const name of ['Van campaign', 'Wall painting drive', 'Village jeep drive']) await campaigns.addCampaignType(name);
  await prescriptions.addPrescription({
    employeeId: EXECUTIVE,
    prescriptionDate: ago(4),
    writtenAt: `${ago(4)}T09:30:00.000Z`,
    location: 'Baramati',
    farmerName: 'Sanjay Jadhav',
    mobileNo: '9822012345',
    issueTypeId: pests!,
    description: 'Stem borer in sugarcane, about a fifth of the plot',
    applicationGuide: 'Spray in the early morning; repeat after 15 days',
    remarks: 'Visit again after the second spray',
    lines: productIds.slice(0, 2).map((productId, index) => ({ productId, dosage: index === 0 ? '2 ml per litre' : '1 kg per acre' })),
  });
  await dailyReports.addReport({
    employeeId: EXECUTIVE,
    reportDate: ago(2),
    description: 'Met three retailers in Baramati; two orders promised for next week.',
    writtenAt: `${ago(2)}T13:00:00.000Z`,
  });
}

/**
 * Position plus one becomes the id, here and for the crop stages. Meeting type 2 is thus Farmer
 * Meet and stage 5 is Harvest, so new names belong at the end.
 */
const MEETING_TYPES = ['Retailer Meet', 'Farmer Meet', 'Distributor Meet', 'Field Day'];
const CROP_STAGES = ['Sowing', 'Vegetative', 'Flowering', 'Fruiting', 'Harvest'];

/** Meetings (the dashboard counts them) and demonstrations, one ongoing and one completed. */
async function seedMeetingsAndDemonstrations(
  activities: Stores['activities'],
  seed: { ago: (days: number) => string; products: number[]; greenFields: number; kisanSeva: number; sharma: number },
): Promise<void> {
  const { ago, products } = seed;
  for (const [index, name] of MEETING_TYPES.entries()) await activities.addMeetingType(index + 1, name);
  for (const [index, name] of CROP_STAGES.entries()) await activities.addCropStage(index + 1, name);
  // Wraps around the product list, so any whole number from 0 up picks a product: with eleven
  // products, 60 gives index 5. An empty list makes the index NaN and falls back to id 1.
  const product = (index: number) => products[index % products.length] ?? 1;
  const meetings: [employeeId: number, daysAgo: number, typeId: number, customerId: number, village: string][] = [
    [EXECUTIVE, 50, 1, seed.kisanSeva, 'Sinnar'],
    [EXECUTIVE, 11, 2, seed.greenFields, 'Khed'],
    [EXECUTIVE, 0, 2, seed.greenFields, 'Manchar'],
    [MANAGER, 0, 3, seed.sharma, 'Hingna'],
  ];
  // The index spreads the figures: meeting 1 gets 25 farmers, 3 retailers and a cost of 2000.
  // Farmer details are filled for type 2 and left as empty strings otherwise.
  for (const [index, [employeeId, daysAgo, typeId, customerId, village]] of meetings.entries()) {
    const id = await activities.addMeeting({
      employeeId,
      meetingDate: ago(daysAgo),
      meetingTypeId: typeId,
      productId: product(index),
      customerId,
      location: village,
      pincode: '410501',
      latitude: 18.99 + index / 100,
      longitude: 73.94 + index / 100,
      farmerName: typeId === 2 ? 'Dnyaneshwar Pawar' : '',
      farmerMobile: typeId === 2 ? '9822012345' : '',
      farmersPresent: typeId === 2 ? String(20 + index * 5) : '',
      retailersPresent: String(2 + index),
      estimatedCost: String(1500 + index * 500),
      savedAt: `${ago(daysAgo)}T12:00:00.000Z`,
    });
    await activities.addAttendees('meeting', id, employeeId === EXECUTIVE ? [EXECUTIVE, SECOND_EXECUTIVE] : [MANAGER]);
  }

  // Writes the demonstration first because its visits need the id, and each visit before its
  // attendee for the same reason. The id is returned so that the caller can close the
  // demonstration.
  const demonstration = async (daysAgo: number, farmerName: string, village: string, visits: [stageId: number, daysAgo: number][]) => {
    const id = await activities.addDemonstration({
      employeeId: EXECUTIVE,
      location: village,
      pincode: '413802',
      latitude: 18.45,
      longitude: 74.58,
      startDate: ago(daysAgo),
      farmerName,
      mobileNo: '9860012345',
      customerId: seed.greenFields,
      productId: product(daysAgo),
      cropName: 'Tomato',
    });
    for (const [stageId, visitAgo] of visits) {
      const visit = await activities.addVisit({
        demonstrationId: id,
        stageId,
        visitedAt: `${ago(visitAgo)}T10:30:00.000Z`,
        observation: 'Even growth across the plot',
        remarks: 'Farmer satisfied with the results so far',
      });
      await activities.addAttendees('demonstrationVisit', visit, [EXECUTIVE]);
    }
    return id;
  };
  await demonstration(9, 'Sopan Jadhav', 'Daund', [[1, 9], [2, 2]]);
  const completed = await demonstration(60, 'Vitthal Shinde', 'Baramati', [[1, 60], [3, 35], [5, 20]]);
  // Closed on the day of its last visit, 20 days ago at stage 5. The demonstration started 9 days
  // ago is not completed and so stays ongoing.
  await activities.complete(completed, ago(20));
}
