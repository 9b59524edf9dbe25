/*
 * Runs uploadInOrder against a local recording server with three fixture files, then checks what
 * was sent, what came back and which steps were reported. The server answers each upload with a
 * numbered name, so the returned names also show the order of arrival. partsOf turns each recorded
 * body back into its form fields, which lets the tests compare whole requests in order.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { RecordingServer, ok, refusal, rawOk } from '../../test/recordingServer';
import { progressText, uploadInOrder, type PlannedFile } from './mediaUpload';

const fixture = (name: string) => pathToFileURL(resolve(__dirname, '../../test/fixtures/media', name)).href;

/**
 * Kind is photo although the names go to a different field than the meeting picture's. Counting is
 * by kind and grouping is by field, so the two pictures share one "of 2" count but land in
 * separate lists.
 */
const sheet: PlannedFile = {
  item: { fileName: 'sheet-1.png', contentType: 'image/png', uri: fixture('sheet-1.png') },
  kind: 'photo',
  folder: 'MEETING_ATTENDANCE_IMAGE_PATH',
  field: 'attendancesheets',
};
const photo: PlannedFile = {
  item: { fileName: 'meeting-1.png', contentType: 'image/png', uri: fixture('meeting-1.png') },
  kind: 'photo',
  folder: 'MEETING_IMAGE_PATH',
  field: 'images',
};
/**
 * The picked type is video/mp4, yet the request is expected to carry application/octet-stream,
 * because uploadOne overrides the type for videos.
 */
const video: PlannedFile = {
  item: { fileName: 'clip.mp4', contentType: 'video/mp4', uri: fixture('clip.mp4') },
  kind: 'video',
  folder: 'MEETING_VIDEO_PATH',
  field: 'videopath',
};

/** The parts of a multipart body in order: name, file name, content type and, for texts, the value. */
function partsOf(body: string) {
  // The first line of a multipart body is its delimiter, leading dashes included. Splitting on it
  // leaves an empty string in front and the closing dashes at the end, which slice(1, -1) drops.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends the part's headers. Anything after it is joined again, so
      // content that itself holds a blank line stays whole.
      const [head = '', ...rest] = part.split('\r\n\r\n');
      // The line break before the next delimiter belongs to the delimiter, so one is cut from the
      // end of the value.
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // The name pattern would also match inside filename="...", so it relies on name standing
      // first in the header.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: (.*)/i.exec(head)?.[1]?.trim(),
        value: /filename=/.test(head) ? undefined : value,
      };
    });
}

describe('uploads', () => {
  let server: RecordingServer;
  let stored = 0;
  beforeEach(async () => {
    stored = 0;
    server = await new RecordingServer().start();
    server.on('fileuploader.php', () => ok({ FileName: `stored-${++stored}` }));
  });
  afterEach(() => server.stop());

  it('sends file, targetpath and employeeid in that order, a video as plain bytes', async () => {
    const names = await uploadInOrder([sheet, photo, video], 101);
    expect(names).toEqual({ attendancesheets: ['stored-1'], images: ['stored-2'], videopath: ['stored-3'] });
    expect(server.bodies('fileuploader.php').map(partsOf)).toEqual([
      [
        { name: 'file', filename: 'sheet-1.png', type: 'image/png', value: undefined },
        { name: 'targetpath', filename: undefined, type: undefined, value: 'MeetingAttendanceImages/' },
        { name: 'employeeid', filename: undefined, type: undefined, value: '101' },
      ],
      [
        { name: 'file', filename: 'meeting-1.png', type: 'image/png', value: undefined },
        { name: 'targetpath', filename: undefined, type: undefined, value: 'MeetingImages/' },
        { name: 'employeeid', filename: undefined, type: undefined, value: '101' },
      ],
      [
        { name: 'file', filename: 'clip.mp4', type: 'application/octet-stream', value: undefined },
        { name: 'targetpath', filename: undefined, type: undefined, value: 'MeetingVideos/' },
        { name: 'employeeid', filename: undefined, type: undefined, value: '101' },
      ],
    ]);
    expect(server.sent('fileuploader.php')[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // All three replies end as undefined in storedName: a failed result, a missing name and an empty
  // one count the same.
  it.each([
    { reply: 'an error status', answer: refusal(['Disk full'], 500) },
    { reply: 'a reply without a FileName', answer: rawOk({}) },
    { reply: 'an empty FileName', answer: ok({ FileName: '' }) },
  ])('stops at $reply: nothing after it is sent', async ({ answer }) => {
    server.on('fileuploader.php', answer);
    await expect(uploadInOrder([sheet, photo, video], 101)).resolves.toBeUndefined();
    // One request for three planned files shows that the run ended at the first.
    expect(server.sent('fileuploader.php')).toHaveLength(1);
  });

  it('reports which file goes up and how far', async () => {
    const seen: string[] = [];
    await uploadInOrder([sheet, photo, video], 101, (step) => seen.push(progressText(step)));
    expect(seen).toContain('Uploading photo 1 of 2 — 0%');
    expect(seen).toContain('Uploading photo 2 of 2 — 100%');
    expect(seen).toContain('Uploading video — 0%');
    // uploadInOrder itself reports only 0, so a figure from 1 to 99 must come from the transfer's
    // own progress callback.
    expect(seen.some((text) => /^Uploading video — [1-9]\d?%$/.test(text))).toBe(true);
    expect(seen.at(-1)).toBe('Uploading video — 100%');
  });
});
