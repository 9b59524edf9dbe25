/*
 * Covers the way in and out of the app: failed sign-ins, what the build loads at start, and a
 * whole session from sign-in through the day's start to sign-out. One page is shared, and the
 * failed sign-ins build on the login screen opened by the first walk. The last walk opens a second
 * session through the API beside the browser's, which gives it expected figures to compare and a
 * token to show that signing out ends one session and not the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, assertEventually, builtScripts, DEMO_PASSWORD, signIn, startRig, startScripts, type Rig } from './harness.ts';

describe('signing in, the dashboard and signing out in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it('refuses a wrong password', async () => {
    const { page } = rig;
    const loaded: string[] = [];
    // Listening starts before the page is opened, so the scripts loaded first are recorded too.
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
    // The walks run under the server's policy: the rig fails any that the policy blocks a thing in.
    const response = await page.goto('/');
    assert.match(response?.headers()['content-security-policy'] ?? '', /script-src 'self'/);
    await page.getByText('Tarvel V2.0').waitFor();
    await page.getByText('Welcome Back').waitFor({ timeout: 10_000 });
    // The way to the login form needs none of the code loaded on first use: no section, no animation player.
    assert.deepEqual(
      loaded.filter((path) => /\.(js|wasm)$/.test(path)),
      startScripts(),
    );
    await signIn(page, 'exec', 'not-the-password');
    await page.getByText('Invalid Login information').waitFor();
  });

  it('says the server cannot be reached, not that the password is wrong, when the server fails', async () => {
    const { page } = rig;
    // An HTML error page stands for a server that answers, but not with the JSON the app expects.
    await page.route('**/login.php', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' }));
    await signIn(page, 'exec', DEMO_PASSWORD);
    await page.getByText('Cannot reach the server. Please try again.').last().waitFor();
    // The first fake answer is removed before the next is set, so each attempt meets one kind of
    // failure.
    await page.unroute('**/login.php');
    // Now there is no answer at all, as when nothing listens at the address.
    await page.route('**/login.php', (route) => route.abort('connectionrefused'));
    await signIn(page, 'exec', DEMO_PASSWORD);
    await page.getByText('Cannot reach the server. Please try again.').last().waitFor();
    // Gives login.php back to the real server, which the last walk needs in order to sign in.
    await page.unroute('**/login.php');
    // After both failures the user must still be at the login screen, free to try again.
    assert.equal(await page.getByText('Welcome Back').last().isVisible(), true);
  });

  // Reads the build from disk and needs no page, so it leaves the browser as it was.
  it('keeps each part loaded on first use out of the files loaded at start', () => {
    const scripts = builtScripts();
    const start = new Set(startScripts());
    // A text that only the part holds, each found in some other file of the build.
    const parts: [string, string][] = [
      ['the signed-in area', 'Day Start'],
      ['the animation player', '__lottie_element_'],
      ['the order screens', 'Please select customer'],
      ['the location screens', 'Please select distributor'],
      ['the outreach screens', 'Please enter village name'],
    ];
    for (const [part, marker] of parts) {
      const holders = [...scripts].filter(([, code]) => code.includes(marker)).map(([path]) => path);
      // Without this check a marker that has vanished from the build would give an empty list, and
      // the next check would pass without testing anything.
      assert.ok(holders.length > 0, `no file holds ${part}`);
      // Keeps the holders that index.html loads; a single one means the part is fetched before it
      // is needed.
      assert.deepEqual(holders.filter((path) => start.has(path)), [], `${part} is loaded at start`);
    }
  });

  it('signs in, shows the figures, starts the day, tracks the route and signs out', async () => {
    const { page, server } = rig;
    await page.goto('/');
    await page.getByText('Welcome Back').waitFor({ timeout: 10_000 });
    await signIn(page, 'exec', DEMO_PASSWORD);
    await page.getByText('Successfully Loggedin').waitFor();
    await page.getByText('Day Start').waitFor();

    // The figures are the server's own, computed from its seed data.
    const login = await api(server, 'login.php', { loginid: 'exec', password: DEMO_PASSWORD });
    const employeeid = login.data[0].EmployeeID;
    const date = new Date().toISOString();
    const billing = await api(server, 'dashboardbilling.php', { date, period: 1, employeeid }, login.token);
    const meetings = await api(server, 'dashboardmeeting.php', { date, employeeid }, login.token);
    // A billing figure of zero would prove little, as a screen that had loaded nothing might show
    // the same.
    assert.notEqual(billing.data.Value, '0.00');
    await page.getByTestId('billing-value').getByText(billing.data.Value, { exact: true }).waitFor();
    await page.getByTestId('meetings-value').getByText(meetings.data.Value, { exact: true }).waitFor();

    const dayStart = page.getByRole('button', { name: 'Day Start' });
    const dayEnd = page.getByRole('button', { name: 'Day End' });
    // A day can't be ended before it is started, so Day End is disabled until Day Start has been
    // pressed.
    assert.equal(await dayEnd.getAttribute('aria-disabled'), 'true');
    await dayStart.click();
    await assertEventually(async () => (await dayStart.getAttribute('aria-disabled')) === 'true');
    assert.notEqual(await dayEnd.getAttribute('aria-disabled'), 'true');
    // Asks the server as well, since the buttons alone would not show that the start of the day
    // was stored.
    const status = await api(server, 'daystartendstatus.php', { currentdate: localDate(), executiveid: employeeid }, login.token);
    assert.equal(status.data.Status, '1');

    // The tracker posts the browser's position every three seconds.
    await assertEventually(async () => (await server.stores.day.positionSamples(employeeid)).length >= 1, 8000);
    const [sample] = await server.stores.day.positionSamples(employeeid);
    // The latitude is the one the rig gives its browser, so the sample came from the browser's
    // position.
    assert.equal(sample?.latitude, 18.5204);

    // The browser's back button asks, like the phone's, and Cancel keeps the dashboard.
    await page.goBack();
    await page.getByText('Do you want to exit ?').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Do you want to exit ?').waitFor({ state: 'hidden' });
    await page.getByTestId('billing-value').waitFor();

    // The token is taken while the session is alive, to try it again after signing out.
    const browserToken = await page.evaluate(() => sessionStorage.getItem('sessionToken'));
    assert.ok(browserToken);
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByText('Ravi Kumar').waitFor();
    await page.getByText('Sign Out').click();
    // The login screen of the first sign-in is still beneath, as the stack keeps it.
    await page.getByText('Welcome Back').last().waitFor();
    // The server has ended the browser's session; the one opened beside it stays.
    const refused = async (token: string) =>
      (await api(server, 'daystartendstatus.php', { currentdate: localDate(), executiveid: employeeid }, token)).hasError === true;
    // Polled, because the login screen may show before the server has finished ending the session.
    await assertEventually(() => refused(browserToken));
    // The API's session belongs to the same employee, so this shows that signing out ends one
    // session, not every one the employee has.
    assert.equal(await refused(login.token), false);
    // Counted after signing out, as the baseline for the check that tracking has stopped.
    const samplesAtSignOut = (await server.stores.day.positionSamples(employeeid)).length;

    await page.reload();
    await page.getByText('Tarvel V2.0').waitFor();
    await page.getByText('Welcome Back').waitFor({ timeout: 10_000 });
    // Longer than the tracker's three seconds between posts, so a tracker still at work would add
    // a sample in this time and break the equality below.
    await page.waitForTimeout(3500);
    assert.equal((await server.stores.day.positionSamples(employeeid)).length, samplesAtSignOut);
  });
});

/**
 * Builds the date from local parts, where toISOString would give the UTC day, which can differ
 * near midnight. Months count from 0 and are raised by one: 9 March 2025 has month 2 and gives
 * 2025-03-09.
 */
function localDate(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
