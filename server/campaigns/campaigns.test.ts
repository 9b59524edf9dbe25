/*
 * Exercises the campaign routes over HTTP against a test server that all the tests share. Setup
 * adds two employees, a catalogue, a distributor and a campaign type, and logs the driver in; each
 * test then posts bodies built by one helper and compares the replies with exact values. Saved
 * campaigns stay in the store between tests, so the order matters: the refusal test needs a photo
 * that the first test has attached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixtureCatalogue, addFixtureEmployee, startTestServer } from '../harness.ts';
import type { TestServer } from '../harness.ts';

const DRIVER = 960;
const COLLEAGUE = 961;

let server: TestServer;
let token: string;
let distributor: number;
let vanType: number;

before(async () => {
  server = await startTestServer();
  await addFixtureEmployee(server.stores, { employeeId: DRIVER, userId: 98, loginId: 'driver', password: 'driver-pass' });
  // The driver is this employee's manager, which makes them a permitted attendee while their
  // photos and distributors remain their own.
  await addFixtureEmployee(server.stores, { employeeId: COLLEAGUE, userId: 99, loginId: 'colleague', password: 'colleague-pass', managerId: DRIVER });
  await addFixtureCatalogue(server.stores);
  distributor = await server.stores.catalogue.addCustomer('Drive Traders', DRIVER);
  vanType = await server.stores.campaigns.addCampaignType('Fixture van');
  token = await server.login('driver', 'driver-pass');
});
after(() => server.close());

/**
 * Numbers the stored names, so that no two fixture uploads share one.
 */
let uploads = 0;
/** A file the driver uploaded into a folder, as the uploader records it. */
async function uploaded(folder: string, employeeId = DRIVER): Promise<string> {
  uploads += 1;
  const storedName = `fixture-${uploads}.jpg`;
  // Only the record is added; no bytes are written.
  await server.stores.media.addUpload({
    employeeId,
    folder,
    storedName,
    originalName: 'photo.jpg',
    contentType: 'image/jpeg',
    sizeBytes: 3,
    uploadedAt: new Date().toISOString(),
  });
  return storedName;
}

/**
 * Each call records three fresh uploads, even when `changes` replaces them, because a file can be
 * attached to one campaign only. `attendees` mixes text and number to cover both forms of an id.
 */
const body = async (changes: Record<string, unknown> = {}) => ({
  employeeid: DRIVER,
  startdate: '2026-08-03',
  enddate: '2026-08-05',
  campaigntypeid: String(vanType),
  typeofvehicle: 'Tempo',
  customerid: String(distributor),
  products: 'Fixture Spray,Fixture Powder',
  location: 'Market yard',
  villagename: 'Malegaon',
  pincode: '413115',
  latitude: '18.5204',
  longitude: '73.8567',
  distancecovered: '42.5',
  estimatedcost: '1500.5',
  videopath: await uploaded('CampaignVideos/'),
  comments: 'Good turnout',
  images: [await uploaded('CampaignImages/'), await uploaded('CampaignImages/')],
  attendees: [String(COLLEAGUE), DRIVER],
  ...changes,
});

