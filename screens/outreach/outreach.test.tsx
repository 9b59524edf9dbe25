/*
 * Drives the outreach screens through the running app, from the menu to the request bodies,
 * against a recording server and a simulated position service. Each group registers its server
 * answers before a test opens a screen, because lists and lookups are requested on opening. The
 * local openForm helpers then wait until the pickers are filled, since choices are made by
 * position and position 0 is the prompt. Results are judged by toasts, visible fields, the inner
 * navigation stack and the exact JSON sent.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { SERVER_FAILED_TOAST } from '../../app/forms/useSave';
import { rootNavigation } from '../../app/navigation/rootNavigation';
import { appHarness, innerStack, openFromMenu } from '../../test/app';
import { itemsOf, pick, shownPosition } from '../../test/picker';
import { gate, ok, type RecordingServer, rawOk, refusal } from '../../test/recordingServer';

// The phone's position service has no JavaScript side under Jest; the test plays it.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getCurrentPositionAsync: jest.fn(),
}));
/**
 * The mock has no result of its own; each group's beforeEach gives it a position before any form
 * is saved.
 */
const positionService = jest.mocked(Location.getCurrentPositionAsync);

// Identifiers of mixed JSON types, as a login reply may give them: each must go out as stored.
const user = ['3', false, 101, 2, 'Ravi Kumar', true, 'Sales Executive', 7];
const menus = [
  { url: 'farmeroutreach', icon: 'users', color: '#2980b9', title: 'Farmer Outreach' },
  { url: 'channelpartnervisit', icon: 'handshake-o', color: '#c0392b', title: 'Channel Partner' },
];

/**
 * One numeric and one text identifier, so the expected bodies can show that 12 goes out as a
 * number and "31" as a text.
 */
const customers = [
  { ID: 12, Name: 'Green Fields Agro Traders', InventoryID: 4 },
  { ID: '31', Name: 'Kisan Seva Kendra', InventoryID: 5 },
];
/**
 * Keyed by the distributor's identifier as text, because object keys are texts whichever JSON type
 * was sent.
 */
const retailersOf: Record<string, { ID: unknown; Name: string }[]> = {
  '12': [{ ID: 'R-7', Name: 'Shree Krishi Bhandar' }, { ID: 8, Name: 'Patil Agro' }],
  '31': [{ ID: 21, Name: 'Om Sai Traders' }],
};

// Identifiers of both JSON forms: the app must survive lists whose identifiers came as text.
function answerLookups(server: RecordingServer) {
  // Position 1 yields the number 1 and position 2 the text "2"; later assertions on customertype
  // rely on this difference.
  server.on('customertypes.php', rawOk([{ ID: 1, Name: 'Farmer' }, { ID: '2', Name: 'Progressive Farmer' }]));
  server.on('fopurposeofvisits.php', rawOk([{ ID: 'P1', Name: 'Product Promotion' }, { ID: 4, Name: 'Crop Advisory' }]));
  server.on('customers.php', rawOk(customers));
  // String() lets a customerid of 12 or "31" find its retailers; an unknown one gets an empty
  // list.
  server.on('retailersbycustomer.php', (request) => rawOk(retailersOf[String(JSON.parse(request.body).customerid)] ?? []));
  // "2" as a text is no retailer type, and "1" no order purpose: only the numbers count.
  server.on('channelpartnertypes.php', rawOk([{ ID: 1, Name: 'Distributor' }, { ID: 2, Name: 'Retailer' }, { ID: '2', Name: 'Text Two' }]));
  // Position 3 is the entry with the text identifier, which must show neither check box.
  server.on('cppurposeofvisits.php', rawOk([{ ID: 1, Name: 'Order' }, { ID: 2, Name: 'Payment' }, { ID: '1', Name: 'Text One' }]));
}

/**
 * getByLabelText throws when several elements match, so this helper suits moments when a single
 * form carries the label. Once a second form is open on top, the tests take the last match
 * instead.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Waits, because a toast may follow a server reply rather than the key press itself.
 */
const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());

/** Confirms a day of the shown month in the date field. */
async function pickDay(day: number) {
  await fireEvent.press(screen.getByTestId('date-field'));
  await fireEvent.press(screen.getByText(String(day)));
  await fireEvent.press(screen.getByText('Confirm'));
}

