import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Compile } from 'typebox/compile';
import { contract } from '../contract/index.ts';
import type { ContractKey } from '../contract/index.ts';
import { serverForSuite } from './harness.ts';

// What the seeded server answers must fit the contract's reply, or the app's typed fixtures would drift from it.
describe('replies of the seeded server fit the contract', () => {
  const live = serverForSuite();

  const ask = async (key: ContractKey, body?: object): Promise<{ ID: number }[]> => {
    const entry = contract[key];
    const reply = entry.method === 'GET' ? await live.server.get(entry.path, live.token) : await live.server.post(entry.path, body, live.token);
    assert.equal(reply.status, 200, `${key}: ${reply.text}`);
    const check = Compile(entry.reply);
    assert.ok(check.Check(reply.body), `${key} does not fit: ${JSON.stringify(check.Errors(reply.body).slice(0, 3))}`);
    return (reply.body as { data: { ID: number }[] }).data;
  };

  it('fits for the lookups, the catalogue, the orders and the demonstrations', async () => {
    const employee = { employeeid: 101 };
    for (const key of ['categoriesUrl', 'cropsUrl', 'meetingtypesUrl', 'productdemostages', 'dashboardperiodranges', 'overdueperiods'] as const) await ask(key);
    const [customer = { ID: 0 }] = await ask('customersUrl', { accesstypeid: 3, employeetypeid: 2, employeeid: 101 });
    await ask('retailersbycustomer', { customerid: customer.ID });
    await ask('checkcreditlimitUrl', { customerid: customer.ID, currentdate: '2026-12-23' });
    const [category = { ID: 0 }] = await ask('categoriesUrl');
    const [product = { ID: 0 }] = await ask('productsUrl', { categoryid: category.ID });
    await ask('productinfoUrl', { productid: product.ID });
    const [order = { ID: 0 }] = await ask('orderhistoryUrl', employee);
    await ask('orderinfoUrl', { orderid: order.ID });
    await ask('orderapprovalstatus', employee);
    for (const key of ['productdemonstrationsongoing', 'productdemonstrationscomplete', 'productdemonstrationsUrl'] as const) await ask(key, employee);
  });

  it('fits for the login', async () => {
    const reply = await live.server.post('login.php', { loginid: 'exec', password: 'tarvel123' });
    assert.ok(Compile(contract.loginApi.reply).Check(reply.body), JSON.stringify(Compile(contract.loginApi.reply).Errors(reply.body).slice(0, 3)));
  });
});
