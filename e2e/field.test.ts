/*
 * Puts the app through conditions met on the road: a changing position, refused location access, a
 * server lost in mid-save, and long texts on a narrow window. The rig's browser context supplies
 * the position and the permission, while the rig itself stops and restarts the server. What the
 * app did is read from the stores, through the employee identifier fetched once at the start. Each
 * walk signs in afresh, so the first has to sign out and give the location permission back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { api, assertEventually, choose, DEMO_PASSWORD, openMenuEntry, signInAs, signOut, startRig, type Rig } from './harness.ts';

const NO_CONNECTION = 'No connection to the server';

/** A text shown whole: on screen, and neither cut off nor ellipsised. */
async function assertWhole(text: Locator, width: number) {
  const box = await text.boundingBox();
  assert.ok(box && box.x >= 0 && box.x + box.width <= width, 'the text lies inside the window');
  // Text larger than its element's inner box in either direction is being clipped or ellipsised.
  assert.ok(await text.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight));
}

/** The number of lines a text element's content is laid out on. */
const lineCount = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Each laid-out piece of text gives a rectangle, and pieces on one line share a top. Rounded
    // tops of 100, 100 and 118 make a set of two, so two lines.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

describe('the app in the field, in a browser', () => {
  let rig: Rig;
  let employeeId: number;
  before(async () => {
    rig = await startRig();
    const login = await api(rig.server, 'login.php', { loginid: 'exec', password: DEMO_PASSWORD });
    employeeId = login.data[0].EmployeeID;
  });
  after(() => rig.close());

  it('the tracker and each tagging screen take a fresh position, and say why there is none', async () => {
    const { page, context, server } = rig;
    const sampled = async (latitude: number) => (await server.stores.day.positionSamples(employeeId)).some((sample) => sample.latitude === latitude);

    await signInAs(page, 'exec');
    await assertEventually(() => sampled(18.5204), 8000);
    // Moving the browser while signed in shows that the tracker reads the position anew and
    // doesn't repeat its first one.
    await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
    await assertEventually(() => sampled(19.076), 8000);

    // Matches the visible field by its value, so waiting for this locator waits until that
    // latitude has been filled in.
    const latitude = (value: string) =>
      page.getByLabel('Latitude', { exact: true }).filter({ visible: true }).and(page.locator(`[value="${value}"]`));
    await openMenuEntry(page, 'Tag Location');
    await latitude('19.076').waitFor();
    // Set while the tagging screens are already open, so this latitude can only come from a
    // reading taken when DISTRIBUTOR is pressed.
    await context.setGeolocation({ latitude: 21.1458, longitude: 79.0882 });
    await page.getByRole('button', { name: 'DISTRIBUTOR' }).click();
    await latitude('21.1458').waitFor();
    assert.equal(await page.getByLabel('Longitude', { exact: true }).filter({ visible: true }).inputValue(), '79.0882');

    await context.clearPermissions();
    await page.getByRole('button', { name: 'RETAILER' }).click();
    await page.getByText('Location access is refused: allow it in the settings to tag this place').waitFor();
    // The field must be empty, not left at 21.1458, or a place could be tagged with the position
    // of the one before.
    assert.equal(await page.getByLabel('Latitude', { exact: true }).filter({ visible: true }).inputValue(), '');
    // The next walk uses the same browser context, so the permission is restored.
    await context.grantPermissions(['geolocation']);
    // The next walk's signInAs waits for the login screen, which needs this session to be over.
    await signOut(page);
  });

  it('refuses a bad quantity in a whole toast, and shows a lost server while the order form waits', async () => {
    const { page } = rig;
    // Without a viewport the width is 0, which makes assertWhole fail instead of passing
    // unchecked.
    const width = page.viewportSize()?.width ?? 0;
    const favicon = await page.request.get('/favicon.ico');
    assert.equal(favicon.status(), 200);

    await signInAs(page, 'exec');
    await openMenuEntry(page, 'New Order');
    // The label of the picked customer is kept, to compare with the form after the failed save.
    const customer = await choose(page, 'customer-picker', 1);
    await page.getByLabel('Transporter Name').fill('Speed Cargo');
    await page.getByLabel('Delivery Instruction').fill('Deliver at the back gate');
    await page.getByRole('button', { name: 'Add item' }).click();
    await choose(page, 'product-picker', 1);
    await choose(page, 'size-picker', 1);
    await page.getByLabel('Quantity (Case)').fill('2.5');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const refusal = page.getByText('Please enter a whole number of cases from 1 to 100000', { exact: true });
    await refusal.waitFor();
    await assertWhole(refusal, width);
    await page.getByLabel('Quantity (Case)').fill('3');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('3 Case(s)').waitFor();

    // The server goes away while the save is on its way to it.
    const orders = (await rig.server.stores.orders.ordersOf(employeeId)).length;
    // The handler runs before the request leaves the browser, so the server is gone by the time it
    // is sent on. It applies once, which lets the second Save through to the restarted server.
    await page.route('**/TarvelAPIv2/saveorder.php', async (route) => {
      await rig.stopServer();
      // Sending on may fail here, and that must not become an error of its own in the test.
      await route.continue().catch(() => undefined);
    }, { times: 1 });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const strip = page.getByText(NO_CONNECTION).filter({ visible: true });
    await strip.waitFor();
    // The overlay has to be gone before the fields are read, so that the form is seen as the
    // failed save left it.
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Transporter Name').inputValue(), 'Speed Cargo');
    assert.equal(await page.getByLabel('Delivery Instruction').inputValue(), 'Deliver at the back gate');
    assert.equal(await page.getByTestId('customer-picker').last().locator('option:checked').textContent(), customer);
    await page.getByText('3 Case(s)').waitFor();

    // The server returns on the same port with the same database, so the open page can reach it
    // without reloading.
    await rig.restartServer();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Order successfully saved').waitFor();
    await strip.waitFor({ state: 'hidden' });
    // Exactly one more order: the lost save stored nothing, and the repeated one was stored once.
    assert.equal((await rig.server.stores.orders.ordersOf(employeeId)).length, orders + 1);

    // Status badges hold their whole text on one line; a search without a match says so.
    await page.getByRole('button', { name: 'Order History' }).last().click();
    const badges = page.getByTestId('status-badge').filter({ visible: true });
    // Listing the badges with all() doesn't wait, so without this the loop could run over none and
    // pass.
    await badges.first().waitFor();
    for (const badge of await badges.all()) {
      const text = badge.locator('div').first();
      assert.equal(await lineCount(text), 1, `"${await text.textContent()}" on one line`);
      await assertWhole(text, width);
    }
    // A text that matches no order is needed to bring up the empty result.
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).fill('no such order');
    await page.getByRole('button', { name: 'Search orders' }).filter({ visible: true }).click();
    await page.getByText('Nothing found').filter({ visible: true }).waitFor();
  });
});
