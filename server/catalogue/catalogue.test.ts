/*
 * Runs the catalogue's endpoints over HTTP against a test server that is started once and shared
 * by the tests. The setup adds employees, customers, retailers and a small fixture catalogue, then
 * signs in a seller and a manager. Most lookups go through one helper that posts as the seller and
 * insists on a successful reply, while error cases and pictures make their own requests. The tests
 * only read, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { addFixtureCatalogue, addFixtureEmployee, startTestServer } from '../harness.ts';
import type { FixtureCatalogue, TestServer } from '../harness.ts';

/**
 * STRANGER owns a customer the seller must not see into. MANAGER and TEAM_SELLER form a team of
 * two, apart from the other employees.
 */
const SELLER = 910;
const STRANGER = 911;
const MANAGER = 912;
const TEAM_SELLER = 913;

/**
 * Filled by the before hook. The bodies of the describe blocks may run earlier than that, so these
 * may only be read inside a test or in a function called from one.
 */
let server: TestServer;
let token: string;
let managerToken: string;
let catalogue: FixtureCatalogue;
let customers: { withRetailers: number; withoutRetailers: number; stranger: number };

// The order matters: employees come before the customers they own, customers before their
// retailers, and each account before its login.
before(async () => {
  server = await startTestServer();
  const { stores: store } = server;
  await addFixtureEmployee(store, { employeeId: SELLER, userId: 91, loginId: 'seller', password: 'seller-pass' });
  await addFixtureEmployee(store, { employeeId: STRANGER, userId: 92, loginId: 'stranger', password: 'stranger-pass' });
  catalogue = await addFixtureCatalogue(store);
  // Zenith is added before Alpha so that a list in order of id would differ from the expected list
  // by name.
  customers = {
    withRetailers: await store.catalogue.addCustomer('Zenith Agro', SELLER, { inventoryId: catalogue.inventoryId }),
    withoutRetailers: await store.catalogue.addCustomer('Alpha Traders', SELLER, { inventoryId: catalogue.inventoryId }),
    stranger: await store.catalogue.addCustomer('Elsewhere Agro', STRANGER),
  };
  // Also added against the alphabet, so the retailers' order by name is really tested.
  await store.catalogue.addRetailer('Yash Krishi', customers.withRetailers);
  await store.catalogue.addRetailer('Bharat Seeds', customers.withRetailers);
  // Must never show up for the seller, because its customer belongs to STRANGER.
  await store.catalogue.addRetailer('Hidden Retailer', customers.stranger);
  await addFixtureEmployee(store, { employeeId: MANAGER, userId: 93, loginId: 'cat-manager', password: 'manager-pass' });
  // managerId is what puts this seller in the manager's team, and so brings their customers into
  // the manager's list.
  await addFixtureEmployee(store, { employeeId: TEAM_SELLER, userId: 94, loginId: 'cat-team', password: 'team-pass', managerId: MANAGER });
  await store.catalogue.addCustomer('Manager Own Agro', MANAGER);
  await store.catalogue.addCustomer('Beta Team Traders', TEAM_SELLER);
  token = await server.login('seller', 'seller-pass');
  managerToken = await server.login('cat-manager', 'manager-pass');
});
after(() => server.close());

/**
 * Posts as the seller and returns only the data part of the reply. The reply text is passed as the
 * assertion message, so an unexpected status shows what the server answered.
 */
const data = async (path: string, body: Record<string, unknown>) => {
  const reply = await server.post(path, body, token);
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.body.hasError, false);
  return reply.body.data;
};

describe('customers and their retailers', () => {
  test('customers are the signed-in employee’s own, by name, with their inventory', async () => {
    // Comparing the whole list also proves that the customers of STRANGER and of the manager's
    // team are left out.
    assert.deepEqual(await data('customers.php', { accesstypeid: 1, employeetypeid: 2, employeeid: SELLER }), [
      { ID: customers.withoutRetailers, Name: 'Alpha Traders', InventoryID: catalogue.inventoryId },
      { ID: customers.withRetailers, Name: 'Zenith Agro', InventoryID: catalogue.inventoryId },
    ]);
  });

  test('a manager’s customers are their own and their team’s, by name; a seller’s stay their own', async () => {
    // Calls the server directly because the data helper signs its requests with the seller's
    // token.
    const reply = await server.post('customers.php', { accesstypeid: 1, employeetypeid: 1, employeeid: MANAGER }, managerToken);
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(
      reply.body.data.map((customer: { Name: string }) => customer.Name),
      ['Beta Team Traders', 'Manager Own Agro'],
    );
    // A seller has no team: their list stays their own.
    const own = await data('customers.php', { accesstypeid: 1, employeetypeid: 2, employeeid: SELLER });
    // Checks the other direction: a manager sees the team's customers, but these do not leak into
    // the list of a seller outside that team.
    assert.ok(own.every((customer: { Name: string }) => !['Beta Team Traders', 'Manager Own Agro'].includes(customer.Name)));
  });

  // The ids are wrapped in functions because the table is built before the setup has created the
  // customers. 'two' stands for the two Zenith retailers, whose ids are not known here, so those
  // cases compare names.
  const retailerCases: [string, () => unknown, { ID: number; Name: string }[] | 'two'][] = [
    ['a customer id as a number', () => customers.withRetailers, 'two'],
    ['a customer id as text', () => String(customers.withRetailers), 'two'],
    ['"0", the picker’s prompt', () => '0', []],
    ['a customer without retailers', () => customers.withoutRetailers, []],
    ['another employee’s customer', () => customers.stranger, []],
  ];
  for (const [name, customerid, expected] of retailerCases) {
    test(`retailers of ${name}`, async () => {
      const retailers = await data('retailersbycustomer.php', { customerid: customerid() });
      if (expected !== 'two') return assert.deepEqual(retailers, expected);
      assert.deepEqual(
        retailers.map((retailer: { Name: string }) => retailer.Name),
        ['Bharat Seeds', 'Yash Krishi'],
      );
      // Ids have to come back as JSON numbers even when the request sent its id as text.
      assert.ok(retailers.every((retailer: { ID: unknown }) => typeof retailer.ID === 'number'));
    });
  }
});

