/*
 * Tests booking an order from end to end: the form, the item picker opened from it, and the
 * requests both send to a recording server. Shared helpers open the screen, fill fields and add
 * lines, waiting for the pickers to fill before choosing from them. A picker's index 0 is its
 * prompt, so real entries start at 1. Several tests hold a reply back with a gate to fix the order
 * in which answers arrive. The last groups cover failed saves, booking the same order twice and
 * the approval tab.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NO_ANSWER_TOAST, SERVER_FAILED_TOAST } from '../../app/forms/useSave';
import { rootNavigation } from '../../app/navigation/rootNavigation';
import { colors } from '../../app/theme';
import { appHarness, executive, openFromMenu, settle } from '../../test/app';
import { itemsOf, pick } from '../../test/picker';
import { gate, ok, type Reply, rawOk } from '../../test/recordingServer';
import { isCaseCount, QUANTITY_TOAST } from './orderRequests';

describe('a quantity of cases', () => {
  // The accepted range runs from 1 to 100000, in digits alone. 1e9 and " 5" are refused although
  // Number() would read both, and 012 passes in spite of its leading zero.
  it.each([
    ['abc', false],
    ['-5', false],
    ['0', false],
    ['2.5', false],
    ['1e9', false],
    [' 5', false],
    ['100001', false],
    ['1', true],
    ['012', true],
    ['100000', true],
  ])('"%s" is a whole number of cases the server takes: %p', (text, taken) => {
    expect(isCaseCount(text)).toBe(taken);
  });
});

const menus = [{ url: 'neworder', icon: 'shopping-cart', color: '#181351', title: 'New Order' }];
/**
 * Index 1 in the customer picker is ID 42 with inventory 7, index 2 is ID 43 with inventory 8. The
 * second pair is given as texts, and both forms must end up as texts in the requests.
 */
const customers = [
  { ID: 42, Name: 'Green Fields', InventoryID: 7 },
  { ID: '43', Name: 'Blue Hills', InventoryID: '8' },
];
const products = [
  { ID: 5, Name: 'Weed-Out', DefaultImage: 'w.png', CategoryID: 1 },
  { ID: 6, Name: 'Grow Max', DefaultImage: 'g.png', CategoryID: 1 },
];
/**
 * The default reply for product details, whichever product is asked for. Its two packing sizes
 * plus the prompt make the three entries the tests wait for.
 */
const info = {
  ID: 5,
  Name: 'Weed-Out',
  DefaultImage: 'w.png',
  CategoryID: 1,
  Description: '',
  PackingSizes: [{ ID: 9, PackingSize: '1-Ltr', MRP: '650.00' }, { ID: 10, PackingSize: '5 Ltr', MRP: '3000.00' }],
};

