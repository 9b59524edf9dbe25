/*
 * Drives the account forms and reports through the whole app, from the menu to the drawn result,
 * against a recording server that stands in for the real one. A test sets the server's replies,
 * fills in a form as a user would, then compares the exact request body and the text on the
 * screen. Bodies are compared as strings, so the order of members and the JSON type of each
 * identifier count too. The harness in `live` holds the server, and the clock is set to a fixed
 * moment, on which the calendars and the `currentdate` members depend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { advance, appHarness, innerStack, openFromMenu } from '../../test/app';
import { pick } from '../../test/picker';
import { RecordingServer, failedReads, ok, type Reply, rawOk } from '../../test/recordingServer';

const menus = [
  { url: 'customerdashboard', icon: 'file-text', color: '#181351', title: 'Customer Accounts' },
  { url: 'creditlimit', icon: 'credit-card', color: '#181351', title: 'Credit Limit' },
];
// Identifiers of both JSON types, and a name that holds the joined values' separator.
const customers = [
  { ID: 7, Name: 'Green - Fields', InventoryID: 1 },
  { ID: '12', Name: 'Kisan Seva', InventoryID: 2 },
];
/**
 * Calendars open on December 2026 because of this, and the ageing and overdue requests carry it to
 * the millisecond.
 */
const NOW = new Date('2026-12-23T10:00:00.000Z');

/**
 * Returns the press's promise; a caller must await it before looking at the screen.
 */
const searchPress = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));
/**
 * Waits, since a message may appear some time after the press that causes it.
 */
const toastShown = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());

/**
 * Opens one of the hub's forms and waits until its picker has three items, the prompt and the two
 * customers. Without that wait, picking by position could run before the list has arrived.
 */
async function openForm(button: string) {
  await openFromMenu('Customer Accounts', undefined, menus);
  await fireEvent.press(await screen.findByRole('button', { name: button }));
  await waitFor(() => expect(screen.getByTestId('customer-picker').props.items).toHaveLength(3));
}

/** Picks a day of the month shown by a date field's calendar (it opens on today, December 2026). */
async function pickDay(label: string, day: string, monthsBack = 0) {
  // The day is matched as the button's whole name, so "1" does not also find "10" or "21". Each
  // step back is awaited, so the next press meets the month already redrawn: `pickDay('To Date',
  // '1', 1)` gives 1 November 2026.
  await fireEvent.press(screen.getByRole('button', { name: label }));
  for (let month = 0; month < monthsBack; month += 1) await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await fireEvent.press(screen.getByRole('button', { name: day }));
  await fireEvent.press(screen.getByText('Confirm'));
}