describe('catalogue', () => {
  // A function for the same reason as the retailer cases: the catalogue has no value yet when this
  // block is read. The entries are in order of name, as the server returns them.
  const fixtureProducts = () => [
    { ID: catalogue.powder.id, Name: 'Fixture Powder', DefaultImage: 'fixture-powder.png' },
    { ID: catalogue.spray.id, Name: 'Fixture Spray', DefaultImage: 'fixture-spray.png' },
  ];

  test('categories carry their products, and an empty category an empty list', async () => {
    const reply = await server.get('categories.php', token);
    assert.equal(reply.status, 200);
    // Looked up by id because the reply holds other categories beside the two fixtures, so
    // positions in the list cannot be relied on.
    const byId = new Map(reply.body.data.map((category: { ID: number }) => [category.ID, category]));
    assert.deepEqual(byId.get(catalogue.categoryId), { ID: catalogue.categoryId, Name: 'Fixture Sprays', Products: fixtureProducts() });
    assert.deepEqual(byId.get(catalogue.emptyCategoryId), { ID: catalogue.emptyCategoryId, Name: 'Fixture Empty', Products: [] });
  });

  test('products of one category, its id as a number or as text', async () => {
    // A product listed on its own carries its CategoryID, which the same product nested in a
    // category does not.
    const expected = fixtureProducts().map((product) => ({ ...product, CategoryID: catalogue.categoryId }));
    assert.deepEqual(await data('products.php', { categoryid: catalogue.categoryId }), expected);
    assert.deepEqual(await data('products.php', { categoryid: String(catalogue.categoryId) }), expected);
    assert.deepEqual(await data('products.php', { categoryid: catalogue.emptyCategoryId }), []);
  });

  test('category 0 lists the products of every category', async () => {
    const categories = (await server.get('categories.php', token)).body.data;
    const all = await data('products.php', { categoryid: 0 });
    const inCategories = categories.flatMap((category: { Products: { ID: number }[] }) => category.Products.map((p) => p.ID));
    // sort() without a comparator orders numbers as text, so 10 comes before 9. That does no harm
    // here, since both sides are sorted the same way and only their contents are compared.
    assert.deepEqual(all.map((product: { ID: number }) => product.ID).sort(), inCategories.sort());
    // The fixtures contribute two products, so more than two shows that the list reaches beyond
    // them.
    assert.ok(all.length > 2, 'the demo catalogue is there too');
  });

  test('product info holds the description and the packing sizes with their MRP', async () => {
    // The MRP is expected as text with two decimals, and the packing sizes in order of id.
    assert.deepEqual(await data('productinfo.php', { productid: String(catalogue.spray.id) }), {
      ID: catalogue.spray.id,
      Name: 'Fixture Spray',
      DefaultImage: 'fixture-spray.png',
      CategoryID: catalogue.categoryId,
      Description: '<p>Fixture Spray</p>',
      PackingSizes: [
        { ID: catalogue.spray.sizes[0], PackingSize: '1-Ltr x 10', MRP: '120.00' },
        { ID: catalogue.spray.sizes[1], PackingSize: '5 Ltr x 2', MRP: '550.00' },
      ],
    });
  });

  test('stock of an inventory by product and packing size', async () => {
    const { inventoryId, spray, powder } = catalogue;
    // A quantity of 0 and an empty list mean different things: the first is a stock record with no
    // cases left, the second no matching record. Empty text as the inventory is a normal request,
    // answered with an empty list.
    const cases: [string, Record<string, unknown>, unknown[]][] = [
      ['stock held, ids as text', { inventoryid: String(inventoryId), productid: String(spray.id), packingsizeid: String(spray.sizes[0]) }, [{ AvailableQuantity: 12 }]],
      ['none left', { inventoryid: inventoryId, productid: spray.id, packingsizeid: spray.sizes[1] }, [{ AvailableQuantity: 0 }]],
      ['no stock record', { inventoryid: inventoryId, productid: powder.id, packingsizeid: powder.sizes[0] }, []],
      ['a packing size of another product', { inventoryid: inventoryId, productid: powder.id, packingsizeid: spray.sizes[0] }, []],
      ['no inventory chosen', { inventoryid: '', productid: spray.id, packingsizeid: spray.sizes[0] }, []],
    ];
    // The name is passed as the assertion message, to tell which case of the loop failed.
    for (const [name, body, expected] of cases) assert.deepEqual(await data('checkavailablequantity.php', body), expected, name);
  });
});

