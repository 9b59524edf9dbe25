/*
 * Drives the report screens through the running app: a test registers the server's answers, opens
 * a report from the menu, fills in its filters and presses Search, then compares what was sent
 * with what is shown. The pickers fill from lookups that depend on earlier choices, so the helpers
 * wait for a list before picking from it. Bodies are mostly compared as raw text, which makes key
 * order and number against text part of the check. The route history group also changes the shared
 * directions settings and puts them back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EndpointTable } from '../../app/api/endpoints';
import { appHarness, openFromMenu } from '../../test/app';
import { pick, shownPosition } from '../../test/picker';
import { type DataAt, failedReads, ok, type RecordedRequest, type Reply, raw, rawOk } from '../../test/recordingServer';

/**
 * The 3, 201 and 1 come back in the lookup bodies as accesstypeid, employeeid and employeetypeid,
 * so a change here breaks the exact body texts expected below.
 */
const manager = [3, true, 201, 1, 'Anita Desai', false, 'Area Manager', 9];
const menus = [
  { url: 'monthlysales', icon: 'file-text', color: '#181351', title: 'Monthly Sales' },
  { url: 'monthlycollection', icon: 'files-o', color: '#181351', title: 'Monthly Collection' },
  { url: 'productmovement', icon: 'shopping-cart', color: '#181351', title: 'Product Movement' },
  { url: 'salesreport', icon: 'line-chart', color: '#181351', title: 'Sales Report' },
  { url: 'routehistory', icon: 'map-marker', color: '#181351', title: 'Route History' },
  { url: 'dailyreportsummary', icon: 'file-text-o', color: '#181351', title: 'Daily Report Summary' },
];

/** Picks the first level, then the first executive its lookup answers. */
async function chooseExecutive(server: { sent: (path: string) => RecordedRequest[] }) {
  // One level answered makes two items, because position 0 stands for no choice. That is also why
  // position 1 is the first real entry.
  await waitFor(() => expect(screen.getByTestId('level-picker').props.items).toHaveLength(2));
  await pick('level-picker', 1);
  // The executives are asked for only once a level is chosen. Waiting for the request and then for
  // the list keeps the next pick from landing on a list that holds no executive yet.
  await waitFor(() => expect(server.sent('executives.php')).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('executive-picker').props.items).toHaveLength(2));
  await pick('executive-picker', 1);
}

/** Picks the first real entry of each picker once its list has the given length. */
async function pickAfterLoad(pickers: readonly [testID: string, entries: number][]) {
  // The pickers are handled strictly one after the other, since a later list can depend on an
  // earlier choice, as the months do on the year. The expected length counts the empty entry too,
  // so two years are given as 3.
  for (const [testID, entries] of pickers) {
    await waitFor(() => expect(screen.getByTestId(testID).props.items).toHaveLength(entries));
    await pick(testID, 1);
  }
}

/**
 * The day is pressed in the month the calendar opens on, which follows the time the test has set:
 * '5' under 23 December 2026 becomes 2026-12-05. The choice counts after Confirm.
 */
async function pickDay(field: string, day: string) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(screen.getByText(day));
  await fireEvent.press(screen.getByText('Confirm'));
}

const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
/**
 * Hands back the body text unparsed, so a toBe on it tells "7" from 7 and notices keys in another
 * order.
 */
const json = (request: RecordedRequest | undefined) => request?.body;

/**
 * Several values are here for the formatting: 0.125 is expected as 0.13, -3 keeps its sign behind
 * the currency symbol, the text '62.555' becomes 62.56 and 'n/a' gives the dash. A figure looked
 * up with getByText must format to a text that occurs once on the screen, because that query
 * throws on two matches.
 */
const figures = {
  CurrentYear: '2026-27',
  PreviousYear: '2025-26',
  CurrencySymbol: '₹',
  BudgetCurrentYear: 1200.5,
  BudgetPreviousYear: '1000',
  BudgetCurrentTillMonth: 200,
  BudgetPreviousTillMonth: 150,
  ActualCurrentSale: 0.125,
  ActualPreviousSale: -3,
  TargetAchivedCurrentTillMonth: '62.555',
  TillSalesComparedToLastYear: 'n/a',
  ExpensePercent: 4,
  NonPesticidesPercent: '40',
  PesticidesPercent: '60',
  FocusPercent: 10,
  CorePercent: 20,
  NonCorePercent: 70,
  FirstDate: '2026-05-01',
  LastDate: '2026-05-31',
  CurrentMonthCollection: 55.5,
  OutStandingTillmonth: 900,
  OutStandingLessThanEqual90Days: 500,
  OutStandingBetween91To150Days: 300,
  OutStandingGreaterThan150Days: 100,
};

