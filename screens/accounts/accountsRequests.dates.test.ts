/*
 * Pins the totals and request bodies that the accounts screens rely on, as exact strings. The
 * totals take tables of amounts, which small builders wrap into the entries and bills the
 * functions expect. The bodies are compared after JSON.stringify, so the order of members and the
 * JSON type of each value count as well as the values.
 */
import { ageingBody, billRequest, closingBalance, periodBody, totalDue, withBound, INITIAL_BRACKETS, type StatementEntry } from './accountsRequests';

/**
 * Only signedAmount varies, since closingBalance reads nothing else; it is typed unknown so that a
 * case can pass null, NaN or a text.
 */
const entry = (signedAmount: unknown): StatementEntry => ({
  typeName: 'Sales',
  voucherNumber: '1',
  date: '01/04/2026',
  currencySymbol: '₹',
  realAmount: '',
  drCr: 'Dr',
  signedAmount,
});

const bill = (dueAmount: string) => ({ voucherNumber: '1', billAmount: '', dueAmount, overdueDays: '', billDate: '', dueDate: '' });

// This file runs under several zones (npm run test:zones): nothing here may depend on the phone's.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The zone is in the title so that a failing run tells which zone it failed in.
describe(`account totals and bodies in ${zone}`, () => {
  // Worked in paise, the example is -150050 + 20000 = -130050, shown as 1300.50 with Dr for the
  // sign. A zero sum counts as Cr.
  it.each([
    ['the example', [-1500.5, 200], '₹1300.50 Dr'],
    ['no entries', [], '₹0.00 Cr'],
    ['one entry, the opening line', [-250.25], '₹250.25 Dr'],
    ['entries that cancel exactly', [0.1, 0.2, -0.3], '₹0.00 Cr'],
    ['a credit balance', [100, '45.5'], '₹145.50 Cr'],
    ['amounts as texts', ['-1500.50', '200'], '₹1300.50 Dr'],
    ['a large sum without grouping', [-123456.78, -1000000], '₹1123456.78 Dr'],
    ['a bad amount left out', [-100, 'abc', null, '', Number.NaN, -50], '₹150.00 Dr'],
  ])('closing balance of %s', (_name, amounts, text) => {
    expect(closingBalance(amounts.map(entry))).toBe(text);
  });

  // Commas go before the text is read, wherever they stand: 1,23,456.00 gives 12345600 paise and
  // 1,00,00,000.10 gives 1000000010, together 10123456.10.
  it.each([
    ['the example', ['₹ 1,200.00', '₹ 350.50'], '₹ 1550.50'],
    ['no bills', [], '₹ 0.00'],
    ['one bill', ['₹ 99.99'], '₹ 99.99'],
    ['Indian grouping', ['₹ 1,23,456.00', '₹ 1,00,00,000.10'], '₹ 10123456.10'],
    ['amounts that would leave a floating remainder', ['₹ 0.10', '₹ 0.20'], '₹ 0.30'],
    ['a bad amount left out', ['₹ 1,000.00', 'N/A', '', '₹ 500.00'], '₹ 1500.00'],
  ])('total due of %s', (_name, dues, text) => {
    expect(totalDue(dues.map(bill))).toBe(text);
  });

  it('sends picked dates as midnight UTC of the day shown, and the bill request with the same dates', () => {
    const params = { cust_id: '7', cust_name: 'Green - Fields', from_date: '01/04/2026', to_date: '31/03/2027' };
    expect(JSON.stringify(periodBody(params))).toBe(
      '{"customerid":"7","customername":"Green - Fields","fromdate":"2026-04-01T00:00:00.000Z","todate":"2027-03-31T00:00:00.000Z"}',
    );
    // The bill's identifier was passed as a number, so it must appear without quotes.
    expect(JSON.stringify(billRequest(params, 42))).toBe(
      '{"customerid":"7","customername":"Green - Fields","fromdate":"2026-04-01T00:00:00.000Z","todate":"2027-03-31T00:00:00.000Z","salesvoucherid":42}',
    );
  });

  it('carries each "To" into the next row\'s "From", empty bounds as empty texts', () => {
    // The rows count from 0 here, so 90, 150, 180 and empty become 90, 120, empty and 365.
    const bounds = withBound(withBound(withBound(INITIAL_BRACKETS, 1, '120'), 2, ''), 3, '365');
    expect(JSON.stringify(ageingBody({ id: '7', name: 'A-B' }, bounds, new Date('2026-05-06T07:08:09.010Z')))).toBe(
      '{"currentdate":"2026-05-06T07:08:09.010Z","customerid":"7","customername":"A-B",' +
        '"agebracket11":"","agebracket12":"90","agebracket21":"90","agebracket22":"120",' +
        '"agebracket31":"120","agebracket32":"","agebracket41":"","agebracket42":"365"}',
    );
  });
});
