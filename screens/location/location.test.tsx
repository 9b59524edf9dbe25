/*
 * Drives the tagging screens through the rendered app against a recording server, with the phone's
 * position service mocked. Each test stores a user, opens the section from its menu tile and then
 * compares fields, toasts and recorded requests. The setup before each test restores a working
 * position, permission, service and lookups, so a test states only what differs. Save replies are
 * set by the tests that need them, before Save is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { DeviceEventEmitter } from 'react-native';

import { NO_ANSWER_TOAST, SERVER_FAILED_TOAST } from '../../app/forms/useSave';
import { advance, appHarness, renderApp, storeUser } from '../../test/app';
import { pick, shownPosition } from '../../test/picker';
import { RecordingServer, gate, ok, type Reply, rawOk, refusal } from '../../test/recordingServer';

// The phone's position service has no JavaScript side under Jest; the test plays it.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getCurrentPositionAsync: jest.fn(),
}));
const positionService = jest.mocked(Location.getCurrentPositionAsync);
const permissionNow = jest.mocked(Location.getForegroundPermissionsAsync);
const servicesOn = jest.mocked(Location.hasServicesEnabledAsync);
const granted = (yes: boolean) => ({ granted: yes }) as Location.LocationPermissionResponse;
/**
 * The answer stays in force until it is replaced, so a screen opened later takes the newest
 * position while an open one keeps its own.
 */
const answerPosition = (latitude: number, longitude: number) =>
  positionService.mockResolvedValue({ coords: { latitude, longitude } } as Location.LocationObject);

// Identifiers of mixed JSON types, as a login reply may give them: each must go out as stored.
const user = ['3', false, 101, 2, 'Ravi Kumar', true, 'Sales Executive', 7];
const menus = [{ url: 'homelocation', icon: 'map-marker', color: '#ff5f5c', title: 'Tag Location' }];

const customers = [
  { ID: 12, Name: 'Green Fields Agro Traders', InventoryID: 4 },
  { ID: '31', Name: 'Kisan Seva Kendra', InventoryID: 5 },
];
/**
 * Keys are texts because object keys are; the identifiers inside mix texts and numbers to show
 * that neither form is converted on the way out.
 */
const retailersOf: Record<string, { ID: unknown; Name: string }[]> = {
  '12': [{ ID: 'R-7', Name: 'Shree Krishi Bhandar' }, { ID: 8, Name: 'Patil Agro' }],
  '31': [{ ID: 21, Name: 'Om Sai Traders' }],
};

/**
 * Typed after the home save, but the distributor and retailer saves are answered with the same
 * shape.
 */
const saved = (message: string): Reply<'savehomelocation.php'> => ok([{ Message: message }]);

function answerLookups(server: RecordingServer) {
  server.on('customers.php', rawOk(customers)); // identifiers of both JSON forms
  // String() lets the number 12 and the text "31" both find their key. An identifier without an
  // entry, such as the "0" sent for "Please Select", gets an empty list.
  server.on('retailersbycustomer.php', (request) => rawOk(retailersOf[String(JSON.parse(request.body).customerid)] ?? []));
}

/**
 * The user and menu are stored before rendering so that the app starts with them. The final wait
 * for the HQ/HOME tab shows that the section has opened, so tests can use its fields at once.
 */
async function openHome() {
  await storeUser(user, menus);
  await renderApp();
  await advance(3000);
  await fireEvent.press(screen.getByText('Tag Location', { includeHiddenElements: true }));
  await waitFor(() => expect(screen.getByText('HQ/HOME')).toBeOnTheScreen());
}

/**
 * Needs a tagging screen to be open already, since the tab bar is drawn inside their shared
 * layout.
 */