describe('farmer outreach', () => {
  const live = appHarness();
  beforeEach(() => {
    // 10 March 2026, 00:30 on the phone's clock: the UTC date differs in many zones.
    jest.setSystemTime(new Date(2026, 2, 10, 0, 30));
    // The long longitude shows that the position is sent as text with its digits intact, not
    // rounded.
    positionService.mockResolvedValue({ coords: { latitude: 18.5204, longitude: 73.85671234567891 } } as Location.LocationObject);
    answerLookups(live.server);
    live.server.on('farmeroutreachs.php', ok([{ ID: 5, Date: '09/03/2026', FarmerName: 'Sunil Jadhav', Location: 'Khed' }]));
    live.server.on('savefarmeroutreach.php', ok(['Farmer outreach saved successfully']));
  });

  // Waiting for three items means the prompt plus two fetched entries; picking earlier would find
  // no entry at the wanted position.
  async function openForm() {
    await openFromMenu('Farmer Outreach', user, menus);
    await waitFor(() => expect(screen.getByText('Sunil Jadhav')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(itemsOf('purpose-picker')).toHaveLength(3));
    await waitFor(() => expect(itemsOf('customer-type-picker')).toHaveLength(3));
  }

  it('runs its checks in order, then sends the visit exactly and opens a fresh list on top', async () => {
    await openForm();
    expect(screen.getByText('10/03/2026')).toBeOnTheScreen();
    // Each step repairs what the previous save complained of, and the text beside it is the next
    // complaint. Picking a day changes nothing in that order, so the village message comes twice.
    // A single space passes as a village, nine characters fail as a mobile number, and "98220
    // 1234" passes because its space makes ten.
    const steps: [() => Promise<unknown>, string][] = [
      [async () => undefined, 'Please select customer type'],
      [() => pick('customer-type-picker', 2), 'Please enter village name'],
      [() => pickDay(9), 'Please enter village name'],
      [() => type('Village Name ', ' '), 'Please enter farmer block'],
      [() => type('Farmer Block', 'Khed'), 'Please enter pincode'],
      [() => type('Pincode', '410505'), 'Please enter farmer name'],
      [() => type('Farmer Name', 'Sunil Jadhav'), 'Please enter mobile number'],
      [() => type('Mobile Number', '982201234'), 'Please enter mobile number'],
      [() => type('Mobile Number', '98220 1234'), 'Please enter crop name'],
      [() => type('Name of the farmers crop', 'Onion'), 'Please select purpose of visit'],
      [() => pick('purpose-picker', 1), 'Farmer outreach saved successfully'],
    ];
    // The steps build on one another in the same form, so they must run in sequence.
    for (const [step, shown] of steps) {
      await step();
      await save();
      await toast(shown);
    }
    // Bodies are compared as text, so member order and JSON types count: customertype stays "2"
    // while employeeid stays a number. A single body also proves that the ten refused saves sent
    // nothing.
    expect(live.server.bodies('savefarmeroutreach.php')).toEqual([
      '{"currentdate":"2026-03-09","farmername":"Sunil Jadhav","location":" ","block":"Khed","pincode":"410505",' +
        '"mobileno":"98220 1234","customertype":"2","purposeofvisitid":"P1","farmercrop":"Onion","products":"","remarks":"",' +
        '"employeeid":101,"latitude":"18.5204","longitude":"73.85671234567891"}',
    ]);
    // Asks for at least sixteen characters without a blank, leaving the form of the key open.
    expect(live.server.sent('savefarmeroutreach.php')[0]?.headers['idempotency-key']).toMatch(/\S{16,}/);
    // The saved form stays in the stack between the old list and the new one.
    await waitFor(() => expect(innerStack().slice(-3)).toEqual(['farmeroutreach', 'createfarmeroutreach', 'farmeroutreach']));
    // One request from the first list and one from the fresh list, which therefore shows the
    // server's current visits.
    expect(live.server.sent('farmeroutreachs.php')).toHaveLength(2);

    // The add button of the fresh list opens an empty form, not the saved one beneath it.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add' }).at(-1)!);
    // A second form entry must appear on top; going back to the saved one would leave a shorter
    // stack.
    await waitFor(() => expect(innerStack()).toEqual(['farmeroutreach', 'createfarmeroutreach', 'farmeroutreach', 'createfarmeroutreach']));
    await waitFor(() => expect(screen.getAllByLabelText('Farmer Name').at(-1)!.props.value).toBe(''));
    // The saved form was moved to 9 March, so 10 March on the screen can only come from the newly
    // opened form.
    expect(screen.getAllByText('10/03/2026').length).toBeGreaterThan(0);
  });

  it('sends the day the field opens on when no other is picked', async () => {
    await openForm();
    await pick('customer-type-picker', 1);
    // A single letter is enough for these fields, the pincode included; the mobile number is the
    // one text that needs its full length.
    for (const label of ['Village Name ', 'Farmer Block', 'Pincode', 'Farmer Name', 'Name of the farmers crop']) await type(label, 'x');
    await type('Mobile Number', '9822012345');
    await pick('purpose-picker', 2);
    // 11 March is tomorrow on the test's clock, so it is refused and the field keeps today.
    await pickDay(11);
    await toast('Please select proper date');
    expect(screen.getByText('10/03/2026')).toBeOnTheScreen();
    await save();
    await toast('Farmer outreach saved successfully');
    // The day is the phone's local one. At 00:30 in a zone ahead of UTC, the UTC date would still
    // be 9 March.
    expect(JSON.parse(live.server.bodies('savefarmeroutreach.php')[0]!)).toMatchObject({ currentdate: '2026-03-10' });
  });

  it('takes only today or yesterday, and a refused day leaves the field on the day that will be sent', async () => {
    await openForm();
    await pickDay(11);
    await toast('Please select proper date');
    expect(screen.getByText('10/03/2026')).toBeOnTheScreen();

    // Two days back is just outside the accepted range, while 9 March, yesterday, is just inside
    // it.
    await pickDay(8);
    await toast('Please select proper date');
    await pickDay(9);
    expect(screen.getByText('09/03/2026')).toBeOnTheScreen();
    // Refusing tomorrow again now has to leave the field on 9 March, the last accepted day, and
    // not return it to today.
    await pickDay(11);
    await toast('Please select proper date');
    expect(screen.getByText('09/03/2026')).toBeOnTheScreen();
  });

  // The same refusal text is sent with two statuses: with a success status the user sees the
  // server's own message, with status 500 the general failure text.
  it.each([
    ['a refusal with a success status', refusal(['Please enter a 10 digit mobile number']), 'Please enter a 10 digit mobile number'],
    ['an error status', refusal(['Please enter a 10 digit mobile number'], 500), SERVER_FAILED_TOAST],
  ])('after %s says why it was not saved and keeps the form', async (_name, reply, message) => {
    // Set after beforeEach has run, so it replaces the successful answer registered there.
    live.server.on('savefarmeroutreach.php', reply);
    await openForm();
    await pickDay(10);
    await pick('customer-type-picker', 1);
    for (const label of ['Village Name ', 'Farmer Block', 'Pincode', 'Farmer Name', 'Name of the farmers crop']) await type(label, 'x');
    await type('Mobile Number', '9822012345');
    await pick('purpose-picker', 2);
    await save();
    await toast(message);
    // The overlay must be gone as well, or the kept form could not be corrected.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(innerStack().at(-1)).toBe('createfarmeroutreach');
    expect(field('Mobile Number').props.value).toBe('9822012345');
    expect(shownPosition('purpose-picker')).toBe(2);
    // The position 1 customer type and position 2 purpose both have numeric identifiers, so they
    // must arrive as numbers, unlike the texts in the first test.
    expect(JSON.parse(live.server.bodies('savefarmeroutreach.php')[0]!)).toMatchObject({ currentdate: '2026-03-10', customertype: 1, purposeofvisitid: 4 });
  });

  it('opens a visit from the list and shows its details; a list reply without a list shows no rows', async () => {
    // The strict comparison answers only a numeric 5; the identifier sent as a text would get the
    // 404 refusal.
    live.server.on('farmeroutreachinfo.php', (request) =>
      JSON.parse(request.body).id === 5 ? ok({ ID: 5, Date: '09/03/2026', CustomerType: 'Farmer', FarmerName: 'Sunil Jadhav', MobileNo: '9822012345', Location: 'Khed', Block: 'Khed', Pincode: '410505', FarmerCrop: 'Onion', PurposeOfVisit: 'Crop Advisory' }) : refusal(['Farmer visit not found'], 404),
    );
    await openFromMenu('Farmer Outreach', user, menus);
    await fireEvent.press(await screen.findByRole('button', { name: '09/03/2026 Sunil Jadhav' }));
    await waitFor(() => expect(screen.getByTestId('info-heading')).toHaveTextContent('Date : 09/03/2026'));
    expect(screen.getByText('410505')).toBeOnTheScreen();
    expect(screen.getByText('Crop Advisory')).toBeOnTheScreen();
    // The list row's ID travels as the route's meetingId and reaches the server as id.
    expect(live.server.bodies('farmeroutreachinfo.php')).toEqual(['{"id":5}']);

    // No server of ours sends this; the list shows nothing rather than failing.
    live.server.on('farmeroutreachs.php', rawOk({ not: 'a list' }));
    // Going back to the list must make it ask again, which is how the malformed reply gets read;
    // the two bodies checked below confirm the second request.
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(screen.getByText('Nothing found')).toBeOnTheScreen());
    expect(live.server.bodies('farmeroutreachs.php')).toEqual(['{"employeeid":101}', '{"employeeid":101}']);
  });
});

