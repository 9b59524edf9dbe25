/*
 * Writes a prescription in the browser as an executive, then checks it in the store and on its
 * details screen. The main form is filled in two parts with the product dialog opened in between,
 * which lets the test see that the earlier entries survive the dialog. Locators often take the
 * last match, because the list and the form can be in the page together and the newest screen
 * comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { choose, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

describe('prescriptions in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it('an executive writes a prescription with two products and reads it back', async () => {
    const { page } = rig;
    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Prescriptions');
    // An entry the test did not write shows that the list has loaded before the form is opened on
    // top of it.
    await page.getByText('Baramati', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    for (const [label, text] of [
      ['Location', 'Indapur'],
      ['Farmer Name', 'Mohan Shinde'],
      ['Mobile', '9890011122'],
      ['Description', 'Leaf curl on chilli'],
    ]) {
      // The rows are typed as plain string arrays, not pairs, so the compiler cannot tell that
      // both elements exist; hence the two assertions.
      await page.getByLabel(label!, { exact: true }).last().fill(text!);
    }
    const issue = await choose(page, 'issue-type-picker', 2);
    const products: string[] = [];
    // Two different products with different dosages keep each wait below tied to its own line.
    for (const [product, dosage] of [[1, '2 ml per litre'], [3, '1 kg per acre']] as const) {
      await page.getByRole('button', { name: 'Add product' }).click();
      products.push(await choose(page, 'product-picker', product));
      await page.getByLabel('Dosage', { exact: true }).last().fill(dosage);
      await page.getByRole('button', { name: 'Add', exact: true }).last().click();
      await page.getByText(`${dosage} Dosage`).waitFor();
    }
    assert.equal(await page.getByLabel('Farmer Name', { exact: true }).last().inputValue(), 'Mohan Shinde');
    await page.getByLabel('Application Guide', { exact: true }).last().fill('Spray at dusk');
    await page.getByLabel('Remarks', { exact: true }).last().fill('Check again in a week');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByText('Prescription successfully saved').waitFor();

    // Read after the success message, when the record should be stored; the first one returned is
    // taken as the newest.
    const [written] = await rig.server.stores.prescriptions.prescriptionsOf(101);
    assert.equal(written?.farmerName, 'Mohan Shinde');
    assert.ok(issue !== '' && written?.issueTypeId);
    // The list names an entry by its location, so this value has to differ from those already
    // listed.
    await page.getByRole('button', { name: 'Indapur', exact: true }).click();
    await page.getByText('Spray at dusk').waitFor();
    await page.getByText('Mobile : 9890011122').waitFor();
    for (const product of products) await page.getByText(product, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText('1 kg per acre', { exact: true }).waitFor();
  });
});
