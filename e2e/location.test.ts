/*
 * Drives the location screens in a real browser for one signed-in executive and then reads the
 * server's store to see what was kept. The saves run in a fixed order, home, distributor,
 * retailer, because the closing comparison expects the tags in that order. Two request listeners
 * collect addresses from the first page load on; one list must hold no WebAssembly file, the other
 * must end empty. The expected ids are fetched through the API, so the test depends on customer
 * and retailer names but not on their numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, assertAnimationPlays, DEMO_PASSWORD, signIn, startRig, type Rig } from './harness.ts';

describe('location tagging in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it('tags home, a distributor and a retailer, and the server keeps the three tags', async () => {
    const { page, server } = rig;
    const elsewhere: string[] = [];
    const serverOrigin = new URL(server.url).origin;
    // Listening starts before the first goto, so requests of the initial load count too. A data:
    // address has the opaque origin "null", which differs from the server's, and would be reported
    // without the second condition.
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== serverOrigin && !request.url().startsWith('data:')) elsewhere.push(request.url());
    });
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(request.url()));

    await page.goto('/');
    await page.getByText('Welcome Back').waitFor({ timeout: 10_000 });
    await signIn(page, 'exec', DEMO_PASSWORD);
    await page.getByText('Day Start').waitFor();

    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByText('Tag Location', { exact: true }).click();
    const latitude = page.getByLabel('Latitude', { exact: true });
    // The fields fill in after the screen appears. Waiting for the latitude's value attribute
    // first matters because inputValue on the next line reads once and does not retry.
    await latitude.and(page.locator('[value="18.5204"]')).waitFor();
    assert.equal(await page.getByLabel('Longitude', { exact: true }).inputValue(), '73.8567');
    // The save button's animation plays with a player of plain script, no WebAssembly.
    await assertAnimationPlays(page, 'save');
    assert.deepEqual(loaded.filter((url) => url.endsWith('.wasm')), []);

    await page.getByLabel('Name', { exact: true }).fill('Home');
    await page.getByLabel('Address', { exact: true }).fill('14, MG Road, Pune');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Home location saved').waitFor();

    await page.getByRole('button', { name: 'DISTRIBUTOR' }).click();
    // Saving with no distributor chosen must be refused. The final list of exactly three tags also
    // proves that this press stored nothing.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please select distributor').waitFor();
    const distributor = page.getByLabel('Distributor', { exact: true });
    // Options of a closed select are not visible to Playwright, so the wait is for "attached"; the
    // default wait for visibility would time out.
    await distributor.locator('option', { hasText: 'Green Fields Agro Traders' }).waitFor({ state: 'attached' });
    await distributor.selectOption({ label: 'Green Fields Agro Traders' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Distributor location saved').waitFor();

    await page.getByRole('button', { name: 'RETAILER' }).click();
    // The distributor screen stays beneath in the stack; only the shown screen's fields count.
    const retailerDistributor = page.getByLabel('Distributor', { exact: true }).filter({ visible: true });
    await retailerDistributor.locator('option', { hasText: 'Kisan Seva Kendra' }).waitFor({ state: 'attached' });
    await retailerDistributor.selectOption({ label: 'Kisan Seva Kendra' });
    const retailer = page.getByLabel('Select Retailer', { exact: true }).filter({ visible: true });
    await retailer.locator('option', { hasText: 'Mauli Agro Services' }).waitFor({ state: 'attached' });
    await retailer.selectOption({ label: 'Mauli Agro Services' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Retailer location saved').waitFor();

    const login = await api(server, 'login.php', { loginid: 'exec', password: DEMO_PASSWORD });
    const [user] = login.data;
    const ids = { accesstypeid: user.AccessType, employeetypeid: user.EmployeeTypeID, employeeid: user.EmployeeID };
    const customers = await api(server, 'customers.php', ids, login.token);
    // Gives undefined for an unknown name. The strict comparison below then fails, since the store
    // holds a number or null there.
    const idOf = (list: { ID: number; Name: string }[], name: string) => list.find((record) => record.Name === name)?.ID;
    const kisanSeva = idOf(customers.data, 'Kisan Seva Kendra');
    const retailers = await api(server, 'retailersbycustomer.php', { customerid: kisanSeva }, login.token);

    // Keeps just the fields the test can predict; anything else on a stored tag would break the
    // exact comparison.
    const tags = (await server.stores.locations.locationTags(user.EmployeeID)).map(({ kind, customerId, retailerId, name, address, latitude, longitude }) => ({
      kind,
      customerId,
      retailerId,
      name,
      address,
      latitude,
      longitude,
    }));
    const at = { latitude: 18.5204, longitude: 73.8567 };
    // A retailer's tag carries no customerId although a distributor was picked first: that choice
    // only narrows the retailer list.
    assert.deepEqual(tags, [
      { kind: 'home', customerId: null, retailerId: null, name: 'Home', address: '14, MG Road, Pune', ...at },
      { kind: 'distributor', customerId: idOf(customers.data, 'Green Fields Agro Traders'), retailerId: null, name: '', address: '', ...at },
      { kind: 'retailer', customerId: null, retailerId: idOf(retailers.data, 'Mauli Agro Services'), name: '', address: '', ...at },
    ]);
    assert.deepEqual(elsewhere, []);
  });
});
