/*
 * Checks date, time and coordinate texts against fixed strings. Two fixed instants are read in the
 * time zone of the running process, and that zone picks the one row of expectations used; a zone
 * without a row stops the file before any test runs. The later tables hold in every zone, since
 * they use picked texts, local date parts or plain numbers.
 */
import { decimalText } from '../api/coordinates';
import {
  calendarDate,
  formatPickedDate,
  localDateTime,
  pickedDateToCalendar,
  pickedDateToUtcMidnight,
  timeOfDay,
  timestamp,
} from './dates';

// One instant seen from three zones: east of UTC by more than 12 hours it is already the next day.
const instant = new Date('2021-03-04T18:35:09.890Z');
/**
 * 18:31:02 UTC plus 5:30 is 00:01:02 on 5 March in Kolkata, so the hour must be written 00 and the
 * day must already have moved on.
 */
const justAfterMidnightInKolkata = new Date('2021-03-04T18:31:02.005Z');

// The test run repeats this file under each zone (npm run test:zones); a zone is fixed per process.
const zones = [
  { zone: 'UTC', date: '2021-03-04', time: '18:35:09', midnight: '2021-03-04 18:31:02' },
  { zone: 'Asia/Kolkata', date: '2021-03-05', time: '00:05:09', midnight: '2021-03-05 00:01:02' },
  { zone: 'America/Los_Angeles', date: '2021-03-04', time: '10:35:09', midnight: '2021-03-04 10:31:02' },
  { zone: 'Pacific/Kiritimati', date: '2021-03-05', time: '08:35:09', midnight: '2021-03-05 08:31:02' },
];
// ICU may give a zone's older name (Asia/Calcutta) or the Etc/ form of UTC.
const aliases: Record<string, string> = { 'Etc/UTC': 'UTC', 'Asia/Calcutta': 'Asia/Kolkata' };
const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
const running = aliases[resolved] ?? resolved;
const here = zones.find((row) => row.zone === running);
if (!here) throw new Error(`Run these tests with TZ set to one of ${zones.map((row) => row.zone).join(', ')}`);

describe.each([here])('wire encodings in $zone', ({ date, time, midnight }) => {
  it('writes timestamps in UTC whatever the zone', () => {
    expect(timestamp(instant)).toBe('2021-03-04T18:35:09.890Z');
  });

  it('writes the local calendar date, time of day and both together', () => {
    expect(calendarDate(instant)).toBe(date);
    expect(timeOfDay(instant)).toBe(time);
    expect(localDateTime(instant)).toBe(`${date} ${time}`);
    expect(localDateTime(justAfterMidnightInKolkata)).toBe(midnight);
  });

  it('reads a picked day without shifting it by the zone', () => {
    expect(pickedDateToCalendar('05/03/2021')).toBe('2021-03-05');
    expect(pickedDateToUtcMidnight('05/03/2021')).toBe('2021-03-05T00:00:00.000Z');
    // Month 2 is March, as Date counts months from 0. In Los Angeles 23:59 on that day is already
    // 6 March in UTC, so a formatter reading UTC parts would give 06/03/2021.
    expect(formatPickedDate(new Date(2021, 2, 5, 23, 59))).toBe('05/03/2021');
  });
});

describe('picked dates', () => {
  // 2024 is a leap year and 2023 is not. A day past the month's end must give undefined rather
  // than roll over, as Date would turn 31 April into 1 May.
  it.each([
    ['29/02/2024', '2024-02-29'],
    ['1/2/2021', '2021-02-01'],
    ['31/12/0999', '0999-12-31'],
    ['29/02/2023', undefined],
    ['31/04/2021', undefined],
    ['2021-03-05', undefined],
    ['', undefined],
  ])('%s is the calendar date %s', (picked, expected) => {
    expect(pickedDateToCalendar(picked)).toBe(expected);
  });
});

describe('times of day', () => {
  it.each([
    [new Date(2021, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2021, 0, 1, 9, 5, 3), '09:05:03'],
    [new Date(2021, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s is %s on the 24-hour clock', (at, expected) => {
    expect(timeOfDay(at)).toBe(expected);
  });
});

describe('coordinates as text', () => {
  // String(1e-7) gives "1e-7" and String(1.5e21) gives "1.5e+21", so the very small and very large
  // rows fail if exponent form gets through.
  it.each([
    [18.5204, '18.5204'],
    [-73.85671234567891, '-73.85671234567891'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [90, '90'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%p travels as "%s", which reads back to the same number', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