describe('management reports', () => {
  const live = appHarness();

  // The answers depend on the request, so a test can tell which choice a list belongs to. Year 3
  // has May-2026 and another year Apr-2025; inventory '6' has executive 8, and any other value,
  // the number 0 included, has executive 7. The inventory is compared as text because its lookup
  // answers text identifiers, the year as a number.
  function answerPerformanceLookups() {
    live.server
      .on('financialyears.php', ok([{ ID: 3, YearRange: '2026-2027' }, { ID: 2, YearRange: '2025-2026' }]))
      .on('financialyearmonths.php', (request) =>
        ok(JSON.parse(request.body).financialyearid === 3 ? [{ ID: 11, MonthShortYear: 'May-2026' }] : [{ ID: 1, MonthShortYear: 'Apr-2025' }]),
      )
      .on('inventories.php', rawOk([{ ID: '5', Name: 'North-East Depot' }, { ID: '6', Name: 'West Depot' }])) // identifiers as text
      .on('employeetypes.php', ok([{ ID: 2, Name: 'Sales Executive' }]))
      .on('executivesbyinventory.php', (request) =>
        ok(JSON.parse(request.body).inventoryid === '6' ? [{ ID: 8, Name: 'Meena Roy' }] : [{ ID: 7, Name: 'Ravi-Kumar' }]),
      );
  }

  it('asks the filter lookups with the user record, and refuses a search until every filter is chosen', async () => {
    answerPerformanceLookups();
    await openFromMenu('Monthly Sales', manager, menus);
    await waitFor(() => expect(live.server.sent('employeetypes.php')).toHaveLength(1));
    expect(live.server.sent('financialyears.php')[0]?.method).toBe('GET');
    // Comparing the whole list of bodies also proves that the lookup was asked exactly once.
    expect(live.server.bodies('inventories.php')).toEqual(['{"accesstypeid":3,"employeeid":201}']);
    expect(live.server.bodies('employeetypes.php')).toEqual(['{"accesstypeid":3,"employeetypeid":1}']);
    // Nothing is chosen at this point, so the search has to stop at the message.
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await toast('Please fill up all the fields');

    // The level before the inventory: the executives of no inventory, sent as the number 0.
    await waitFor(() => expect(screen.getByTestId('level-picker').props.items).toHaveLength(2));
    await pick('level-picker', 1);
    await waitFor(() => expect(live.server.sent('executivesbyinventory.php')).toHaveLength(1));
    expect(json(live.server.sent('executivesbyinventory.php')[0])).toBe(
      '{"inventoryid":0,"executivelevel":2,"accesstypeid":3,"employeetypeid":1,"employeeid":201}',
    );
    await pick('year-picker', 1);
    await waitFor(() => expect(live.server.sent('financialyearmonths.php')).toHaveLength(1));
    expect(json(live.server.sent('financialyearmonths.php')[0])).toBe('{"financialyearid":3}');
    await waitFor(() => expect(screen.getByTestId('month-picker').props.items).toHaveLength(2));
    await pick('month-picker', 1);
    await pick('inventory-picker', 1);
    // The level asked for the executives once, and the inventory asks again. The request count is
    // awaited first because the earlier answer also makes a list of two items, so the length alone
    // would not show that the new list has come.
    await waitFor(() => expect(live.server.sent('executivesbyinventory.php')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('executive-picker').props.items).toHaveLength(2));
    // Everything but the executive is still not enough.
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await toast('Please fill up all the fields');
  });

  it('sends the chosen filters as the report body and shows the figures formatted', async () => {
    answerPerformanceLookups();
    // Figures as numbers and as text, and one that is neither: each is shown with two decimals or a dash.
    live.server.on('monthlysalesandcollection.php', rawOk([figures]));
    await openFromMenu('Monthly Sales', manager, menus);
    // The year has to come first: the months are looked up with its identifier, and their list
    // holds no month before that.
    await pickAfterLoad([['year-picker', 3], ['month-picker', 2]]);
    await pickAfterLoad([['inventory-picker', 3], ['level-picker', 2], ['executive-picker', 2]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(live.server.sent('monthlysalesandcollection.php')).toHaveLength(1));
    // The identifiers keep different types: the executive goes out as the text "7" although the
    // lookup answered the number 7, the inventory as the text it came as, and the level and the
    // year as numbers. The names travel along with the identifiers.
    expect(json(live.server.sent('monthlysalesandcollection.php')[0])).toBe(
      '{"executive":"Ravi-Kumar","executiveid":"7","executivelevel":2,"financialyearid":3,' +
        '"inventory":"North-East Depot","inventoryid":"5","monthyear":"May-2026"}',
    );
    // This heading is made from the chosen month and inventory, not from the figures, so it is
    // expected without waiting for the reply's values.
    expect(screen.getByText('May-2026 (North-East Depot)')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('₹1200.50')).toBeOnTheScreen());
    // The 31/05 in the labels comes from LastDate, 2026-05-31, shortened to day and month.
    for (const shown of ['₹1000.00', '₹0.13', '₹-3.00', '62.56', '4.00', 'Budget till 31/05', 'Actual sales till 31/05', '% of Core products - Till 31/05']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    // A figure that is not a number shows a dash, never NaN.
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('clears the month with a new year and the executive who is not among the new inventory’s', async () => {
    answerPerformanceLookups();
    await openFromMenu('Monthly Collection', manager, menus);
    await pickAfterLoad([['year-picker', 3], ['month-picker', 2]]);
    // The months of the other year fail to come: the picker offers none of the first year's.
    live.server.on('financialyearmonths.php', raw({}, 500));
    // Position 0 is expected right after the pick, before the second months request is awaited:
    // the old month is dropped by the change of year itself, not by the answer, which here is a
    // failure.
    await pick('year-picker', 2);
    expect(shownPosition('month-picker')).toBe(0);
    await waitFor(() => expect(live.server.sent('financialyearmonths.php')).toHaveLength(2));
    // The one item left is the empty entry.
    await waitFor(() => expect(screen.getByTestId('month-picker').props.items).toHaveLength(1));

    await pickAfterLoad([['inventory-picker', 3], ['level-picker', 2], ['executive-picker', 2]]);
    // Executive 7 is chosen under inventory '5'. Inventory '6' lists only executive 8, so the
    // choice has no match in the new list and must fall back to position 0.
    await pick('inventory-picker', 2);
    // Two requests, not three: the first inventory was picked while no level was chosen and asked
    // nothing, so the level sent the first request and this change of inventory the second.
    await waitFor(() => expect(live.server.sent('executivesbyinventory.php')).toHaveLength(2));
    expect(JSON.parse(live.server.bodies('executivesbyinventory.php')[1]!).inventoryid).toBe('6');
    await waitFor(() => expect(shownPosition('executive-picker')).toBe(0));
  });

  it('shows the period report of an executive with a count per section, dates sent as YYYY-MM-DD', async () => {
    // Months count from 0 in the Date constructor, so 11 is December. The time is set before the
    // screen opens because the calendars start from it.
    jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
    live.server
      .on('employeetypes.php', ok([{ ID: 2, Name: 'Sales Executive' }]))
      .on('executives.php', ok([{ ID: 7, Name: 'Ravi Kumar' }]))
      .on(
        'salespromotionreport.php',
        ok<DataAt<'salespromotionreport.php'>>([[{ Location: 'Barasat', MeetingDate: '2026-12-01', MeetingType: 'Farmer', Products: 'Weed-Out' }], [], [], []]),
      );
    await openFromMenu('Sales Report', manager, menus);
    await chooseExecutive(live.server);
    expect(json(live.server.sent('executives.php')[0])).toBe('{"executivelevel":2,"accesstypeid":3,"employeetypeid":1,"employeeid":201}');
    // Only the end date is picked so far, and a missing start date is enough to refuse the search.
    await pickDay('to-date-field', '5');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await toast('Please fill up all the fields');
    // A start after the end is sent as picked.
    await pickDay('from-date-field', '20');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(live.server.sent('salespromotionreport.php')).toHaveLength(1));
    // No order is forced on the two dates: the 20th goes out as the start and the 5th as the end.
    expect(json(live.server.sent('salespromotionreport.php')[0])).toBe(
      '{"employeeid":"7","employeename":"Ravi Kumar","enddate":"2026-12-05","startdate":"2026-12-20"}',
    );
    await waitFor(() => expect(screen.getByText('Location : Barasat')).toBeOnTheScreen());
    expect(screen.getByText('20/12/2026 - 05/12/2026')).toBeOnTheScreen();
    expect(screen.getByText('Type : Farmer')).toBeOnTheScreen();
    // The reply has one meeting and three empty lists, so three sections count 0 and one counts 1.
    // The string match is on the full text, so the digits inside the dates do not disturb it.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  describe('route history', () => {
    // A copy, because the tests below write into the shared settings object itself. Without
    // putting the values back, a service set in one test would still be asked in the next, and the
    // straight segments test would get no straight line.
    const directions = { ...EndpointTable.map.directions };
    afterEach(() => Object.assign(EndpointTable.map.directions, directions));

    // Returns once the route request has been sent, not once its reply is drawn, so a test still
    // has to wait for what it expects on the map. An answer for the directions service must be
    // registered before this call.
    async function openRoute(reply: Reply<'routehistory.php'>) {
      jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
      live.server
        .on('employeetypes.php', ok([{ ID: 2, Name: 'Sales Executive' }]))
        .on('executives.php', ok([{ ID: 7, Name: 'Ravi Kumar' }]))
        .on('routehistory.php', reply);
      await openFromMenu('Route History', manager, menus);
      await chooseExecutive(live.server);
      await pickDay('date-field', '22');
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await waitFor(() => expect(live.server.sent('routehistory.php')).toHaveLength(1));
    }

    // The coordinates are in map order, longitude first, the reverse of the reply's fields. It is
    // a function so that each try of waitFor reads the tree anew; undefined means that no line is
    // drawn.
    const line = () => screen.queryByTestId('map-source-route')?.props.data.geometry.coordinates;

    it('draws the day from the origin to the destination through the directions service set', async () => {
      // The service is placed under the app's own server address, so the recording server receives
      // the request and can answer it.
      EndpointTable.map.directions.url = EndpointTable.apiUrl + 'directions';
      EndpointTable.map.directions.key = 'k'.repeat(39);
      live.server.on('directions', { body: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] } });
      // Coordinates as text, and no path: the route is asked of the directions service.
      await openRoute(rawOk({
        initialpoints: { OriginLatitude: 22.5, OriginLongitude: 88.3, DestinationLatitude: '22.6', DestinationLongitude: '88.4', Distance: '14 km' },
      }));
      expect(json(live.server.sent('routehistory.php')[0])).toBe('{"employeeid":"7","employeename":"Ravi Kumar","date":"2026-12-22"}');
      // The decoded points lie far from the origin and destination given, which shows that the
      // line comes from the service's answer and not from straight segments.
      await waitFor(() => expect(line()).toEqual([[-120.2, 38.5], [-120.95, 40.7]]));
      // The request may be recorded under either path, but the query is exact. With only two
      // points there is no waypoints part, and the text coordinates read like the numeric ones.
      expect(live.server.sent('/TarvelAPIv2/directions')[0]?.query ?? live.server.sent('directions')[0]?.query).toBe(
        `?origin=22.5%2C88.3&destination=22.6%2C88.4&key=${'k'.repeat(39)}`,
      );
      expect(screen.getAllByTestId('route-marker')).toHaveLength(2);
      expect(screen.getByTestId('route-distance')).toHaveTextContent('14 km');
      expect(screen.getByText('22/12/2026')).toBeOnTheScreen();
    });

    it('keeps the markers without a line when the directions service fails', async () => {
      // The address alone switches the service on; directionsAddress does not look at whether the
      // key is filled.
      EndpointTable.map.directions.url = EndpointTable.apiUrl + 'directions';
      live.server.on('directions', { status: 500, body: {} });
      // No path, as an older server sent: the line comes from the directions service, or straight.
      await openRoute(rawOk({ initialpoints: { OriginLatitude: 22.5, OriginLongitude: 88.3, DestinationLatitude: 22.6, DestinationLongitude: 88.4, Distance: '1 km' } }));
      await waitFor(() => expect(live.server.sent('directions')).toHaveLength(1));
      // A failed answer changes nothing on the screen that could be awaited. The clock is moved on
      // instead, so that the missing line below is the result of the failure and not of an answer
      // still on its way.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getAllByTestId('route-marker')).toHaveLength(2);
      expect(line()).toBeUndefined();
      expect(screen.getByTestId('route-distance')).toHaveTextContent('1 km');
    });

    it('says a day without a route has none, with no marker, no line and no directions asked', async () => {
      // The service is set on purpose: without it, the check that no directions were asked would
      // hold for any reply.
      EndpointTable.map.directions.url = EndpointTable.apiUrl + 'directions';
      await openRoute(ok({ initialpoints: null }));
      await waitFor(() => expect(screen.getByText('No route for this day')).toBeOnTheScreen());
      // Gives a request time to go out, so that the count of 0 below means something.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.queryAllByTestId('route-marker')).toHaveLength(0);
      expect(line()).toBeUndefined();
      expect(live.server.sent('directions')).toHaveLength(0);
      expect(screen.getByTestId('route-distance')).toHaveTextContent('');
    });

    it("draws the line through the day's path when the reply has one", async () => {
      await openRoute(ok({
        initialpoints: { OriginLatitude: 22.5, OriginLongitude: 88.3, DestinationLatitude: 22.6, DestinationLongitude: 88.4, Distance: '3 km' },
        path: [{ latitude: 22.5, longitude: 88.3 }, { latitude: 22.58, longitude: 88.31 }, { latitude: 22.6, longitude: 88.4 }],
      }));
      // The middle point is off the straight line, which at longitude 88.31 would be at latitude
      // 22.51, so this can only be the reply's own path.
      await waitFor(() => expect(line()).toEqual([[88.3, 22.5], [88.31, 22.58], [88.4, 22.6]]));
      expect(screen.getAllByTestId('route-marker')).toHaveLength(2);
      expect(screen.queryByText('No route for this day')).toBeNull();
    });

    it.each(failedReads)(
      'says the route could not be read after $failure, and draws it when asked again',
      async ({ reply }) => {
        // A failure is no reply of the endpoint's form.
        await openRoute(reply as Reply<'routehistory.php'>);
        await waitFor(() => expect(screen.getByText('Could not load the route. Try again.')).toBeOnTheScreen());
        // A reply that could not be read must not pass for a day without a route, which has its
        // own message.
        expect(screen.queryByText('No route for this day')).toBeNull();
        expect(screen.queryAllByTestId('route-marker')).toHaveLength(0);
        expect(screen.getByTestId('route-distance')).toHaveTextContent('');
        // The answer is replaced while the screen stays open, so the next request succeeds without
        // the filters being filled in again.
        live.server.on('routehistory.php', ok({
          initialpoints: { OriginLatitude: 22.5, OriginLongitude: 88.3, DestinationLatitude: 22.6, DestinationLongitude: 88.4, Distance: '3 km' },
          path: [{ latitude: 22.5, longitude: 88.3 }, { latitude: 22.6, longitude: 88.4 }],
        }));
        await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        await waitFor(() => expect(line()).toEqual([[88.3, 22.5], [88.4, 22.6]]));
        // Two equal bodies: the button repeats the same executive and day, and nothing was asked
        // again before it was pressed.
        expect(live.server.bodies('routehistory.php')).toEqual([
          '{"employeeid":"7","employeename":"Ravi Kumar","date":"2026-12-22"}',
          '{"employeeid":"7","employeename":"Ravi Kumar","date":"2026-12-22"}',
        ]);
        expect(screen.getAllByTestId('route-marker')).toHaveLength(2);
        expect(screen.getByTestId('route-distance')).toHaveTextContent('3 km');
        expect(screen.queryByTestId('read-failed')).toBeNull();
      },
    );

    it('draws straight segments with no directions service set', async () => {
      // No path, as an older server sent: the line comes from the directions service, or straight.
      await openRoute(rawOk({ initialpoints: { OriginLatitude: 22.5, OriginLongitude: 88.3, DestinationLatitude: 22.6, DestinationLongitude: 88.4, Distance: '1 km' } }));
      // With no service address, routeLine gives back the two end points themselves, so the line
      // has exactly two coordinates.
      await waitFor(() => expect(line()).toEqual([[88.3, 22.5], [88.4, 22.6]]));
    });
  });

  it('asks the daily summary of the executive and day, and shows each caption with its value', async () => {
    // Month 2 is March, so the 5th picked below is sent as 2026-03-05.
    jest.setSystemTime(new Date(2026, 2, 23, 10, 0));
    live.server
      .on('employeetypes.php', ok([{ ID: 2, Name: 'Sales Executive' }]))
      .on('executives.php', ok([{ ID: 7, Name: 'Ravi Kumar' }]))
      .on('dailyreportsummary.php', ok([{ Caption: 'Orders booked', Value: '2' }]));
    await openFromMenu('Daily Report Summary', manager, menus);
    // The day is chosen before the executive here, so this first search is refused for the missing
    // executive alone.
    await pickDay('date-field', '5');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await toast('Please fill up all the fields');
    await chooseExecutive(live.server);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(live.server.sent('dailyreportsummary.php')).toHaveLength(1));
    // This request names the field executiveid and carries no name, unlike the sales and route
    // reports, which send employeeid and employeename.
    expect(json(live.server.sent('dailyreportsummary.php')[0])).toBe('{"executiveid":"7","date":"2026-03-05"}');
    await waitFor(() => expect(screen.getByText('Orders booked')).toBeOnTheScreen());
    // The screen puts 'Value : ' in front; the reply holds just the 2.
    expect(screen.getByText('Value : 2')).toBeOnTheScreen();
  });
});
