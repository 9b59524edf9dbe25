/*
 * Runs the prescription screens inside the app harness against a recording server. The tests start
 * from the menu, press and type through roles, labels and test IDs, then check what is on screen,
 * which request bodies were sent and which names lie on the inner stack. The shared beforeEach
 * registers working replies, and a test that needs another reply registers its own before it opens
 * a screen. The helpers build on each other: openForm has to come first, then fillTexts and
 * addProduct in either order, then save.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '../../app/navigation/rootNavigation';
import { SERVER_FAILED_TOAST } from '../../app/forms/useSave';
import { appHarness, openFromMenu, innerStack } from '../../test/app';
import { pick } from '../../test/picker';
import { ok, rawOk } from '../../test/recordingServer';

const menus = [{ url: 'prescription', icon: 'medkit', color: '#181351', title: 'Prescriptions' }];
/**
 * The second name contains '|', the same character the item screen uses to join an identifier to a
 * name. Choosing that product shows that the name survives being joined and split again.
 */
const products = [
  { ID: 5, Name: 'Weed-Out', DefaultImage: 'w.png' },
  { ID: '6', Name: 'Grow|Max', DefaultImage: 'g.png' },
];

describe('prescriptions', () => {
  const live = appHarness();
  beforeEach(() => {
    // Identifier 31 matters beyond this list: the info test opens this row and expects
    // {"prescriptionid":31} to be sent.
    live.server.on('prescriptions.php', ok([{ ID: 31, Location: 'Baramati', FarmerName: 'Sanjay', PrescriptionDate: '05/08/2026' }]));
    live.server.on('issuetypes.php', rawOk([{ ID: 1, Name: 'Pests' }, { ID: '2', Name: 'Fungus' }]));
    live.server.on('products.php', rawOk(products)); // identifiers of both JSON forms
    live.server.on('saveprescription.php', ok(['Saved']));
  });

  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // Polls until the text appears, because toasts that follow a save show up only after
  // asynchronous work.
  const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());

  // Ends on an empty form whose lookup has loaded. The picker then holds three entries, the prompt
  // plus the two issue types, so position 0 is the prompt and positions 1 and 2 are real choices.
  async function openForm() {
    await openFromMenu('Prescriptions', undefined, menus);
    await waitFor(() => expect(screen.getByText('Baramati')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.getByTestId('issue-type-picker').props.items).toHaveLength(3));
  }

  // Passing '' leaves Remarks as the only empty text, which lets a test fail the form on that
  // single field.
  async function fillTexts(remarks = 'Call back') {
    const texts: [string, string][] = [
      ['Location', 'Indapur'],
      ['Farmer Name', 'Mohan'],
      ['Mobile', '98'],
      ['Description', 'Borer'],
      ['Application Guide', 'Morning'],
      ['Remarks', remarks],
    ];
    for (const [label, text] of texts) await type(label, text);
  }

  // Adds one line through the item screen and returns once the form shows it. The starting count
  // uses queryAll because getAll throws when there are no lines yet. Waiting for one more than
  // before keeps two calls in a row from overlapping.
  async function addProduct(position: number, dosage: string) {
    const before = screen.queryAllByTestId('prescription-line').length;
    await fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    await pick('product-picker', position);
    await type('Dosage', dosage);
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.getAllByTestId('prescription-line')).toHaveLength(before + 1));
  }

  // Each half of the check is tried alone. First Remarks is '' while an issue type is chosen; then
  // Remarks is a single space, which counts as filled, while the prompt at position 0 has cleared
  // the issue type. Neither attempt may reach the server.
  it('asks for every text and an issue type; the prompt chosen again is no issue type', async () => {
    await openForm();
    await fillTexts('');
    await pick('issue-type-picker', 1);
    await save();
    await toast('Please fill up all the fields');
    await type('Remarks', ' ');
    await pick('issue-type-picker', 0);
    await save();
    await toast('Please fill up all the fields');
    expect(live.server.sent('saveprescription.php')).toHaveLength(0);
  });

  // Products are added in the order 2, 1 and must be sent in that order. Their identifiers '6' and
  // 5 both leave as texts, "6" and "5", since they pass through a joined string, while the issue
  // type keeps the form it was received in.
  it('sends the lines picked on the item screen as texts, and opens a fresh list on top of the form', async () => {
    await openForm();
    await fillTexts();
    await pick('issue-type-picker', 2);
    await addProduct(2, '2 ml');
    await addProduct(1, ' ');
    expect(screen.getByLabelText('Farmer Name').props.value).toBe('Mohan');
    expect(screen.getByText('2 ml Dosage')).toBeOnTheScreen();
    // Set right before saving, because the date in the body is read from the clock when the body
    // is built; the exact string comparison below depends on it.
    jest.setSystemTime(new Date('2026-08-05T06:07:08.009Z'));
    await save();
    await toast('Prescription successfully saved');
    expect(live.server.bodies('saveprescription.php')).toEqual([
      '{"employeeid":101,"date":"2026-08-05T06:07:08.009Z","location":"Indapur","farmername":"Mohan","mobileno":"98",' +
        '"issuetypeid":"2","description":"Borer","applicationguide":"Morning","remarks":"Call back","details":[' +
        '{"productid":"6","name":"Grow|Max","dosage":"2 ml"},{"productid":"5","name":"Weed-Out","dosage":" "}]}',
    ]);
    // The form stays between the old list and the new one. The new list loads its own rows, hence
    // two requests to prescriptions.php.
    await waitFor(() => expect(innerStack().slice(-3)).toEqual(['prescription', 'newprescription', 'prescription']));
    expect(live.server.sent('prescriptions.php')).toHaveLength(2);
  });

  // Both lines hold the same product, so only the dosage tells them apart. Removing by product
  // instead of by row would take the wrong line or both.
  it('removes the line of the row pressed, and sends an empty list when none is left', async () => {
    await openForm();
    await fillTexts();
    await pick('issue-type-picker', 1);
    await addProduct(1, 'first');
    await addProduct(1, 'second');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove product' })[0]!);
    await toast('Item removed successfully');
    expect(screen.getAllByTestId('prescription-line')).toHaveLength(1);
    expect(screen.getByText('second Dosage')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove product' }));
    await save();
    await toast('Prescription successfully saved');
    // The issue type at position 1 has a numeric identifier, so it appears without quotes here,
    // unlike the "2" in the test above.
    expect(live.server.bodies('saveprescription.php')[0]).toMatch(/"issuetypeid":1,.*"details":\[\]\}$/);
  });

  it('asks for a product and a dosage, and leaves the lines alone when the item screen is closed', async () => {
    await openForm();
    await addProduct(1, '1 kg');
    await fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    // The first press has neither product nor dosage; the second, after the pick, lacks only the
    // dosage. Both are refused and the item screen stays open.
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await toast('Please fill up all the fields');
    await pick('product-picker', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await toast('Please fill up all the fields');
    // Leaves the item screen without its Add button, so no new list is handed back and the form
    // must still show the one line it had.
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(screen.getAllByTestId('prescription-line')).toHaveLength(1));
    expect(screen.getByText('1 kg Dosage')).toBeOnTheScreen();
  });

  // In the first row the message comes from the reply's own data. In the second the status is 500,
  // so the fixed server text is expected and the reply's "Internal server error" must not be
  // shown.
  it.each([
    ['a reply that says it failed shows its message', { body: { hasError: true, data: ['Farmer blocked'] } }, 'Farmer blocked'],
    ['an error status says the server failed', { status: 500, body: { hasError: true, data: ['Internal server error'] } }, SERVER_FAILED_TOAST],
  ])('%s, moves nowhere and keeps the form', async (_name, reply, message) => {
    live.server.on('saveprescription.php', reply);
    await openForm();
    await fillTexts();
    await pick('issue-type-picker', 1);
    await save();
    await waitFor(() => expect(live.server.sent('saveprescription.php')).toHaveLength(1));
    await toast(message);
    // Lets 50 ms of fake time pass, so that a late success toast or a late move to the list would
    // have happened before the checks that neither did.
    await jest.advanceTimersByTimeAsync(50);
    expect(screen.queryByText('Prescription successfully saved')).toBeNull();
    expect(screen.queryByText('Internal server error')).toBeNull();
    expect(innerStack().at(-1)).toBe('newprescription');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Call back');
  });

  it('shows one prescription with its products', async () => {
    live.server.on(
      'prescriptioninfo.php',
      ok({
        Location: 'Baramati',
        PrescriptionDate: '05/08/2026',
        FarmerName: 'Sanjay',
        MobileNo: '98220',
        Details: [{ Name: 'Weed-Out', Dosage: '2 ml' }],
        ApplicationGuide: 'Spray early',
        Remarks: 'Revisit',
      }),
    );
    await openFromMenu('Prescriptions', undefined, menus);
    await waitFor(() => expect(screen.getByText('Sanjay')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Baramati' }));
    await waitFor(() => expect(screen.getByText('Spray early')).toBeOnTheScreen());
    expect(live.server.bodies('prescriptioninfo.php')).toEqual(['{"prescriptionid":31}']);
    expect(screen.getByText('Mobile : 98220')).toBeOnTheScreen();
    expect(screen.getAllByTestId('prescription-detail')).toHaveLength(1);
    expect(screen.getByText('2 ml')).toBeOnTheScreen();
    expect(innerStack().slice(-2)).toEqual(['prescription', 'prescriptioninfo']);
  });
});