describe('lookup input errors', () => {
  // Each case breaks one input. Ids must be whole and not negative, so 1.5 and '-1' answer 400,
  // while 999999 is well formed but matches no product and answers 404.
  const cases: [string, string, Record<string, unknown>, number][] = [
    ['a category in words', 'products.php', { categoryid: 'all' }, 400],
    ['no category', 'products.php', {}, 400],
    ['a fractional customer', 'retailersbycustomer.php', { customerid: 1.5 }, 400],
    ['a negative customer', 'retailersbycustomer.php', { customerid: '-1' }, 400],
    ['a product in words', 'productinfo.php', { productid: 'spray' }, 400],
    ['an unknown product', 'productinfo.php', { productid: 999999 }, 404],
    ['an inventory in words', 'checkavailablequantity.php', { inventoryid: 'main', productid: 1, packingsizeid: 1 }, 400],
    ['no packing size', 'checkavailablequantity.php', { inventoryid: 1, productid: 1 }, 400],
    ['customers of no employee', 'customers.php', { accesstypeid: 1, employeetypeid: 2 }, 400],
  ];
  for (const [name, path, body, status] of cases) {
    test(`${path} answers ${status} to ${name}`, async () => {
      const reply = await server.post(path, body, token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.hasError, true);
      // An error keeps the usual envelope: data is a list whose first item is the message.
      assert.equal(typeof reply.body.data[0], 'string');
    });
  }
});

describe('product pictures', () => {
  // Sends no token, so a picture that needed a session would fail here. The body is read as raw
  // bytes for comparison with the PNG layout.
  const fetchBytes = async (path: string) => {
    const response = await fetch(new URL(path, server.url));
    return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
  };
  // fetch would resolve dot segments itself; the server must see them as sent.
  const rawStatus = (path: string) =>
    new Promise<number>((resolve, reject) => {
      // Node's http client sends the path as it is given, with its dots and percent escapes.
      const { hostname, port } = new URL(server.url);
      httpGet({ hostname, port, path }, (response) => {
        // The body is not needed, but it has to be drained for the connection to be released.
        response.resume();
        resolve(response.statusCode ?? 0);
      }).on('error', reject);
    });

  // The same product picture at both of its addresses, then the default picture, which is served
  // without any product naming it.
  const served = ['TarvelAPIv2/ProductImages/fixture-spray.png', 'TarvelAPIv2/fixture-spray.png', 'TarvelAPIv2/ProductImages/default-product.png'];
  for (const path of served) {
    test(`${path} is a PNG, fetched without a session`, async () => {
      const { status, type, bytes } = await fetchBytes(path);
      assert.equal(status, 200);
      assert.equal(type, 'image/png');
      // The eight bytes that open every PNG file.
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      assert.equal(bytes.subarray(12, 16).toString('latin1'), 'IHDR');
      // After the signature come four bytes of chunk length and four of chunk type, so the width
      // starts at byte 16 and the height at byte 20.
      assert.ok(bytes.readUInt32BE(16) > 0 && bytes.readUInt32BE(20) > 0);
    });
  }

  test('both addresses of a product give the same picture, and products differ', async () => {
    const inFolder = await fetchBytes('TarvelAPIv2/ProductImages/fixture-spray.png');
    const direct = await fetchBytes('TarvelAPIv2/fixture-spray.png');
    const other = await fetchBytes('TarvelAPIv2/ProductImages/fixture-powder.png');
    assert.deepEqual(direct.bytes, inFolder.bytes);
    // The ground colour is derived from the picture's name, so these two names give different
    // bytes.
    assert.notDeepEqual(other.bytes, inFolder.bytes);
  });

  // Paths that climb out of the folder, in plain and in encoded form, and names that are no
  // catalogue picture. not-in-the-catalogue.png has a valid form and fails only because no product
  // uses it, while app.ts already fails on its form.
  const refused = [
    '/TarvelAPIv2/ProductImages/../../server/app.ts',
    '/TarvelAPIv2/ProductImages/..%2F..%2Fpackage.json',
    '/TarvelAPIv2/ProductImages/%2e%2e%2fapp.ts',
    '/TarvelAPIv2/..%2Fpackage.json',
    '/TarvelAPIv2/ProductImages/sub%2Ffixture-spray.png',
    '/TarvelAPIv2/ProductImages/not-in-the-catalogue.png',
    '/TarvelAPIv2/ProductImages/app.ts',
  ];
  for (const path of refused) {
    test(`${path} is not served`, async () => {
      assert.equal(await rawStatus(path), 404);
    });
  }
});