describe('customer account forms and reports', () => {
  // Keep the object and read `live.server` at each use: one test puts a new server there, and a
  // copy taken earlier would still point at the stopped one.
  const live = appHarness();
  // Each test starts from the same moment and the same customer list; replies for the reports are
  // set by the tests themselves.
  beforeEach(() => {
    jest.setSystemTime(NOW);
    live.server.on('customers.php', rawOk(customers));
  });

  // Covers both messages for missing fields, the body sent and the closing sum.
  it('checks the statement form, then sends the chosen days as midnight UTC and closes on the sum', async () => {
    // A signed amount that is no number: the sum skips it rather than showing NaN.
    live.server.on('customerstatement.php', rawOk([
      { VouchertypeName: 'Opening Balance', VoucherNumber: '', Date: '01/11/2026', CurrencySymbol: '₹', RealAmount: '1,500.50', DrCr: 'Dr', SignedAmount: -1500.5 },
      { VouchertypeName: 'Receipt', VoucherNumber: 'RC/1', Date: '02/11/2026', CurrencySymbol: '₹', RealAmount: '200.00', DrCr: 'Cr', SignedAmount: 200 },
      { VouchertypeName: 'Sales', VoucherNumber: 'SI/1', Date: '03/11/2026', CurrencySymbol: '₹', RealAmount: '0.10', DrCr: 'Dr', SignedAmount: 'oops' },
    ]));
    await openForm('Account Statement');
    expect(live.server.bodies('customers.php')).toEqual(['{"accesstypeid":3,"employeetypeid":2,"employeeid":101}']);
    await searchPress();
    await toastShown('Please fill up all the fields');
    await pick('customer-picker', 1);
    // A from date after the to date passes.
    await pickDay('From Date', '20');
    await searchPress();
    await toastShown('Please fill up all the fields');
    // One month back from December, so the period runs from 20 December to 1 November and is still
    // sent.
    await pickDay('To Date', '1', 1);
    await searchPress();
    await waitFor(() => expect(live.server.sent('customerstatement.php')).toHaveLength(1));
    // The customer's identifier is the number 7 in the list but goes out as the text "7". Each day
    // is sent as its own midnight UTC, not shifted by the device's time zone.
    expect(live.server.bodies('customerstatement.php')[0]).toBe(
      '{"customerid":"7","customername":"Green - Fields","fromdate":"2026-12-20T00:00:00.000Z","todate":"2026-11-01T00:00:00.000Z"}',
    );
    // Debits are negative in `SignedAmount`: -1500.5 + 200 = -1300.5, which is shown without its
    // sign as "1300.50 Dr".
    await waitFor(() => expect(screen.getByText('₹1300.50 Dr')).toBeOnTheScreen());
    expect(screen.getByText('20/12/2026 - 01/11/2026')).toBeOnTheScreen();
    expect(screen.getByText('₹ 1,500.50 Dr')).toBeOnTheScreen();
    // Entries show their own `RealAmount` and `DrCr`, so the one left out of the sum is still
    // listed, in the debit colour.
    expect(screen.getByText('₹200.00 Cr')).toHaveStyle({ color: '#d93b3b' });
    expect(screen.getByText('₹0.10 Dr')).toHaveStyle({ color: '#1e9e5a' });
  });

  // Three ways for a read to fail: the server reports an error, something answers with a page that
  // is not JSON, or nothing answers.
  it.each([
    { failure: 'an error status', reply: { status: 500, body: { hasError: true, data: ['Down'] } } as Reply },
    { failure: 'a body that is no envelope', reply: { raw: '<html>Bad gateway</html>' } as Reply },
    { failure: 'no reply', reply: { hang: true } as Reply },
  ])('says a statement it could not read after $failure, never a zero balance, and asks again', async ({ reply, failure }) => {
    // For "no reply" the server gets a valid, empty statement, so the failure can come from
    // nothing but the stopped server.
    live.server.on('customerstatement.php', failure === 'no reply' ? ok([]) : reply);
    await openForm('Account Statement');
    await pick('customer-picker', 2);
    await pickDay('From Date', '1');
    await pickDay('To Date', '2');
    // Stopped here and no earlier, because opening the form needs the customer list from it.
    if (failure === 'no reply') await live.server.stop();
    await searchPress();
    await waitFor(() => expect(screen.getByText('Could not load the statement. Try again.')).toBeOnTheScreen());
    // This is how an empty statement closes, so finding it here would mean that a failure had been
    // taken for an empty reply.
    expect(screen.queryByText('₹0.00 Cr')).toBeNull();
    expect(screen.queryByText('Closing Balance')).toBeNull();
    // The customer's name comes from the search and stays above the failure message.
    expect(screen.getByText('Kisan Seva')).toBeOnTheScreen();

    // The earlier replies were set on the stopped server, so the statement's reply is set after
    // this, on whichever server is now in use.
    if (failure === 'no reply') live.server = await new RecordingServer().start();
    live.server.on('customerstatement.php', ok([{ VouchertypeName: 'Opening Balance', VoucherNumber: '', Date: '01/11/2026', CurrencySymbol: '₹', RealAmount: '10.00', DrCr: 'Dr', SignedAmount: -10 }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Closing Balance')).toBeOnTheScreen());
    // A new server has seen just the retry, while in the other two cases the same server also
    // counted the failed read; hence "at least one" and not an exact number.
    expect(live.server.sent('customerstatement.php').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText('Could not load the statement. Try again.')).toBeNull();
  });

  // The counterpart of the failed reads: an empty list is a good reply, and its sum of zero counts
  // as credit.
  it('closes a statement that arrived without entries on zero', async () => {
    live.server.on('customerstatement.php', ok([]));
    await openForm('Account Statement');
    await pick('customer-picker', 2);
    await pickDay('From Date', '1');
    await pickDay('To Date', '2');
    await searchPress();
    await waitFor(() => expect(screen.getByText('₹0.00 Cr')).toBeOnTheScreen());
  });

  // One run through the form, meeting its checks in their order: customer first, then the first
  // bracket.
  it('carries each ageing "To" into the next "From" at once, checks in order and sends the brackets as texts', async () => {
    live.server.on('customerageing.php', ok([{ AgeBracket: '0 - 90 Days', Pesticides: '₹ 1.00', NonPesticides: '₹ 2.00', Total: '₹ 3.00' }]));
    await openForm('Customer Ageing');
    const field = (label: string) => screen.getByLabelText(label);
    await fireEvent.changeText(field('Row 2 To'), '120');
    expect(field('Row 3 From').props.value).toBe('120');
    // Two things are now wrong, no customer and an empty first bracket, so the message that
    // appears shows which check comes first.
    await fireEvent.changeText(field('Row 1 To'), '');
    await searchPress();
    await toastShown('Please select customer');
    await pick('customer-picker', 1);
    await searchPress();
    await toastShown('Please fill up age bracket');
    await fireEvent.changeText(field('Row 1 To'), '60');
    // Only the first "To" has to be filled: the search below goes through with this one empty, and
    // the row after it starts empty as well.
    await fireEvent.changeText(field('Row 3 To'), '');
    expect(field('Row 2 From').props.value).toBe('60');
    // Set again right before the search, because the fake clock may have moved on during the waits
    // above and `currentdate` must match exactly.
    jest.setSystemTime(NOW);
    await searchPress();
    await waitFor(() => expect(live.server.sent('customerageing.php')).toHaveLength(1));
    // The first digit in a member's name is the row and the second the side, 1 for "From" and 2
    // for "To". Typing 60 in "Row 1 To" therefore fills both `agebracket12` and `agebracket21`.
    // Empty fields are sent as empty texts, not left out.
    expect(live.server.bodies('customerageing.php')[0]).toBe(
      '{"currentdate":"2026-12-23T10:00:00.000Z","customerid":"7","customername":"Green - Fields",' +
        '"agebracket11":"","agebracket12":"60","agebracket21":"60","agebracket22":"120",' +
        '"agebracket31":"120","agebracket32":"","agebracket41":"","agebracket42":""}',
    );
    await waitFor(() => expect(screen.getByText('0 - 90 Days')).toBeOnTheScreen());
    expect(screen.getByText('Pestisides')).toBeOnTheScreen();
    expect(screen.getByText('₹ 3.00')).toBeOnTheScreen();
  });

  // Runs once for each failure in the shared list.
  it.each(failedReads)('says ageing it could not read after $failure, without the column titles, and asks again', async ({ reply }) => {
    live.server.on('customerageing.php', reply);
    await openForm('Customer Ageing');
    await pick('customer-picker', 2);
    await searchPress();
    await waitFor(() => expect(screen.getByText('Could not load the ageing. Try again.')).toBeOnTheScreen());
    expect(screen.getByText('Kisan Seva')).toBeOnTheScreen();
    expect(screen.queryByText('Pestisides')).toBeNull();

    live.server.on('customerageing.php', ok([{ AgeBracket: '0 - 30 Days', Pesticides: '₹ 1.00', NonPesticides: '₹ 2.00', Total: '₹ 3.00' }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('0 - 30 Days')).toBeOnTheScreen());
    // Exactly two requests, the failed one and the retry, with one distinct body between them:
    // asking again repeats the search as it was, including its `currentdate`.
    expect(live.server.sent('customerageing.php')).toHaveLength(2);
    expect(new Set(live.server.bodies('customerageing.php')).size).toBe(1);
    expect(screen.queryByText('Could not load the ageing. Try again.')).toBeNull();
  });

  // `hasError` makes a reply a refusal whatever its status, and the text in `data` is shown to the
  // user as it stands.
  it.each([
    { refusal: 'with an error status', status: 400 },
    { refusal: 'with a success status', status: 200 },
  ])("shows the server's refusal of the ageing $refusal, and no rows", async ({ status }) => {
    live.server.on('customerageing.php', { status, body: { hasError: true, data: ['Age brackets must not overlap'] } });
    await openForm('Customer Ageing');
    await pick('customer-picker', 2);
    await searchPress();
    await toastShown('Age brackets must not overlap');
    // The message passes, so the page itself must also say that nothing was read.
    expect(screen.getByTestId('read-failed')).toBeOnTheScreen();
    expect(screen.queryByText('Pestisides')).toBeNull();
  });

  // Titles without rows mean "nothing owed in any bracket sent back", which must look different
  // from a failed read.
  it('shows the column titles alone for ageing that arrived without rows', async () => {
    live.server.on('customerageing.php', ok([]));
    await openForm('Customer Ageing');
    await pick('customer-picker', 2);
    await searchPress();
    await waitFor(() => expect(screen.getByText('Pestisides')).toBeOnTheScreen());
    expect(screen.queryByTestId('read-failed')).toBeNull();
    expect(screen.queryAllByTestId('ageing-row')).toHaveLength(0);
  });

  // Each case changes one field and leaves the others at their starting values. The first four are
  // refused for their form, "1e9" among them although JavaScript would read it as a number. The
  // last two are whole numbers in the wrong order: with 150 the third bracket ends on the very day
  // it starts.
  it.each([
    ['words', 'Row 2 To', 'abc', 'Please enter age brackets in whole days'],
    ['a negative number', 'Row 3 To', '-5', 'Please enter age brackets in whole days'],
    ['a power of ten', 'Row 4 To', '1e9', 'Please enter age brackets in whole days'],
    ['a fraction', 'Row 1 To', '30.5', 'Please enter age brackets in whole days'],
    ['a first bracket past the second', 'Row 1 To', '200', 'Each age bracket must end above its start'],
    ['a bracket of no days', 'Row 3 To', '150', 'Each age bracket must end above its start'],
  ])('asks the server nothing for brackets with %s', async (_case, label, text, message) => {
    await openForm('Customer Ageing');
    await pick('customer-picker', 1);
    await fireEvent.changeText(screen.getByLabelText(label), text);
    await searchPress();
    await toastShown(message);
    // Gives a request wrongly sent the time to reach the server; counted straight after the
    // message, it could be missed.
    await advance(50);
    expect(live.server.sent('customerageing.php')).toHaveLength(0);
    // The form is still on top, so no report was opened for the refused brackets.
    expect(innerStack().at(-1)).toBe('customerageing');
  });

  // Position 0 in the picker is the prompt: choosing it takes back the customer chosen before.
  it('stops the overdue search when the prompt is chosen again, and totals each group', async () => {
    // The bill amount is the same for each bill and differs from the due amounts, so a total taken
    // from the wrong member would show: 10000.00 instead of 1550.50.
    const bill = (no: string, due: string) => ({ VoucherNumber: no, BillAmount: '₹ 5,000.00', DueAmount: due, OverDueDays: '12 Days', BillDate: '01/10/2026', DueDate: '31/10/2026' });
    live.server.on('customeroverdue.php', ok([
      { TypeName: 'Pesticides', Bills: [bill('SI/1', '₹ 1,200.00'), bill('SI/2', '₹ 350.50')] },
      { TypeName: 'Plant Nutrition', Bills: [] },
    ]));
    await openForm('Overdue Bills');
    await pick('customer-picker', 2);
    await pick('customer-picker', 0);
    await searchPress();
    await toastShown('Please select customer');
    await pick('customer-picker', 1);
    jest.setSystemTime(NOW);
    await searchPress();
    await waitFor(() => expect(live.server.sent('customeroverdue.php')).toHaveLength(1));
    expect(live.server.bodies('customeroverdue.php')[0]).toBe(
      '{"customerid":"7","customername":"Green - Fields","currentdate":"2026-12-23T10:00:00.000Z"}',
    );
    // The total is made from the due amounts' texts, 1,200.00 + 350.50, and is written without a
    // thousands separator. The group without bills totals zero.
    await waitFor(() => expect(screen.getByText('Toal Due : ₹ 1550.50')).toBeOnTheScreen());
    expect(screen.getByText('Toal Due : ₹ 0.00')).toBeOnTheScreen();
    expect(screen.getByText('Due Amount : ₹ 350.50')).toBeOnTheScreen();
  });

  // Goes from the list of bills to one bill and checks that the second request repeats the search
  // of the first.
  it('opens one party bill with the list’s own dates and the bill’s identifier as received', async () => {
    // A bill identifier as text: the app sends it back as received.
    live.server.on('customersalesvouchers.php', rawOk([
      { ID: 55, VoucherNumber: 'SI/55', BillDate: '05/12/2026', BillAmount: '₹ 2,051.00' },
      { ID: 'A56', VoucherNumber: 'SI/56', BillDate: '06/12/2026', BillAmount: '₹ 10.00' },
    ]));
    live.server.on('customersalesvoucherinfo.php', ok({
      VoucherNumber: 'SI/55',
      BillDate: '05/12/2026',
      PartyLedgerName: 'Green - Fields',
      BasicDueDateOfPayment: '04/01/2027',
      Items: [{ StockItemName: 'Guard 1-Ltr', Rate: '1,000.50', BilledQuantity: '2 Cases', Amount: '2,001.00' }],
      NetAmount: '₹ 2,001.00',
      Ledgers: [],
      GrossAmount: '₹ 2,051.00',
    }));
    await openForm('Party Bills');
    await pick('customer-picker', 1);
    await pickDay('From Date', '1');
    await pickDay('To Date', '23');
    await searchPress();
    await fireEvent.press(await screen.findByRole('button', { name: 'Bill No : SI/55' }));
    await waitFor(() => expect(live.server.sent('customersalesvoucherinfo.php')).toHaveLength(1));
    // `salesvoucherid` stays the number 55 from the list, while the customer's identifier is a
    // text here as in the other forms.
    expect(live.server.bodies('customersalesvoucherinfo.php')[0]).toBe(
      '{"customerid":"7","customername":"Green - Fields","fromdate":"2026-12-01T00:00:00.000Z","todate":"2026-12-23T00:00:00.000Z","salesvoucherid":55}',
    );
    // With the bill's identifier taken out, the two bodies must be equal to the letter, which
    // proves that the dates and the customer were carried over unchanged.
    expect(live.server.bodies('customersalesvouchers.php')[0]).toBe(live.server.bodies('customersalesvoucherinfo.php')[0]!.replace(',"salesvoucherid":55', ''));
    await waitFor(() => expect(screen.getByText('Gross Amount : ₹ 2,051.00')).toBeOnTheScreen());
    expect(screen.getByText('Party Ledger :  Green - Fields')).toBeOnTheScreen();
    expect(screen.getByText('Rate : 1,000.50')).toBeOnTheScreen();
    // A bill may come without ledger lines; the net and gross amounts are then shown with nothing
    // between them.
    expect(screen.queryAllByTestId('bill-ledger')).toHaveLength(0);
  });

  // This form takes several customers and sends their identifiers untouched, unlike the others,
  // which turn the one chosen into text.
  it('sends the ticked customers with the JSON types of the list and shows each limit as sent', async () => {
    live.server.on('customercreditlimit.php', ok([
      { Customer: 'Green - Fields', ApprovedCreditLimit: '₹ 1,000.00', CurrentOutstanding: '₹ 1,850.97', AvailableLimit: '₹ -850.97' },
      { Customer: 'Kisan Seva', ApprovedCreditLimit: '₹ 5,000.00', CurrentOutstanding: '₹ 0.00', AvailableLimit: '₹ 5,000.00' },
    ]));
    await openFromMenu('Credit Limit', undefined, menus);
    // There is no `customer-picker` to wait for on this form, so the request for the list is
    // awaited instead.
    await waitFor(() => expect(live.server.sent('customers.php')).toHaveLength(1));
    await searchPress();
    await toastShown('Please select customer');
    await fireEvent.press(screen.getByRole('button', { name: 'Customer Name' }));
    // Finding this name waits for the list to be drawn; the second name can then be pressed at
    // once. The ticks are confirmed with "Select".
    await fireEvent.press(await screen.findByText('Kisan Seva'));
    await fireEvent.press(screen.getByText('Green - Fields'));
    await fireEvent.press(screen.getByText('Select'));
    await searchPress();
    await waitFor(() => expect(live.server.sent('customercreditlimit.php')).toHaveLength(1));
    // The order is that of the ticks, not of the list: Kisan Seva first with the text "12", then
    // Green - Fields with the number 7.
    expect(live.server.bodies('customercreditlimit.php')[0]).toBe('{"customerids":["12",7]}');
    await waitFor(() => expect(screen.getByText('Available Creditlimit : ₹ -850.97')).toBeOnTheScreen());
    expect(screen.getAllByTestId('credit-limit-block')).toHaveLength(2);
  });
});
