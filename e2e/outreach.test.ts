/*
 * Records two kinds of visit through the browser and reads them back from the list and the details
 * screen. The tests share one rig and one browser session: the second starts with a step back and
 * no sign-in, so it depends on the first having run and ended on a details screen. The small
 * helpers act on visible elements, because earlier screens stay in the page beneath the current
 * one. Labels returned by the pickers are reused as expected texts, which spares the test from
 * fixing most of the seeded names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, choose, DEMO_PASSWORD, goBack, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

describe('farmer and channel partner visits, in a browser', () => {
  let rig: Rig;
  let employeeId: number;
  before(async () => {
    rig = await startRig();
    // The employee's id comes from a separate API login, so the store can be queried later without
    // a fixed number in the test.
    const login = await api(rig.server, 'login.php', { loginid: 'exec', password: DEMO_PASSWORD });
    employeeId = login.data[0].EmployeeID;
  });
  after(() => rig.close());

  // These helpers read rig when they are called, not when they are defined; at definition time the
  // before hook has not run and rig is still unset.
  const fill = (label: string, text: string) => rig.page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(text);
  const visible = (text: string) => rig.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  // With no first() here, two visible buttons of the same name make the click fail instead of
  // pressing an arbitrary one.
  const press = (name: string) => rig.page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();

  it('records a farmer visit and reads it back in the list and its details', async () => {
    const { page } = rig;
    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Farmer Outreach');
    await press('Add');

    // Today, as the phone's calendar has it.
    const today = new Date();
    await page.getByTestId('date-field').filter({ visible: true }).click();
    // The local day of the month is used, not the UTC one, because the calendar shown in the
    // browser follows local time.
    await press(String(today.getDate()));
    await press('Confirm');
    const customerType = await choose(page, 'customer-type-picker', 2);
    await fill('Village Name ', 'Khed');
    await fill('Farmer Block', 'Khed Block');
    // One digit too many is typed on purpose, here and in the mobile number. The form must cut
    // 4105059 to the six digits 410505 and 98220123456 to the ten digits 9822012345, which the
    // stored record and the details are checked for.
    await fill('Pincode', '4105059');
    await fill('Farmer Name', 'Ramesh Shinde');
    await fill('Mobile Number', '98220123456');
    await fill('Name of the farmers crop', 'Soybean');
    const purpose = await choose(page, 'purpose-picker', 1);
    await press('Save');
    await visible('Farmer outreach saved successfully');

    // The first record is taken as the new visit, so the store has to return the latest one first.
    const stored = (await rig.server.stores.outreach.farmerVisitsOf(employeeId))[0];
    assert.deepEqual([stored?.pincode, stored?.mobileNo, stored?.latitude], ['410505', '9822012345', 18.5204]);
    await page.getByRole('button', { name: /Ramesh Shinde$/ }).filter({ visible: true }).click();
    // Day and month are padded to two digits, so 5 March is looked for as 05/03 followed by the
    // year.
    await visible(`Date : ${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`);
    for (const text of [customerType, 'Ramesh Shinde', '9822012345', 'Khed', 'Khed Block', '410505', 'Soybean', purpose]) await visible(text);
  });

  it('registers a new retailer during a channel partner visit, and records the visit with it', async () => {
    const { page } = rig;
    await goBack(page);
    await openMenuEntry(page, 'Channel Partner');
    await press('Add');
    await choose(page, 'partner-type-picker', 2);
    const distributor = await choose(page, 'distributor-picker', 1);
    await choose(page, 'retailer-type-picker', 1);
    await press('Add new reatiler');

    // The same index as on the visit form picks the same distributor. The new retailer must belong
    // to it, or the list opened later for that distributor would not offer it.
    await choose(page, 'distributor-picker', 1);
    const texts: [string, string][] = [
      ['Name ', 'Navin Krishi Kendra'],
      ['Mobile Number', '9876543210'],
      ['Whatsapp Number', '9876543211'],
      ['Shop Name ', 'Navin Agro'],
      ['Shop Location ', 'Station Road'],
      ['Market Name', 'Main Market'],
      ['Block Name', 'Haveli'],
      ['District', 'Pune'],
      ['Pincode', '411001'],
    ];
    for (const [label, text] of texts) await fill(label, text);
    await press('Save');
    await visible('Retailer saved successfully');

    // A fresh visit form, on top of the retailer form: the new retailer is in its distributor's list.
    assert.equal(await choose(page, 'partner-type-picker', 2), 'Retailer');
    // The fresh form must offer the same distributor at this index, since the retailer was
    // registered under it.
    assert.equal(await choose(page, 'distributor-picker', 1), distributor);
    await choose(page, 'retailer-type-picker', 2);
    // The wait for the option matters because the list may load after the choices above; selecting
    // too early would find no such label.
    const retailers = page.getByTestId('retailer-picker').last();
    await retailers.locator('option', { hasText: 'Navin Krishi Kendra' }).waitFor({ state: 'attached' });
    await retailers.selectOption({ label: 'Navin Krishi Kendra' });
    await choose(page, 'purpose-picker', 1);
    await page.getByRole('checkbox', { name: 'Has any new order been collected?' }).filter({ visible: true }).click();
    await press('Save');
    await visible('Channel partner visit saved successfully');

    await page.getByRole('button', { name: /Retailer$/ }).filter({ visible: true }).first().click();
    await visible('Navin Krishi Kendra');
    await visible('Order Collection');
    const ticked = page.getByRole('checkbox', { name: 'Has any new order been collected?' }).filter({ visible: true });
    assert.equal(await ticked.getAttribute('aria-checked'), 'true');
    // A question left unticked is not shown in the details at all, so its absence is checked and
    // not an unticked box.
    assert.equal(await page.getByRole('checkbox', { name: 'Has any new payment been collected?' }).filter({ visible: true }).count(), 0);
  });
});
