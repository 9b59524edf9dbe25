/*
 * Asks a running server for its replies and checks each one against the reply schema that the
 * contract holds for that request. The requests go in chains: a list is fetched first, and the ID
 * of its first row goes into the requests that need a customer, a product, an order or a report.
 * The tests share one server, and `ask` does the sending, the checking and the unwrapping of
 * `data` for them, apart from the login, which is posted directly. Rows come back typed with
 * little more than an ID, so a test that reads other fields casts them itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Compile } from 'typebox/compile';
import { contract } from '../contract/index.ts';
import type { ContractKey } from '../contract/index.ts';
import { addDays } from './core/dates.ts';
import { serverForSuite } from './harness.ts';

/**
 * Month and year are both read in UTC so that they agree at a year's end: at 2026-12-31T20:00Z a
 * machine at +05:30 would give a local month of Jan beside the UTC year 2026, where this gives
 * "Dec-2026".
 */
const monthShortYear = (day: Date) => `${day.toLocaleString('en', { month: 'short', timeZone: 'UTC' })}-${day.getUTCFullYear()}`;

// What the seeded server answers must fit the contract's reply, or the app's typed fixtures would drift from it.
describe('replies of the seeded server fit the contract', () => {
  const live = serverForSuite();

  // The default token is read from `live` at each call, not when `ask` is defined. For a GET entry
  // the body is not sent, so passing one has no effect.
  const ask = async (key: ContractKey, body?: object, token = live.token): Promise<{ ID: number }[]> => {
    const entry = contract[key];
    const reply = entry.method === 'GET' ? await live.server.get(entry.path, token) : await live.server.post(entry.path, body, token);
    // The status comes before the schema, so that a refused request fails with the server's own
    // text and not with a list of schema mismatches.
    assert.equal(reply.status, 200, `${key}: ${reply.text}`);
    const check = Compile(entry.reply);
    // The message holds at most three mismatches, which keeps a long list with one wrong field per
    // row readable.
    assert.ok(check.Check(reply.body), `${key} does not fit: ${JSON.stringify(check.Errors(reply.body).slice(0, 3))}`);
    return (reply.body as { data: { ID: number }[] }).data;
  };

  it('fits for the lookups, the catalogue, the orders and the demonstrations', async () => {
    const employee = { employeeid: 101 };
    for (const key of ['categoriesUrl', 'cropsUrl', 'meetingtypesUrl', 'productdemostages', 'dashboardperiodranges', 'overdueperiods'] as const) await ask(key);
    // An empty list leaves the default row, so the requests below are then sent with ID 0 instead
    // of stopping on undefined.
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

  it('fits for the accounts, the outreach, the meetings, the prescriptions, the campaigns and the daily reports', async () => {
    const employee = { employeeid: 101 };
    // The name is needed besides the ID, because the statement and ageing requests send both.
    const [customer = { ID: 0, Name: '' }] = (await ask('customersUrl', { accesstypeid: 3, employeetypeid: 2, employeeid: 101 })) as { ID: number; Name: string }[];
    const now = new Date();
    // Midnight is that of the UTC day: when run on 2026-03-10, `midnight(1)` is
    // 2026-03-09T00:00:00.000Z.
    const midnight = (daysAgo: number) => `${addDays(now.toISOString().slice(0, 10), -daysAgo)}T00:00:00.000Z`;
    const period = { customerid: customer.ID, customername: customer.Name, fromdate: midnight(400), todate: midnight(0) };
    const asOf = { customerid: customer.ID, customername: customer.Name, currentdate: now.toISOString() };
    await ask('customerstatementUrl', period);
    const brackets = { agebracket11: '', agebracket12: '30', agebracket21: '30', agebracket22: '90', agebracket31: '90', agebracket32: '', agebracket41: '', agebracket42: '' };
    await ask('customerageingUrl', { ...asOf, ...brackets });
    await ask('customeroverdueUrl', asOf);
    const [bill] = await ask('customersalesvouchersUrl', period);
    // Without a bill the next request has no voucher to name, and reading `bill.ID` would fail
    // with a bare TypeError.
    assert.ok(bill, 'the demo customer has a bill in the period');
    await ask('customersalesvoucherinfoUrl', { ...period, salesvoucherid: bill.ID });
    await ask('customercreditlimit', { customerids: [customer.ID] });

    // Each entry holds the list to ask, the record to ask after it, and the body field in which
    // that record's request expects the ID.
    const lists = [
      ['farmeroutreachs', 'farmeroutreachinfo', 'id'],
      ['channelpartnervisits', 'channelpartnervisitinfo', 'id'],
      ['meetingsUrl', 'meetinginfoUrl', 'meetingid'],
      ['productdemonstrationsUrl', 'productdemonstrationinfoUrl', 'productdemonstrationid'],
      ['prescriptionsUrl', 'prescriptioninfoUrl', 'prescriptionid'],
      ['dailyreportsUrl', 'dailyreportinfoUrl', 'dailyreportid'],
    ] as const;
    for (const [list, info, key] of lists) {
      const [row] = await ask(list, employee);
      assert.ok(row, `the demo data has a row for ${list}`);
      await ask(info, { [key]: row.ID });
    }
    // No campaign is seeded: its list is empty, and its record cannot be asked for.
    await ask('campaignsUrl', employee);
    await ask('dailyreportingbyemployee', { ...employee, date: now.toISOString().slice(0, 10) });
  });

  it("fits for the reports of the manager's team", async () => {
    // Every request of this test passes this token, since `ask` would otherwise fall back to
    // `live.token`.
    const token = await live.server.login('manager', 'tarvel123');
    const today = new Date().toISOString().slice(0, 10);
    const team = { accesstypeid: 2, employeetypeid: 2, employeeid: 100 };
    const period = { employeeid: 101, employeename: 'Ravi Kumar', startdate: addDays(today, -60), enddate: today };
    await ask('salespromotionreportUrl', period, token);
    await ask('activityreportUrl', period, token);
    await ask('dailyreportsummary', { executiveid: 101, date: today }, token);
    // 102 walked yesterday; 101 has no route that day.
    for (const employeeid of [102, 101]) await ask('routehistoryUrl', { employeeid, employeename: '', date: addDays(today, -1) }, token);

    const [year = { ID: 0 }] = await ask('financialyearsUrl', undefined, token);
    // The cast goes through unknown because the declared row type has no `MonthShortYear` to
    // overlap with; the inventories below keep `ID` and cast directly.
    const months = (await ask('financialyearmonthsUrl', { financialyearid: year.ID }, token)) as unknown as { MonthShortYear: string }[];
    // The first year listed need not hold the current month; its first month then stands in.
    const month = months.find(({ MonthShortYear }) => MonthShortYear === monthShortYear(new Date())) ?? months[0];
    const inventories = (await ask('inventoriesUrl', { accesstypeid: 2, employeeid: 100 }, token)) as { ID: number; Name: string }[];
    await ask('executivesbyinventoryUrl', { inventoryid: 0, executivelevel: 1, ...team }, token);
    for (const inventory of inventories) {
      const dataset = {
        executive: 'Ravi Kumar',
        executiveid: 101,
        executivelevel: 1,
        financialyearid: year.ID,
        inventory: inventory.Name,
        inventoryid: inventory.ID,
        monthyear: month?.MonthShortYear ?? '',
      };
      await ask('monthlysalesandcollectionUrl', dataset, token);
      await ask('monthlyproductmovementUrl', dataset, token);
    }
  });

  it('fits for the login', async () => {
    const reply = await live.server.post('login.php', { loginid: 'exec', password: 'tarvel123' });
    assert.ok(Compile(contract.loginApi.reply).Check(reply.body), JSON.stringify(Compile(contract.loginApi.reply).Errors(reply.body).slice(0, 3)));
  });
});
