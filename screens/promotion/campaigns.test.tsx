/*
 * Drives the campaign list, form and details through the rendered app against a recording server.
 * Each test starts from the replies, clock and gallery set in beforeEach, reaches its screen
 * through the menu, and then checks the toasts on screen and the bodies the server received. The
 * helpers take visible labels and day numbers; the days fall in August 2026 because the clock
 * stands there.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { appHarness, openFromMenu, innerStack } from '../../test/app';
import { pick } from '../../test/picker';
import { ok } from '../../test/recordingServer';

const menus = [{ url: 'campaign', icon: 'bullhorn', color: '#181351', title: 'Campaign' }];
const photo = { uri: pathToFileURL(resolve(__dirname, '../../test/fixtures/media/meeting-1.png')).href, fileName: 'banner.png', mimeType: 'image/png' };


describe('campaigns', () => {
  const live = appHarness();
  beforeEach(() => {
    // Wednesday 5 August 2026 on the phone's clock.
    jest.setSystemTime(new Date(2026, 7, 5, 10, 30));
    // The phone's gallery, where the user marks one photo.
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({ canceled: false, assets: [photo as ImagePicker.ImagePickerAsset] });
    // One default reply per endpoint. A test that needs another registers the same endpoint again
    // before the request goes out, and the later reply counts.
    live.server.on('campaigns.php', ok([{ ID: 4, CampaignNo: 'CF-000004', CampaignDate: '01/08/2026', CampaignType: 'Van campaign' }]));
    live.server.on('campaigntypes.php', ok([{ ID: 1, Name: 'Van campaign' }]));
    live.server.on('customers.php', ok([{ ID: 42, Name: 'Green Fields', InventoryID: 7 }]));
    live.server.on('products.php', ok([{ ID: 5, Name: 'Weed-Out', DefaultImage: 'w.png', CategoryID: 1 }, { ID: 6, Name: 'Grow Max', DefaultImage: 'g.png', CategoryID: 1 }]));
    live.server.on('colleagues.php', ok([{ ID: 100, Name: 'Anita Desai' }]));
    live.server.on('fileuploader.php', ok({ FileName: 'stored-1.png' }));
    live.server.on('savecampaign.php', ok(['Campaign CF-000005 successfully saved']));
  });

  const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  // Waits for the list before pressing Add, then for two items in each picker: the one row served
  // and an entry at position 0, which for the campaign type counts as no choice. Without the
  // waits, a pick at position 1 could come before its row.
  async function openForm() {
    await openFromMenu('Campaign', undefined, menus);
    await waitFor(() => expect(screen.getByText('CF-000004')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.getByTestId('campaign-type-picker').props.items).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('distributor-picker').props.items).toHaveLength(2));
  }

  // Looks for the number inside the field's own popup, since the same digits may stand elsewhere
  // on the screen. The day is taken on Confirm.
  async function chooseDay(field: string, day: number) {
    await fireEvent.press(screen.getByTestId(field));
    await fireEvent.press(within(screen.getByTestId(`${field}-popup`)).getByText(String(day)));
    await fireEvent.press(screen.getByText('Confirm'));
  }

  // The order of the presses is the order sent: 'Grow Max' then 'Weed-Out' goes out as "Grow
  // Max,Weed-Out", although the server lists them the other way round.
  async function tick(field: string, names: string[]) {
    await fireEvent.press(screen.getByTestId(field));
    for (const name of names) await fireEvent.press(screen.getByText(name));
    await fireEvent.press(screen.getByText('Select'));
  }

  // The photo arrives after the press, so this waits for a thumbnail. It asks for at least one,
  // which fits the first photo of a test but would not prove a second.
  async function addPhoto() {
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Photo (Max 5 pics)' }));
    await fireEvent.press(screen.getByText('Open Gallery'));
    await waitFor(() => expect(screen.getAllByTestId('Upload Photo (Max 5 pics) photo').length).toBeGreaterThan(0));
  }

  it('checks the fields in their order, each refusal naming the first one missing', async () => {
    await openForm();
    // Each pair is a fill and the refusal shown while that field is still empty.
    const steps: [() => Promise<unknown>, string][] = [
      [async () => pick('campaign-type-picker', 1), 'Please select camaign type'],
      [async () => chooseDay('start-date', 3), 'Please select start date'],
      [async () => chooseDay('end-date', 4), 'Please select end date'],
      [async () => type('Vehicle Type', 'Tempo'), 'Please enter vehicle type'],
      [async () => type('Location', 'Market yard'), 'Please enter location'],
      [async () => type('Village Name', 'Malegaon'), 'Please enter village name'],
      [async () => type('Pincode', '413115'), 'Please enter pincode'],
      [async () => pick('distributor-picker', 1), 'Please select distributor'],
      [async () => tick('products', ['Weed-Out']), 'Please select product'],
      [async () => type('Estimated Cost', '1500'), 'Please enter estimated coast'],
      [async () => type('Total Km Covered', '42'), 'Please enter total km covered'],
      [async () => type('Comments', 'Good turnout'), 'Please enter comments'],
      [addPhoto, 'Please upload photo'],
    ];
    // The save comes before the fill: the first pass saves an empty form and expects the campaign
    // type message, then picks the type so that the next pass reaches the start date.
    for (const [fill, refusal] of steps) {
      await save();
      await toast(refusal);
      await fill();
    }
    // With everything else filled, position 0 brings the first refusal back, so a choice can be
    // undone and the check still holds.
    await pick('campaign-type-picker', 0);
    await save();
    await toast('Please select camaign type');
    // Covers all fourteen presses of Save: thirteen in the loop and the one after it.
    expect(live.server.sent('savecampaign.php')).toHaveLength(0);
  });

  it('refuses an end before the start when chosen, and again on save when the start moved past it', async () => {
    await openForm();
    await chooseDay('start-date', 10);
    await chooseDay('end-date', 9);
    await toast('End date should be greater than start date');
    // The refused 9th was not stored: the field still shows its placeholder.
    expect(within(screen.getByTestId('end-date')).getByText('Select Date')).toBeOnTheScreen();
    // A campaign may end on the day it starts, so 10 to 10 is accepted.
    await chooseDay('end-date', 10);
    expect(within(screen.getByTestId('end-date')).getByText('10/08/2026')).toBeOnTheScreen();
    // The start moves to the 12th while the end stays on the 10th, a pair that the check at the
    // end field has not seen.
    await chooseDay('start-date', 12);
    // The type is checked before the dates, so it must be filled for the date message to appear.
    // The other empty fields are checked later.
    await pick('campaign-type-picker', 1);
    await save();
    await toast('End date should be greater than start date');
    expect(live.server.sent('fileuploader.php')).toHaveLength(0);
  });

  it('uploads the photo, then saves the campaign with the stored name and the user as the one attendee', async () => {
    await openForm();
    await pick('campaign-type-picker', 1);
    // The end is chosen while no start is held, which must not be refused.
    await chooseDay('end-date', 6);
    await chooseDay('start-date', 4);
    for (const [label, text] of [
      ['Vehicle Type', 'Tempo'],
      ['Location', 'Market yard'],
      ['Village Name', 'Malegaon'],
      ['Pincode', '413115'],
      ['Estimated Cost', '1500.50'],
      ['Total Km Covered', '42'],
      ['Comments', 'Good turnout'],
    ]) {
      await type(label!, text!);
    }
    await pick('distributor-picker', 1);
    await tick('products', ['Grow Max', 'Weed-Out']);
    await addPhoto();
    await save();
    await toast('Campaign CF-000005 successfully saved');
    expect(live.server.sent('fileuploader.php')).toHaveLength(1);
    // Compared as text, so key order and JSON types count: identifiers are bare numbers, days are
    // in year-month-day form, and cost and distance go out as typed. The distributor's ID 42 is
    // sent as customerid.
    expect(live.server.bodies('savecampaign.php')).toEqual([
      '{"employeeid":101,"startdate":"2026-08-04","enddate":"2026-08-06","campaigntypeid":1,"typeofvehicle":"Tempo",' +
        '"customerid":42,"products":"Grow Max,Weed-Out","location":"Market yard","villagename":"Malegaon","pincode":"413115",' +
        '"latitude":"","longitude":"","distancecovered":"42","estimatedcost":"1500.50","videopath":"","comments":"Good turnout",' +
        '"images":["stored-1.png"],"attendees":[101]}',
    ]);
    expect(live.server.sent('savecampaign.php')[0]!.headers['idempotency-key']).toBeTruthy();
    // The save puts a new list on top of the form instead of going back to the list below it.
    await waitFor(() => expect(innerStack().slice(-3)).toEqual(['campaign', 'createcampaign', 'campaign']));
  });

  it('keeps the form when the server refuses the campaign', async () => {
    // The refusal is told by hasError in the body, and its data holds the text to show.
    live.server.on('savecampaign.php', { body: { hasError: true, data: ['No product named "Weed-Out"'] } });
    await openForm();
    await pick('campaign-type-picker', 1);
    await chooseDay('start-date', 4);
    await chooseDay('end-date', 4);
    // These checks ask for some text and no more here: '1' passes in each of the seven fields, the
    // pincode included.
    for (const label of ['Vehicle Type', 'Location', 'Village Name', 'Pincode', 'Estimated Cost', 'Total Km Covered', 'Comments']) {
      await type(label, '1');
    }
    await pick('distributor-picker', 1);
    await tick('products', ['Weed-Out']);
    await addPhoto();
    await save();
    await toast('No product named "Weed-Out"');
    expect(innerStack().at(-1)).toBe('createcampaign');
    expect(screen.getAllByTestId('Upload Photo (Max 5 pics) photo')).toHaveLength(1);
  });

  it('shows one campaign', async () => {
    live.server.on(
      'campaigninfo.php',
      ok([{
        ID: 4,
        CampaignNo: 'CF-000004',
        CampaignDate: '05/08/2026',
        CampaignType: 'Van campaign',
        StartDate: '03/08/2026',
        EndDate: '05/08/2026',
        Location: 'Malegaon',
        TypeOfVehicle: 'Van',
        Products: 'Weed-Out',
        VillageName: 'Malegaon',
        Pincode: '423203',
        Attendees: '',
        DistanceCovered: '12',
        EstimatedCost: '1500.00',
        NoOfImages: 2,
        NoOfVideos: 0,
        Comments: 'Good turnout',
      }]),
    );
    await openFromMenu('Campaign', undefined, menus);
    await fireEvent.press(await screen.findByRole('button', { name: 'CF-000004' }));
    // The two dates are joined by a hyphen without spaces.
    await waitFor(() => expect(screen.getByText('03/08/2026-05/08/2026')).toBeOnTheScreen());
    expect(live.server.bodies('campaigninfo.php')).toEqual(['{"campaignid":4}']);
    expect(screen.getByText('Weed-Out')).toBeOnTheScreen();
    // The 2 is NoOfImages. getByText fails on two matches, so no other field of the reply may show
    // exactly 2.
    expect(screen.getByText('2')).toBeOnTheScreen();
  });
});
