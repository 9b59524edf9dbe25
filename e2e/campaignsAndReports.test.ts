/*
 * Walks a signed-in executive through recording a campaign with a photo and then writing the day's
 * report, checking what the screens show against the server's stores. Both walks share one rig,
 * started before the first and closed after the last. They must run in order: the second neither
 * signs in nor records a campaign, yet expects the menu to be at hand and the day's summary to
 * count one. The order it needs is booked straight through the API, beside the browser's session.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { api, choose, DEMO_PASSWORD, goBack, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

const photo = resolve(import.meta.dirname, '../test/fixtures/media/meeting-1.png');

describe('sales promotion in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  /** Today in the date field's calendar, which opens on the current month. */
  async function chooseToday(testId: string) {
    const { page } = rig;
    await page.getByTestId(testId).last().click();
    // The day must match exactly: on the 3rd, a loose "3" would also match 13, 23, 30 and 31.
    await page.getByRole('button', { name: String(new Date().getDate()), exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Confirm', { exact: true }).filter({ visible: true }).click();
  }

  it('an executive records a campaign with a photo from the hub, and reads it back', async () => {
    const { page, server } = rig;
    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Sales Promotion');
    await page.getByRole('button', { name: 'New Campaign' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await choose(page, 'campaign-type-picker', 1);
    await chooseToday('start-date');
    await chooseToday('end-date');
    for (const [label, text] of [
      ['Vehicle Type', 'Tempo'],
      ['Location', 'Market yard'],
      ['Village Name', 'Malegaon'],
      ['Pincode', '413115'],
      ['Estimated Cost', '1500.50'],
      ['Total Km Covered', '42'],
      ['Comments', 'Forty farmers came'],
    ]) {
      await page.getByLabel(label!, { exact: true }).last().fill(text!);
    }
    await choose(page, 'distributor-picker', 1);
    // The name comes from the store, so the walk doesn't depend on how the catalogue is filled.
    const product = (await server.stores.catalogue.products(null))[0]!.name;
    await page.getByTestId('products').last().click();
    await page.getByText(product, { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Select', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Upload Photo (Max 5 pics)' }).click();
    // The wait is set up before the click that opens the chooser and awaited after it; set up
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Open Gallery').click();
    await (await chooser).setFiles(photo);
    // The photo must show on the form before Save, or the campaign could go out without it.
    await page.getByTestId('Upload Photo (Max 5 pics) photo').first().waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByText(/^Campaign CF-\d{6} successfully saved$/).waitFor();

    const [campaign] = await server.stores.campaigns.campaignsOf(101);
    assert.ok(campaign);
    // One file was chosen, so exactly one stored image proves that the upload reached the server.
    assert.equal(await server.stores.media.count('campaign', campaign.id, 'images'), 1);
    await page.getByRole('button', { name: campaign.campaignNo, exact: true }).click();
    await page.getByText('Forty farmers came').waitFor();
    await page.getByText('1500.50').waitFor();
    // Leaves the campaign's details, because the next walk starts by opening the side menu from
    // this page.
    await goBack(page);
  });

  it("writes a daily report after booking an order, and sees the order in the day's summary", async () => {
    const { page, server } = rig;
    const login = await api(server, 'login.php', { loginid: 'exec', password: DEMO_PASSWORD });
    const [customer] = await server.stores.catalogue.customersOf(101);
    const [size] = await server.stores.catalogue.packingSizesOf((await server.stores.catalogue.products(null))[0]!.id);
    const booked = await api(
      server,
      'saveorder.php',
      { employeeid: 101, customerid: customer!.id, transportername: 'VRL', deliveryinstruction: '', orderitems: [{ productid: size!.productId, packingsizeid: size!.id, quantity: '2' }] },
      login.token,
    );
    assert.equal(booked.hasError, false, JSON.stringify(booked));
    // The server's zone is UTC here, like the browser's.
    const today = new Date().toISOString().slice(0, 10);
    // Counted after the booking, so it includes that order, and it stays right if others are
    // already booked for today.
    const orders = await server.stores.orders.countBookedOn(101, today);

    await openMenuEntry(page, 'Daily Report');
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await chooseToday('report-date');
    await page.getByText(`Orders Booked : ${orders}`).waitFor();
    await page.getByLabel('Description', { exact: true }).last().fill('Booked an order with VRL; one campaign');
    // This is the campaign saved by the walk before; run alone, this walk would wait here in vain.
    await page.getByText('Campaigns : 1').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByText('Daily report successfully saved').waitFor();
    // The saved report is listed by its date with the day first: 2025-03-09 becomes 09/03/2025.
    await page.getByRole('button', { name: today.split('-').reverse().join('/'), exact: true }).click();
    await page.getByText('Booked an order with VRL; one campaign').last().waitFor();
  });
});
