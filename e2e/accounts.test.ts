/*
 * Drives the customer account screens in a real browser and compares what they show with figures
 * computed from the server's own stores and ledger functions. One rig, with its server and page,
 * is started before the tests and shared by them all, so they depend on order: each begins from
 * the menu, and all but the last go back when done. A test that fails halfway leaves its screen
 * open for the next one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ageing, balanceOn, overdueByType } from '../server/accounts/ledger.ts';
import { indianAmount, rupeeAmount } from '../server/accounts/money.ts';
import { choose, goBack, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

/**
 * Drops the sign and the grouping commas, so 1,23,456 becomes 123456. Debit or credit must then be
 * checked apart from the amount.
 */
const plain = (paise: number) => indianAmount(Math.abs(paise)).replaceAll(',', '');
/**
 * Turns the shown dd/mm/yyyy into yyyy-mm-dd, the form the ledger functions are given.
 */
const isoOf = (shown: string) => shown.split('/').reverse().join('-');

/** Picks a day in a date field: `monthsBack` months before the current one, on `day`; or today. */
async function pickDate(page: Page, label: string, pick?: { monthsBack: number; day: string }) {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).click();
  if (pick) {
    // Each click moves one month, so monthsBack of 11 takes eleven clicks, awaited in turn.
    for (let month = 0; month < pick.monthsBack; month += 1) await page.getByRole('button', { name: 'Previous month' }).filter({ visible: true }).click();
    // The exact match keeps '1' from also finding '10' or '21'.
    await page.getByRole('button', { name: pick.day, exact: true }).filter({ visible: true }).first().click();
  }
  // A locator is looked up afresh at each use, so the same one serves for the click and for the
  // wait until no visible button is left.
  const confirm = page.getByRole('button', { name: 'Confirm' }).filter({ visible: true });
  await confirm.click();
  // The calendar fades out before the next field can open its own.
  await confirm.waitFor({ state: 'hidden' });
  // The field reads the day beside its calendar icon.
  const shown = await page.getByLabel(label, { exact: true }).filter({ visible: true }).textContent();
  // Missing text becomes an empty string, which yields no match and fails the assertion below with
  // the field's label.
  const day = /\d{2}\/\d{2}\/\d{4}/.exec(shown ?? '')?.[0];
  assert.ok(day, `${label} shows a day`);
  return day;
}

async function openForm(page: Page, button: string) {
  await openMenuEntry(page, 'Customer Accounts');
  await page.getByRole('button', { name: button, exact: true }).click();
}

const search = (page: Page) => page.getByRole('button', { name: 'Search', exact: true }).last().click();

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

