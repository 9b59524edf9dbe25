/*
 * Tests the order lists and the approval screens through the running app, against a recording
 * server. A test first sets the replies, then opens a menu entry, works the screen by its labels
 * and checks both what is shown and which requests were sent. Replies can be replaced in the
 * middle of a test, which is how a server whose data has changed is played. The clock is under the
 * test's control, so bodies that carry a time can be compared exactly.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '../../app/navigation/rootNavigation';
import { advance, appHarness, openFromMenu } from '../../test/app';
import { ok, rawOk, type Reply } from '../../test/recordingServer';

/**
 * Tests open an entry by its title. The url values are the same names the orders tab bar uses as
 * routes.
 */
const menus = [
  { url: 'orderhistory', icon: 'history', color: '#181351', title: 'Order History' },
  { url: 'orderrequest', icon: 'check', color: '#181351', title: 'Approve Request' },
  { url: 'approvalstatus', icon: 'check-square-o', color: '#181351', title: 'Approval Status' },
];
/**
 * A user record by position. The bodies expected below show three of the places: 201 at index 2
 * goes out as employeeid, 1 at index 3 as employeetypeid and 9 at index 7 as userid.
 */
const manager = [3, true, 201, 1, 'Anita Desai', false, 'Area Manager', 9];

/**
 * Three order numbers are JSON numbers and one is a text. The search for 45 must find 145, 245 and
 * A45 but leave out 451, which contains 45 without ending in it.
 */
const history = [145, 451, 245, 'A45'].map((no, index) => ({
  ID: index + 1,
  OrderNo: no,
  OrderDate: '23/12/2026',
  CustomerName: `Customer ${index}`,
  LastStatus: 'P',
}));
// Identifiers as text and no order numbers: the app finds and opens requests all the same.
const requests = ['Green Fields', 'Evergreen', 'GREEN VALLEY', 'Blue Hills'].map((name, index) => ({
  ID: `R${index}`,
  Status: 'P',
  CustomerName: name,
  OrderDate: '23/12/2026',
  RequestedBy: 'Ravi Kumar',
}));
/**
 * One order in full detail. The two Verified fields are empty for 'Pending' and filled for any
 * other status, so a reply set after a decision looks like an order somebody has dealt with.
 */
const approvalInfo = (status: string, comment = '') =>
  ok([
    {
      ID: 1,
      OrderNo: 'ORD-1',
      OrderDate: '23/12/2026',
      CustomerName: 'Green Fields',
      LastStatus: status,
      RequestedOn: '23/12/2026',
      RequestedBy: 'Ravi Kumar',
      VerifiedOn: status === 'Pending' ? '' : '23/12/2026',
      VerifiedBy: status === 'Pending' ? '' : 'Anita Desai',
      Comment: comment,
      OrderItems: [{ ProductName: 'Weed-Out', PackingSize: '1-Ltr', OrderedQuantity: 3, Quantity: 3, Rate: '100.00', Amount: '300.00' }],
    },
  ]);

/**
 * Rows are buttons labelled with their title, but so are the search button and the tabs. The tests
 * therefore filter this list or look for single titles in it; comparing the whole list would fail.
 */
const titles = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
/**
 * Both steps are awaited, so the press works with the text just entered and not with the one
 * before it.
 */
