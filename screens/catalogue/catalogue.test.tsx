/*
 * Opens the catalogue from the app's menu against a recording server, and checks both what is
 * shown and the exact bodies posted. The replies are set before a menu entry is opened, because
 * opening it is what sends the first request. Swapping a reply in the middle of a test plays a
 * server that has recovered, after which the test presses the retry button and expects the new
 * content.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EndpointTable } from '../../app/api/endpoints';
import { appHarness, openFromMenu } from '../../test/app';
import { failedReads, gate, ok, rawOk } from '../../test/recordingServer';

const menus = [
  { url: 'tools', icon: 'book', color: '#181351', title: 'Products' },
  { url: 'crops', icon: 'leaf', color: '#181351', title: 'Crops' },
];
/**
 * One identifier is a number and the other is text, so a conversion between reply and request
 * would show in the posted body: 3 must go back as 3, and '4' as "4".
 */
const categories = [
  { ID: 3, Name: 'Insecticides', Products: [{ ID: 11, Name: 'Krishi Raksha', DefaultImage: 'krishi.png' }] },
  { ID: '4', Name: 'Seed Treatment', Products: [] },
];
/**
 * The description mixes markup that has to be styled with a script and an onerror handler, either
 * of which would set globalThis.ran if it were run.
 */
const detail = {
  ID: 11,
  Name: 'Krishi Raksha',
  CategoryID: 3,
  Description: '<h3>Broad spectrum</h3><p>Use <b>2 ml</b> a litre.</p><script>globalThis.ran = true</script><img src="https://example.com/x.png" onerror="globalThis.ran = true">',
  DefaultImage: 'ProductImages/krishi.png',
  PackingSizes: [{ ID: 1, PackingSize: '1-Ltr x 10', MRP: '650.00' }],
};

/**
 * The query gives an empty list instead of throwing when no picture is mounted, so a failed check
 * reports the addresses it did find.
 */
const pictures = () => screen.queryAllByTestId('picture').map((node) => (node.props.source as { uri?: string }).uri);

describe('catalogue screens', () => {
  const live = appHarness();

  it('browses a category to a product, with each picture address in its own form', async () => {
    live.server.on('categories.php', rawOk(categories)); // a category identifier as text survives
    live.server.on('products.php', ok([{ ID: 11, Name: 'Krishi Raksha', DefaultImage: 'krishi-card.png', CategoryID: 3 }]));
    // The gate holds the product reply back until it is opened. Without it the real picture could
    // replace the default one before that state is checked.
    const held = gate();
    live.server.on('productinfo.php', { body: { hasError: false, data: detail }, wait: held.promise });
    await openFromMenu('Products', undefined, menus);
    await waitFor(() => expect(screen.getByText('Seed Treatment')).toBeOnTheScreen());
    const base = EndpointTable.apiUrl;
    // The category's bare 'krishi.png' gains the ProductImages folder. Further down,
    // 'krishi-card.png' follows the base directly, and the product's own address already names the
    // folder, so one shared rule for joining addresses would break one of them.
    expect(pictures()).toContain(`${base}ProductImages/krishi.png`);

    await fireEvent.press(screen.getByRole('button', { name: 'See All Insecticides' }));
    await waitFor(() => expect(live.server.bodies('products.php')).toEqual(['{"categoryid":3}']));
    await waitFor(() => expect(pictures()).toContain(`${base}krishi-card.png`));
    await fireEvent.press(await screen.findByRole('button', { name: 'Krishi Raksha' }));
    await waitFor(() => expect(live.server.bodies('productinfo.php')).toEqual(['{"productid":11}']));
    // Until the reply arrives the product shows the default picture.
    expect(pictures()).toContain(`${base}default-product.png`);
    held.open();
    await waitFor(() => expect(screen.getByText('Broad spectrum')).toBeOnTheScreen());
    expect(pictures()).toContain(`${base}ProductImages/krishi.png`);
    expect(screen.getByText('2 ml')).toHaveStyle({ fontWeight: '700' });
    // Two separate checks: the script's source is not shown as text, and the next line proves that
    // it did not run either.
    expect(screen.queryByText(/globalThis/)).toBeNull();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();

    await fireEvent.press(screen.getByRole('tab', { name: 'Packing Size' }));
    expect(screen.getByText('1-Ltr x 10')).toBeOnTheScreen();
    expect(screen.getByText('₹ 650.00')).toBeOnTheScreen();
  });

  it('clears the overlay and shows no categories when they cannot be had', async () => {
    live.server.on('categories.php', { status: 500, body: { hasError: true, data: ['Down'] } });
    await openFromMenu('Products', undefined, menus);
    // The overlay is also absent before anything is sent, so the request is awaited first;
    // otherwise the next check could pass too early.
    await waitFor(() => expect(live.server.sent('categories.php')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.queryByText('See All')).toBeNull();
  });

  it.each(failedReads)('says the categories could not be read after $failure, and lists them when asked again', async ({ reply }) => {
    live.server.on('categories.php', reply);
    await openFromMenu('Products', undefined, menus);
    await waitFor(() => expect(screen.getByText('Could not load the categories. Try again.')).toBeOnTheScreen());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    // The good reply has to be in place before the press, since the press sends the new request.
    live.server.on('categories.php', rawOk(categories));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Seed Treatment')).toBeOnTheScreen());
    expect(screen.queryByTestId('read-failed')).toBeNull();
  });

  it('tells a failed product list from an empty one', async () => {
    live.server.on('categories.php', rawOk(categories));
    live.server.on('products.php', { status: 502, body: { hasError: true, data: [] } });
    await openFromMenu('Products', undefined, menus);
    // The category with the text identifier is used here, so the quotes around "4" must survive
    // the retry as well as the first request.
    await fireEvent.press(await screen.findByRole('button', { name: 'See All Seed Treatment' }));
    await waitFor(() => expect(screen.getByText('Could not load the products. Try again.')).toBeOnTheScreen());

    // An empty list is a successful read: the failure notice has to go although there is nothing
    // to show.
    live.server.on('products.php', ok([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(live.server.bodies('products.php')).toEqual(['{"categoryid":"4"}', '{"categoryid":"4"}']));
    await waitFor(() => expect(screen.queryByTestId('read-failed')).toBeNull());
  });

  it('lists the crops and moves between the two screens by the bar', async () => {
    live.server.on('crops.php', ok([{ ID: 1, Name: 'Cotton' }, { ID: 2, Name: 'Paddy' }]));
    live.server.on('categories.php', rawOk(categories)); // a category identifier as text survives
    await openFromMenu('Crops', undefined, menus);
    await waitFor(() => expect(screen.getByText('Paddy')).toBeOnTheScreen());
    // The bar's button is named 'Product', without the final s of the menu entry; a name given as
    // a string must match in full.
    await fireEvent.press(screen.getByRole('button', { name: 'Product' }));
    await waitFor(() => expect(screen.getByText('Insecticides')).toBeOnTheScreen());
  });
});
