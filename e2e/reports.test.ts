/*
 * Walks a manager through the report screens and compares them with API answers and seeded
 * records. It is one long test whose sections each go back and reopen the menu, so a failure in
 * one stops those after it. Dates are derived once from the current day in UTC and reused for
 * picking days and for the expected texts. The figures fetched for the sales report serve the
 * collection report as well, and the helpers repeat the same search form and the same rounding for
 * each comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, DEMO_PASSWORD, goBack, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

/** Picks the option with this label once the picker offers it. */
async function chooseLabel(page: Page, testId: string, label: string) {
  const picker = page.getByTestId(testId).last();
  // Options can arrive after the picker itself, so the label is awaited before it is selected;
  // attached is used because options in a closed select do not count as visible.
  await picker.locator('option', { hasText: label }).first().waitFor({ state: 'attached' });
  await picker.selectOption({ label });
}

/** A decimal text rounded to two decimals, half away from zero, as the report screens write it. */
function twoDecimals(text: string): string {
  // Works on the digits as text and on BigInt, so no binary fraction can tip a rounding. For
  // "-12.345" the whole part is 12 and the fraction 345, giving 1234 hundredths; the third digit
  // is 5, so it becomes 1235 and the result is "-12.35".
  const [whole = '0', fraction = ''] = text.replace('-', '').split('.');
  // Padding covers short fractions: "1234.5" gives "500", of which "50" are the hundredths, and
  // the result ends in .50.
  let hundredths = BigInt(whole) * 100n + BigInt(fraction.padEnd(3, '0').slice(0, 2));
  // The third decimal alone decides the rounding. The carry passes into the whole part by itself:
  // 0.995 gives 99 + 1 = 100 hundredths, written 1.00.
  if (Number(fraction.padEnd(3, '0')[2]) >= 5) hundredths += 1n;
  // The sign is dropped when the rounded value is zero, so "-0.004" becomes "0.00" and not
  // "-0.00".
  const sign = text.startsWith('-') && hundredths !== 0n ? '-' : '';
  return `${sign}${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`;
}