describe('campaigns', () => {
  test('are saved with products, colleagues and media names, listed and read back', async () => {
    const saved = await server.post('savecampaign.php', await body(), token);
    assert.equal(saved.status, 200, saved.text);
    assert.match(saved.body.data[0], /^Campaign CF-\d{6} successfully saved$/);
    // Starts and ends on 5 August, showing that equal dates are accepted. The empty `videopath`
    // makes this the campaign without a video.
    const sameDay = await server.post('savecampaign.php', await body({ startdate: '2026-08-05', videopath: '', images: [await uploaded('CampaignImages/')] }), token);
    assert.equal(sameDay.body.hasError, false, sameDay.text);

    const list = await server.post('campaigns.php', { employeeid: DRIVER }, token);
    assert.equal(list.body.data.length, 2);
    assert.deepEqual(Object.keys(list.body.data[0]), ['ID', 'CampaignNo', 'CampaignDate', 'CampaignType']);
    // The earlier save comes second in the list.
    const first = list.body.data[1];
    const info = await server.post('campaigninfo.php', { campaignid: first.ID }, token);
    // Traces values through storage: '1500.5' rupees is kept as 150050 paise and shown as
    // '1500.50', the products gain a space after the comma, and attendees keep the order they were
    // sent in.
    assert.deepEqual(info.body.data, [
      {
        ...first,
        StartDate: '03/08/2026',
        EndDate: '05/08/2026',
        Location: 'Market yard',
        TypeOfVehicle: 'Tempo',
        Products: 'Fixture Spray, Fixture Powder',
        VillageName: 'Malegaon',
        Pincode: '413115',
        Attendees: 'Fixture 961, Fixture 960',
        DistanceCovered: '42.5',
        EstimatedCost: '1500.50',
        NoOfImages: 2,
        NoOfVideos: 1,
        Comments: 'Good turnout',
      },
    ]);
    const second = await server.post('campaigninfo.php', { campaignid: list.body.data[0].ID }, token);
    assert.deepEqual([second.body.data[0].NoOfImages, second.body.data[0].NoOfVideos], [1, 0]);
    // Taken from the stored campaign rather than the test's own clock, so the server's zone cannot
    // make the two disagree.
    const today = (await server.stores.campaigns.campaignsOf(DRIVER))[0]!.campaignDate;
    const summary = await server.post('dailyreportingbyemployee.php', { employeeid: DRIVER, date: today }, token);
    // Both campaigns count, since the summary goes by the day of recording, not by the differing
    // start dates.
    assert.deepEqual(summary.body.data.find((line: { Caption: string }) => line.Caption === 'Campaigns'), { Caption: 'Campaigns', Value: '2' });
  });

  test('lists the campaign types', async () => {
    // Relies on the type added in setup being listed last.
    assert.deepEqual((await server.get('campaigntypes.php', token)).body.data.at(-1), { ID: vanType, Name: 'Fixture van' });
  });

  test('refuse a campaign that ends before it starts, and other bad input', async () => {
    const meetingPhoto = await uploaded('MeetingImages/');
    // Any file the first test attached will do; without that save, `find` returns undefined and
    // this line throws.
    const takenPhoto = (await server.stores.media.filesOf(DRIVER)).find((file) => file.activity === 'campaign')!.storedName;
    const strangersPhoto = await uploaded('CampaignImages/', COLLEAGUE);
    // Each case holds a name, the changed fields, the HTTP status and the message. Rules the form
    // itself checks answer 200 with `hasError` set; input the form would not produce answers 400.
    // Each case spoils one thing, because the route reports only the first failure it meets.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['an end before the start', { startdate: '2026-08-06' }, 200, 'End date should be greater than start date'],
      ['no products', { products: '' }, 200, 'Please select product'],
      ['an unknown product', { products: 'Fixture Spray,Nothing' }, 400, 'No product named "Nothing"'],
      ['a cost that is no amount', { estimatedcost: '12.345' }, 200, 'The estimated cost must be an amount in rupees, with at most two decimals'],
      ['a distance that is no number', { distancecovered: '4e1' }, 200, 'The total km covered must be a number of kilometres'],
      ['no photo', { images: [] }, 200, 'Please upload photo'],
      ['six photos', { images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'] }, 200, 'A campaign holds at most 5 photos'],
      ['a photo of another folder', { images: [meetingPhoto] }, 400, `${meetingPhoto} is not a file of yours in CampaignImages/ that is still free`],
      ['a photo named already', { images: [takenPhoto] }, 400, `${takenPhoto} is not a file of yours in CampaignImages/ that is still free`],
      ["another's photo", { images: [strangersPhoto] }, 400, `${strangersPhoto} is not a file of yours in CampaignImages/ that is still free`],
      ['someone who is no colleague', { attendees: [101] }, 400, 'attendees may name only you and your colleagues'],
      ['an unknown type', { campaigntypeid: 9999 }, 400, 'No campaign type 9999'],
      ['half a position', { latitude: '' }, 400, 'latitude and longitude must both be numbers, or both be empty'],
    ];
    const before = (await server.stores.campaigns.campaignsOf(DRIVER)).length;
    for (const [name, changes, status, message] of cases) {
      const reply = await server.post('savecampaign.php', await body(changes), token);
      assert.equal(reply.status, status, name);
      assert.deepEqual(reply.body, { hasError: true, data: [message] }, name);
    }
    // The photo cases fail only after the campaign row has been added, so an unchanged count also
    // proves that the transaction rolled back.
    assert.equal((await server.stores.campaigns.campaignsOf(DRIVER)).length, before);
  });

  test("another's distributor or campaign is not the caller's", async () => {
    const strangers = await server.stores.catalogue.addCustomer('Stranger Traders', COLLEAGUE);
    // Being the colleague's manager does not help the driver here: the distributor belongs to the
    // colleague, so the save is refused.
    assert.equal((await server.post('savecampaign.php', await body({ customerid: strangers }), token)).status, 403);
  });
});