async function openTab(label: 'HQ/HOME' | 'DISTRIBUTOR' | 'RETAILER') {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await advance(0);
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Uses the query form, which gives null instead of throwing, so the same helper can assert both
 * that the overlay is up and that it is gone.
 */
const overlayShown = () => screen.queryByTestId('busy-overlay') !== null;

describe('location tagging', () => {
  const live = appHarness();
  let server: RecordingServer;
  beforeEach(() => {
    server = live.server;
    // These answers can outlive the test that set them; without setting them again, a rejected
    // position or refused permission could leak into the next test.
    answerPosition(18.5204, 73.85671234567891);
    permissionNow.mockResolvedValue(granted(true));
    servicesOn.mockResolvedValue(true);
    answerLookups(server);
  });

  it('shows the position taken once on opening as the shortest decimal texts', async () => {
    // Clears the recorded calls but keeps the resolved position, so the count of 1 below covers
    // this opening alone.
    positionService.mockClear();
    await openHome();
    await waitFor(() => expect(field('Latitude').props.value).toBe('18.5204'));
    // The long fraction would expose rounding to a fixed number of decimals.
    expect(field('Longitude').props.value).toBe('73.85671234567891');
    expect(field('Latitude').props.editable).toBe(false);
    expect(positionService).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('position-note')).toBeNull();
  });

  it('plays the save animation in a loop from the moment the screen opens', async () => {
    await openHome();
    const player = screen.getByTestId('animation-save').children[0] as { props: Record<string, unknown> };
    expect(player.props).toMatchObject({ autoPlay: true, loop: true });
  });

  // With both texts empty both checks fail, yet the name toast is expected: the first failing
  // check in the list is the one reported.
  it.each([
    { name: '', address: '', toast: 'Please enter name' },
    { name: '', address: 'MG Road', toast: 'Please enter name' },
    { name: 'Home', address: '', toast: 'Please enter address' },
  ])('home with name "$name" and address "$address" stops with "$toast"', async ({ name, address, toast }) => {
    await openHome();
    await type('Name', name);
    await type('Address', address);
    await save();
    expect(screen.getByText(toast)).toBeOnTheScreen();
    // Leaves a little time before counting, so that a request sent late despite the failed check
    // would still be noticed.
    await advance(50);
    expect(server.sent('savehomelocation.php')).toHaveLength(0);
  });

  it('home sends the texts as typed, spaces included, and shows the server message', async () => {
    server.on('savehomelocation.php', saved('Home location saved'));
    await openHome();
    // The body takes the position as it stands when Save is pressed, so the test waits for the fix
    // before saving.
    await waitFor(() => expect(field('Latitude').props.value).toBe('18.5204'));
    await type('Name', '  ');
    await type('Address', ' 14, MG Road ');
    await save();
    await waitFor(() => expect(screen.getByText('Home location saved')).toBeOnTheScreen());
    // Compared as raw text, not as parsed JSON, so key order and value types count too: "3" keeps
    // its quotes while 2 and 101 have none.
    expect(server.bodies('savehomelocation.php')).toEqual([
      '{"type":"HQ/Home","accesstypeid":"3","employeetypeid":2,"employeeid":101,' +
        '"latitude":"18.5204","longitude":"73.85671234567891","address":" 14, MG Road ","name":"  "}',
    ]);
    // The screen stays as it was, ready to save again.
    expect(field('Name').props.value).toBe('  ');
  });

  // The position request fails in all three rows; permission and service state pick the note. With
  // both in order, only "No position was found" is left.
  it.each([
    { why: 'the permission was taken back', permitted: false, on: true, note: 'Location access is refused: allow it in the settings to tag this place' },
    { why: 'the service is off', permitted: true, on: false, note: 'Location is off: turn it on to tag this place' },
    { why: 'no fix came', permitted: true, on: true, note: 'No position was found: open this screen again to tag this place' },
  ])('says why the position is empty when $why, and saves empty position texts', async ({ permitted, on, note }) => {
    // All of this must be set before the screen opens, because that is when the position is asked
    // for.
    positionService.mockRejectedValue(new Error('No location'));
    permissionNow.mockResolvedValue(granted(permitted));
    servicesOn.mockResolvedValue(on);
    server.on('savehomelocation.php', saved('Saved'));
    await openHome();
    await waitFor(() => expect(screen.getByTestId('position-note')).toHaveTextContent(note));
    await type('Name', 'Home');
    await type('Address', 'Pune');
    await save();
    await waitFor(() => expect(screen.getByText('Saved')).toBeOnTheScreen());
    // A missing position does not block the save: the home checks look only at name and address,
    // so both coordinates go out as empty texts.
    expect(JSON.parse(server.bodies('savehomelocation.php')[0]!)).toMatchObject({ latitude: '', longitude: '' });
    expect(field('Latitude').props.value).toBe('');
  });

  it('distributor sends the chosen customer identifier as the lookup gave it, and stops again after "Please Select"', async () => {
    server.on('savedistributorlocation.php', saved('Distributor location saved'));
    await openHome();
    await openTab('DISTRIBUTOR');
    await waitFor(() => expect(server.bodies('customers.php')).toEqual(['{"accesstypeid":"3","employeetypeid":2,"employeeid":101}']));
    await save();
    expect(screen.getByText('Please select distributor')).toBeOnTheScreen();

    // Three items are "Please Select" plus the two customers, so position 1 is customer 12.
    await waitFor(() => expect(screen.getByTestId('distributor-picker').props.items).toHaveLength(3));
    await pick('distributor-picker', 1);
    await save();
    await waitFor(() => expect(screen.getByText('Distributor location saved')).toBeOnTheScreen());
    // The distributor's own key comes last, after the shared ones, and 12 stays a number because
    // the lookup gave a number. Address and name are sent empty on this screen.
    expect(server.bodies('savedistributorlocation.php')).toEqual([
      '{"type":"Distributior","accesstypeid":"3","employeetypeid":2,"employeeid":101,' +
        '"latitude":"18.5204","longitude":"73.85671234567891","address":"","name":"","distributorid":12}',
    ]);

    // Position 0 is "Please Select", which puts the choice back to null, so the check stops this
    // save and the count below stays at the one request sent before.
    await pick('distributor-picker', 0);
    await save();
    expect(screen.getByText('Please select distributor')).toBeOnTheScreen();
    await advance(50);
    expect(server.sent('savedistributorlocation.php')).toHaveLength(1);
  });

  it('retailer asks on every distributor change and keeps the retailer already chosen', async () => {
    server.on('saveretailerlocation.php', saved('Retailer location saved'));
    await openHome();
    await openTab('RETAILER');
    // Nothing is chosen in either picker, but only the retailer is checked, so no distributor
    // toast is expected.
    await save();
    expect(screen.getByText('Please select retailer')).toBeOnTheScreen();

    await waitFor(() => expect(screen.getByTestId('distributor-picker').props.items).toHaveLength(3));
    await pick('distributor-picker', 1);
    await waitFor(() => expect(screen.getByTestId('retailer-picker').props.items).toHaveLength(3));
    await pick('retailer-picker', 1);

    await pick('distributor-picker', 2);
    // Distributor "31" has one retailer, yet three items are expected: "Please Select", Om Sai
    // Traders and the retailer still chosen from distributor 12.
    await waitFor(() => expect(screen.getByTestId('retailer-picker').props.items).toHaveLength(3));
    await pick('distributor-picker', 0);
    await waitFor(() => expect(server.sent('retailersbycustomer.php')).toHaveLength(3));
    // One request per choice, each with the identifier in its own JSON form; "Please Select" has
    // no value and is sent as the text "0".
    expect(server.bodies('retailersbycustomer.php')).toEqual(['{"customerid":12}', '{"customerid":"31"}', '{"customerid":"0"}']);

    // The list is now empty, yet the retailer of the first distributor stays chosen and shown.
    await waitFor(() => expect(screen.getByTestId('retailer-picker').props.items).toHaveLength(2));
    const retailerPicker = screen.getByTestId('retailer-picker');
    expect(retailerPicker.props.items[shownPosition('retailer-picker')].label).toBe('Shree Krishi Bhandar');
    await save();
    await waitFor(() => expect(screen.getByText('Retailer location saved')).toBeOnTheScreen());
    // The body carries the retailer alone: the distributor only served to fill the list and is not
    // sent.
    expect(server.bodies('saveretailerlocation.php')).toEqual([
      '{"type":"Retailer","accesstypeid":"3","employeetypeid":2,"employeeid":101,' +
        '"latitude":"18.5204","longitude":"73.85671234567891","address":"","name":"","retailerid":"R-7"}',
    ]);
  });

  it('a failed customer lookup leaves "Please Select" alone', async () => {
    // Replaces the working lookup from the setup; it must happen before the distributor tab opens
    // and asks.
    server.on('customers.php', refusal(['Database down'], 500));
    await openHome();
    await openTab('DISTRIBUTOR');
    await waitFor(() => expect(server.sent('customers.php')).toHaveLength(1));
    await advance(50);
    expect(screen.getByTestId('distributor-picker').props.items.map((item: { label: string }) => item.label)).toEqual([
      'Please Select',
    ]);
    // The failure stays silent, unlike a failed save, which raises a toast.
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it('the tab bar brings back a screen with its texts and its first position', async () => {
    positionService.mockClear();
    await openHome();
    await waitFor(() => expect(field('Latitude').props.value).toBe('18.5204'));
    await type('Name', 'Home');
    // Changed only after the home screen has its fix, so the two screens hold different positions
    // and a mix-up would show.
    answerPosition(19.076, 72.8777);
    await openTab('DISTRIBUTOR');
    await waitFor(() => expect(field('Latitude').props.value).toBe('19.076'));
    await openTab('HQ/HOME');
    expect(field('Name').props.value).toBe('Home');
    expect(field('Latitude').props.value).toBe('18.5204');
    // One call for each screen's first opening; going back to HQ/HOME takes no new position.
    expect(positionService).toHaveBeenCalledTimes(2);
  });

  describe('the busy overlay while saving', () => {
    // Leaves a save in flight with the overlay up. The reply waits on the returned gate, so the
    // caller decides when it arrives by opening it.
    async function holdSave(reply: Reply<'savehomelocation.php'>) {
      const held = gate();
      server.on('savehomelocation.php', { ...reply, wait: held.promise });
      await openHome();
      await type('Name', 'Home');
      await type('Address', 'Pune');
      await save();
      await waitFor(() => expect(server.sent('savehomelocation.php')).toHaveLength(1));
      expect(overlayShown()).toBe(true);
      return held;
    }

    it('neither a touch nor the back button closes it; the reply does, and the back button works again', async () => {
      const held = await holdSave(saved('Saved'));
      await fireEvent.press(screen.getByTestId('busy-overlay'));
      // This is the event React Native raises for Android's back button, sent here by hand.
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await advance(1000);
      expect(overlayShown()).toBe(true);
      // The exit question would appear if the press had got past the overlay; the same press after
      // the reply does bring it up.
      expect(screen.queryByText('Do you want to exit ?')).toBeNull();

      held.open();
      await waitFor(() => expect(overlayShown()).toBe(false));
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(screen.getByText('Do you want to exit ?')).toBeOnTheScreen());
    });

    // The toast is null where the test expects no particular message; that row checks only the
    // overlay and the entries.
    it.each([
      { failure: 'an error status with a message', reply: refusal(['Database down'], 500), toast: SERVER_FAILED_TOAST },
      { failure: 'a reply whose data list is empty', reply: ok([]), toast: null },
    ])('goes down after $failure, keeping the entries', async ({ reply, toast }) => {
      const held = await holdSave(reply);
      held.open();
      await waitFor(() => expect(overlayShown()).toBe(false));
      expect(screen.queryByText('Database down')).toBeNull();
      if (toast) await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
      expect(field('Address').props.value).toBe('Pune');
    });

    it('goes down when no reply comes at all', async () => {
      server.on('savehomelocation.php', { hang: true });
      await openHome();
      await type('Name', 'Home');
      await type('Address', 'Pune');
      await save();
      await waitFor(() => expect(server.sent('savehomelocation.php')).toHaveLength(1));
      // The hanging request never gets a reply, so stopping the server is what makes it fail and
      // end the wait.
      await server.stop();
      await waitFor(() => expect(overlayShown()).toBe(false));
      expect(screen.getByText('No connection to the server')).toBeOnTheScreen();
      await waitFor(() => expect(screen.getByText(NO_ANSWER_TOAST)).toBeOnTheScreen());
      expect(field('Address').props.value).toBe('Pune');
    });
  });
});
