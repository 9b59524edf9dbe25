/*
 * Browses the catalogue in Chromium, with a product planted in the store whose description carries
 * a script, an error handler, a remote image and a frame. The first walk records the address of
 * each request the page makes, so that at its end it can tell which pictures were fetched and that
 * nothing came from the description. The second walk continues in the same signed-in page, so the
 * order of the two matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { amount } from '../server/core/values.ts';
import { goBack, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

// A description that tries to run code and reach out: none of it may take effect.
const TRAP = [
  '<h2>Trap Guard</h2><p>Controls <b>sucking pests</b> on <i>cotton</i>.</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="http://127.0.0.1:9/remote.png" onerror="window.__ran = \'handler\'">',
  '<iframe src="http://127.0.0.1:9/frame"></iframe>',
  '<ul><li>Spray at dusk</li></ul>',
].join('');

describe('browsing the catalogue in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it('browses a category to a product, reads its description safely and its packing sizes', async () => {
    const { page, server } = rig;
    const { catalogue } = server.stores;
    const insecticides = (await catalogue.categories()).find((category) => category.name === 'Insecticides');
    assert.ok(insecticides);
    const trapId = await catalogue.addProduct({ name: 'Trap Guard', categoryId: insecticides.id, description: TRAP, picture: 'trap-guard.png' });
    // Prices are stored in paise: 32050 is the ₹ 320.50 awaited on the Packing Size tab below.
    await catalogue.addPackingSize({ productId: trapId, label: '250 ml x 40', mrpPaise: 32050, casePricePaise: 1100000 });
    const requested: string[] = [];
    // Listens before the app is opened, so that requests from the first page load onwards are on
    // the list.
    page.on('request', (request) => requested.push(request.url()));

    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Products');
    await page.getByText('Insecticides', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'See All Insecticides' }).click();
    await page.getByRole('button', { name: 'Trap Guard' }).filter({ visible: true }).click();
    // Waiting for the harmless text first gives the checks below their meaning: nothing can be
    // said about the description until it is drawn.
    await page.getByText('sucking pests').waitFor();
    await page.getByText('Spray at dusk').waitFor();
    // Either trap would have left its mark here, "script" or "handler"; undefined means that
    // neither ran.
    assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
    assert.equal(await page.locator('iframe').count(), 0);
    // Looks for the trap's own text, since the page has script elements of its own.
    assert.equal(await page.locator('script', { hasText: '__ran' }).count(), 0);

    await page.getByRole('tab', { name: 'Packing Size' }).click();
    await page.getByText('250 ml x 40').waitFor();
    await page.getByText('₹ 320.50').waitFor();

    // A product from the categories row, with all its stored packing sizes.
    await goBack(page);
    // The first step back goes from the product to its list, the second from the list to the
    // categories.
    await goBack(page);
    const [first] = insecticides.products;
    assert.ok(first);
    await page.getByRole('button', { name: first.name }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Packing Size' }).filter({ visible: true }).click();
    for (const size of await catalogue.packingSizesOf(first.id)) {
      await page.getByText(size.label, { exact: true }).filter({ visible: true }).waitFor();
      // Two sizes may cost the same, so the first matching price is enough.
      await page.getByText(`₹ ${amount(size.mrpPaise)}`, { exact: true }).filter({ visible: true }).first().waitFor();
    }

    // The categories row names pictures inside the product image folder, the lists without it.
    const api = new URL('TarvelAPIv2/', server.url).href;
    assert.ok(requested.includes(`${api}ProductImages/${first.picture}`), 'category card picture');
    assert.ok(requested.includes(`${api}trap-guard.png`), 'product picture');
    assert.ok(!requested.some((url) => url.startsWith('http://127.0.0.1:9/')), 'nothing of the description was fetched');
  });

  it('lists the stored crops', async () => {
    const { page } = rig;
    // The walk before ends on a product's page; one step back reaches a screen that has the menu
    // button.
    await goBack(page);
    await openMenuEntry(page, 'Crops');
    await page.getByText('Cotton', { exact: true }).waitFor();
    await page.getByText('Pomegranate', { exact: true }).waitFor();
  });
});
