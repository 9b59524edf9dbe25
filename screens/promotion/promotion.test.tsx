/*
 * Runs the meeting and product demonstration screens inside the app against a recording server,
 * while the test plays the phone's position, camera and gallery. Two kinds of time are in use: the
 * phone's clock is set and moved by the tests, while replies travel over real sockets and are
 * waited for in real time. Each test opens a form from the menu, fills it through the helpers,
 * saves, and reads three records: the toasts, the picker launches and the requests received.
 * Identifiers arrive as numbers and as text, and the bodies sent must keep each in the form it
 * had.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { SERVER_FAILED_TOAST } from '../../app/forms/useSave';
import { UPLOAD_FAILED_TOAST } from '../../app/media/activityMedia';
import { REPEAT_GAP_MS } from '../../app/platform/toast';
import { rootNavigation } from '../../app/navigation/rootNavigation';
import { appHarness, innerStack, openFromMenu } from '../../test/app';
import { asset, phoneCamera } from '../../test/phoneCamera';
import { itemsOf, pick, shownPosition } from '../../test/picker';
import { gate, ok, type RecordedRequest, type RecordingServer, type Reply, rawOk } from '../../test/recordingServer';

// The phone's position service has no JavaScript side under Jest; the test plays it.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 18.5204, longitude: 73.85671234567891 } })),
}));

// Identifiers of mixed JSON types, as a login reply may give them: each must go out as stored.
const user = ['3', false, 101, 2, 'Ravi Kumar', true, 'Sales Executive', 7];
const menus = [
  { url: 'meeting', icon: 'users', color: '#2980b9', title: 'Meeting' },
  { url: 'productdemo', icon: 'leaf', color: '#27ae60', title: 'Product Demo' },
];

/**
 * These titles must match the app letter for letter, spelling included: the buttons are found by
 * them, and the photo test ids and remove labels are built from them.
 */
const SHEETS = 'Attendence Sheet (Max 3 pics)';
const MEETING_PHOTOS = 'Farmer meet picture (Max 5 pics)';
const PHOTOS = 'Upload Photo (Max 5 pics)';
const VIDEO = 'Upload Video (Max 30sec)';

/**
 * Keyed by the categoryid of the request turned into text; '0' is what the form asks for when no
 * category is chosen. A category without an entry, such as 7, gets an empty list. 'P-9' cannot
 * pass through a number, so it shows that identifiers are kept as they came.
 */
const productsOf: Record<string, { ID: unknown; Name: string }[]> = {
  '0': [{ ID: 'P-9', Name: 'Hybrid Onion Seed' }, { ID: 15, Name: 'Urea 45kg' }],
  '4': [{ ID: 'P-9', Name: 'Hybrid Onion Seed' }],
};

/** Each upload is stored as its number and the name it came under: "3-meeting-1.png". */
function answerUploads(server: RecordingServer, failing: (number: number) => Reply | undefined = () => undefined) {
  // The count belongs to one call of answerUploads, so a test that calls it again starts from 1.
  let number = 0;
  server.on('fileuploader.php', (request) => {
    number += 1;
    // A failed upload uses up its number too: if the third fails, the next file stored is named
    // "4-...".
    return failing(number) ?? ok({ FileName: `${number}-${uploadOf(request).file}` });
  });
}

// Identifiers of both JSON forms: the app must survive lists whose identifiers came as text.
function answerLookups(server: RecordingServer) {
  server.on('meetingtypes.php', rawOk([{ ID: 1, Name: 'Retailer Meeting' }, { ID: 2, Name: 'Farmer Meeting' }, { ID: '3', Name: 'Distributor Meeting' }]));
  server.on('customers.php', rawOk([{ ID: 12, Name: 'Green Fields Agro Traders' }, { ID: '31', Name: 'Kisan Seva Kendra' }]));
  server.on('categories.php', rawOk([{ ID: 4, Name: 'Seeds' }, { ID: '7', Name: 'Fertilisers' }]));
  server.on('products.php', (request) => rawOk(productsOf[String(JSON.parse(request.body).categoryid)] ?? []));
  server.on('colleagues.php', rawOk([{ ID: 205, Name: 'Anil Pawar' }, { ID: '206', Name: 'Meena Joshi' }]));
  server.on('productdemostages.php', rawOk([{ ID: 1, Name: 'Sowing' }, { ID: '2', Name: 'Vegetative' }]));
  // Runs in beforeEach, so a test that wants a held or failing upload calls answerUploads again
  // afterwards and its handler takes over.
  answerUploads(server);
}

/** The file name and folder of one upload. */
function uploadOf(request: RecordedRequest) {
  // Reads the multipart body as text. The file name comes from the header of the part named file;
  // the folder is the value of targetpath, which starts after the blank line and ends at the next
  // carriage return. Either is undefined when its part is not found.
  return {
    file: /name="file"; filename="([^"]*)"/.exec(request.body)?.[1],
    folder: /name="targetpath"\r\n\r\n([^\r]*)/.exec(request.body)?.[1],
  };
}
const uploads = (server: RecordingServer) => server.sent('fileuploader.php').map(uploadOf);

/**
 * A spy that still lets the toast show. It lives as long as the module, so its record runs on from
 * test to test until mockClear empties it in each beforeEach.
 */
const toastSpy = jest.spyOn(Toast, 'show');
const toasts = () => toastSpy.mock.calls.map(([options]) => options.text1);
/**
 * Passes at once if the last toast already has this text. A second save that ends in the same
 * message is therefore awaited by its request count and not by this.
 */
const lastToast = (text: string) => eventually(() => expect(toasts().at(-1)).toBe(text));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives undefined when the field is not on screen and '' when it is shown empty, so the tests can
 * tell a hidden field from a blank one.
 */
const valueOf = (label: string) => screen.queryByLabelText(label)?.props.value as string | undefined;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const overlayShown = () => screen.queryByTestId('busy-overlay') !== null;
const dialogOpen = () => screen.queryByTestId('photo-source-dialog') !== null;

/** Lets replies already on their way arrive, without moving the phone's clock. */
const settle = () => act(() => sleep(50));
/** A toast shown again while it shows comes back after a short gap. */
const repeatShown = () => act(() => jest.advanceTimersByTimeAsync(REPEAT_GAP_MS));

/**
 * Waits in real time until `check` passes: uploads and saves go over real sockets, which the fake
 * clock that waitFor moves does not hurry.
 */
