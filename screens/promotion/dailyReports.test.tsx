/*
 * Checks the daily report list, form and details in the rendered app against a recording server.
 * Choosing a day in the form asks at once for that day's summary, so the tests watch which reply
 * ends up on screen when days change, fail or arrive late. The clock stands at 5 August 2026,
 * which makes the 5th and the 4th the days the form accepts. A reply registered inside a test
 * takes the place of the one from beforeEach.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appHarness, openFromMenu, innerStack } from '../../test/app';
import { failedReads, gate, ok, rawOk } from '../../test/recordingServer';

const menus = [{ url: 'dailyreport', icon: 'calendar', color: '#181351', title: 'Daily Report' }];
const reports = [
  { ID: 7, ReportDate: '04/08/2026', Description: 'Met three retailers' },
  { ID: '8', ReportDate: '01/08/2026', Description: 'Campaign at Malegaon' },
];
/**
 * The orders value differs by day, '2' for the 5th and '0' for another, so the first summary line
 * tells which day's reply is on screen.
 */
const summaryOf = (day: string) => ok([
  { Caption: 'Orders Booked', Value: day === '2026-08-05' ? '2' : '0' },
  { Caption: 'Distance Tracked (km)', Value: '12.50' },
]);

describe('daily reports', () => {
  const live = appHarness();
  beforeEach(() => {
    // Wednesday 5 August 2026, mid-morning on the phone's clock.
    jest.setSystemTime(new Date(2026, 7, 5, 10, 30));
    // A report identifier as text: the app sends it back as received.
    live.server.on('dailyreports.php', rawOk(reports));
    live.server.on('dailyreportingbyemployee.php', (request) => summaryOf(JSON.parse(request.body).date));
    live.server.on('savedailyreport.php', ok(['Daily report successfully saved']));
  });

  const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // queryAll gives an empty list where getAll would throw, so this can also state that no summary
  // is shown.
  const lines = () => screen.queryAllByTestId('summary-line').map((line) => line.props.children);

  async function openForm() {
    await openFromMenu('Daily Report', undefined, menus);
    await waitFor(() => expect(screen.getByText('Met three retailers')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // The form opens with no day held, so a test must choose one before it can save.
    await waitFor(() => expect(screen.getByText('Select Date')).toBeOnTheScreen());
  }

  async function chooseDay(day: number) {
    await fireEvent.press(screen.getByTestId('report-date'));
    await fireEvent.press(within(screen.getByTestId('report-date-popup')).getByText(String(day)));
    await fireEvent.press(screen.getByText('Confirm'));
  }

  it('shows the summary of the day chosen and saves the report for that day', async () => {
    await openForm();
    await save();
    await toast('Please select date');
    await chooseDay(5);
    await waitFor(() => expect(lines()).toEqual(['Orders Booked : 2', 'Distance Tracked (km) : 12.50']));
    expect(live.server.bodies('dailyreportingbyemployee.php')).toEqual(['{"employeeid":101,"date":"2026-08-05"}']);
    expect(screen.getByText('05/08/2026')).toBeOnTheScreen();
    await save();
    await toast('Please enter description');
    // Covers both refused saves, the one without a date and the one without a description.
    expect(live.server.sent('savedailyreport.php')).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Two orders');
    await save();
    await toast('Daily report successfully saved');
    expect(live.server.bodies('savedailyreport.php')).toEqual(['{"datetime":"2026-08-05","description":"Two orders","employeeid":101}']);
    // A successful save puts a new list on top of the form.
    await waitFor(() => expect(innerStack().slice(-3)).toEqual(['dailyreport', 'dailyreportcreate', 'dailyreport']));
  });

  it('refuses a day other than today or yesterday, keeping the day held and asking nothing', async () => {
    await openForm();
    await chooseDay(4);
    await waitFor(() => expect(lines()).toHaveLength(2));
    // The 7th is two days ahead of the clock, so it is refused while the 4th is held.
    await chooseDay(7);
    await toast('Please select proper date');
    expect(screen.getByText('04/08/2026')).toBeOnTheScreen();
    // The one request is that of the 4th; the refused day asked for nothing.
    expect(live.server.bodies('dailyreportingbyemployee.php')).toEqual(['{"employeeid":101,"date":"2026-08-04"}']);
  });

  it("shows only the summary of the day held: a late reply for yesterday is dropped, a failed one shows none", async () => {
    const late = gate();
    live.server.on('dailyreportingbyemployee.php', (request) => {
      const day = JSON.parse(request.body).date;
      // The reply for the 4th waits at the gate until the test opens it, after the summary of the
      // 5th is on screen.
      if (day === '2026-08-04') return { ...summaryOf(day), wait: late.promise };
      // A day other than these two gets a failure, so a wrongly built date would leave no summary.
      return day === '2026-08-05' ? summaryOf(day) : { status: 500 };
    });
    await openForm();
    await chooseDay(4);
    await chooseDay(5);
    await waitFor(() => expect(lines()[0]).toBe('Orders Booked : 2'));
    late.open();
    await waitFor(() => expect(live.server.sent('dailyreportingbyemployee.php')).toHaveLength(2));
    // Leaves time for the released reply to be handled. If it were taken, the first line would
    // turn to 'Orders Booked : 0'.
    await jest.advanceTimersByTimeAsync(50);
    expect(lines()[0]).toBe('Orders Booked : 2');

    live.server.on('dailyreportingbyemployee.php', { status: 500, body: { hasError: true, data: ['Down'] } });
    await chooseDay(4);
    // The third request is the one for the 4th that now fails; the two before it came from the
    // first two choices.
    await waitFor(() => expect(live.server.sent('dailyreportingbyemployee.php')).toHaveLength(3));
    await jest.advanceTimersByTimeAsync(50);
    // The lines of the 5th must go when the 4th is chosen, even though no new ones come, or they
    // would stand under the wrong day.
    expect(lines()).toEqual([]);
  });

  it('keeps the form and says why when the server refuses the report', async () => {
    live.server.on('savedailyreport.php', { body: { hasError: true, data: ['A daily report for 05/08/2026 is already saved'] } });
    await openForm();
    await chooseDay(5);
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Again');
    await save();
    await toast('A daily report for 05/08/2026 is already saved');
    expect(innerStack().at(-1)).toBe('dailyreportcreate');
    // The text typed must survive the refusal, so the user can correct the day and save again.
    expect(screen.getByLabelText('Description').props.value).toBe('Again');
  });

  it('lists the reports and shows one', async () => {
    live.server.on('dailyreportinfo.php', ok({ ReportDate: '01/08/2026', Description: 'Campaign at Malegaon, 40 farmers' }));
    await openFromMenu('Daily Report', undefined, menus);
    await waitFor(() => expect(screen.getByText('01/08/2026')).toBeOnTheScreen());
    expect(live.server.bodies('dailyreports.php')).toEqual(['{"employeeid":101}']);
    await fireEvent.press(screen.getByRole('button', { name: '01/08/2026' }));
    await waitFor(() => expect(screen.getByText('Date : 01/08/2026')).toBeOnTheScreen());
    expect(screen.getByText('Campaign at Malegaon, 40 farmers')).toBeOnTheScreen();
    // This row's ID came as text and goes back in quotes. Row 7, opened in the next test, goes
    // back as a bare number.
    expect(live.server.bodies('dailyreportinfo.php')).toEqual(['{"dailyreportid":"8"}']);
    expect(innerStack().slice(-2)).toEqual(['dailyreport', 'dailyreportinfo']);
  });

  it.each(failedReads)('says a report it could not read after $failure, never an empty one, and reads it when asked again', async ({ reply }) => {
    live.server.on('dailyreportinfo.php', reply);
    await openFromMenu('Daily Report', undefined, menus);
    await fireEvent.press(await screen.findByRole('button', { name: '04/08/2026' }));
    await waitFor(() => expect(screen.getByText('Could not load the daily report. Try again.')).toBeOnTheScreen());
    // After a failed read there must be no date line, not even one with nothing behind it.
    expect(screen.queryByText(/^Date : /)).toBeNull();

    live.server.on('dailyreportinfo.php', ok({ ReportDate: '04/08/2026', Description: 'Met three retailers' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Date : 04/08/2026')).toBeOnTheScreen());
    // Two equal requests: the failed read and the one made by Try again, which must still know the
    // report.
    expect(live.server.bodies('dailyreportinfo.php')).toEqual(['{"dailyreportid":7}', '{"dailyreportid":7}']);
  });
});
