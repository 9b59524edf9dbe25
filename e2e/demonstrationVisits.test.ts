/*
 * Checks that a visit is saved for the demonstration it was opened from, even when the visit form
 * is still in the stack from another one. Two demonstrations are made through the API, then the
 * browser adds a visit to each in turn. The proof comes from both ends: the identifiers in the
 * requests the app sent, and the visits the store holds afterwards. Since covered screens stay in
 * the page, the helpers tell the current screen by what is drawn on top.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { api, assertEventually, choose, DEMO_PASSWORD, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

const photo = resolve(import.meta.dirname, '../test/fixtures/media/meeting-1.png');

describe('visits of two demonstrations in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  /** Starts an ongoing demonstration for the executive as the app would; its identifier. */
  async function startDemonstration(token: string, farmername: string): Promise<number> {
    const { server } = rig;
    // The customer, product and stage are the first ones in the store, as any existing identifiers
    // will do for these visits.
    const [customer] = await server.stores.catalogue.customersOf(101);
    const [product] = await server.stores.catalogue.products(null);
    const [stage] = await server.stores.activities.cropStages();
    const saved = await api(
      server,
      'saveproductdemoheader.php',
      {
        employeeid: 101,
        location: `${farmername} Village`,
        pincode: '413801',
        latitude: '18.5204',
        longitude: '73.8567',
        startdate: new Date().toISOString().slice(0, 10),
        farmername,
        mobileno: '9876501234',
        customerid: customer!.id,
        products: null,
        productid: product!.id,
        cropname: 'Onion',
        stageid: stage!.id,
        observation: 'Sown',
        remarks: 'First look',
        videopath: '',
        images: [],
        attendees: [101],
      },
      token,
    );
    assert.equal(saved.hasError, false, JSON.stringify(saved));
    // The identifier is found again by the farmer's name, so each call within a rig needs a name
    // of its own.
    const found = (await server.stores.activities.demonstrationsOf(101, true)).find((demo) => demo.farmerName === farmername);
    return found!.id;
  }

  /** The visits' demonstrations as the app sent them, in order. */
  function sentVisits(): number[] {
    // The caller gets this array while it is still empty, and the listener fills it later; call
    // this before the first visit is saved.
    const sent: number[] = [];
    rig.page.on('request', (request) => {
      if (request.url().endsWith('/saveproductdemostage.php')) sent.push((request.postDataJSON() as { productdemonstrationid: number }).productdemonstrationid);
    });
    return sent;
  }

  /** The title of the header drawn on top, where a tap on it lands: screens beneath stay in the page. */
  async function topTitle(): Promise<string> {
    return rig.page.evaluate(() => {
      const titles = [...document.querySelectorAll('[role="heading"]')].filter((title) => {
        const box = title.getBoundingClientRect();
        // A title under another screen still has a size, but the element found at its centre
        // belongs to the screen above, so it drops out.
        return box.width > 0 && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === title;
      });
      // If two titles were on top at once, the joined text would equal neither, and a comparison
      // with a single title would fail.
      return titles.map((title) => title.textContent).join('|');
    });
  }

  async function openDemonstration(farmer: string) {
    const { page } = rig;
    // A demonstration's button has a date such as 09/03/2025 in its name, which sets it apart from
    // other buttons that mention the farmer.
    await page.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }).filter({ hasText: farmer }).filter({ visible: true }).last().click();
    // Waits for the new screen to be on top, since the farmer's name may already be visible on the
    // list that was tapped.
    await assertEventually(async () => (await topTitle()) === 'Product Demo Info');
    await page.getByText(farmer, { exact: true }).filter({ visible: true }).waitFor();
  }

  async function saveAndContinue() {
    const { page } = rig;
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).last().click();
    // The wait for the response starts before the confirming click, so a quick answer can't slip
    // past.
    const saved = page.waitForResponse((response) => response.url().endsWith('/saveproductdemostage.php'), { timeout: 15_000 });
    await page.getByRole('button', { name: 'Save & Continue' }).last().click();
    await saved;
    await page.getByText('Visit saved successfully').last().waitFor();
    // The next step may tap another demonstration's card, so the list has to be back first.
    await page.getByText('ONGOING', { exact: true }).filter({ visible: true }).last().waitFor();
  }

  it("records the visit of a second demonstration's ADD VISIT for that demonstration, on the form left in the stack", async () => {
    const { page, server } = rig;
    const login = await api(server, 'login.php', { loginid: 'exec', password: DEMO_PASSWORD });
    // Both exist before the app signs in, so both are there when it loads the list.
    const first = await startDemonstration(login.token, 'Early Farmer');
    const second = await startDemonstration(login.token, 'Later Farmer');
    const sent = sentVisits();

    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Product Demo');
    await openDemonstration('Early Farmer');
    await page.getByRole('button', { name: 'ADD VISIT' }).filter({ visible: true }).click();
    await page.getByText('Add Visit').last().waitFor();
    await choose(page, 'crop-stage', 2);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Photo (Max 5 pics)', exact: true }).last().click();
    await page.getByRole('button', { name: 'Open Gallery' }).last().click();
    await (await chooser).setFiles(photo);
    await page.getByLabel('Observation', { exact: true }).filter({ visible: true }).fill('Bulbs forming');
    await page.getByLabel('Remarks', { exact: true }).filter({ visible: true }).fill('Back next week');
    await saveAndContinue();

    await openDemonstration('Later Farmer');
    await page.getByRole('button', { name: 'ADD VISIT' }).filter({ visible: true }).click();
    // The form comes back as it was left, for the second demonstration now.
    await assertEventually(async () => (await topTitle()) === 'Add Visit');
    // The remark typed for the first demonstration is still there, which shows that the form was
    // kept and not built anew. That is the case in which an old identifier could be sent.
    assert.equal(await page.getByLabel('Remarks', { exact: true }).filter({ visible: true }).inputValue(), 'Back next week');
    await saveAndContinue();

    // A form holding on to its first demonstration would give [first, first] here.
    assert.deepEqual(sent, [first, second]);
    // One visit came with the demonstration itself and one from the browser; a misdirected second
    // visit would leave three here and one there.
    assert.equal((await server.stores.activities.visitsOf(first)).length, 2);
    assert.equal((await server.stores.activities.visitsOf(second)).length, 2);
  });
});
