/*
 * Checks the picker's month pages, month turning and day texts against tables of fixed days. Days
 * are plain numbers throughout; a Date enters only in the last test, built from local parts.
 */
import { dayOfPickedText, localDay, pickedText } from './dates';
import { monthGrid, shiftMonth } from './pickerCalendar';

describe('date picker calendar', () => {
  it.each([
    { month: 'February 2024 (leap, starting on a Thursday)', year: 2024, m: 2, first: [null, null, null, null, 1, 2, 3], last: 29, weeks: 5 },
    { month: 'February 2026 (starting on a Sunday)', year: 2026, m: 2, first: [1, 2, 3, 4, 5, 6, 7], last: 28, weeks: 4 },
    { month: 'August 2026 (six weeks)', year: 2026, m: 8, first: [null, null, null, null, null, null, 1], last: 31, weeks: 6 },
  ])('lays out $month', ({ year, m, first, last, weeks }) => {
    // August 2026 has 6 leading nulls and 31 days, 37 cells padded to 42: six weeks.
    const grid = monthGrid(year, m);
    expect(grid[0]).toEqual(first);
    expect(grid).toHaveLength(weeks);
    // A null counts as 0, so padding cannot win the maximum.
    expect(Math.max(...grid.flat().map((day) => day ?? 0))).toBe(last);
  });

  it.each([
    { from: [2026, 12], by: 1, to: { year: 2027, month: 1 } },
    { from: [2026, 1], by: -1, to: { year: 2025, month: 12 } },
    { from: [2026, 5], by: -17, to: { year: 2024, month: 12 } },
  ])('turns from $from by $by', ({ from, by, to }) => {
    // Months are counted from year 0: May 2026 less 17 is 24299, which gives year 2024, remainder
    // 11, so December.
    expect(shiftMonth(from[0]!, from[1]!, by)).toEqual(to);
  });

  it('shows and reads days as DD/MM/YYYY', () => {
    expect(pickedText({ year: 2026, month: 3, day: 4 })).toBe('04/03/2026');
    expect(dayOfPickedText('04/03/2026')).toEqual({ year: 2026, month: 3, day: 4 });
    // Date.UTC rolls this over to 3 March, and the month comparison then refuses it.
    expect(dayOfPickedText('31/02/2026')).toBeUndefined();
    expect(dayOfPickedText('Select Date')).toBeUndefined();
  });

  it("takes today from the phone's local calendar", () => {
    // 23:30 local on 31 December, whatever the zone the tests run in.
    expect(localDay(new Date(2026, 11, 31, 23, 30))).toEqual({ year: 2026, month: 12, day: 31 });
  });
});