describe('channel partner visits', () => {
  const live = appHarness();
  beforeEach(() => {
    positionService.mockResolvedValue({ coords: { latitude: 18.5, longitude: 73.8 } } as Location.LocationObject);
    answerLookups(live.server);
    live.server.on('channelpartnervisits.php', ok([{ ID: 9, Date: '08/03/2026 10:15', ChannelPartnerType: 'Retailer', DistributorOrRetailer: 'Patil Agro' }]));
    live.server.on('savechannelpartnervisit.php', ok(['Channel partner visit saved successfully']));
    live.server.on('saveretailer.php', ok(['Retailer saved successfully']));
  });

  // Expected lengths count the prompt: three partner types and three purposes give four items, two
  // distributors give three.
  async function openForm() {
    await openFromMenu('Channel Partner', user, menus);
    await waitFor(() => expect(screen.getByText('Patil Agro')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(itemsOf('partner-type-picker')).toHaveLength(4));
    await waitFor(() => expect(itemsOf('purpose-picker')).toHaveLength(4));
    await waitFor(() => expect(itemsOf('distributor-picker')).toHaveLength(3));
  }

  // Takes a snapshot of which conditional rows are on the screen, so one comparison covers the
  // rows that must be absent as well as those present.
  const shown = () => ({
    retailerType: screen.queryByTestId('retailer-type-picker') !== null,
    retailer: screen.queryByTestId('retailer-picker') !== null,
    addRetailer: screen.queryByRole('button', { name: 'Add new reatiler' }) !== null,
    orderBox: screen.queryByRole('checkbox', { name: 'Has any new order been collected?' }) !== null,
    paymentBox: screen.queryByRole('checkbox', { name: 'Has any new payment been collected?' }) !== null,
  });

  it('shows the retailer rows by partner type and retailer kind, and each box by purpose', async () => {
    await openForm();
    const none = { retailerType: false, retailer: false, addRetailer: false, orderBox: false, paymentBox: false };
    expect(shown()).toEqual(none);
    // Each entry names only the rows that should be visible; spreading it over none makes the rest
    // count as hidden. Partner type 3 carries the text "2", so it hides everything, and returning
    // to type 2 brings back the retailer type alone, without the kind chosen before.
    const steps: [() => Promise<unknown>, Partial<typeof none>][] = [
      [() => pick('partner-type-picker', 2), { retailerType: true }],
      [() => pick('retailer-type-picker', 1), { retailerType: true, addRetailer: true }],
      [() => pick('retailer-type-picker', 2), { retailerType: true, retailer: true }],
      [() => pick('retailer-type-picker', 0), { retailerType: true, addRetailer: true }],
      [() => pick('partner-type-picker', 3), {}],
      [() => pick('partner-type-picker', 2), { retailerType: true }],
      [() => pick('purpose-picker', 1), { retailerType: true, orderBox: true }],
      [() => pick('purpose-picker', 2), { retailerType: true, paymentBox: true }],
      [() => pick('purpose-picker', 3), { retailerType: true }],
    ];
    for (const [step, expected] of steps) {
      await step();
      expect(shown()).toEqual({ ...none, ...expected });
    }
    // Turned off and on again, the retailer type starts over at its prompt.
    expect(shownPosition('retailer-type-picker')).toBe(0);
  });

  it('checks the choices, then sends what is shown: no hidden retailer, no hidden flag', async () => {
    await openForm();
    await save();
    await toast('Please fill up all the fields');
    await pick('partner-type-picker', 2);
    await pick('distributor-picker', 1);
    await pick('purpose-picker', 1);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Has any new order been collected?' }));
    await pick('retailer-type-picker', 2);
    // The retailers belong to distributor 12, picked at position 1.
    await waitFor(() => expect(itemsOf('retailer-picker')).toEqual(['Please Select', 'Shree Krishi Bhandar', 'Patil Agro']));
    // An existing retailer was announced but none chosen, so this save must be stopped before a
    // request goes out.
    await save();
    await toast('Please fill up all the fields');
    expect(live.server.sent('savechannelpartnervisit.php')).toHaveLength(0);
    await pick('retailer-picker', 1);
    // The visit carries the moment of saving as a full UTC timestamp, unlike the farmer form's
    // plain day, so the clock is set right before the save.
    jest.setSystemTime(new Date('2026-03-10T04:05:06.789Z'));
    await save();
    await toast('Channel partner visit saved successfully');

    // Back on the form: the order box hidden by another purpose, the retailer by another type.
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await pick('purpose-picker', 2);
    await pick('partner-type-picker', 1);
    jest.setSystemTime(new Date('2026-03-10T04:15:00.000Z'));
    await save();
    // The success text is the same as after the first save, so the number of requests is what
    // shows that the second one went out.
    await waitFor(() => expect(live.server.sent('savechannelpartnervisit.php')).toHaveLength(2));
    // The second body shows the effect of hiding: the retailer "R-7" becomes an empty text and the
    // ticked order flag becomes false. The distributor, still visible, remains 12.
    expect(live.server.bodies('savechannelpartnervisit.php')).toEqual([
      '{"currentdate":"2026-03-10T04:05:06.789Z","channelpartnertypeid":2,"customerid":12,"retailerid":"R-7","purposeofvisitid":1,' +
        '"employeeid":101,"latitude":"18.5","longitude":"73.8","isordercollected":true,"ispaymentcollected":false}',
      '{"currentdate":"2026-03-10T04:15:00.000Z","channelpartnertypeid":1,"customerid":12,"retailerid":"","purposeofvisitid":2,' +
        '"employeeid":101,"latitude":"18.5","longitude":"73.8","isordercollected":false,"ispaymentcollected":false}',
    ]);
  });

  it('keeps the retailer list to the distributor chosen last: emptied on a failure, a late reply dropped', async () => {
    const slow = gate();
    // Three behaviours by distributor: the prompt's identifier 0 fails, 31 waits until the gate
    // opens, and 12 answers at once.
    live.server.on('retailersbycustomer.php', (request) => {
      const id = String(JSON.parse(request.body).customerid);
      if (id === '0') return refusal(['Server error'], 500);
      return id === '31' ? { ...rawOk(retailersOf[id]), wait: slow.promise } : rawOk(retailersOf[id]);
    });
    await openForm();
    await pick('partner-type-picker', 2);
    await pick('retailer-type-picker', 2);
    await pick('distributor-picker', 1);
    await waitFor(() => expect(itemsOf('retailer-picker')).toHaveLength(3));
    await pick('retailer-picker', 2);

    // Choosing the prompt also sends a request; its failure must empty the list, not leave
    // distributor 12's retailers standing.
    await pick('distributor-picker', 0);
    await waitFor(() => expect(live.server.sent('retailersbycustomer.php')).toHaveLength(2));
    await waitFor(() => expect(itemsOf('retailer-picker')).toEqual(['Please Select']));
    expect(shownPosition('retailer-picker')).toBe(0);

    // The retailer of the first distributor is gone for good, even with that distributor back.
    await pick('distributor-picker', 2);
    // Distributor 12 is chosen again while the reply for 31 is still held back, so the older
    // request will finish last.
    await pick('distributor-picker', 1);
    await waitFor(() => expect(itemsOf('retailer-picker')).toHaveLength(3));
    slow.open();
    // Four requests for the four choices: 12, the prompt, 31, then 12 again.
    await waitFor(() => expect(live.server.sent('retailersbycustomer.php')).toHaveLength(4));
    // Gives the released reply a turn to be handled. Without it the checks below could pass merely
    // because the late reply had not yet arrived.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(itemsOf('retailer-picker')).toEqual(['Please Select', 'Shree Krishi Bhandar', 'Patil Agro']);
    expect(shownPosition('retailer-picker')).toBe(0);
  });

  it('registers a new retailer from the form, which opens a fresh visit form on top', async () => {
    await openForm();
    await pick('partner-type-picker', 2);
    await pick('retailer-type-picker', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Add new reatiler' }));
    await waitFor(() => expect(innerStack().at(-1)).toBe('createretailer'));
    await waitFor(() => expect(itemsOf('distributor-picker')).toHaveLength(3));

    // District is missing on purpose, so the first save is refused. The mobile number "123" stays
    // to the end and is accepted, as this form sets no length for it.
    const texts: [string, string][] = [
      ['Name ', 'Navin Krishi Kendra'],
      ['Mobile Number', '123'],
      ['Whatsapp Number', '9876543210'],
      ['Shop Name ', 'Navin Agro'],
      ['Shop Location ', 'Station Road'],
      ['Market Name', 'Main Market'],
      ['Block Name', 'Haveli'],
      ['Pincode', '411001'],
    ];
    for (const [label, text] of texts) await type(label, text);
    await pick('distributor-picker', 2);
    await save();
    await toast('Please fill up all the fields');
    await type('District', 'Pune');
    // With the texts complete, going back to the prompt isolates the check on the distributor.
    await pick('distributor-picker', 0);
    await save();
    await toast('Please fill up all the fields');
    await pick('distributor-picker', 2);
    await save();
    await toast('Retailer saved successfully');
    // A single body means neither refused save reached the server, and the distributor's
    // identifier goes out as the text "31".
    expect(live.server.bodies('saveretailer.php')).toEqual([
      '{"customerid":"31","name":"Navin Krishi Kendra","shopname":"Navin Agro","shoplocation":"Station Road","marketname":"Main Market",' +
        '"blockname":"Haveli","districtname":"Pune","pincode":"411001","mobileno":"123","whatsappno":"9876543210","employeeid":101,' +
        '"latitude":"18.5","longitude":"73.8"}',
    ]);
    // The visit form left earlier stays at the bottom; the one on top is new, so its partner type
    // is back at the prompt.
    await waitFor(() => expect(innerStack().slice(-3)).toEqual(['createchannelpartner', 'createretailer', 'createchannelpartner']));
    await waitFor(() => expect(itemsOf('partner-type-picker')).toHaveLength(4));
    expect(shownPosition('partner-type-picker')).toBe(0);
    expect(screen.queryByTestId('retailer-type-picker')).toBeNull();
  });

  it('shows a visit with a ticked box only for a flag of "1"', async () => {
    // The reply's ID differs from the row's 9, so the body check below shows that the request
    // takes its id from the list.
    live.server.on('channelpartnervisitinfo.php', ok({
      ID: 3,
      Date: '08/03/2026 10:15',
      ChannelPartnerType: 'Retailer',
      DistributorOrRetailer: 'Patil Agro',
      PurposeOfVisit: 'Payment',
      IsOrderCollected: '0',
      IsPaymentCollected: '1',
    }));
    await openFromMenu('Channel Partner', user, menus);
    // A partner card has the partner type as its second line, so its accessible name ends in
    // "Retailer", not in the retailer's name.
    await fireEvent.press(await screen.findByRole('button', { name: '08/03/2026 10:15 Retailer' }));
    await waitFor(() => expect(screen.getByTestId('info-heading')).toHaveTextContent('08/03/2026 10:15'));
    // The details lie directly above the list, which stays in the stack.
    expect(innerStack().slice(-2)).toEqual(['channelpartnervisit', 'channelpartnerinfo']);
    expect(live.server.bodies('channelpartnervisitinfo.php')).toEqual(['{"id":9}']);
    expect(screen.getByRole('checkbox', { name: 'Has any new payment been collected?' })).toBeChecked();
    expect(screen.queryByRole('checkbox', { name: 'Has any new order been collected?' })).toBeNull();
  });
});