const search = async (text: string) => {
  await fireEvent.changeText(screen.getByLabelText('Search'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Search orders' }));
};

describe('order lists and approvals', () => {
  const live = appHarness();

  it('finds orders by the end of their number and reloads on an empty search', async () => {
    live.server.on('orderhistory.php', rawOk(history)); // order numbers as numbers, too
    await openFromMenu('Order History', undefined, menus);
    await waitFor(() => expect(titles()).toContain('451'));
    await search('45');
    await waitFor(() => expect(titles()).not.toContain('451'));
    expect(titles().filter((title) => ['145', '245', '451', 'A45'].includes(title))).toEqual(['145', '245', 'A45']);
    // The order number search heeds case: a45 does not find A45. The customer search in the next
    // test ignores it.
    await search('a45');
    await waitFor(() => expect(titles()).not.toContain('A45'));
    await search('');
    // Two requests in all: one on opening, one for the empty search. The searches for 45 and a45
    // worked on rows already loaded and sent nothing.
    await waitFor(() => expect(live.server.sent('orderhistory.php')).toHaveLength(2));
    await waitFor(() => expect(titles()).toContain('451'));
    expect(JSON.parse(live.server.bodies('orderhistory.php')[1]!)).toMatchObject({
      accesstypeid: 3,
      employeetypeid: 2,
      employeeid: 101,
    });
  });

  it('finds requests by the start of the customer name, whatever the case', async () => {
    live.server.on('orderapprovalrequest.php', rawOk(requests));
    await openFromMenu('Approve Request', manager, menus);
    await waitFor(() => expect(titles()).toContain('Evergreen'));
    expect(live.server.bodies('orderapprovalrequest.php')).toEqual(['{"employeetypeid":1,"employeeid":201}']);
    // Green Fields and GREEN VALLEY begin with these letters in some case. Evergreen has them in
    // the middle, so its absence shows that the start of the name is what counts.
    await search('gre');
    await waitFor(() => expect(titles()).not.toContain('Evergreen'));
    expect(titles()).toEqual(expect.arrayContaining(['Green Fields', 'GREEN VALLEY']));
    expect(titles()).not.toContain('Blue Hills');
  });

  it('asks for the requests again on coming back from a decision, keeping the search applied', async () => {
    live.server.on('orderapprovalrequest.php', rawOk(requests));
    live.server.on('orderapprovalinfo.php', approvalInfo('Pending'));
    live.server.on('saveorderapprove.php', ok([{ ID: 1, Status: 'Approved', Message: 'Order approved' }]));
    await openFromMenu('Approve Request', manager, menus);
    await waitFor(() => expect(titles()).toContain('Evergreen'));
    await search('gre');
    await waitFor(() => expect(titles()).not.toContain('Evergreen'));
    await fireEvent.press(screen.getByRole('button', { name: 'Green Fields' }));
    await waitFor(() => expect(screen.getByText('Pending')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.getByText('Order Approved')).toBeOnTheScreen());

    // The decided order has left the server's list.
    live.server.on('orderapprovalrequest.php', rawOk(requests.slice(1)));
    // Leaves the detail screen as going back would. act lets the updates set off by the navigation
    // finish before the next check.
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(live.server.sent('orderapprovalrequest.php')).toHaveLength(2));
    // Three rows tell the two effects apart. Green Fields is gone because the new reply lacks it,
    // GREEN VALLEY is in the reply and matches, and Evergreen is in the reply but stays hidden, so
    // the filter was applied to the fresh rows too.
    await waitFor(() => expect(titles()).not.toContain('Green Fields'));
    expect(titles()).toContain('GREEN VALLEY');
    expect(titles()).not.toContain('Evergreen');
    expect(screen.getByLabelText('Search').props.value).toBe('gre');

    await search('zz');
    expect(screen.getByText('Nothing found')).toBeOnTheScreen();
  });

  // An empty list is a valid answer and reads as nothing found. An error status and a body that
  // cannot be parsed must not look like that, or a failure would pass for an empty history.
  it.each<{ answer: string; reply: Reply; nothingFound: boolean }>([
    { answer: 'an empty list', reply: ok([]), nothingFound: true },
    { answer: 'an error status', reply: { status: 500, body: { hasError: true, data: ['Database down'] } }, nothingFound: false },
    { answer: 'a body that is no envelope', reply: { raw: '<html>Bad gateway</html>' }, nothingFound: false },
  ])('a history answered with $answer says "Nothing found": $nothingFound', async ({ reply, nothingFound }) => {
    live.server.on('orderhistory.php', reply);
    await openFromMenu('Order History', undefined, menus);
    await waitFor(() => expect(live.server.sent('orderhistory.php')).toHaveLength(1));
    // Gives the reply time to reach the screen. Some of the checks below are for a text being
    // absent, and those would pass too early on a list still loading.
    await advance(50);
    expect(screen.queryByText('Nothing found') !== null).toBe(nothingFound);
    // A list that could not be read says so, and asks again on request.
    expect(screen.queryByText('Could not load the list. Try again.') !== null).toBe(!nothingFound);
    // The rest tries the retry button, which belongs to the failed cases; the empty list ends
    // here.
    if (nothingFound) return;
    live.server.on('orderhistory.php', rawOk(history));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Customer 0')).toBeOnTheScreen());
    expect(screen.queryByText('Could not load the list. Try again.')).toBeNull();
  });

  // The two bodies differ on purpose: approving sends the userid and no comment, rejecting sends
  // the comment and no userid. The whole text is compared, so the order of the keys matters as
  // well.
  it.each([
    {
      button: 'Approve',
      toast: 'Order Approved',
      status: 'Approved',
      shown: 'You approved this order',
      path: 'saveorderapprove.php',
      body: '{"orderid":"R0","employeeid":201,"userid":9,"currentdate":"2026-12-23T10:00:00.000Z"}',
    },
    {
      button: 'Reject',
      toast: 'Order Rejected',
      status: 'Rejected',
      shown: 'You rejected this order',
      path: 'saveorderreject.php',
      body: '{"orderid":"R0","comment":"Too large","employeeid":201,"currentdate":"2026-12-23T10:00:00.000Z"}',
    },
  ])('$button sends the decision once, asks for the order again, then takes no other decision', async ({ button, toast, status, shown, path, body }) => {
    jest.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    live.server.on('orderapprovalrequest.php', rawOk(requests));
    live.server.on('orderapprovalinfo.php', approvalInfo('Pending'));
    live.server.on('saveorderapprove.php', ok([{ ID: 1, Status: 'Approved', Message: 'Order approved' }]));
    live.server.on('saveorderreject.php', ok([{ ID: 1, Status: 'Rejected', Message: 'Order rejected' }]));
    await openFromMenu('Approve Request', manager, menus);
    await waitFor(() => expect(titles()).toContain('Green Fields'));
    await fireEvent.press(screen.getByRole('button', { name: 'Green Fields' }));
    await waitFor(() => expect(screen.getByText('Pending')).toBeOnTheScreen());
    expect(screen.getByText('3 Case(s)')).toBeOnTheScreen();
    expect(live.server.bodies('orderapprovalinfo.php')).toEqual(['{"orderid":"R0"}']);

    // Approving sends no comment, even when one is typed.
    await fireEvent.changeText(screen.getByLabelText('Comments'), 'Too large');
    // This has to be set before the press. The screen asks for the order again once the decision
    // is accepted, and that second reply must carry the new status.
    live.server.on('orderapprovalinfo.php', approvalInfo(status));
    // Waiting under fake timers moves the clock on, so it is set back right before the press;
    // currentdate is compared to the millisecond.
    jest.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
    await waitFor(() => expect(screen.getByText(status)).toBeOnTheScreen());
    expect(live.server.bodies(path)).toEqual([body]);
    expect(screen.getByTestId('decision')).toHaveTextContent(shown);

    // Both buttons are pressed once more although disabled. The sum over both endpoints must stay
    // at one, which rules out a repeated decision as well as the opposite one.
    for (const name of ['Approve', 'Reject']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      await fireEvent.press(screen.getByRole('button', { name }));
    }
    await advance(50);
    expect(live.server.sent('saveorderapprove.php').length + live.server.sent('saveorderreject.php').length).toBe(1);
    // The typed comment stays readable but can no longer be changed, even after an approval that
    // did not send it.
    expect(screen.getByLabelText('Comments').props.editable).toBe(false);
    expect(screen.getByLabelText('Comments').props.value).toBe('Too large');
    // One request on opening the order and one after the decision; the further presses caused
    // none.
    expect(live.server.sent('orderapprovalinfo.php')).toHaveLength(2);
  });

  it('rejects with an empty comment as an empty text', async () => {
    live.server.on('orderapprovalrequest.php', rawOk(requests));
    live.server.on('orderapprovalinfo.php', approvalInfo('Pending'));
    live.server.on('saveorderreject.php', ok([{ ID: 1, Status: 'Rejected', Message: 'Order rejected' }]));
    await openFromMenu('Approve Request', manager, menus);
    await waitFor(() => expect(titles()).toContain('Green Fields'));
    await fireEvent.press(screen.getByRole('button', { name: 'Green Fields' }));
    await waitFor(() => expect(screen.getByText('Pending')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.getByText('Order Rejected')).toBeOnTheScreen());
    // The comment key must be there with an empty text; a body that left it out or sent null would
    // fail here.
    expect(JSON.parse(live.server.bodies('saveorderreject.php')[0]!)).toMatchObject({ comment: '' });
  });

  it('does not call a refused decision done', async () => {
    live.server.on('orderapprovalrequest.php', rawOk(requests));
    live.server.on('orderapprovalinfo.php', approvalInfo('Pending'));
    // A refusal arrives as a reply with hasError set, and its data text becomes the toast. The
    // order then counts as undecided: it is not asked for again, the buttons stay enabled and no
    // outcome text appears.
    live.server.on('saveorderapprove.php', { body: { hasError: true, data: ['Already decided'] } });
    await openFromMenu('Approve Request', manager, menus);
    await waitFor(() => expect(titles()).toContain('Green Fields'));
    await fireEvent.press(screen.getByRole('button', { name: 'Green Fields' }));
    await waitFor(() => expect(screen.getByText('Pending')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.getByText('Already decided')).toBeOnTheScreen());
    expect(screen.queryByText('Order Approved')).toBeNull();
    expect(live.server.sent('orderapprovalinfo.php')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
    expect(screen.queryByTestId('decision')).toBeNull();
  });

  it('shows who decided and the comment on the approval info', async () => {
    // This ID is a number and goes out as the number 77, while R0 in the tests above goes out as a
    // text. The id is thus passed on in the JSON form in which the list delivered it.
    live.server.on('orderapprovalstatus.php', ok([{ ID: 77, OrderNo: 'ORD-77', Status: 'R', CustomerName: 'Green Fields', OrderDate: '23/12/2026' }]));
    live.server.on('orderapprovalinfo.php', approvalInfo('Rejected', 'Too large'));
    await openFromMenu('Approval Status', undefined, menus);
    await waitFor(() => expect(titles()).toContain('Green Fields'));
    expect(live.server.bodies('orderapprovalstatus.php')).toEqual(['{"employeeid":101}']);
    await fireEvent.press(screen.getByRole('button', { name: 'Green Fields' }));
    await waitFor(() => expect(screen.getByText('Too large')).toBeOnTheScreen());
    expect(screen.getByText('Anita Desai')).toBeOnTheScreen();
    expect(live.server.bodies('orderapprovalinfo.php')).toEqual(['{"orderid":77}']);
  });
});