async function eventually(check: () => void, tries = 250) {
  // The loop has no end condition of its own: it returns when the check passes, or throws the
  // check's own failure at the last try, so the report names the real mismatch. With 250 tries and
  // 20 ms between them, it gives up after about five seconds.
  for (let tried = 1; ; tried += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (tried >= tries) throw failure;
      // The pause sits inside act so that state changes caused by replies arriving meanwhile are
      // applied before the next try.
      await act(() => sleep(20));
    }
  }
}

/** The names of the photos a row shows, in order. */
const photosOf = (row: string) =>
  screen.queryAllByTestId(`${row} photo`).map((thumbnail) => {
    // The name is what follows '?' in the picture's address: asset('sheet-1.png', 'a.png') reads
    // back as 'a.png', and asset('sheet-1.png') as 'sheet-1.png'. This tells apart photos that
    // share one fixture. The type test is needed because a child may also be a plain string.
    const picture = thumbnail.children[0];
    return typeof picture === 'object' ? String(picture.props.source.uri).split('?')[1] : undefined;
  });

/** Opens a row's dialog, chooses a source, and waits for the picker's answer to be taken. */
async function addPhoto(row: string, source: 'Open Gallery' | 'Open Camera', ...assets: ReturnType<typeof asset>[]) {
  // Without assets, the answer queued earlier stands, so a caller can set willCancel or willFail
  // first and then call this.
  if (assets.length > 0) phoneCamera.willReturn(...assets);
  // Counted before the press, so the wait below is for one launch more, whatever the test did
  // earlier.
  const launches = phoneCamera.launches.length;
  await fireEvent.press(screen.getByRole('button', { name: row }));
  await fireEvent.press(screen.getByText(source));
  await eventually(() => expect(phoneCamera.launches).toHaveLength(launches + 1));
  // The dialog also closes after a cancelled or failed pick, so this wait ends in those cases too.
  await eventually(() => expect(dialogOpen()).toBe(false));
}

async function recordVideo(file?: string) {
  // Without a file name, the caller's own queued answer is used: a cancel, a failure or a named
  // asset.
  if (file) phoneCamera.willReturn(asset(file));
  const launches = phoneCamera.launches.length;
  await fireEvent.press(screen.getByRole('button', { name: VIDEO }));
  await eventually(() => expect(phoneCamera.launches).toHaveLength(launches + 1));
  // The video row starts the camera without a dialog, so no closing can be waited for; the pause
  // lets the answer reach the form.
  await settle();
}

/** Confirms a day of the shown month in the form's date field. */
async function pickDay(day: number) {
  await fireEvent.press(screen.getByLabelText('Date'));
  // The number belongs to the month the popup shows. getByText wants a single match, so no other
  // text on screen may be just that number.
  await fireEvent.press(screen.getByText(String(day)));
  await fireEvent.press(screen.getByText('Confirm'));
}

/**
 * The order of the names is the order sent: Meena Joshi, then Anil Pawar gives ["206",205],
 * although the server lists Anil first.
 */
async function chooseColleagues(...names: string[]) {
  await fireEvent.press(screen.getByLabelText('Colleague Attendence'));
  for (const name of names) await fireEvent.press(screen.getByText(name));
  await fireEvent.press(screen.getByText('Select'));
}

/**
 * A list of toasts is for an action that raises one itself: a refused day shows its own message,
 * and the save then adds that of the first failing check.
 */
type CheckStep = [action: () => Promise<unknown>, toasts: string | string[]];

/** After each action a save shows exactly the toasts given: the first failing check's. */
async function expectChecks(steps: readonly CheckStep[]) {
  for (const [action, shown] of steps) {
    // Cleared before the action and not before the save, so a toast raised by the action counts as
    // part of the step.
    toastSpy.mockClear();
    await action();
    await save();
    // Two steps running may expect the same text, as after a nine-digit mobile number. The repeat
    // appears only after the gap, so the clock must move on before the toasts are compared.
    await repeatShown();
    expect(toasts()).toEqual(typeof shown === 'string' ? [shown] : shown);
  }
}

/**
 * A save leaves a new list on top of the form. Popping that list returns to the form with its
 * entries kept, ready for a second save.
 */
const popBack = () => act(() => rootNavigation.dispatch(StackActions.pop()));

