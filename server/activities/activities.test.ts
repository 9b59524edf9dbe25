/*
 * Drives the meeting and product demonstration endpoints over a test server, from upload to save
 * to the lists and details that read the result back. Files go up first, and a save then refers to
 * them by the names the upload returned. A file serves one save only, so tests upload a new one
 * wherever they need it. Records stay for the later tests of a suite, which is why the tests
 * compare counts before and after or look for their own record.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { serverForSuite } from '../harness.ts';
import type { TestServer } from '../harness.ts';

/**
 * The path starts from this test's own folder, so the fixtures are found whatever directory the
 * run is started in.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, '../../test/fixtures/media', name)));
const PHOTO = fixture('sheet-1.png');
const VIDEO = fixture('clip.mp4');

/**
 * Uploads one file and returns the name the server gave it, which is what the save endpoints
 * expect. The target folder decides what is sent: a path containing "Videos" gets the clip,
 * anything else the photo. `employeeid` has to be changed along with the token when someone else
 * uploads.
 */
async function uploaded(server: TestServer, token: string, targetpath: string, employeeid = '101'): Promise<string> {
  const form = new FormData();
  const video = targetpath.includes('Videos');
  // The clip goes out as a plain byte stream with an .mp4 name, so these uploads also show that a
  // video is accepted without a video content type.
  form.append('file', new Blob([video ? VIDEO : PHOTO], { type: video ? 'application/octet-stream' : 'image/png' }), video ? 'clip.mp4' : 'photo.png');
  form.append('targetpath', targetpath);
  form.append('employeeid', employeeid);
  const reply = await server.request('TarvelAPIv2/fileuploader.php', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  // Checked here so that a failed upload shows up as such, with the server's text, and not as a
  // puzzling refusal of the later save.
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data.FileName;
}

/**
 * A complete, valid meeting but for its files, so a test that varies one thing knows what caused a
 * refusal. Counts and costs are text, and the attendees mix a number with a numeric string; both
 * forms must be accepted.
 */
const meeting = (files: { attendancesheets: string[]; images: string[]; videopath: string }) => ({
  employeeid: 101,
  meetingdate: '2026-12-22T09:15:00.000Z',
  meetingtypeid: 2,
  productid: 1,
  customerid: 1,
  location: 'Khed',
  pincode: '410501',
  latitude: '18.5',
  longitude: '73.8',
  farmername: 'Dnyaneshwar',
  farmermobileno: '9822012345',
  nooffarmerspresent: '25',
  noofcustomerorretailerpresent: '3',
  estimatedcost: '1500',
  ...files,
  attendees: [102, '101'],
});

describe('meetings', () => {
  const live = serverForSuite();

  it('lists a saved meeting and counts its files from what it names', async () => {
    const { server, token } = live;
    // Two sheets against one image and one video, so that the counts read back would show sheets
    // and images being swapped.
    const files = {
      attendancesheets: [await uploaded(server, token, 'MeetingAttendanceImages/'), await uploaded(server, token, 'MeetingAttendanceImages/')],
      images: [await uploaded(server, token, 'MeetingImages/')],
      videopath: await uploaded(server, token, 'MeetingVideos/'),
    };
    const saved = await server.post('savemeeting.php', meeting(files), token);
    assert.deepEqual(saved.body, { hasError: false, data: ['Meeting saved successfully'] });
    const list = await server.post('meetings.php', { employeeid: 101 }, token);
    // The seeded meetings may be later in the calendar; the saved one is the last stored.
    const newest = list.body.data.reduce((a: { ID: number }, b: { ID: number }) => (b.ID > a.ID ? b : a));
    // `ID` is set to 0 and `MeetingNo` compared with itself, since neither can be known
    // beforehand. The strict comparison still holds the other values and the exact set of fields.
    assert.deepEqual({ ...newest, ID: 0 }, { ID: 0, MeetingNo: newest.MeetingNo, MeetingDate: '22/12/2026', MeetingType: 'Farmer Meet' });
    const info = await server.post('meetinginfo.php', { meetingid: newest.ID }, token);
    // The attendees come back as names in the order they were sent, 102 before 101. The video is a
    // single path in the request and a count of 1 here.
    assert.deepEqual(info.body.data[0], {
      MeetingType: 'Farmer Meet',
      MeetingDate: '22/12/2026',
      Product: 'Krishi Raksha 20 EC',
      Location: 'Khed',
      Customer: 'Green Fields Agro Traders',
      Attendees: 'Suresh Patil, Ravi Kumar',
      NoOfFarmersPresent: '25',
      NoOfCustomerOrRetailerPresent: '3',
      EstimatedCost: '1500',
      NoOfAttendanceSheets: 2,
      NoOfImages: 1,
      NoOfVideos: 1,
    });
  });

  it('refuses files that are not the employee\'s own, free and in the right folder, storing nothing', async () => {
    const { server, token } = live;
    const managerToken = await server.login('manager', 'tarvel123');
    // Uploaded under the manager's token and id, so the file is real and in the right folder, and
    // ownership is the one thing wrong with it.
    const managers = await uploaded(server, managerToken, 'MeetingImages/', '100');
    const own = await uploaded(server, token, 'MeetingImages/');
    const wrongFolder = await uploaded(server, token, 'CampaignImages/');
    const before = (await server.post('meetings.php', { employeeid: 101 }, token)).body.data.length;
    // Each case breaks a single rule and leaves the rest of the meeting valid. `own` is used in
    // the second case and has to survive it, because the end of the test saves with it.
    const cases = [
      { what: "another employee's file", images: [managers] },
      { what: 'one file twice', images: [own, own] },
      { what: 'a file of another folder', images: [wrongFolder] },
      { what: 'a name never uploaded', images: ['0b5a3b1e-0000-4000-8000-000000000000.png'] },
    ];
    for (const { what, images } of cases) {
      const reply = await server.post('savemeeting.php', meeting({ attendancesheets: [], images, videopath: '' }), token);
      assert.equal(reply.status, 400, what);
    }
    // A 400 alone would not show that nothing was stored; the unchanged count of meetings does.
    assert.equal((await server.post('meetings.php', { employeeid: 101 }, token)).body.data.length, before);
    // Refused saves left the free file free.
    const saved = await server.post('savemeeting.php', meeting({ attendancesheets: [], images: [own], videopath: '' }), token);
    assert.equal(saved.status, 200, saved.text);
    // The identical request succeeded a moment ago. It fails now because the first save took the
    // file.
    const again = await server.post('savemeeting.php', meeting({ attendancesheets: [], images: [own], videopath: '' }), token);
    assert.equal(again.status, 400);
  });

  it('refuses attendees who are not colleagues, and another employee\'s meeting', async () => {
    const { server, token } = live;
    // The attendee list is replaced after the spread, so 999 is the only thing that differs from a
    // valid meeting.
    const stranger = await server.post('savemeeting.php', { ...meeting({ attendancesheets: [], images: [], videopath: '' }), attendees: [999] }, token);
    assert.equal(stranger.status, 400);
    // Relies on the seeded meeting 4 belonging to someone other than employee 101.
    const managers = await server.post('meetinginfo.php', { meetingid: 4 }, token);
    assert.equal(managers.status, 403);
  });

  it('names the manager, team mates and own team as colleagues', async () => {
    const { server, token } = live;
    const reply = await server.post('colleagues.php', { employeetypeid: 1, employeeid: 101 }, token);
    // Employee 101, who asks, is not in the list.
    assert.deepEqual(reply.body.data, [
      { ID: 100, Name: 'Anita Desai' },
      { ID: 102, Name: 'Suresh Patil' },
    ]);
  });
});

describe('product demonstrations', () => {
  const live = serverForSuite();

  // The fields of one visit, shared by the header, which carries the first visit, and by the later
  // stage requests. Only the images vary.
  const visit = (images: string[]) => ({ stageid: 2, observation: 'Green', remarks: 'Good', videopath: '', images, attendees: [101] });

  it('starts with its first visit, takes a later visit and completes', async () => {
    const { server, token } = live;
    // Also covers the loose forms a header may take: empty text for a missing position, null for
    // `products`, and a plain day as start date where a stage sends a full timestamp.
    const header = await server.post(
      'saveproductdemoheader.php',
      {
        employeeid: 101,
        location: 'Daund',
        pincode: '413801',
        latitude: '',
        longitude: '',
        startdate: '2026-12-22',
        farmername: 'Sopan',
        mobileno: '9860012345',
        customerid: 2,
        products: null,
        productid: 1,
        cropname: 'Onion',
        ...visit([await uploaded(server, token, 'ProductDemonstrationImages/')]),
      },
      token,
    );
    assert.equal(header.status, 200, header.text);
    const ongoing = (await server.post('productdemonstrationsongoing.php', { employeeid: 101 }, token)).body.data;
    // The demonstration is found again by its farmer, so that name must not occur among the seeded
    // ones.
    const started = ongoing.find((demo: { FarmerName: string }) => demo.FarmerName === 'Sopan');
    assert.deepEqual({ ...started, ID: 0 }, { ID: 0, StartDate: '22/12/2026', FarmerName: 'Sopan', Location: 'Daund' });

    // Each call sends one more visit for the same demonstration. The state decides whether it
    // stays open ("continue") or is completed by that visit ("end").
    const stage = (state: string, images: string[]) =>
      server.post(
        'saveproductdemostage.php',
        { productdemonstrationid: started.ID, stagedate: '2026-12-23T08:00:00.000Z', employeeid: 101, ...visit(images), state },
        token,
      );
    assert.deepEqual((await stage('continue', [await uploaded(server, token, 'ProductDemonstrationImages/')])).body.data, ['Visit saved successfully']);
    // Two images on the last visit give the image counts 1, 1, 2, which set it apart from the
    // visits before it.
    const both = [await uploaded(server, token, 'ProductDemonstrationImages/'), await uploaded(server, token, 'ProductDemonstrationImages/')];
    assert.deepEqual((await stage('end', both)).body.data, ['Product demonstration completed']);

    const info = (await server.post('productdemonstrationinfo.php', { productdemonstrationid: started.ID }, token)).body.data[0];
    assert.equal(info.Status, 'COMPLETED');
    // The end date is the day of the closing visit, taken from its `stagedate`.
    assert.equal(info.EndDate, '23/12/2026');
    // Three visits: the one saved with the header and the two stages. The visit that completes the
    // demonstration is kept like the others.
    assert.deepEqual(
      info.Stages.map((each: { Stage: string; NoOfImages: number; Attendees: string }) => [each.Stage, each.NoOfImages, each.Attendees]),
      [
        ['Vegetative', 1, 'Ravi Kumar'],
        ['Vegetative', 1, 'Ravi Kumar'],
        ['Vegetative', 2, 'Ravi Kumar'],
      ],
    );
    const completed = (await server.post('productdemonstrationscomplete.php', { employeeid: 101 }, token)).body.data;
    assert.ok(completed.some((demo: { ID: number }) => demo.ID === started.ID));
    // Being in the completed list is not enough; the demonstration must also have left the ongoing
    // one.
    assert.ok(!(await server.post('productdemonstrationsongoing.php', { employeeid: 101 }, token)).body.data.some((demo: { ID: number }) => demo.ID === started.ID));

    // Sent without images, so no file can be the cause of the refusal, and the message names the
    // real one.
    const late = await stage('continue', []);
    assert.deepEqual(late.body, { hasError: true, data: ['This demonstration is already completed'] });
  });

  it('refuses a state other than continue or end', async () => {
    const { server, token } = live;
    const reply = await server.post(
      'saveproductdemostage.php',
      { productdemonstrationid: 1, stagedate: '2026-12-23T08:00:00.000Z', employeeid: 101, ...visit([]), state: 'stop' },
      token,
    );
    assert.equal(reply.status, 400);
  });
});

describe('all demonstrations, and completing one without a visit', () => {
  const live = serverForSuite();

  // Writes straight to the store instead of going through the endpoint. That gives a demonstration
  // without any visit, and allows one for employee 100 while the requests carry the token of 101.
  const started = (employeeId: number, farmerName: string) =>
    live.server.stores.activities.addDemonstration({
      employeeId,
      location: 'Indapur',
      pincode: '413106',
      latitude: null,
      longitude: null,
      startDate: '2026-12-20',
      farmerName,
      mobileNo: '9860012345',
      customerId: 1,
      productId: 1,
      cropName: 'Grapes',
    });

  const idsIn = async (path: string): Promise<number[]> =>
    (await live.server.post(path, { employeeid: 101 }, live.token)).body.data.map((demo: { ID: number }) => demo.ID);

  // The id is `unknown` so that tests can send it as a number or as text.
  const complete = (productdemonstrationid: unknown) =>
    live.server.post('saveproductdemocomplete.php', { productdemonstrationid, employeeid: 101 }, live.token);

  it('moves an ongoing demonstration to the completed list; all demonstrations hold both, as the lists give them', async () => {
    const id = await started(101, 'Baban');
    // Both lists are checked before completing, otherwise the checks afterwards would not prove
    // that anything moved.
    assert.ok((await idsIn('productdemonstrationsongoing.php')).includes(id));
    assert.ok(!(await idsIn('productdemonstrationscomplete.php')).includes(id));

    const reply = await complete(String(id));
    assert.deepEqual(reply.body, { hasError: false, data: ['Product demonstration completed'] });
    assert.ok(!(await idsIn('productdemonstrationsongoing.php')).includes(id));
    assert.ok((await idsIn('productdemonstrationscomplete.php')).includes(id));
    const info = (await live.server.post('productdemonstrationinfo.php', { productdemonstrationid: id }, live.token)).body.data[0];
    assert.equal(info.Status, 'COMPLETED');

    const all = (await live.server.post('productdemonstrations.php', { employeeid: 101 }, live.token)).body.data;
    const ongoing = (await live.server.post('productdemonstrationsongoing.php', { employeeid: 101 }, live.token)).body.data;
    const completed = (await live.server.post('productdemonstrationscomplete.php', { employeeid: 101 }, live.token)).body.data;
    // Sorts copies by id, because the combined list need not come in the same order as the two
    // lists joined.
    const byId = (rows: { ID: number }[]) => [...rows].sort((a, b) => a.ID - b.ID);
    assert.deepEqual(byId(all), byId([...ongoing, ...completed]));
    // Without this, empty lists would satisfy the comparison above and prove nothing.
    assert.ok(ongoing.length > 0 && completed.length > 0);

    assert.deepEqual((await complete(id)).body, { hasError: true, data: ['This demonstration is already completed'] });
  });

  // Each id is given as a function, since `started` needs the running server and this table is
  // built while the suite is still being declared.
  const refusals: [string, () => Promise<unknown>, number, string][] = [
    ['an unknown demonstration', async () => 999_999, 404, 'Demonstration not found'],
    ['another employee\'s demonstration', () => started(100, 'Kisan'), 403, 'This demonstration is not one of yours'],
  ];
  for (const [name, idOf, status, message] of refusals) {
    it(`refuses to complete ${name}, changing nothing`, async () => {
      const id = await idOf();
      const reply = await complete(id);
      assert.equal(reply.status, status);
      assert.deepEqual(reply.body, { hasError: true, data: [message] });
      // The unknown id has no stored record to look at; for the other case the status must still
      // be ongoing.
      const stored = await live.server.stores.activities.findDemonstration(Number(id));
      if (stored) assert.equal(stored.status, 'ONGOING');
    });
  }

  // Naming another employee in the request is a 401, unlike the 403 for asking under one's own id
  // about a demonstration that belongs to someone else.
  it('answers 401 to completing for another employee', async () => {
    const reply = await live.server.post('saveproductdemocomplete.php', { productdemonstrationid: 1, employeeid: 100 }, live.token);
    assert.equal(reply.status, 401);
  });
});
