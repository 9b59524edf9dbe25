import { formatPickedDate, todayOrYesterday } from './dates';

// Each moment is built from local parts, so the same table holds in every zone; the test run repeats
// this file under zones far east and west of UTC (npm run test:zones), where the UTC date differs
// from the local one for much of the day.
const days = [
  { name: 'a leap day turning into March', year: 2024, month: 3, day: 1 },
  { name: 'New Year', year: 2025, month: 1, day: 1 },
  { name: 'a day when clocks go forward in America', year: 2024, month: 3, day: 10 },
  { name: 'a day when clocks go back in America', year: 2024, month: 11, day: 3 },
  { name: 'an ordinary day', year: 2023, month: 7, day: 19 },
];
const moments = [...Array.from({ length: 24 }, (_, hour) => [hour, 0] as const), [23, 59.999] as const];

const picked = (year: number, month: number, day: number) => formatPickedDate(new Date(year, month - 1, day, 12));
const sent = (year: number, month: number, day: number) => {
  const at = new Date(year, month - 1, day, 12);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
};

describe.each(days)('the date rule on $name', ({ year, month, day }) => {
  it.each(moments)('at %i:%d local time accepts today and yesterday only', (hour, minute) => {
    const at = new Date(year, month - 1, day, hour, Math.floor(minute), (minute % 1) * 60);
    expect(at.getDate()).toBe(day);
    expect(todayOrYesterday(picked(year, month, day), at)).toBe(sent(year, month, day));
    expect(todayOrYesterday(picked(year, month, day - 1), at)).toBe(sent(year, month, day - 1));
    expect(todayOrYesterday(picked(year, month, day - 2), at)).toBeUndefined();
    expect(todayOrYesterday(picked(year, month, day + 1), at)).toBeUndefined();
  });
});

describe('texts that name no day', () => {
  it.each(['', '31/02/2024', '2024-03-01', '1/3/24', 'today'])('refuses %p', (text) => {
    expect(todayOrYesterday(text, new Date(2024, 2, 1, 10))).toBeUndefined();
  });
});