describe('meetings', () => {
  const live = appHarness();
  beforeEach(() => {
    // 10 March 2026, 00:30 on the phone's clock: the UTC date differs in many zones.
    jest.setSystemTime(new Date(2026, 2, 10, 0, 30));
    toastSpy.mockClear();
    answerLookups(live.server);
    live.server.on('meetings.php', ok([{ ID: 5, MeetingNo: 'MT00005', MeetingDate: '09/03/2026', MeetingType: 'Farmer Meeting' }]));
    live.server.on('savemeeting.php', ok(['Meeting saved successfully']));
  });

  // Each picker must hold one item more than the rows served, because position 0 stands for no
  // choice: four for three meeting types, three for two distributors. Colleagues fill no picker
  // that is read here, so their request is counted and settle leaves time for the reply to land.
  async function openForm() {
    await openFromMenu('Meeting', user, menus);
    await fireEvent.press(await screen.findByRole('button', { name: 'New meeting' }));
    await eventually(() => expect(itemsOf('meeting-type')).toHaveLength(4));
    await eventually(() => expect(itemsOf('distributor')).toHaveLength(3));
    await eventually(() => expect(itemsOf('product')).toHaveLength(3));
    await eventually(() => expect(live.server.sent('colleagues.php')).toHaveLength(1));
    await settle();
  }

  /** Every field a farmer meeting needs, with one attendance sheet and one meeting photo. */
  async function fillMeeting() {
    // Date and meeting type are left alone: the form opens on today and on type 2, the type that
    // asks for the host farmer.
    await type('Village Name', 'Khed');
    await type('Pincode', '410505');
    await pick('distributor', 1);
    await type('Host Farmer Name', 'Sunil Jadhav');
    await type('Host Farmer Mobile', '9822012345');
    await pick('product', 2);
    await type('Estimated Cost', '2500');
    await addPhoto(SHEETS, 'Open Gallery', asset('sheet-1.png'));
    await addPhoto(MEETING_PHOTOS, 'Open Gallery', asset('meeting-1.png'));
  }

  it('runs its checks in order, uploads sheets, photos and video one at a time, then sends the meeting exactly', async () => {
    // The two clock readings enclose the opening of the form; the meeting date sent must lie
    // between them.
    const opening = Date.now();
    await openForm();
    const opened = Date.now();
    // Here the message is the one a save shows after the action. Distributor 2 moves the refusal
    // on to the farmer's name, and position 0 brings the distributor message back. A mobile number
    // of nine digits is refused, one of ten passes.
    const steps: CheckStep[] = [
      [async () => undefined, 'Please enter village name'],
      [() => type('Village Name', 'Khed'), 'Please enter pincode'],
      [() => type('Pincode', '410505'), 'Please select distributor'],
      [() => pick('distributor', 2), 'Please enter host farmer name'],
      [() => pick('distributor', 0), 'Please select distributor'],
      [() => pick('distributor', 2), 'Please enter host farmer name'],
      [() => type('Host Farmer Name', 'Sunil Jadhav'), 'Please enter mobile number'],
      [() => type('Host Farmer Mobile', '982201234'), 'Please enter mobile number'],
      [() => type('Host Farmer Mobile', '9822012345'), 'Please select product'],
      [() => pick('product', 1), 'Please enter estimated coast'],
      [() => type('Estimated Cost', '2500'), 'Please upload attendence picture'],
      [() => addPhoto(SHEETS, 'Open Gallery', asset('sheet-1.png')), 'Please upload farmer meet picture'],
    ];
    await expectChecks(steps);
    // Twelve refused saves and still no upload, although a sheet was already attached at the last
    // one: the checks come before any file is sent.
    expect(live.server.sent('fileuploader.php')).toHaveLength(0);

    await addPhoto(SHEETS, 'Open Camera', asset('sheet-2.png'));
    await addPhoto(MEETING_PHOTOS, 'Open Gallery', asset('meeting-1.png'));
    await addPhoto(MEETING_PHOTOS, 'Open Camera', asset('meeting-2.png'));
    await recordVideo('clip.mp4');
    await type('No Of Farmer Present', '25');
    await type('No Of Retailer Present', '4');
    // Hours later, the meeting still carries the moment the form opened.
    jest.setSystemTime(new Date(2026, 2, 10, 3, 0));

    // Holds back the reply to the first upload, which keeps the progress text on screen long
    // enough to be read.
    const first = gate();
    answerUploads(live.server, (number) => (number === 1 ? { ...ok({ FileName: '1-sheet-1.png' }), wait: first.promise } : undefined));
    await save();
    // The total of 4 is two sheets and two meeting photos. The video goes up as a fifth file but
    // is not counted here.
    await eventually(() => expect(screen.getByText(/^Uploading photo 1 of 4 — \d+%$/)).toBeOnTheScreen());
    await eventually(() => expect(live.server.sent('fileuploader.php')).toHaveLength(1));
    // A second upload sent in parallel would arrive during this pause, so the count of one after
    // it shows that each upload waits for the reply to the one before.
    await settle();
    expect(live.server.sent('fileuploader.php')).toHaveLength(1);
    first.open();
    await lastToast('Meeting saved successfully');

    // The order of arrival is part of the check: sheets, then photos, then the video, each kind in
    // its own folder.
    expect(uploads(live.server)).toEqual([
      { file: 'sheet-1.png', folder: 'MeetingAttendanceImages/' },
      { file: 'sheet-2.png', folder: 'MeetingAttendanceImages/' },
      { file: 'meeting-1.png', folder: 'MeetingImages/' },
      { file: 'meeting-2.png', folder: 'MeetingImages/' },
      { file: 'clip.mp4', folder: 'MeetingVideos/' },
    ]);
    // The exact moment is not known beforehand, so it is read from the body, held between the two
    // readings, and then put into the expected text.
    const [body] = live.server.bodies('savemeeting.php');
    const sentAt = Date.parse(JSON.parse(body!).meetingdate);
    expect(sentAt).toBeGreaterThanOrEqual(opening);
    expect(sentAt).toBeLessThanOrEqual(opened);
    // Writing the moment out again fixes its form as well: a date sent in another notation would
    // parse but fail the text comparison below.
    const at = new Date(sentAt).toISOString();
    // Each identifier keeps its JSON form: "P-9" and "31" in quotes, 101 and 2 bare. Typed counts
    // and amounts go out as text, and the longitude keeps all its digits. With no colleague
    // chosen, the user is the one attendee.
    expect(live.server.bodies('savemeeting.php')).toEqual([
      `{"employeeid":101,"meetingdate":"${at}","meetingtypeid":2,"productid":"P-9","customerid":"31","location":"Khed",` +
        '"pincode":"410505","latitude":"18.5204","longitude":"73.85671234567891","farmername":"Sunil Jadhav",' +
        '"farmermobileno":"9822012345","nooffarmerspresent":"25","noofcustomerorretailerpresent":"4","estimatedcost":"2500",' +
        '"videopath":"5-clip.mp4","attendancesheets":["1-sheet-1.png","2-sheet-2.png"],"images":["3-meeting-1.png","4-meeting-2.png"],' +
        '"attendees":[101]}',
    ]);
    // The key must hold a run of at least 16 characters without a space.
    expect(live.server.sent('savemeeting.php')[0]?.headers['idempotency-key']).toMatch(/\S{16,}/);
    expect(overlayShown()).toBe(false);
    await eventually(() => expect(innerStack().slice(-3)).toEqual(['meeting', 'createmeeting', 'meeting']));
    // The list opened after the save reads the meetings again, so the new one can appear.
    await eventually(() => expect(live.server.sent('meetings.php')).toHaveLength(2));
  });

  it('takes only today or yesterday, and a refused day leaves the field on the day that will be sent', async () => {
    await openForm();
    expect(screen.getByText('10/03/2026')).toBeOnTheScreen();
    // The clock stands on the 10th. Refusing the 11th or the 8th leaves the 10th; once the 9th is
    // taken, refusing the 11th leaves the 9th. A refusal thus returns to the day last accepted,
    // not to today.
    const choices: [day: number, shown: string, refused: boolean][] = [
      [11, '10/03/2026', true],
      [8, '10/03/2026', true],
      [9, '09/03/2026', false],
      [11, '09/03/2026', true],
      [10, '10/03/2026', false],
      [9, '09/03/2026', false],
      [12, '09/03/2026', true],
    ];
    for (const [day, shown, refused] of choices) {
      toastSpy.mockClear();
      await pickDay(day);
      // The refusals of the 11th and the 8th follow each other with the same text, so the gap must
      // pass before each count.
      await repeatShown();
      expect(toasts()).toEqual(refused ? ['Please select proper date'] : []);
      expect(screen.getByLabelText('Date')).toHaveTextContent(shown, { exact: false });
    }
    // Filled after the choices, so the save starts from a form whose last attempt, the 12th, was
    // refused.
    await fillMeeting();
    await save();
    await lastToast('Meeting saved successfully');
    // A day chosen by the user goes out as a plain day. A date left untouched goes out as the full
    // moment of opening, as the test before shows.
    expect(JSON.parse(live.server.bodies('savemeeting.php')[0]!).meetingdate).toBe('2026-03-09');
  });

  it('shows the host farmer fields for meeting type 2 only, keeping what was typed, and sends what is shown', async () => {
    await openForm();
    expect(shownPosition('meeting-type')).toBe(2);
    await type('Host Farmer Name', 'Sunil Jadhav');
    await type('Host Farmer Mobile', '98220');
    await type('No Of Farmer Present', '25');
    await type('No Of Retailer Present', '4');
    // Read through valueOf, so a field taken off the screen appears as undefined and not as an
    // empty text.
    const farmerFields = () => ['Host Farmer Name', 'Host Farmer Mobile', 'No Of Farmer Present'].map(valueOf);
    const hidden = [undefined, undefined, undefined];
    // Visits each of the four positions. The typed values come back at 2 after three changes
    // without the fields, so they are held outside the fields themselves. The walk ends on type 1,
    // with which the first save is made.
    for (const [position, shown] of [
      [1, hidden],
      [0, hidden],
      [3, hidden],
      [2, ['Sunil Jadhav', '98220', '25']],
      [1, hidden],
    ] as const) {
      await pick('meeting-type', position);
      expect(farmerFields()).toEqual(shown);
      // The retailer count belongs to every type, so no change may hide it.
      expect(valueOf('No Of Retailer Present')).toBe('4');
    }

    // Another type skips the host farmer checks: the short mobile number is no longer asked about.
    await type('Village Name', 'Khed');
    await type('Pincode', '410505');
    await pick('distributor', 1);
    await save();
    // The distributor check is followed directly by the product check, with the name and mobile
    // checks between them left out.
    await lastToast('Please select product');
    await pick('product', 2);
    await type('Estimated Cost', '2500');
    await addPhoto(SHEETS, 'Open Gallery', asset('sheet-1.png'));
    await addPhoto(MEETING_PHOTOS, 'Open Gallery', asset('meeting-1.png'));
    await chooseColleagues('Meena Joshi', 'Anil Pawar');
    await save();
    await lastToast('Meeting saved successfully');

    await popBack();
    // Position 0 is a choice the meeting form lets through, unlike position 0 of the distributor
    // or product picker.
    await pick('meeting-type', 0);
    await save();
    // The second success toast has the same text as the first, so the requests are counted
    // instead.
    await eventually(() => expect(live.server.sent('savemeeting.php')).toHaveLength(2));
    const sent = live.server.bodies('savemeeting.php').map((body) => JSON.parse(body));
    // Keeps the fields this test is about. The stored file names differ between the two saves, as
    // each uploads its files again.
    const shownFields = ({ meetingtypeid, farmername, farmermobileno, nooffarmerspresent, noofcustomerorretailerpresent, attendees }: Record<string, unknown>) => ({
      meetingtypeid,
      farmername,
      farmermobileno,
      nooffarmerspresent,
      noofcustomerorretailerpresent,
      attendees,
    });
    // The hidden farmer fields go out empty though '98220' and '25' are still held, while the
    // retailer count, being shown, is sent. Position 0 goes out as the text '0' and type 1 as a
    // number. Once colleagues are chosen they are the whole list: the user's 101 is not added.
    expect(sent.map(shownFields)).toEqual([
      { meetingtypeid: 1, farmername: '', farmermobileno: '', nooffarmerspresent: '', noofcustomerorretailerpresent: '4', attendees: ['206', 205] },
      { meetingtypeid: '0', farmername: '', farmermobileno: '', nooffarmerspresent: '', noofcustomerorretailerpresent: '4', attendees: ['206', 205] },
    ]);
  });

  it('adds one photo per pick up to the maximum, closes the dialog there, and removes a photo by its position', async () => {
    await openForm();
    // Of three marked in the gallery only the first is taken.
    await addPhoto(SHEETS, 'Open Gallery', asset('sheet-1.png', 'a.png'), asset('sheet-2.png', 'b.png'), asset('sheet-1.png', 'c.png'));
    expect(photosOf(SHEETS)).toEqual(['a.png']);
    phoneCamera.willCancel();
    await addPhoto(SHEETS, 'Open Gallery');
    phoneCamera.willFail();
    await addPhoto(SHEETS, 'Open Camera');
    // Neither the cancel nor the failure added a photo or took one away.
    expect(photosOf(SHEETS)).toEqual(['a.png']);
    await addPhoto(SHEETS, 'Open Camera', asset('sheet-2.png', 'd.png'));
    await addPhoto(SHEETS, 'Open Gallery', asset('sheet-1.png', 'e.png'));
    expect(photosOf(SHEETS)).toEqual(['a.png', 'd.png', 'e.png']);
    expect(photosOf(MEETING_PHOTOS)).toEqual([]);
    // A cancelled or failed pick passes without a message.
    expect(toasts()).toEqual([]);

    // Taken before the attempts on the full row: the maximum is checked before the picker starts,
    // so this number must not grow.
    const launches = phoneCamera.launches.length;
    // Both sources are tried, as each must stop at the maximum by itself. The message is the same,
    // so the gap has to pass for the second one to show.
    for (const source of ['Open Gallery', 'Open Camera']) {
      await fireEvent.press(screen.getByRole('button', { name: SHEETS }));
      await fireEvent.press(screen.getByText(source));
      await repeatShown();
      expect(toasts().at(-1)).toBe('Maximum upload reached');
      expect(dialogOpen()).toBe(false);
    }
    expect(toasts()).toHaveLength(2);
    expect(phoneCamera.launches).toHaveLength(launches);

    await fireEvent.press(screen.getByRole('button', { name: `Remove photo 2 of ${SHEETS}` }));
    // Positions count from one: photo 2 of a, d, e is 'd.png', and the others keep their order.
    expect(photosOf(SHEETS)).toEqual(['a.png', 'e.png']);
    // The other list still takes photos, up to its own maximum of five.
    for (const name of ['m1.png', 'm2.png', 'm3.png', 'm4.png', 'm5.png']) await addPhoto(MEETING_PHOTOS, 'Open Gallery', asset('meeting-1.png', name));
    await fireEvent.press(screen.getByRole('button', { name: MEETING_PHOTOS }));
    await fireEvent.press(screen.getByText('Open Gallery'));
    await repeatShown();
    // The third refusal comes from the meeting photos at five; the two before it came from the
    // sheets at three.
    expect(toasts()).toHaveLength(3);
    expect(photosOf(MEETING_PHOTOS)).toHaveLength(5);

    // Ten launches: a gallery pick and a cancelled one, a failed camera and a working one, then
    // six gallery picks, 'e.png' and the five meeting photos. The gallery is given a limit of 5
    // for the sheets too, so the row's own maximum of three is kept by the form.
    expect(phoneCamera.launches.map(({ source, options }) => ({ source, options }))).toEqual([
      { source: 'gallery', options: { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 5 } },
      { source: 'gallery', options: { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 5 } },
      { source: 'camera', options: { mediaTypes: ['images'] } },
      { source: 'camera', options: { mediaTypes: ['images'] } },
      ...Array(6).fill({ source: 'gallery', options: { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 5 } }),
    ]);
  });

  it('holds the last recorded video: a new one replaces it, a cancelled one drops it, a failed one changes nothing', async () => {
    await openForm();
    await fillMeeting();
    const preview = () => screen.queryByTestId('video-preview') !== null;
    await recordVideo('clip.mp4');
    expect(preview()).toBe(true);
    // A failure says nothing about the video already held, so the preview must stay; the cancel
    // after it takes the preview away.
    phoneCamera.willFail();
    await recordVideo();
    expect(preview()).toBe(true);
    phoneCamera.willCancel();
    await recordVideo();
    expect(preview()).toBe(false);
    await save();

    await lastToast('Meeting saved successfully');
    // With the video dropped, two files go up and the video folder is not used; the meeting
    // carries an empty videopath.
    expect(uploads(live.server).map((upload) => upload.folder)).toEqual(['MeetingAttendanceImages/', 'MeetingImages/']);
    expect(JSON.parse(live.server.bodies('savemeeting.php')[0]!).videopath).toBe('');

    await popBack();
    // Both recordings use one fixture under different names, so the upload shows which of them was
    // kept.
    phoneCamera.willReturn(asset('clip.mp4', 'first.mp4'));
    await recordVideo();
    phoneCamera.willReturn(asset('clip.mp4', 'second.mp4'));
    await recordVideo();
    await save();
    await eventually(() => expect(live.server.sent('savemeeting.php')).toHaveLength(2));
    // The slice passes over the two uploads of the first save. The second save sends the sheet and
    // the photo again, then 'second.mp4'; 'first.mp4' was replaced before it could be sent.
    expect(uploads(live.server).slice(2)).toEqual([
      { file: 'sheet-1.png', folder: 'MeetingAttendanceImages/' },
      { file: 'meeting-1.png', folder: 'MeetingImages/' },
      { file: 'second.mp4', folder: 'MeetingVideos/' },
    ]);
    // Five recordings: the clip, the failure, the cancel, and the two named ones. toString makes
    // the test work for a single text as well as for a list of one.
    expect(phoneCamera.launches.filter((launch) => launch.options.mediaTypes?.toString() === 'videos').map((launch) => launch.options)).toEqual(
      Array(5).fill({ mediaTypes: ['videos'], videoMaxDuration: 30 }),
    );
  });

  it('stops at a failed upload with everything kept, and uploads everything again on the next save', async () => {
    // The third upload is answered with an error; those before and after it succeed.
    answerUploads(live.server, (number) => (number === 3 ? { status: 500, body: { hasError: true, data: ['Disk full'] } } : undefined));
    await openForm();
    await fillMeeting();
    for (const name of ['m2.png', 'm3.png', 'm4.png']) await addPhoto(MEETING_PHOTOS, 'Open Camera', asset('meeting-2.png', name));
    // The row holds meeting-1, m2, m3 and m4 at this point, so photo 2 is 'm2.png'.
    await fireEvent.press(screen.getByRole('button', { name: `Remove photo 2 of ${MEETING_PHOTOS}` }));
    expect(photosOf(MEETING_PHOTOS)).toEqual(['meeting-1.png', 'm3.png', 'm4.png']);
    await recordVideo('clip.mp4');

    await save();
    await lastToast(UPLOAD_FAILED_TOAST);
    await settle();
    // The sheet and 'meeting-1.png' were stored and 'm3.png' failed. The run stops there: 'm4.png'
    // and the clip are not sent, and neither is the meeting.
    expect(live.server.sent('fileuploader.php')).toHaveLength(3);
    expect(live.server.sent('savemeeting.php')).toHaveLength(0);
    // The overlay must be gone after the failure, or the form could not be used for another try.
    expect(overlayShown()).toBe(false);
    expect(innerStack().at(-1)).toBe('createmeeting');
    expect(photosOf(SHEETS)).toEqual(['sheet-1.png']);
    expect(photosOf(MEETING_PHOTOS)).toEqual(['meeting-1.png', 'm3.png', 'm4.png']);
    expect(screen.getByTestId('video-preview')).toBeOnTheScreen();
    expect(valueOf('Village Name')).toBe('Khed');

    await save();
    await lastToast('Meeting saved successfully');
    // The slice passes over the three uploads of the first attempt. All five files follow,
    // including the two that had already been stored.
    expect(uploads(live.server).slice(3).map((upload) => upload.file)).toEqual(['sheet-1.png', 'meeting-1.png', 'm3.png', 'm4.png', 'clip.mp4']);
    const sent = JSON.parse(live.server.bodies('savemeeting.php')[0]!);
    // Numbers 1 to 3 went to the first attempt, so these run from 4 to 8. The meeting names the
    // files of the second attempt and none of the first.
    expect([sent.attendancesheets, sent.images, sent.videopath]).toEqual([['4-sheet-1.png'], ['5-meeting-1.png', '6-m3.png', '7-m4.png'], '8-clip.mp4']);
  });

  // Both replies carry the same text in their data. With a success status the text is shown to the
  // user; with an error status the general message takes its place.
  it.each([
    ['a refusal with a success status', { body: { hasError: true, data: ['This meeting is already recorded'] } }, 'This meeting is already recorded'],
    ['an error status', { status: 500, body: { hasError: true, data: ['This meeting is already recorded'] } }, SERVER_FAILED_TOAST],
  ])('after %s says why it was not saved and keeps the form for another save', async (_name, reply, message) => {
    live.server.on('savemeeting.php', reply);
    await openForm();
    await fillMeeting();
    await save();
    await lastToast(message);
    await settle();
    // One failed save gives one message; the pause before this leaves time for a second to show
    // up.
    expect(toasts()).toEqual([message]);
    expect(overlayShown()).toBe(false);
    expect(innerStack().at(-1)).toBe('createmeeting');
    expect([valueOf('Village Name'), photosOf(SHEETS), photosOf(MEETING_PHOTOS)]).toEqual(['Khed', ['sheet-1.png'], ['meeting-1.png']]);

    live.server.on('savemeeting.php', ok(['Meeting saved successfully']));
    await save();
    await lastToast('Meeting saved successfully');
    const [refused, saved] = live.server.sent('savemeeting.php');
    // Both attempts carry one key, by which a server can tell a repeated save from a new meeting.
    // A key made anew on each press would break this.
    expect(saved?.headers['idempotency-key']).toBe(refused?.headers['idempotency-key']);
    // Each save uploads two files, so the meeting photo is number 2 in the first body and number 4
    // in the second.
    expect([refused, saved].map((request) => JSON.parse(request!.body)).map(({ images, attendees }) => ({ images, attendees }))).toEqual([
      { images: ['2-meeting-1.png'], attendees: [101] },
      { images: ['4-meeting-1.png'], attendees: [101] },
    ]);
  });

  it('opens a meeting from the list and shows its details as sent', async () => {
    // Answers for meeting 5 and gives an empty list for another id, so a wrong id would leave the
    // details blank.
    live.server.on('meetinginfo.php', (request) =>
      ok(JSON.parse(request.body).meetingid === 5
        ? [{ MeetingType: 'Farmer Meeting', MeetingDate: '09/03/2026', Product: 'Urea 45kg', Location: 'Khed', Customer: 'Kisan Seva Kendra', Attendees: 'Anil Pawar', NoOfFarmersPresent: '25', NoOfCustomerOrRetailerPresent: '4', EstimatedCost: '2500', NoOfAttendanceSheets: 2, NoOfImages: 3, NoOfVideos: 0 }]
        : []),
    );
    await openFromMenu('Meeting', user, menus);
    await fireEvent.press(await screen.findByRole('button', { name: 'MT00005' }));
    await eventually(() => expect(screen.getByText('Kisan Seva Kendra')).toBeOnTheScreen());
    expect(innerStack().slice(-2)).toEqual(['meeting', 'meetinginfo']);
    expect(live.server.bodies('meetings.php')).toEqual(['{"employeeid":101}']);
    expect(live.server.bodies('meetinginfo.php')).toEqual(['{"meetingid":5}']);
    // getByText needs a single match, so each of these texts may appear once. '3' and '0' are the
    // counts of images and videos.
    for (const text of ['Farmer Meeting', '09/03/2026', 'Urea 45kg', '25', '2500', '3', '0']) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

// An identifier as text, too: the lists must survive it.
const ongoing = [
  { ID: 41, StartDate: '09/03/2026', FarmerName: 'Sunil Jadhav', Location: 'Khed' },
  { ID: '42', StartDate: '08/03/2026', FarmerName: 'Meena Pawar', Location: 'Manchar' },
];
const completed = [{ ID: 38, StartDate: '01/02/2026', FarmerName: 'Dnyaneshwar More', Location: 'Narayangaon' }];
/**
 * Built around the ID asked for and the status the test wants; the other values stay the same, so
 * either card opens on the same details. The one entry in Stages gives one visit card.
 */
const demonstration = (id: number, Status: string) => ({
  ID: id,
  Status,
  Location: 'Khed',
  Pincode: '410505',
  FarmerName: 'Sunil Jadhav',
  MobileNo: '9822012345',
  StartDate: '09/03/2026',
  EndDate: '',
  Customer: 'Green Fields Agro Traders',
  Product: 'Urea 45kg',
  CropName: 'Onion',
  Stages: [{ Stage: 'Sowing', StageDate: '09/03/2026', NoOfImages: 2, NoOfVideos: 0, Attendees: 'Anil Pawar', Observation: 'Even germination', Remarks: 'Irrigate weekly' }],
});

describe('product demonstrations', () => {
  const live = appHarness();
  // The info handler reads this when a request arrives, not when it is registered, so a test can
  // still change it after beforeEach.
  let status: string;
  beforeEach(() => {
    jest.setSystemTime(new Date(2026, 2, 10, 0, 30));
    toastSpy.mockClear();
    status = 'ONGOING';
    answerLookups(live.server);
    live.server.on('productdemonstrationsongoing.php', rawOk(ongoing));
    live.server.on('productdemonstrationscomplete.php', rawOk(completed));
    live.server.on('productdemonstrationinfo.php', (request) => ok([demonstration(JSON.parse(request.body).productdemonstrationid, status)]));
    live.server.on('saveproductdemoheader.php', ok(['Product demonstration saved successfully']));
    // The message depends on the state in the body, so the toast shows which button of the
    // completion dialog was used.
    live.server.on('saveproductdemostage.php', (request) =>
      ok([JSON.parse(request.body).state === 'end' ? 'Product demonstration completed' : 'Visit saved successfully']),
    );
  });

  const openList = async () => {
    await openFromMenu('Product Demo', user, menus);
    await eventually(() => expect(screen.getByText('Sunil Jadhav')).toBeOnTheScreen());
  };
  const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

  // Two stages, distributors and products are served, so each picker is ready at three items, the
  // entry for no choice included.
  async function openCreateForm() {
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: 'New product demo' }));
    await eventually(() => expect(itemsOf('crop-stage')).toHaveLength(3));
    await eventually(() => expect(itemsOf('distributor')).toHaveLength(3));
    await eventually(() => expect(itemsOf('product')).toHaveLength(3));
    await eventually(() => expect(live.server.sent('colleagues.php')).toHaveLength(1));
    await settle();
  }

  /** From the list to a demonstration's Add Visit form, by its card. */
  async function openAddVisit(card: string) {
    // A card is found by its start date: '09/03/2026' is demonstration 41 and '08/03/2026' is 42,
    // whose ID came as text.
    await fireEvent.press(screen.getByRole('button', { name: card }));
    await fireEvent.press(await screen.findByRole('button', { name: 'ADD VISIT' }));
    await eventually(() => expect(innerStack().at(-1)).toBe('addday'));
    await eventually(() => expect(itemsOf('crop-stage')).toHaveLength(3));
    await settle();
  }

  it('lists the ongoing ones first, the completed ones on their toggle, and drops a late reply for the other view', async () => {
    await openList();
    expect([selected('ONGOING'), selected('COMPLETED')]).toEqual([true, false]);
    expect(screen.getByText('Manchar')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'COMPLETED' }));
    await eventually(() => expect(screen.getByText('Dnyaneshwar More')).toBeOnTheScreen());
    expect(screen.queryByText('Sunil Jadhav')).toBeNull();
    expect([selected('ONGOING'), selected('COMPLETED')]).toEqual([false, true]);

    // The ongoing reply is held back while the test switches there and back, so it arrives when
    // the completed list is the one wanted.
    const late = gate();
    live.server.on('productdemonstrationsongoing.php', { ...rawOk(ongoing), wait: late.promise });
    await fireEvent.press(screen.getByRole('button', { name: 'ONGOING' }));
    await fireEvent.press(screen.getByRole('button', { name: 'COMPLETED' }));
    await eventually(() => expect(live.server.sent('productdemonstrationscomplete.php')).toHaveLength(2));
    late.open();
    await eventually(() => expect(live.server.sent('productdemonstrationsongoing.php')).toHaveLength(2));
    // Gives the released reply time to land. If the view took it, Sunil Jadhav would be on screen
    // in place of the completed demonstration.
    await settle();
    expect(screen.getByText('Dnyaneshwar More')).toBeOnTheScreen();
    expect(screen.queryByText('Sunil Jadhav')).toBeNull();
    // Two requests for each list: a switch of view reads its list again, even when it was shown
    // before.
    expect(live.server.bodies('productdemonstrationsongoing.php')).toEqual(['{"employeeid":101}', '{"employeeid":101}']);
    expect(live.server.bodies('productdemonstrationscomplete.php')).toEqual(['{"employeeid":101}', '{"employeeid":101}']);

    await fireEvent.press(screen.getByRole('button', { name: '01/02/2026' }));
    await eventually(() => expect(screen.getByText('Green Fields Agro Traders')).toBeOnTheScreen());
    expect(live.server.bodies('productdemonstrationinfo.php')).toEqual(['{"productdemonstrationid":38}']);
    expect(innerStack().slice(-2)).toEqual(['productdemo', 'demoinfo']);
  });

  // The status is compared exactly: 'Ongoing' is shown as sent but does not bring up the ADD VISIT
  // button.
  it.each([
    ['ONGOING', true],
    ['COMPLETED', false],
    ['Ongoing', false],
  ])('shows a demonstration with Status %s and its visits; ADD VISIT only while ongoing: %p', async (shown, addVisit) => {
    status = shown;
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: '08/03/2026' }));
    await eventually(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    expect(live.server.bodies('productdemonstrationinfo.php')).toEqual(['{"productdemonstrationid":"42"}']);
    expect(screen.queryByRole('button', { name: 'ADD VISIT' }) !== null).toBe(addVisit);
    for (const text of ['Green Fields Agro Traders', 'Urea 45kg', 'Onion', '9822012345']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByTestId('visit-card')).toHaveLength(1);
    // The card's texts are joined with nothing between them, hence 'SowingDate:'. The comparison
    // covers the whole card, so a line added to it must be added here.
    expect(screen.getByTestId('visit-card')).toHaveTextContent(
      'Stage: SowingDate: 09/03/2026Number of Images: 2Number of Videos: 0Attendees: Anil PawarObservation: \nEven germinationRemarks: \nIrrigate weekly',
    );
  });

  it('starts a demonstration with its first visit: checks in order, then the photos and the record', async () => {
    await openCreateForm();
    // Unlike the meeting form, this one opens without a day, so the date check is the first that
    // can fail.
    expect(screen.getByLabelText('Date')).toHaveTextContent('Select Date', { exact: false });
    const steps: CheckStep[] = [
      [async () => undefined, 'Please select date'],
      // The day after tomorrow is refused, and the field does not pretend a day was taken.
      [
        async () => {
          // Confirming the 12th raises the first toast of this step. The field then holds no day,
          // so the save adds 'Please select date' as the second.
          await pickDay(12);
          expect(screen.getByLabelText('Date')).toHaveTextContent('Select Date', { exact: false });
        },
        ['Please select proper date', 'Please select date'],
      ],
      [() => pickDay(9), 'Please enter village name'],
      [() => type('Village Name', 'Khed'), 'Please enter pincode'],
      [() => type('Pincode', '410505'), 'Please select distributor'],
      [() => pick('distributor', 1), 'Please enter farmer name'],
      [() => type('Farmer Name', 'Sunil Jadhav'), 'Please enter mobile number'],
      [() => type('Mobile Number', '982201234'), 'Please enter mobile number'],
      [() => type('Mobile Number', '9822012345'), 'Please select product'],
      [() => pick('product', 2), 'Please enter crop'],
      [() => type('Crop Name', 'Onion'), 'Please select crop stage'],
      [() => pick('crop-stage', 2), 'Please enter observation'],
      [() => pick('crop-stage', 0), 'Please select crop stage'],
      [() => pick('crop-stage', 2), 'Please enter observation'],
      [() => type('Observation', 'Even germination'), 'Please enter remarks'],
      [() => type('Remarks', 'Irrigate weekly'), 'Please upload photo'],
    ];
    await expectChecks(steps);
    expect(screen.getByLabelText('Date')).toHaveTextContent('09/03/2026', { exact: false });

    // Another category lists its products; the product chosen stays chosen.
    await pick('category', 1);
    // Category 4 is served with 'P-9' alone, yet 'Urea 45kg' stays in the list because it is the
    // chosen product. Dropping it would lose the user's choice on a change of category.
    await eventually(() => expect(itemsOf('product')).toEqual(['Product', 'Hybrid Onion Seed', 'Urea 45kg']));
    expect(shownPosition('product')).toBe(2);
    await pick('category', 0);
    // Opening the form and going back to position 0 both ask for category 0.
    await eventually(() => expect(live.server.bodies('products.php')).toEqual(['{"categoryid":0}', '{"categoryid":4}', '{"categoryid":0}']));

    await chooseColleagues('Anil Pawar', 'Meena Joshi');
    await addPhoto(PHOTOS, 'Open Camera', asset('meeting-1.png'));
    await addPhoto(PHOTOS, 'Open Gallery', asset('meeting-2.png'));
    await save();
    await lastToast('Product demonstration saved successfully');
    expect(uploads(live.server)).toEqual([
      { file: 'meeting-1.png', folder: 'ProductDemonstrationImages/' },
      { file: 'meeting-2.png', folder: 'ProductDemonstrationImages/' },
    ]);
    // Identifiers keep their JSON form: 12 and 15 bare, "2" and "206" in quotes. The start date is
    // the plain day chosen, and products is sent as null beside the single productid.
    expect(live.server.bodies('saveproductdemoheader.php')).toEqual([
      '{"employeeid":101,"location":"Khed","pincode":"410505","latitude":"18.5204","longitude":"73.85671234567891",' +
        '"startdate":"2026-03-09","farmername":"Sunil Jadhav","mobileno":"9822012345","customerid":12,"products":null,' +
        '"productid":15,"cropname":"Onion","stageid":"2","observation":"Even germination","remarks":"Irrigate weekly",' +
        '"videopath":"","images":["1-meeting-1.png","2-meeting-2.png"],"attendees":[205,"206"]}',
    ]);
    await eventually(() => expect(innerStack().slice(-3)).toEqual(['productdemo', 'createproductdemo', 'productdemo']));
  });

  it.each([
    ['createproductdemo', false],
    ['addday', true],
  ])('in %s, "Maximum upload reached" at five photos leaves the dialog open: %p', async (route, staysOpen) => {
    // The two forms are reached by different ways; from here on the same steps run on both.
    if (route === 'addday') {
      await openList();
      await openAddVisit('09/03/2026');
    } else {
      await openCreateForm();
    }
    for (const name of ['1.png', '2.png', '3.png', '4.png', '5.png']) await addPhoto(PHOTOS, 'Open Gallery', asset('meeting-1.png', name));
    // Removing one of five photos frees a place, and the new photo goes to the end of the row.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove photo 1 of Upload Photo (Max 5 pics)' }));
    await addPhoto(PHOTOS, 'Open Camera', asset('meeting-2.png', '6.png'));
    expect(photosOf(PHOTOS)).toEqual(['2.png', '3.png', '4.png', '5.png', '6.png']);
    const launches = phoneCamera.launches.length;
    await fireEvent.press(screen.getByRole('button', { name: PHOTOS }));
    await fireEvent.press(screen.getByText('Open Camera'));
    expect(toasts()).toEqual(['Maximum upload reached']);
    // Both forms show the same message, but the creation form closes the dialog with it. The visit
    // form leaves it open, so the other source can be tried and the dialog has to be closed by
    // hand.
    expect(dialogOpen()).toBe(staysOpen);
    if (staysOpen) {
      await fireEvent.press(screen.getByText('Open Gallery'));
      await repeatShown();
      expect(toasts()).toEqual(['Maximum upload reached', 'Maximum upload reached']);
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(dialogOpen()).toBe(false);
    }
    // Taken together with the count read above: no attempt at five photos started the camera or
    // the gallery.
    expect(phoneCamera.launches).toHaveLength(launches);
    expect(photosOf(PHOTOS)).toHaveLength(5);
  });

  it('adds visits after their checks through the completion dialog, each for the demonstration it was reached from', async () => {
    await openList();
    await openAddVisit('09/03/2026');
    // The order differs from that of the creation form: here the photo is asked for before the
    // observation and the remarks.
    const steps: CheckStep[] = [
      [async () => undefined, 'Please fill up crop stage'],
      [() => pick('crop-stage', 1), 'Please upload photo'],
      [() => addPhoto(PHOTOS, 'Open Gallery', asset('meeting-2.png')), 'Please fill up observation'],
      [() => type('Observation', 'Bulbs forming'), 'Please fill up remarks'],
    ];
    await expectChecks(steps);
    await type('Remarks', 'Harvest next week');
    // The toast record still holds the last check's message, so the count is compared: a complete
    // form opens the dialog without a new toast.
    const checked = toasts().length;
    await save();
    expect(toasts()).toHaveLength(checked);
    expect(screen.getByTestId('completion-dialog')).toBeOnTheScreen();
    // Closing the dialog gives the save up. The pause and the two counts below show that no file
    // and no visit went out.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('completion-dialog')).toBeNull();
    await settle();
    expect(live.server.sent('fileuploader.php')).toHaveLength(0);
    expect(live.server.sent('saveproductdemostage.php')).toHaveLength(0);

    await recordVideo('clip.mp4');
    await save();
    // The visit carries the moment it is sent, not that of the form's opening.
    jest.setSystemTime(new Date(2026, 2, 10, 9, 15));
    // Read after the clock was moved with the dialog already open, so a date taken at the opening
    // of the form or at the first press would be too early.
    const sending = Date.now();
    await fireEvent.press(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(screen.queryByTestId('completion-dialog')).toBeNull();
    await lastToast('Visit saved successfully');
    const [first] = live.server.bodies('saveproductdemostage.php');
    const at = JSON.parse(first!).stagedate;
    expect(Date.parse(at)).toBeGreaterThanOrEqual(sending);
    // Allows five seconds between the press and the moment noted, for the steps that run before
    // the visit is sent.
    expect(Date.parse(at)).toBeLessThan(sending + 5000);
    // The stage goes out as the number 1, and the state "continue" comes from the Save & Continue
    // button. The photo is uploaded before the video, hence the names 1- and 2-.
    expect(first).toBe(
      `{"productdemonstrationid":41,"stagedate":"${new Date(Date.parse(at)).toISOString()}","stageid":1,"employeeid":101,` +
        '"attendees":[101],"images":["1-meeting-2.png"],"videopath":"2-clip.mp4","observation":"Bulbs forming",' +
        '"remarks":"Harvest next week","state":"continue"}',
    );
    expect(uploads(live.server).map((upload) => upload.folder)).toEqual(['ProductDemonstrationImages/', 'ProductDemonstrationVideos/']);
    // The whole stack is compared: the visit form stays below the new list, and the next part
    // returns to it.
    await eventually(() => expect(innerStack()).toEqual(['productdemo', 'demoinfo', 'addday', 'productdemo']));

    // ADD VISIT of another demonstration returns to the form in the stack, its entries kept.
    await eventually(() => expect(screen.getByText('Meena Pawar')).toBeOnTheScreen());
    await openAddVisit('08/03/2026');
    // The list that lay on top is gone, and there is no second details screen or visit form: the
    // stack went back to the ones it had.
    expect(innerStack()).toEqual(['productdemo', 'demoinfo', 'addday']);
    expect(valueOf('Observation')).toBe('Bulbs forming');
    await save();
    await fireEvent.press(screen.getByRole('button', { name: 'Save & Completed' }));
    await lastToast('Product demonstration completed');
    const second = JSON.parse(live.server.bodies('saveproductdemostage.php')[1]!);
    // The form was first opened for 41 but now sends '42', so the demonstration follows the way
    // the user came while the entries stay. The photo and video are uploaded again and get numbers
    // 3 and 4.
    expect([second.productdemonstrationid, second.state, second.images, second.videopath, second.attendees]).toEqual(['42', 'end', ['3-meeting-2.png'], '4-clip.mp4', [101]]);
  });
});
