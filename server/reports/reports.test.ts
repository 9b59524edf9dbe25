/*
 * Checks the report endpoints through HTTP-style calls to a live server, from the filter lookups
 * to the route, performance and field activity reports. Each suite calls serverForSuite for itself
 * and gets a token of the demo manager. The first two suites read the demo data; the last two
 * build their own manager and executive in a before hook, with rows dated 2029 to 2031, and ask as
 * that manager. Their expected figures are worked out from those rows, so changing one row changes
 * assertions further down. The three report suites also cover refusals: 403 for a person outside
 * the team, 400 for unusable input.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays, financialYearOf } from '../core/dates.ts';
import { addFixtureEmployee, serverForSuite } from '../harness.ts';

// Demo data: the manager 100 leads the executives 101 and 102; 102 walked through Pune yesterday.
const MANAGER_LOOKUP = { accesstypeid: 2, employeetypeid: 2, employeeid: 100 };

describe('report lookups', () => {
  const live = serverForSuite({}, 'manager');

  test('financial years, newest first, each with its twelve months from April', async () => {
    const years = await live.server.get('financialyears.php', live.token);
    const current = financialYearOf(new Date().toISOString().slice(0, 10));
    // The list is ordered by first day descending, so the current year must come first. The range
    // joins the calendar years of its first and last day, as in 2030-2031.
    assert.deepEqual(years.body.data[0], { ID: 2, YearRange: `${current.first.slice(0, 4)}-${current.last.slice(0, 4)}` });
    const months = await live.server.post('financialyearmonths.php', { financialyearid: 2 }, live.token);
    assert.equal(months.body.data.length, 12);
    const year = Number(current.first.slice(0, 4));
    // A month's ID is its calendar year times 100 plus the month number: April 2030 gives 203004.
    assert.deepEqual(months.body.data[0], { ID: year * 100 + 4, MonthShortYear: `Apr-${year}` });
    // January to March belong to the next calendar year, so the last month of 2030-2031 is 203103,
    // Mar-2031.
    assert.deepEqual(months.body.data[11], { ID: (year + 1) * 100 + 3, MonthShortYear: `Mar-${year + 1}` });
    // A whole number that matches no stored year is refused, not answered with an empty list.
    assert.equal((await live.server.post('financialyearmonths.php', { financialyearid: 99 }, live.token)).status, 400);
  });

  test('the levels, executives and inventories of the caller and their team', async () => {
    const levels = await live.server.post('employeetypes.php', MANAGER_LOOKUP, live.token);
    // The manager's own level is included, and the two executives share one level, which is listed
    // once.
    assert.deepEqual(levels.body.data, [{ ID: 1, Name: 'Sales Executive' }, { ID: 2, Name: 'Area Manager' }]);
    // Level 1 leaves out the manager, who is in the team but of level 2. The rows come back sorted
    // by name, not by ID.
    const executives = await live.server.post('executives.php', { executivelevel: 1, ...MANAGER_LOOKUP }, live.token);
    assert.deepEqual(executives.body.data, [{ ID: 101, Name: 'Ravi Kumar' }, { ID: 102, Name: 'Suresh Patil' }]);
    const inventories = await live.server.post('inventories.php', { accesstypeid: 2, employeeid: 100 }, live.token);
    const nagpur = inventories.body.data.find((entry: { Name: string }) => entry.Name === 'Nagpur Depot');
    const nashik = inventories.body.data.find((entry: { Name: string }) => entry.Name === 'Nashik Depot');
    // Both depots must be in the manager's list before their IDs are used, or the filter checks
    // below would fail for an unrelated reason.
    assert.ok(nagpur && nashik);
    // The ID is unknown so that it can be sent as text or as a number; the endpoint accepts both.
    const byInventory = (inventoryid: unknown) =>
      live.server.post('executivesbyinventory.php', { inventoryid, executivelevel: 1, ...MANAGER_LOOKUP }, live.token);
    // Only the executives with a customer served from the inventory; 0 for any inventory.
    assert.deepEqual((await byInventory(String(nagpur.ID))).body.data, []);
    assert.deepEqual((await byInventory(String(nashik.ID))).body.data.length, 2);
    assert.deepEqual((await byInventory(0)).body.data.length, 2);
  });
});

describe('route history', () => {
  const live = serverForSuite({}, 'manager');
  const today = new Date().toISOString().slice(0, 10);
  // The default token is evaluated on each call, after the suite has signed in, not when this
  // function is declared.
  const ask = (employeeid: unknown, date: string, token = live.token) =>
    live.server.post('routehistory.php', { employeeid, employeename: 'Suresh Patil', date }, token);

  test("is the first and last position of a team member's day and the distance along every sample", async () => {
    // The employee goes in as text here and as a number further down; both must name the same
    // person.
    const reply = await ask('102', addDays(today, -1));
    assert.equal(reply.status, 200);
    // Distance is blanked on both sides so that the four coordinates are compared exactly, while
    // the computed length is matched by pattern below.
    assert.deepEqual(
      { ...reply.body.data.initialpoints, Distance: undefined },
      { OriginLatitude: 18.5204, OriginLongitude: 73.8567, DestinationLatitude: 18.5419, DestinationLongitude: 73.8803, Distance: undefined },
    );
    // Five samples about 0.8 km apart: the distance follows them, not the straight line.
    assert.match(reply.body.data.initialpoints.Distance, /^3\.\d\d km$/);
    // A day without samples is still a successful reply, with null for the points and no path key
    // at all. The second case shows that a colleague's samples of the same day do not leak in.
    assert.deepEqual((await ask(102, addDays(today, -3))).body.data, { initialpoints: null });
    assert.deepEqual((await ask(101, addDays(today, -1))).body.data, { initialpoints: null });
  });

  test('is refused for someone outside the team, and for a date that is none', async () => {
    // The date is valid, so the refusal can only come from the employee.
    const stranger = await ask(999, today);
    assert.equal(stranger.status, 403);
    assert.equal(stranger.body.hasError, true);
    // 101 is in the team, which the route checks first, so the 400 is for the date: day-first text
    // is not accepted.
    assert.equal((await ask(101, '22/12/2026')).status, 400);
  });

  test('an executive may ask only for their own route', async () => {
    const executive = await live.server.login('exec', 'tarvel123');
    // An executive's team consists of themselves when nobody has them as manager, so their own ID
    // passes the same check that managers go through.
    assert.equal((await ask(101, today, executive)).status, 200);
    assert.equal((await ask(102, today, executive)).status, 403);
    // The team relation runs downwards only: a manager is not in the team of the people they lead.
    assert.equal((await ask(100, today, executive)).status, 403);
  });
});

describe('performance figures', () => {
  const live = serverForSuite({}, 'manager');
  // These IDs lie apart from the demo team of 100 to 102, so demo rows cannot enter the figures,
  // and the demo manager can serve as the outsider.
  const MANAGER = 950;
  const EXECUTIVE = 951;
  // Both are filled by the before hook and must be read only inside tests, or in functions that
  // tests call, such as dataset.
  let boss = '';
  let inventory = 0;

  // Financial year 2030-31 and the year before it; the month asked for is May 2030.
  const dataset = (overrides: Record<string, unknown> = {}) => ({
    executive: 'Fixture 951',
    executiveid: String(EXECUTIVE),
    executivelevel: 2,
    financialyearid: 50,
    inventory: 'Report Depot',
    inventoryid: String(inventory),
    monthyear: 'May-2030',
    ...overrides,
  });

  // The order matters: the manager exists before the executive who names them, the login follows
  // its account, and the inventory and customer come before the bills.
  test.before(async () => {
    const { signin, catalogue, accounts, reports } = live.server.stores;
    await addFixtureEmployee(live.server.stores, { employeeId: MANAGER, userId: 950, loginId: 'reportboss', password: 'boss-pass-1' });
    // The manager link is what puts 951 in the team. The executive gets no login here, since the
    // manager does the asking.
    await signin.addEmployee({ id: EXECUTIVE, name: 'Fixture 951', role: 'Sales Executive', employeeTypeId: 2, accessTypeId: 1, managerId: MANAGER, orderApprovalRequired: false });
    boss = await live.server.login('reportboss', 'boss-pass-1');
    inventory = await catalogue.addInventory('Report Depot');
    // The bills below name a customer but no inventory; it is this customer that ties them to the
    // depot.
    const customer = await catalogue.addCustomer('Report Traders', EXECUTIVE, { inventoryId: inventory });
    // The flag on the product type decides on which side of the pesticide split its products fall:
    // true here, false for the nutrients.
    const pesticides = await catalogue.addCategory('Fixture Pesticides', await catalogue.addProductType('Fixture Pesticide Type', true));
    const nutrients = await catalogue.addCategory('Fixture Nutrients', await catalogue.addProductType('Fixture Nutrient Type', false));
    // The catalogue price is a token 100 paise. The bills carry their own rates, and the expected
    // sales follow those.
    const product = async (name: string, categoryId: number) => {
      const id = await catalogue.addProduct({ name, categoryId, description: '', picture: 'none.png' });
      return { id, size: await catalogue.addPackingSize({ productId: id, label: 'Case', mrpPaise: 100, casePricePaise: 100 }) };
    };
    const killer = await product('Fixture Killer', pesticides);
    const feed = await product('Fixture Feed', nutrients);
    // Only this product is classified. The feed has no class row and so must count as non-core.
    await reports.classifyProduct(killer.id, 'focus');
    // Takes rupees and stores paise. Tax becomes a ledger line next to the items, and a tax of 0
    // adds no line. The voucher number is built from the date, so two bills on one day would share
    // it.
    const bill = (billDate: string, size: number, cases: number, rupees: number, taxRupees: number) =>
      accounts.addSalesBill({
        employeeId: EXECUTIVE,
        customerId: customer,
        voucherNumber: `R/${billDate}`,
        billDate,
        dueDate: billDate,
        items: [{ packingSizeId: size, cases, ratePaise: rupees * 100 }],
        ledgerLines: taxRupees ? [{ name: 'Tax', amountPaise: taxRupees * 100 }] : [],
      });
    // Last year's sale of 10,000 rupees, the base of the comparison with the previous year.
    await bill('2029-05-01', killer.size, 10, 1000, 0);
    // 10 cases at 1,000 plus 1,800 tax make 11,800 rupees.
    await bill('2030-04-10', killer.size, 10, 1000, 1800);
    // 5 cases at 2,000 plus 500 tax make 10,500 rupees, so the year's sales to the end of May are
    // 22,300.
    await bill('2030-05-20', feed.size, 5, 2000, 500);
    // Dated after the month asked for: if it were counted, the sales would be 27,300 instead of
    // 22,300.
    await bill('2030-06-02', killer.size, 5, 1000, 0);
    // Receipts are given in paise: 10,000 rupees, which settle the bill of May 2029 exactly.
    await accounts.addReceipt(EXECUTIVE, customer, '2029-06-01', 1_000_000);
    // 5,000 rupees, the whole collection of May 2030. They go against April's 11,800.
    await accounts.addReceipt(EXECUTIVE, customer, '2030-05-15', 500_000);
    await reports.addFinancialYear(49, '2029-04-01', '2030-03-31');
    await reports.addFinancialYear(50, '2030-04-01', '2031-03-31');
    // April and May give the 30,000 rupees budgeted up to the month; June's 30,000 counts only in
    // the full year's 60,000.
    for (const [month, rupees] of [['2029-05', 8000], ['2030-04', 10000], ['2030-05', 20000], ['2030-06', 30000]] as const) {
      await reports.addBudget(EXECUTIVE, inventory, month, rupees * 100);
    }
    // 1,115 rupees, which is 5 percent of the 22,300 sold. It is booked in April, so the
    // percentage has to cover the year so far and not May alone.
    await reports.addExpense(EXECUTIVE, '2030-04', 111_500);
    // A target for a product that is not billed in May, so the movement report has to list it with
    // a quantity of 0.
    await reports.addMovementTarget(EXECUTIVE, inventory, '2030-05', killer.id, 12);
  });

  test('sales and collections of a month agree with the stored bills, receipts and budgets', async () => {
    const reply = await live.server.post('monthlysalesandcollection.php', dataset(), boss);
    assert.equal(reply.status, 200, reply.text);
    // Amounts are in units of 100,000 rupees, so 0.223 is 22,300. Target achieved is 22,300 of
    // 30,000, and growth is 12,300 over last year's 10,000. The pesticide share is 11,800 of
    // 22,300, tax included, while the focus share is 10,000 of 20,000, the item values before tax.
    assert.deepEqual(reply.body.data, [
      {
        CurrentYear: '2030-2031',
        PreviousYear: '2029-2030',
        CurrencySymbol: '₹',
        BudgetCurrentYear: '0.6',
        BudgetPreviousYear: '0.08',
        BudgetCurrentTillMonth: '0.3',
        BudgetPreviousTillMonth: '0.08',
        ActualCurrentSale: '0.223',
        ActualPreviousSale: '0.1',
        TargetAchivedCurrentTillMonth: '74.33',
        TillSalesComparedToLastYear: '123.00',
        ExpensePercent: '5.00',
        NonPesticidesPercent: '47.09',
        PesticidesPercent: '52.91',
        FocusPercent: '50.00',
        CorePercent: '0.00',
        NonCorePercent: '50.00',
        FirstDate: '2030-05-01',
        LastDate: '2030-05-31',
        CurrentMonthCollection: '0.05',
        // The receipts settle the oldest bills first: 6,800 of April's bill and all of May's are open.
        OutStandingTillmonth: '0.173',
        OutStandingLessThanEqual90Days: '0.173',
        OutStandingBetween91To150Days: '0',
        OutStandingGreaterThan150Days: '0',
      },
    ]);
  });

  test('product movement of the month against the targets, pesticides apart', async () => {
    const reply = await live.server.post('monthlyproductmovement.php', dataset(), boss);
    // A product is listed if it has either a target or a sale in the month: one has 12 against 0,
    // the other 0 against 5. The cases billed in April and June do not count.
    assert.deepEqual(reply.body.data, {
      pestisides: [{ GroupName: 'Fixture Pesticides', Products: [{ Product: 'Fixture Killer', TargetQuantity: 12, ActualQuantity: 0, Unit: 'Case' }] }],
      nonpestisides: [{ GroupName: 'Fixture Nutrients', Products: [{ Product: 'Fixture Feed', TargetQuantity: 0, ActualQuantity: 5, Unit: 'Case' }] }],
    });
  });

  test('is refused for an executive of another team, and for a month outside the year', async () => {
    assert.equal((await live.server.post('monthlysalesandcollection.php', dataset({ executiveid: '101' }), boss)).status, 403);
    // The demo manager leads others, but not 951: being a manager is not enough, the executive
    // must be their own.
    assert.equal((await live.server.post('monthlysalesandcollection.php', dataset(), live.token)).status, 403);
    // A readable month, but past the year's last day of 2031-03-31, so the refusal comes from the
    // range check.
    assert.equal((await live.server.post('monthlyproductmovement.php', dataset({ monthyear: 'May-2032' }), boss)).status, 400);
  });
});

describe('field activities of a period', () => {
  const live = serverForSuite({}, 'manager');
  const MANAGER = 960;
  const EXECUTIVE = 961;
  let boss = '';

  // Rows are placed inside March 2031, with one just after it, so that the period's edges and the
  // split into finished and running work can both be seen.
  test.before(async () => {
    const { signin, catalogue, activities, campaigns } = live.server.stores;
    await addFixtureEmployee(live.server.stores, { employeeId: MANAGER, userId: 960, loginId: 'fieldboss', password: 'boss-pass-2' });
    await signin.addEmployee({ id: EXECUTIVE, name: 'Fixture 961', role: 'Sales Executive', employeeTypeId: 2, accessTypeId: 1, managerId: MANAGER, orderApprovalRequired: false });
    boss = await live.server.login('fieldboss', 'boss-pass-2');
    const customer = await catalogue.addCustomer('Field Traders', EXECUTIVE);
    const productId = await catalogue.addProduct({ name: 'Field Spray', categoryId: await catalogue.addCategory('Field Sprays'), description: '', picture: 'none.png' });
    const meeting = (meetingDate: string, location: string) =>
      activities.addMeeting({
        employeeId: EXECUTIVE, meetingDate, meetingTypeId: 1, productId, customerId: customer, location, pincode: '411001',
        latitude: null, longitude: null, farmerName: '', farmerMobile: '', farmersPresent: '', retailersPresent: '2',
        estimatedCost: '100', savedAt: `${meetingDate}T09:00:00.000Z`,
      });
    await meeting('2031-03-02', 'Khed');
    // Two days past the period's end. It must appear neither in the promotion list nor in the
    // count of meetings.
    await meeting('2031-04-02', 'Outside the period');
    const demonstration = (startDate: string, location: string) =>
      activities.addDemonstration({
        employeeId: EXECUTIVE, location, pincode: '411001', latitude: null, longitude: null, startDate,
        farmerName: 'F', mobileNo: '9822012345', customerId: customer, productId, cropName: 'Tomato',
      });
    const done = await demonstration('2031-03-03', 'Daund');
    await activities.addVisit({ demonstrationId: done, stageId: 1, visitedAt: '2031-03-03T10:00:00.000Z', observation: '', remarks: '' });
    // Completion is what moves a demonstration to the completed list, and its date becomes the
    // EndDate there.
    await activities.complete(done, '2031-03-20');
    const going = await demonstration('2031-03-04', 'Baramati');
    await activities.addVisit({ demonstrationId: going, stageId: 1, visitedAt: '2031-03-04T10:00:00.000Z', observation: '', remarks: '' });
    // A later visit at another stage: the report has to show stage 3, not the stage 1 of the first
    // visit.
    await activities.addVisit({ demonstrationId: going, stageId: 3, visitedAt: '2031-03-10T10:00:00.000Z', observation: '', remarks: '' });
    // The first stored campaign type is used, whatever it is, so at least one must exist. Two
    // products are given to show how the report joins them.
    await campaigns.addCampaign({
      employeeId: EXECUTIVE, campaignTypeId: (await campaigns.campaignTypes())[0]!.id, startDate: '2031-03-05', endDate: '2031-03-06',
      typeOfVehicle: 'Van', customerId: customer, location: 'Sinnar', villageName: 'Sinnar', pincode: '422103', latitude: null,
      longitude: null, distanceKm: 12, estimatedCostPaise: 100, comments: '', campaignDate: '2031-03-05',
      recordedAt: '2031-03-05T09:00:00.000Z', products: ['Field Spray', 'Weed-Out'],
    });
  });

  // The employee can be replaced for the refusal tests; by default the ID is sent as text.
  const period = (startdate: string, enddate: string, employeeid: unknown = String(EXECUTIVE)) => ({ employeeid, employeename: 'Fixture 961', enddate, startdate });

  test('the sales promotion report lists the meetings, demonstrations and campaigns of the period', async () => {
    const reply = await live.server.post('salespromotionreport.php', period('2031-03-01', '2031-03-31'), boss);
    assert.equal(reply.status, 200, reply.text);
    // The reply is a list of four lists, told apart only by their position.
    const [meetings, completed, ongoing, campaigns] = reply.body.data;
    // The type's name is copied from the reply, so this fixes the other fields only. Dates come
    // back as DD/MM/YYYY, although the request uses YYYY-MM-DD.
    assert.deepEqual(meetings, [{ Location: 'Khed', MeetingDate: '02/03/2031', MeetingType: meetings[0].MeetingType, Products: 'Field Spray' }]);
    assert.deepEqual(completed, [{ Location: 'Daund', StartDate: '03/03/2031', EndDate: '20/03/2031', Products: 'Field Spray' }]);
    assert.equal(ongoing.length, 1);
    assert.equal(ongoing[0].Location, 'Baramati');
    // The stage of the latest visit.
    assert.equal(ongoing[0].LastStage, (await live.server.stores.activities.cropStages()).find((stage) => stage.id === 3)?.name);
    assert.deepEqual(campaigns, [{ Location: 'Sinnar', CampaignDate: '05/03/2031', CampaignType: campaigns[0].CampaignType, Products: 'Field Spray, Weed-Out' }]);
    // A period given end first is the same period.
    assert.deepEqual((await live.server.post('salespromotionreport.php', period('2031-03-31', '2031-03-01'), boss)).body.data, reply.body.data);
  });

  test("the activity report adds up every day's summary of the period", async () => {
    const reply = await live.server.post('activityreport.php', period('2031-03-01', '2031-03-31'), boss);
    // The rows are turned into a lookup by caption, so the checks do not depend on the order of
    // the figures.
    const figures = Object.fromEntries(reply.body.data.map((entry: { Caption: string; Value: string }) => [entry.Caption, entry.Value]));
    assert.equal(figures.Meetings, '1');
    assert.equal(figures.Campaigns, '1');
    // One visit to the finished demonstration and two to the running one, on three different days.
    assert.equal(figures['Demonstration Visits'], '3');
    // No positions were stored for this executive; the figure is still present, as zero with two
    // decimals.
    assert.equal(figures['Distance Tracked (km)'], '0.00');
    // Fifteen months is over the report's limit on days, and is refused rather than cut short.
    assert.equal((await live.server.post('activityreport.php', period('2030-01-01', '2031-03-31'), boss)).status, 400);
  });

  test("the daily report summary is the summary of the executive's day", async () => {
    const reply = await live.server.post('dailyreportsummary.php', { executiveid: String(EXECUTIVE), date: '2031-03-10' }, boss);
    const figures = Object.fromEntries(reply.body.data.map((entry: { Caption: string; Value: string }) => [entry.Caption, entry.Value]));
    // Only the stage 3 visit falls on 10 March. The meeting of 2 March stays out, and its count is
    // reported as 0 rather than omitted.
    assert.equal(figures['Demonstration Visits'], '1');
    assert.equal(figures.Meetings, '0');
  });

  test('each is refused for an executive outside the team', async () => {
    // 101 exists but answers to the demo manager, so the refusal is about the team and not about
    // an unknown ID.
    assert.equal((await live.server.post('salespromotionreport.php', period('2031-03-01', '2031-03-31', '101'), boss)).status, 403);
    assert.equal((await live.server.post('activityreport.php', period('2031-03-01', '2031-03-31', '101'), boss)).status, 403);
    assert.equal((await live.server.post('dailyreportsummary.php', { executiveid: '101', date: '2031-03-10' }, boss)).status, 403);
  });
});