describe('customer account reports in a browser', () => {
  let rig: Rig;
  let customerId: number;
  let customerName: string;
  // A function, because customerId is set only in the before hook; each call reads the ledger
  // again.
  const ledger = () => rig.server.stores.accounts.ledgerOf(customerId);
  const today = new Date().toISOString().slice(0, 10);

  before(async () => {
    rig = await startRig();
    await signInAs(rig.page, 'exec');
    // The first customer here has to be the one that choose picks at position 1; the statement
    // test asserts that the names agree.
    const [first] = await rig.server.stores.catalogue.customersOf(101);
    assert.ok(first);
    customerId = first.id;
    customerName = first.name;
  });
  after(() => rig.close());

  it('runs the statement of a year, closing on the seeded balance', async () => {
    const { page } = rig;
    await openForm(page, 'Account Statement');
    // Searching the untouched form first proves that it is refused with a message.
    await search(page);
    await visibleText(page, 'Please fill up all the fields');
    assert.equal(await choose(page, 'customer-picker', 1), customerName);
    const from = await pickDate(page, 'From Date', { monthsBack: 11, day: '1' });
    const to = await pickDate(page, 'To Date');
    await search(page);
    await visibleText(page, `${from} - ${to}`);
    const balance = balanceOn(await ledger(), isoOf(to));
    // Needed because plain loses the sign: only a positive balance may be expected with Dr after
    // it.
    assert.ok(balance > 0);
    await page.getByTestId('closing-balance').getByText(`₹${plain(balance)} Dr`).waitFor();
    assert.ok((await page.getByTestId('statement-entry').count()) > 5);
    await goBack(page);
  });

  it('says a statement it could not read, and reads it when asked again', async () => {
    const { page } = rig;
    await openForm(page, 'Account Statement');
    await choose(page, 'customer-picker', 1);
    await pickDate(page, 'From Date', { monthsBack: 11, day: '1' });
    const to = await pickDate(page, 'To Date');
    // Answered inside the browser, so the failing request never reaches the server.
    await page.route('**/customerstatement.php', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"hasError":true,"data":["Internal server error"]}' }));
    await search(page);
    await visibleText(page, 'Could not load the statement. Try again.');
    assert.equal(await page.getByTestId('closing-balance').count(), 0);
    // The interception must go before the retry, or the second request would get the same 500.
    await page.unroute('**/customerstatement.php');
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await page.getByTestId('closing-balance').getByText(`₹${plain(balanceOn(await ledger(), isoOf(to)))} Dr`).waitFor();
    await goBack(page);
  });

  it('shows the ageing by brackets, the "To" of one row starting the next', async () => {
    const { page } = rig;
    await openForm(page, 'Customer Ageing');
    await choose(page, 'customer-picker', 1);
    await page.getByLabel('Row 2 To').fill('120');
    assert.equal(await page.getByLabel('Row 3 From').inputValue(), '120');
    await search(page);
    // The bounds repeat what the form now holds, with null for an open end. The second and third
    // brackets meet at the 120 typed above.
    const rows = ageing(
      await ledger(),
      [{ fromDays: null, toDays: 90 }, { fromDays: 90, toDays: 120 }, { fromDays: 120, toDays: 180 }, { fromDays: 180, toDays: null }],
      today,
    );
    // Waits for the fourth row, since the count below reads the page at once and does not wait for
    // rows to appear.
    await page.getByTestId('ageing-row').nth(3).waitFor();
    for (const [index, row] of rows.entries()) {
      const shown = page.getByTestId('ageing-row').nth(index);
      assert.equal(await shown.getByText(rupeeAmount(row.pesticidesPaise + row.otherPaise)).count() > 0, true, `row ${index + 1}`);
    }
    // The bracket from 90 to 120 is labelled from 91, as day 90 belongs to the one before.
    await page.getByText('91 - 120 Days').waitFor();
    await goBack(page);
  });

  it('groups the overdue bills with each group’s total due', async () => {
    const { page } = rig;
    await openForm(page, 'Overdue Bills');
    await choose(page, 'customer-picker', 1);
    await search(page);
    const groups = overdueByType(await ledger(), today);
    // Without this an empty result would skip the loop and pass with nothing compared.
    assert.ok(groups.length > 0);
    for (const group of groups) {
      await visibleText(page, group.typeName);
      const due = group.bills.reduce((sum, bill) => sum + bill.unpaidPaise, 0);
      await visibleText(page, `Toal Due : ₹ ${plain(due)}`);
    }
    await goBack(page);
  });

  it('lists the bills of a period and opens one with its goods and ledger lines', async () => {
    const { page, server } = rig;
    await openForm(page, 'Party Bills');
    await choose(page, 'customer-picker', 1);
    const from = await pickDate(page, 'From Date', { monthsBack: 3, day: '1' });
    const to = await pickDate(page, 'To Date');
    await search(page);
    const bills = await server.stores.accounts.billsBetween(customerId, isoOf(from), isoOf(to));
    const bill = bills.at(-1);
    assert.ok(bill);
    await page.getByRole('button', { name: `Bill No : ${bill.voucherNumber}` }).click();
    // Waiting for the gross amount makes sure the bill has opened before its items are counted.
    await visibleText(page, `Gross Amount : ${rupeeAmount(bill.amountPaise)}`);
    const detail = await server.stores.accounts.billDetail(bill.id);
    assert.ok(detail);
    assert.equal(await page.getByTestId('bill-item').count(), detail.items.length);
    for (const line of detail.ledgerLines) await visibleText(page, line.name);
    // The first step back returns to the list, which must still show the bill; the second leaves
    // the form.
    await goBack(page);
    await page.getByRole('button', { name: `Bill No : ${bill.voucherNumber}` }).waitFor();
    await goBack(page);
  });

  it('shows the credit limits of two ticked customers, one of them over its limit', async () => {
    const { page, server } = rig;
    await openMenuEntry(page, 'Credit Limit');
    await search(page);
    await visibleText(page, 'Please select customer');
    // Takes the second and third customers, leaving out the one used by the tests above.
    const customers = (await server.stores.catalogue.customersOf(101)).slice(1, 3);
    await page.getByLabel('Customer Name').filter({ visible: true }).click();
    for (const customer of customers) await page.getByRole('checkbox', { name: customer.name }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await search(page);
    await page.getByTestId('credit-limit-block').nth(1).waitFor();
    const available = [];
    // Limit less balance, in paise: a limit of 100000 with 120000 owed gives -20000. Pushing in
    // customer order lets the index below pair each figure with its block.
    for (const customer of customers) available.push(customer.creditLimitPaise - balanceOn(await server.stores.accounts.ledgerOf(customer.id), today));
    // Guards the seeded data, so the negative case is really on the screen.
    assert.ok(available.some((paise) => paise < 0), 'one is over its limit');
    for (const [index, customer] of customers.entries()) {
      const block = page.getByTestId('credit-limit-block').nth(index);
      await block.getByText(customer.name).waitFor();
      await block.getByText(`Available Creditlimit : ${rupeeAmount(available[index] ?? 0)}`).waitFor();
    }
  });
});
