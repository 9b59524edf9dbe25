/*
 * Pins down how report figures and dates are written, including rounding, missing values and month
 * ends. Table-driven cases feed each formatter both usual and unusable input.
 */
import { collectionDate, money, plainFigure, tillDay, twoDecimals } from './figures';
import { reportDate } from '../../app/dates/dates';

describe('report figures', () => {
  it.each([
    [0.125, '0.13'],
    ['0.125', '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0, '0.00'],
    ['-0.001', '0.00'],
    [1234.5, '1234.50'],
    ['  42 ', '42.00'],
    ['.5', '0.50'],
    [123456789012345.675, '123456789012345.67'],
    [1e21, '1000000000000000000000.00'],
    ['abc', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    ['1e3', '-'],
  ])('two decimals of %p is %p', (value, shown) => {
    // Rounding works on decimal digits: 0.125 gives 12 hundredths, and the third digit, 5, lifts
    // that to 13. "-0.001" comes to zero hundredths and so loses its sign.
    expect(twoDecimals(value)).toBe(shown);
  });

  it('puts the currency symbol directly in front, and shows a dash without a figure', () => {
    expect(money('₹', '1234.567')).toBe('₹1234.57');
    expect(money('₹', -5)).toBe('₹-5.00');
    // A symbol that is not text is left out, and the figure still shows.
    expect(money(undefined, 3)).toBe('3.00');
    expect(money('₹', 'n/a')).toBe('-');
  });

  it('shows plain figures as received', () => {
    expect(plainFigure('12.345')).toBe('12.345');
    expect(plainFigure(7)).toBe('7');
    expect(plainFigure(null)).toBe('-');
  });

  it.each([
    ['2026-04-01', '01/04/2026'],
    ['2026-12-31', '31/12/2026'],
    ['not a date', 'not a date'],
  ])('writes the collection date %p as %p in every zone', (text, shown) => {
    // A plain calendar day is rearranged as text without a `Date`, so the time zone cannot shift
    // it.
    expect(collectionDate(text)).toBe(shown);
  });

  it.each([
    ['Apr-2026', '30/04'],
    ['May-2026', '31/05'],
    ['Feb-2024', '29/02'],
    ['Feb-25', '28/02'],
    ['September-2026', '30/09'],
    ['2026', '30/04'],
    ['Xyz-2026', '30/04'],
  ])('the sales labels for %p run till %p', (month, day) => {
    // Two-digit years count from 2000, so "Feb-25" is February 2025 with 28 days.
    expect(tillDay(month)).toBe(day);
  });

  it('rewrites picked dates by their parts', () => {
    expect(reportDate('05/03/2026')).toBe('2026-03-05');
  });

  it.each(['31/02/2026', '29/02/2025', '', '2026-03-05'])('refuses %p, which names no day, rather than sending it', (text) => {
    // The last case is a real day, but not in the day/month/year order expected here.
    expect(reportDate(text)).toBeUndefined();
  });
});