/** Opens a performance report from its hub for Ravi Kumar, Pune Depot, the month given of this year. */
async function searchPerformance(page: Page, report: string, monthYear: string) {
  await page.getByRole('button', { name: report }).click();
  // A second option must exist before index 1 can be selected; until the years have loaded there
  // may be none.
  await page.getByTestId('year-picker').last().locator('option').nth(1).waitFor({ state: 'attached' });
  await page.getByTestId('year-picker').last().selectOption({ index: 1 });
  await chooseLabel(page, 'month-picker', monthYear);
  await chooseLabel(page, 'inventory-picker', 'Pune Depot');
  await chooseLabel(page, 'level-picker', 'Sales Executive');
  await chooseLabel(page, 'executive-picker', 'Ravi Kumar');
  await page.getByRole('button', { name: 'Search' }).last().click();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

describe('management reports in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it("a manager reads an executive's month, and the route an executive walked yesterday", async () => {
    const { page } = rig;
    const today = new Date();
    const monthName = today.toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' });
    const monthYear = `${monthName}-${today.getUTCFullYear()}`;
    // Day 0 of the following month is the last day of this one: for February 2024 this asks for
    // day 0 of March and gets 29. In December the month index 12 rolls over into January, and day
    // 0 is still 31 December.
    const lastDay = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate();
    const till = `${pad2(lastDay)}/${pad2(today.getUTCMonth() + 1)}`;

    await signInAs(page, 'manager');
    await openMenuEntry(page, 'Performance');
    await searchPerformance(page, 'Monthly Sales', monthYear);

    // The screen shows what the server computes from the seeded bills and budgets.
    const { token } = await api(rig.server, 'login.php', { loginid: 'manager', password: DEMO_PASSWORD });
    const years = await fetch(new URL('TarvelAPIv2/financialyears.php', rig.server.url), { headers: { Authorization: `Bearer ${token}` } });
    // The first year of the answer has to be the one chosen at index 1 on the screen, or the
    // figures would belong to different years.
    const yearId = (await years.json()).data[0].ID;
    const inventories = await api(rig.server, 'inventories.php', { accesstypeid: 2, employeeid: 100 }, token);
    const pune = inventories.data.find((entry: { Name: string }) => entry.Name === 'Pune Depot');
    // The request repeats the choices made in the browser, so both sides ask for the same month,
    // executive and inventory.
    const figures = (
      await api(
        rig.server,
        'monthlysalesandcollection.php',
        { executive: 'Ravi Kumar', executiveid: '101', executivelevel: 1, financialyearid: yearId, inventory: 'Pune Depot', inventoryid: String(pune.ID), monthyear: monthYear },
        token,
      )
    ).data[0];
    // With zero sales the comparison below could be met by any ₹0.00 on the screen and would prove
    // little.
    assert.notEqual(Number(figures.ActualCurrentSale), 0, 'the seeded month has sales');
    await page.getByText(`${monthYear} (Pune Depot)`).waitFor();
    await page.getByText(`Budget till ${till}`).waitFor();
    await page.getByText(`₹${twoDecimals(figures.ActualCurrentSale)}`).first().waitFor();
    await page.getByText(`₹${twoDecimals(figures.BudgetCurrentYear)}`).first().waitFor();
    // Catches a figure that was missing or could not be computed and was printed as it stood.
    assert.equal(await page.getByText(/NaN|undefined/).count(), 0);

    // Back to the form with its choices kept: the collection of the same month.
    await goBack(page);
    await openMenuEntry(page, 'Performance');
    await searchPerformance(page, 'Monthly Collection', monthYear);
    const month = pad2(today.getUTCMonth() + 1);
    await page.getByText(`Collection from 01/${month}/${today.getUTCFullYear()} to ${pad2(lastDay)}/${month}/${today.getUTCFullYear()}`).waitFor();
    // This figure comes from the answer fetched above for the sales report, so the two screens
    // must agree on the month.
    await page.getByText(`₹${twoDecimals(figures.OutStandingTillmonth)}`).first().waitFor();

    // The product movement of the month, against the seeded targets.
    await goBack(page);
    await openMenuEntry(page, 'Performance');
    await searchPerformance(page, 'Product Movement', monthYear);
    await page.getByText('Non Pesticides', { exact: true }).last().waitFor();
    await page.getByText(/^Target Quantity : \d+ Case$/).first().waitFor();

    // The sales promotion activities of the last fortnight: the two seeded meetings of Ravi Kumar.
    await goBack(page);
    await openMenuEntry(page, 'Mobility Report');
    await page.getByRole('button', { name: 'Sales Report' }).click();
    await chooseLabel(page, 'level-picker', 'Sales Executive');
    await chooseLabel(page, 'executive-picker', 'Ravi Kumar');
    const fortnightAgo = new Date(today.getTime() - 14 * 86_400_000);
    await page.getByTestId('from-date-field').last().click();
    // Fourteen days reach back over at most one month boundary, so a single press is enough: from
    // 5 May the start is 21 April. Without it the calendar would offer the day in the wrong month.
    if (fortnightAgo.getUTCMonth() !== today.getUTCMonth()) await page.getByRole('button', { name: 'Previous month' }).last().click();
    await page.getByRole('button', { name: String(fortnightAgo.getUTCDate()), exact: true }).last().click();
    await page.getByText('Confirm').last().click();
    await page.getByTestId('to-date-field').last().click();
    // The end date needs no step back, since the calendar is expected to open on the current
    // month.
    await page.getByRole('button', { name: String(today.getUTCDate()), exact: true }).last().click();
    await page.getByText('Confirm').last().click();
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.getByText('Location : Manchar').waitFor();
    await page.getByText('Location : Khed').waitFor();

    // The route of yesterday: two markers and the line between them, on a plain background.
    await goBack(page);
    await openMenuEntry(page, 'Mobility Report');
    await page.getByRole('button', { name: 'Route History' }).click();
    await chooseLabel(page, 'level-picker', 'Sales Executive');
    await chooseLabel(page, 'executive-picker', 'Suresh Patil');
    const yesterday = new Date(today.getTime() - 86_400_000);
    await page.getByTestId('date-field').last().click();
    // Pressed only on the first of a month, when yesterday lies in the month before.
    if (yesterday.getUTCMonth() !== today.getUTCMonth()) await page.getByRole('button', { name: 'Previous month' }).last().click();
    await page.getByRole('button', { name: String(yesterday.getUTCDate()), exact: true }).last().click();
    await page.getByText('Confirm').last().click();
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.locator('path.route-line').first().waitFor({ state: 'attached' });
    // The line is awaited first because count reads the page once and does not wait for drawing.
    assert.equal(await page.locator('path.route-marker').count(), 2);
    assert.equal(await page.locator('path.route-line').getAttribute('stroke'), 'hotpink');
    assert.equal(await page.locator('path.route-line').getAttribute('stroke-width'), '3');
    // The user can look around: a step out halves the drawn route, a drag carries it along, the wheel zooms back in.
    const drawnRoute = async () => (await page.locator('path.route-line').boundingBox())!;
    // The width of the route as first framed is the reference for the zoom out and for the return
    // at the end.
    const framed = await drawnRoute();
    await page.getByRole('button', { name: 'Zoom out' }).click();
    const smaller = await drawnRoute();
    // The boxes hold the stroke, 3 wide, beside the path.
    assert.ok(Math.abs(smaller.width - 3 - (framed.width - 3) / 2) <= 1, `${smaller.width} is half of ${framed.width}`);
    // The middle of the line's box is taken as the grip, so the pointer starts on the map and
    // within the drawn route.
    const grip = { x: smaller.x + smaller.width / 2, y: smaller.y + smaller.height / 2 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Moving in four steps sends intermediate pointer events, as a hand would, and not one single
    // jump.
    await page.mouse.move(grip.x + 40, grip.y + 30, { steps: 4 });
    await page.mouse.up();
    const carried = await drawnRoute();
    // The drag has to carry the route by exactly the pointer's path once rounded to whole pixels:
    // 40 to the right and 30 down.
    assert.deepEqual([Math.round(carried.x - smaller.x), Math.round(carried.y - smaller.y)], [40, 30]);
    // A negative distance turns the wheel upwards, which zooms in. The pointer still rests where
    // the drag ended, over the map.
    await page.mouse.wheel(0, -100);
    // Polls until the width is back within one pixel of the first framing. The limit of 50 tries
    // with 100 ms between them ends the wait after about five seconds with a readable message
    // instead of looping for ever.
    for (let tries = 0; Math.abs((await drawnRoute()).width - framed.width) > 1; tries += 1) {
      assert.ok(tries < 50, 'the wheel zooms back in');
      await page.waitForTimeout(100);
    }
    // The distance depends on the seeded points, so just its form is checked: digits, two decimals
    // and the unit.
    await page.getByTestId('route-distance').getByText(/^\d+\.\d\d km$/).waitFor();
    await page.getByText(`${pad2(yesterday.getUTCDate())}/${pad2(yesterday.getUTCMonth() + 1)}/${yesterday.getUTCFullYear()}`).last().waitFor();

    // The summary of Ravi Kumar's day: the meeting seeded today is counted.
    await goBack(page);
    await openMenuEntry(page, 'Daily Report Summary');
    await chooseLabel(page, 'level-picker', 'Sales Executive');
    await chooseLabel(page, 'executive-picker', 'Ravi Kumar');
    await page.getByTestId('date-field').last().click();
    await page.getByRole('button', { name: String(today.getUTCDate()), exact: true }).last().click();
    await page.getByText('Confirm').last().click();
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.getByText('Meetings', { exact: true }).waitFor();
    // The leading digit from 1 to 9 rules out a count of zero, without tying the test to an exact
    // number.
    await page.getByText(/^Value : [1-9]/).first().waitFor();
  });
});
