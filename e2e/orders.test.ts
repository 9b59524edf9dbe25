/*
 * Follows one order through two roles: an executive books it, a manager rejects it with a comment,
 * and the executive reads that comment. The whole story is a single test because later steps use
 * what earlier ones return: the customer's label finds the request again, the product labels are
 * looked for in the order's details, and the stored order number opens it in the history. The
 * store is read directly between browser steps, so a success message alone is not taken as proof
 * of a saved order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { choose, goBack, openMenuEntry, signInAs, signOut, startRig, type Rig } from './harness.ts';

describe('booking an order and deciding on it in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it('an executive books two lines, a manager rejects the order, the executive sees why', async () => {
    const { page } = rig;
    await signInAs(page, 'exec');
    await openMenuEntry(page, 'New Order');
    const customer = await choose(page, 'customer-picker', 1);
    // Requiring a digit makes this wait for the loaded figure and not just the caption; the
    // optional minus admits a customer who is over the limit.
    await page.getByTestId('credit-limit').getByText(/Available credit limit -?\d/).waitFor();
    await page.getByLabel('Transporter Name').fill('Speed Cargo');
    await page.getByLabel('Delivery Instruction').fill('Deliver at the back gate');

    const products: string[] = [];
    // The quantities differ on purpose of the wait at the end of the loop: "3 Case(s)" and "5
    // Case(s)" can each be met only by their own line. With equal quantities the second wait would
    // match two elements, which Playwright's strict mode rejects.
    for (const [product, quantity] of [[1, '3'], [2, '5']] as const) {
      await page.getByRole('button', { name: 'Add item' }).click();
      products.push(await choose(page, 'product-picker', product));
      await choose(page, 'size-picker', 1);
      await page.getByTestId('availability').getByText(/Available Quantity|Not Available/).waitFor();
      await page.getByLabel('Quantity (Case)').fill(quantity);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText(`${quantity} Case(s)`).waitFor();
    }
    // Adding items must not clear what was typed on the order form before.
    assert.equal(await page.getByLabel('Transporter Name').inputValue(), 'Speed Cargo');
    // A save that fails on the way says so and keeps the order for another press.
    const ordersBefore = (await rig.server.stores.orders.ordersOf(101)).length;
    // The first case gives the page no HTTP answer, the second a complete answer with status 500,
    // and the user must be told which of the two happened. Both are produced inside the browser's
    // routing, so the request does not reach the server.
    const failures = [
      { fail: (route: Route) => route.abort('connectionreset'), toast: 'Not saved: no answer from the server. Please try again.' },
      { fail: (route: Route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }), toast: 'Not saved: the server failed. Please try again.' },
    ];
    for (const { fail, toast } of failures) {
      await page.route('**/saveorder.php', fail);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText(toast).last().waitFor();
      // Without removing the handler, the next press, including the final real save, would still
      // be intercepted.
      await page.unroute('**/saveorder.php');
      assert.equal(await page.getByLabel('Delivery Instruction').inputValue(), 'Deliver at the back gate');
    }
    // Two failed presses must leave the count as it was, or the retry would book a duplicate.
    assert.equal((await rig.server.stores.orders.ordersOf(101)).length, ordersBefore);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Order successfully saved').waitFor();

    // The order is stored with its two lines, and the history opens it.
    const [booked] = await rig.server.stores.orders.ordersOf(101);
    assert.ok(booked);
    assert.equal((await rig.server.stores.orders.orderLines(booked.id)).length, 2);
    await page.getByRole('button', { name: 'Order History' }).last().click();
    await page.getByRole('button', { name: booked.orderNo, exact: true }).click();
    await page.getByText('Order No :').waitFor();
    // The form's screens can remain in the page beneath the details, so hidden copies of a product
    // name must not satisfy the wait.
    for (const product of products) await page.getByText(product, { exact: true }).filter({ visible: true }).first().waitFor();
    // The back arrow returns to the history, whose header has the menu.
    await goBack(page);
    await page.getByRole('button', { name: booked.orderNo, exact: true }).waitFor();
    await signOut(page);

    await signInAs(page, 'manager');
    await openMenuEntry(page, 'Approve Request');
    // Four lower-case letters check that the search accepts part of a name and ignores case.
    await page.getByLabel('Search', { exact: true }).last().fill(customer.slice(0, 4).toLowerCase());
    await page.getByRole('button', { name: 'Search orders' }).last().click();
    // Requests wait oldest first: the order just booked is the last of its customer.
    await page.getByRole('button', { name: customer, exact: true }).last().click();
    await page.getByText('Requested By :').waitFor();
    await page.getByText('Pending', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByLabel('Comments').fill('Credit is exhausted this month');
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByText('Order Rejected').waitFor();
    await page.getByText('Rejected', { exact: true }).filter({ visible: true }).first().waitFor();
    await goBack(page);
    await signOut(page);

    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Approval Status');
    // Here the newest request is expected on top, so the first match is taken, whereas the
    // manager's queue above needed the last.
    await page.getByRole('button', { name: customer, exact: true }).first().click();
    await page.getByText('Verified By :').waitFor();
    await page.getByText('Credit is exhausted this month').waitFor();
    await page.getByText('Anita Desai').waitFor();
  });
});