describe('new order', () => {
  const live = appHarness();
  // Replies for a day on which everything works. A test that needs another answer calls on() again
  // for the same path, which replaces the one set here.
  beforeEach(() => {
    const server = live.server;
    server.on('customers.php', rawOk(customers)); // identifiers of both JSON forms
    server.on('checkcreditlimit.php', ok('250000.00'));
    server.on('categories.php', ok([{ ID: 1, Name: 'Herbicides', Products: [] }]));
    server.on('products.php', ok(products));
    server.on('productinfo.php', ok(info));
    server.on('checkavailablequantity.php', ok([{ AvailableQuantity: 12 }]));
    server.on('saveorder.php', ok([{ ID: 1, OrderNo: 'ORD-1', Status: 'Pending', Message: 'Order successfully saved' }]));
  });

  async function openNewOrder(record: unknown[] = executive) {
    await openFromMenu('New Order', record, menus);
    await waitFor(() => expect(screen.getByText('Customer Name')).toBeOnTheScreen());
    // Three items are the prompt and both customers. Until the customer reply is in, an index of 1
    // or 2 would have nothing to pick.
    await waitFor(() => expect(screen.getByTestId('customer-picker').props.items).toHaveLength(3));
  }

  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // getByText throws unless exactly one element matches, so a message shown twice would fail here
  // just like one that never comes.
  const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());

  /** Adds one line through the item picker and waits for the order screen to show it. */
  async function addLine(product: number, size: number, quantity: string) {
    // Counted before the picker opens, so the final check holds for a first line as well as for
    // later ones.
    const before = screen.queryAllByTestId('order-line').length;
    await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    await pick('product-picker', product);
    // The sizes are requested after a product is chosen, so this wait has to stand between the two
    // picks.
    await waitFor(() => expect(screen.getByTestId('size-picker').props.items).toHaveLength(3));
    await pick('size-picker', size);
    await type('Quantity (Case)', quantity);
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.getAllByTestId('order-line')).toHaveLength(before + 1));
  }

  // Each save reports the first thing missing, which proves the order of the checks. A single
  // space is enough for both text fields, so they are tested for being empty, not for being blank.
  // The last save also goes through without any lines.
  it('checks the customer, the transporter and the delivery notes in that order', async () => {
    await openNewOrder();
    await save();
    await toast('Please select customer');
    await pick('customer-picker', 1);
    await save();
    await toast('Please enter transporter name');
    await type('Transporter Name', ' ');
    await save();
    await toast('Please enter delivery notes');
    await type('Delivery Instruction', ' ');
    await save();
    await toast('Order successfully saved');
  });

  it('sends an order without lines, with identifiers as texts and the approval flag as stored', async () => {
    // The approval flag at index 5 is the number 1 here. It must reach the server as 1, neither
    // turned into true nor dropped.
    await openNewOrder([3, false, 101, 2, 'Ravi Kumar', 1, 'Sales Executive', 7]);
    await pick('customer-picker', 1);
    await type('Transporter Name', 'Speed Cargo');
    await type('Delivery Instruction', 'Gate 2');
    // Set right before saving, because opening and filling the form has already moved the fake
    // clock and the body is compared as a whole.
    jest.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    await save();
    await toast('Order successfully saved');
    expect(live.server.bodies('saveorder.php')).toEqual([
      '{"currentdate":"2026-12-23T10:00:00.000Z","employeeid":101,"userid":7,"orderapprovalrequire":1,' +
        '"customerid":"42","deliveryinstruction":"Gate 2","transportername":"Speed Cargo","orderitems":[]}',
    ]);
  });

  it('books two lines picked through the item picker and keeps the form as it was', async () => {
    await openNewOrder();
    await pick('customer-picker', 2);
    await type('Transporter Name', 'Speed Cargo');
    await type('Delivery Instruction', 'Gate 2');
    await addLine(1, 1, '3');
    // The same product and size again, with another quantity. It must stay a line of its own, and
    // 012 must be kept as typed, not shortened to 12.
    await addLine(1, 1, '012');
    expect(screen.getByLabelText('Transporter Name').props.value).toBe('Speed Cargo');
    expect(screen.getByTestId('credit-limit').props.children).toBe('Available credit limit 250000.00');
    // Stock is asked for once per line added. The inventory id is 8, taken from the chosen
    // customer, whose own ID is 43.
    expect(live.server.bodies('checkavailablequantity.php')).toEqual([
      '{"inventoryid":"8","productid":"5","packingsizeid":"9"}',
      '{"inventoryid":"8","productid":"5","packingsizeid":"9"}',
    ]);
    jest.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    await save();
    await toast('Order successfully saved');
    const line = '{"product":"Weed-Out","package":"1-Ltr","quantity":"3","packingsizeid":"9","productid":"5"}';
    expect(JSON.parse(live.server.bodies('saveorder.php')[0]!)).toMatchObject({ customerid: '43' });
    // replace() changes the first match, and "3" in quotes occurs in this text just once, as the
    // quantity. Comparing raw text checks key order and line order too, which parsed objects would
    // not show.
    expect(live.server.bodies('saveorder.php')[0]).toContain(`"orderitems":[${line},${line.replace('"3"', '"012"')}]`);

    // The form still holds both lines after saving. Removing index 0 must leave the line of 012
    // cases, which shows that the index of the button matches that of the line.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove line' })[0]!);
    await toast('Item removed successfully');
    expect(screen.getAllByTestId('order-line')).toHaveLength(1);
    expect(screen.getByText('012 Case(s)')).toBeOnTheScreen();
  });

  it('leaves the lines unchanged when the item picker is closed with its back arrow', async () => {
    await openNewOrder();
    await pick('customer-picker', 1);
    await addLine(1, 1, '3');
    await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    // A different product is chosen and then abandoned, so a picker that wrote its choice into the
    // order early would show here as a second or altered line.
    await pick('product-picker', 2);
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(screen.getAllByTestId('order-line')).toHaveLength(1));
    expect(screen.getByText('Weed-Out')).toBeOnTheScreen();
  });

  it('asks for every field of a line and tells the stock', async () => {
    // Size 10 gets an empty list and the other size a stock of 12, so one test sees both messages.
    // An empty reply counts as no stock, not as an error.
    live.server.on('checkavailablequantity.php', (request) =>
      JSON.parse(request.body).packingsizeid === '10' ? ok([]) : ok([{ AvailableQuantity: 12 }]),
    );
    await openNewOrder();
    await pick('customer-picker', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await toast('Please fill up all the fields');
    await pick('product-picker', 1);
    await waitFor(() => expect(screen.getByTestId('size-picker').props.items).toHaveLength(3));
    await pick('size-picker', 1);
    await waitFor(() => expect(screen.getByTestId('availability').props.children).toBe('Available Quantity: 12 (Case)'));
    // Product and size are set by now and only the quantity is missing, which must bring the same
    // toast as an empty form.
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await toast('Please fill up all the fields');
    await pick('size-picker', 2);
    await waitFor(() => expect(screen.getByTestId('availability').props.children).toBe('Not Available'));
  });

  // Two choices in quick succession send two requests, and nothing ensures that the answers come
  // back in the same order. These cases make the first answer arrive last and check that it is
  // dropped.
  describe('takes only the reply for the choice made last', () => {
    async function openItemPicker() {
      await openNewOrder();
      await pick('customer-picker', 1);
      await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
      await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    }

    /** Holds the answer for the earlier choice until it is released; any other is answered at once. */
    function holdEarlier<P extends string>(path: P, earlier: (body: Record<string, unknown>) => boolean, held: Reply<P>, answer: Reply<P>) {
      const slow = gate();
      live.server.on(path, (request) => (earlier(JSON.parse(request.body)) ? { ...held, wait: slow.promise } : answer));
      return slow;
    }

    // Each case names the reply to hold, the way to reach the picker, the value on display and
    // what that must be after the second choice. The two replies differ in each case; otherwise a
    // late overwrite would go unnoticed.
    it.each([
      {
        read: 'credit limit of the customer',
        hold: () => holdEarlier('checkcreditlimit.php', (body) => body.customerid === '42', ok('100.00'), ok('5,000.00')),
        open: () => openNewOrder(),
        picker: 'customer-picker',
        shown: () => screen.getByTestId('credit-limit').props.children,
        last: 'Available credit limit 5,000.00',
      },
      {
        read: 'packing sizes of the product',
        hold: () =>
          holdEarlier('productinfo.php', (body) => body.productid === '5', ok(info), ok({ ...info, ID: 6, PackingSizes: [{ ID: 11, PackingSize: '10 Kg', MRP: '900.00' }] })),
        open: openItemPicker,
        picker: 'product-picker',
        shown: () => itemsOf('size-picker'),
        last: ['Packing Size', '10 Kg'],
      },
      {
        read: 'stock of the packing size',
        hold: () => holdEarlier('checkavailablequantity.php', (body) => body.packingsizeid === '9', ok([{ AvailableQuantity: 12 }]), ok([])),
        // The size picker is empty until a product is chosen, so this case makes that choice first
        // and waits for both sizes.
        open: async () => {
          await openItemPicker();
          await pick('product-picker', 1);
          await waitFor(() => expect(screen.getByTestId('size-picker').props.items).toHaveLength(3));
        },
        picker: 'size-picker',
        shown: () => screen.getByTestId('availability').props.children,
        last: 'Not Available',
      },
    ])('keeps the $read chosen last when the earlier one answers late', async ({ hold, open, picker, shown, last }) => {
      // The gate must be in place before the screen opens, or the first request would be answered
      // at once.
      const slow = hold();
      await open();
      await pick(picker, 1);
      await pick(picker, 2);
      await waitFor(() => expect(shown()).toEqual(last));
      // The right value is already shown at this point. Letting the earlier answer through and
      // waiting for things to settle gives it every chance to overwrite that value before the
      // second check.
      slow.open();
      await settle();
      expect(shown()).toEqual(last);
    });
  });

  it('refuses a quantity the server would refuse with its own toast, adding nothing', async () => {
    await openNewOrder();
    await pick('customer-picker', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(screen.getByTestId('product-picker').props.items).toHaveLength(3));
    await pick('product-picker', 1);
    await waitFor(() => expect(screen.getByTestId('size-picker').props.items).toHaveLength(3));
    await pick('size-picker', 1);
    // Every field is filled, so the toast can come from nothing but the quantity itself. The text
    // stays in the field for correction.
    await type('Quantity (Case)', '2.5');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await toast(QUANTITY_TOAST);
    expect(screen.queryByText('Item successfully added')).toBeNull();
    expect(screen.getByLabelText('Quantity (Case)').props.value).toBe('2.5');
    // The item picker stays open; back on the order, no line was added.
    await act(() => rootNavigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(screen.getByText('Order Items')).toBeOnTheScreen());
    expect(screen.queryAllByTestId('order-line')).toHaveLength(0);
  });

  it('shows a negative credit limit in red', async () => {
    // The limits are texts with thousands separators, such as -1,250.00, so the sign has to be
    // read from the text. Zero is the boundary case and must not turn red.
    live.server.on('checkcreditlimit.php', (request) => ok(JSON.parse(request.body).customerid === '42' ? '-1,250.00' : '0.00'));
    await openNewOrder();
    // The style is an array with a conditional second entry; flatten merges it into the colour
    // that finally applies.
    const colour = () => StyleSheet.flatten(screen.getByTestId('credit-limit').props.style).color;
    await pick('customer-picker', 1);
    await waitFor(() => expect(screen.getByTestId('credit-limit').props.children).toBe('Available credit limit -1,250.00'));
    expect(colour()).toBe(colors.alert);
    await pick('customer-picker', 2);
    await waitFor(() => expect(screen.getByTestId('credit-limit').props.children).toBe('Available credit limit 0.00'));
    expect(colour()).not.toBe(colors.alert);
  });

  it('shows the credit limit of the chosen customer only, hidden again by the prompt', async () => {
    const slow = gate();
    live.server.on('checkcreditlimit.php', (request) =>
      JSON.parse(request.body).customerid === '42' ? { ...ok('100.00'), wait: slow.promise } : ok('5,000.00'),
    );
    await openNewOrder();
    await pick('customer-picker', 1);
    // The first customer's reply is still held, so the line is there with nothing after the label.
    // It appears with the choice, not with the answer.
    expect(screen.getByTestId('credit-limit').props.children).toBe('Available credit limit ');
    await pick('customer-picker', 2);
    await waitFor(() => expect(screen.getByTestId('credit-limit').props.children).toBe('Available credit limit 5,000.00'));
    slow.open();
    await waitFor(() => expect(live.server.sent('checkcreditlimit.php')).toHaveLength(2));
    // Both requests had been sent before the gate opened, so the wait above can pass at once.
    // These 50 ms give the late reply time to arrive before the check.
    await jest.advanceTimersByTimeAsync(50);
    expect(screen.getByTestId('credit-limit').props.children).toBe('Available credit limit 5,000.00');
    // Index 0 is the prompt and takes the choice back: the limit disappears, and saving asks for a
    // customer again.
    await pick('customer-picker', 0);
    expect(screen.queryByTestId('credit-limit')).toBeNull();
    await save();
    await toast('Please select customer');
  });

  it('keeps everything on the screen when the server says the save failed', async () => {
    // The refusal carries its own text, which is shown as the toast. The form must survive it, or
    // the user would have to type the order again.
    live.server.on('saveorder.php', { body: { hasError: true, data: ['Credit limit exceeded'] } });
    await openNewOrder();
    await pick('customer-picker', 1);
    await type('Transporter Name', 'Speed Cargo');
    await type('Delivery Instruction', 'Gate 2');
    await save();
    await toast('Credit limit exceeded');
    expect(screen.queryByText('Order successfully saved')).toBeNull();
    expect(screen.getByLabelText('Delivery Instruction').props.value).toBe('Gate 2');
  });

  // Fills what the save checks demand and no more; lines are not required.
  async function fillOrder() {
    await openNewOrder();
    await pick('customer-picker', 1);
    await type('Transporter Name', 'Speed Cargo');
    await type('Delivery Instruction', 'Gate 2');
  }

  // An error status brings the general server toast and not the text in its body, unlike the
  // hasError reply in the test before. A null reply stands for a server that does not answer at
  // all.
  it.each([
    { failure: 'an error status', reply: { status: 500, body: { hasError: true, data: ['Internal server error'] } } as Reply, toast: SERVER_FAILED_TOAST },
    { failure: 'no reply', reply: null, toast: NO_ANSWER_TOAST },
  ])('after $failure says the order was not saved and keeps it for another press', async ({ reply, toast: shown }) => {
    if (reply) live.server.on('saveorder.php', reply);
    await fillOrder();
    // Stopped after the form is filled, since the customer list has to come from the server first.
    if (!reply) await live.server.stop();
    await save();
    await toast(shown);
    expect(screen.queryByText('Order successfully saved')).toBeNull();
    // The busy overlay must be gone after a failure too, otherwise the form could not be used for
    // another attempt.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByLabelText('Transporter Name').props.value).toBe('Speed Cargo');
    expect(screen.getByLabelText('Delivery Instruction').props.value).toBe('Gate 2');
    // The stopped server records nothing, hence zero; the one that failed did receive the order.
    expect(live.server.sent('saveorder.php')).toHaveLength(reply ? 1 : 0);
  });

  describe('pressing save again on an order just booked', () => {
    const question = 'This order was just booked as SO/0042. Book it again?';
    // Jest runs this after the outer beforeEach, so this reply replaces the general one. Its order
    // number SO/0042 is what the question has to quote.
    beforeEach(() => {
      live.server.on('saveorder.php', ok([{ ID: 42, OrderNo: 'SO/0042', Status: 'Pending', Message: 'Order successfully saved' }]));
    });

    // Ends with exactly one order sent, which is the count the tests below build on.
    async function bookOnce() {
      await fillOrder();
      await save();
      await toast('Order successfully saved');
      expect(live.server.sent('saveorder.php')).toHaveLength(1);
    }

    it('asks first; No keeps the form and sends nothing', async () => {
      await bookOnce();
      // Nothing on the form has changed since the booking, so this press must bring the question
      // and not a second request.
      await save();
      await waitFor(() => expect(screen.getByText(question)).toBeOnTheScreen());
      await fireEvent.press(screen.getByRole('button', { name: 'No' }));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(live.server.sent('saveorder.php')).toHaveLength(1);
      expect(screen.getByLabelText('Delivery Instruction').props.value).toBe('Gate 2');
    });

    it('Yes books it again, as a new order with a new key', async () => {
      await bookOnce();
      await save();
      await fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(live.server.sent('saveorder.php')).toHaveLength(2));
      const [first, second] = live.server.sent('saveorder.php');
      // Servers that honour such keys treat a repeated key as the same request. A second order
      // booked on purpose therefore needs a key of its own, or it could be taken for a resend of
      // the first.
      expect(second!.headers['idempotency-key']).not.toBe(first!.headers['idempotency-key']);
      expect(screen.queryByText(question)).toBeNull();
    });

    it('saves a changed order at once', async () => {
      await bookOnce();
      // One changed field is enough to make it a different order, so it is sent without a
      // question.
      await type('Delivery Instruction', 'Gate 3');
      await save();
      await waitFor(() => expect(live.server.sent('saveorder.php')).toHaveLength(2));
      expect(screen.queryByText(question)).toBeNull();
      expect(JSON.parse(live.server.bodies('saveorder.php')[1]!)).toMatchObject({ deliveryinstruction: 'Gate 3' });
    });

    it('sends a failed order again at once: only a booked one asks', async () => {
      // The first attempt fails, so nothing counts as booked. The second press has to send at
      // once, and the question must not appear.
      live.server.on('saveorder.php', { status: 500, raw: 'down' });
      await fillOrder();
      await save();
      await toast(SERVER_FAILED_TOAST);
      await save();
      await waitFor(() => expect(live.server.sent('saveorder.php')).toHaveLength(2));
      expect(screen.queryByText(/Book it again/)).toBeNull();
    });
  });

  // The tab depends on a strict comparison with true. 1 and "1" are truthy in JavaScript, and a
  // looser test would show the tab for both.
  it.each([
    { stored: 'the boolean true', approval: true, shown: true },
    { stored: 'the number 1', approval: 1, shown: false },
    { stored: 'the text "1"', approval: '1', shown: false },
  ])('with $stored the approval status tab is shown: $shown', async ({ approval, shown }) => {
    await openNewOrder([3, false, 101, 2, 'Ravi Kumar', approval, 'Sales Executive', 7]);
    // Order History is in the bar for every user. Waiting for it proves the bar has been drawn, so
    // a missing Approval Status is not just a bar that has yet to appear.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Order History' })).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Approval Status' }) !== null).toBe(shown);
  });
});
