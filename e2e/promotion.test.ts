/*
 * Exercises the forms that carry photos and videos, from picking files in the browser to comparing
 * stored bytes on disk. The tests run in order in one session: the first signs in, and each of the
 * first two ends with a step back, from which the next can open the menu. Files come from a
 * fixture folder and are handed to the browser's file chooser by one shared helper. The middle
 * test saves nothing and measures the layout of the same meeting form.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertEventually, choose, goBack, openMenuEntry, signInAs, startRig, type Rig } from './harness.ts';

/**
 * Resolved from this module's own folder, so the tests find the files whatever directory they are
 * started from.
 */
const fixtures = resolve(import.meta.dirname, '../test/fixtures/media');
const fixture = (name: string) => join(fixtures, name);

/** Opens the photo dialog of a row, chooses a source and answers the browser's file chooser. */
async function addFile(page: Page, row: string, source: 'Open Gallery' | 'Open Camera' | null, file: string) {
  // The wait is set up before the click and awaited after it. Awaiting it here would block for
  // ever the click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row, exact: true }).click();
  // A null source means the row opens the chooser directly, without a dialog asking for gallery or
  // camera; the video row works that way.
  if (source) await page.getByRole('button', { name: source }).last().click();
  await (await chooser).setFiles(fixture(file));
}

const fill = (page: Page, label: string, text: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(text);

describe('field evidence in a browser', () => {
  let rig: Rig;
  before(async () => {
    rig = await startRig();
  });
  after(() => rig.close());

  it('records a meeting with its photos and video, and finds it with its counts', async () => {
    const { page, server } = rig;
    await signInAs(page, 'exec');
    await openMenuEntry(page, 'Meeting');
    await page.getByRole('button', { name: 'New meeting' }).click();
    await page.getByText('Create Meeting').last().waitFor();

    await fill(page, 'Village Name', 'Walk Village');
    await fill(page, 'Pincode', '411001');
    await choose(page, 'distributor', 1);
    await fill(page, 'Host Farmer Name', 'Walk Farmer');
    await fill(page, 'Host Farmer Mobile', '9876543210');
    await choose(page, 'product', 1);
    await fill(page, 'No Of Farmer Present', '12');
    await fill(page, 'No Of Retailer Present', '3');
    await fill(page, 'Estimated Cost', '2500');

    // The same row is used twice with both sources, so a second file must be added to the first
    // and not replace it.
    await addFile(page, 'Attendence Sheet (Max 3 pics)', 'Open Gallery', 'sheet-1.png');
    await addFile(page, 'Attendence Sheet (Max 3 pics)', 'Open Camera', 'sheet-2.png');
    await addFile(page, 'Farmer meet picture (Max 5 pics)', 'Open Gallery', 'meeting-1.png');
    await addFile(page, 'Farmer meet picture (Max 5 pics)', 'Open Gallery', 'meeting-2.png');
    await addFile(page, 'Upload Video (Max 30sec)', null, 'clip.mp4');
    // Attached is enough here: the element has to exist in the page, whether or not a frame is
    // displayed.
    await page.locator('video').first().waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('Attendence Sheet (Max 3 pics) photo').count(), 2);

    // The overlay names each file as it goes up.
    const progress = page.getByText(/^Uploading (photo \d of 4|video) — \d+%$/).first();
    // The overlay is short-lived, so it is awaited straight after the press and before the success
    // message. Its total of 4 is the two sheets plus the two meeting pictures; the video is
    // announced apart.
    await page.getByRole('button', { name: 'Save' }).last().click();
    await progress.waitFor({ timeout: 10_000 });
    await page.getByText('Meeting saved successfully').waitFor({ timeout: 15_000 });

    const meetings = await server.stores.activities.meetingsOf(101);
    // Picks the highest id, so the result does not depend on the order in which the store returns
    // meetings.
    const saved = meetings.reduce((a, b) => (b.id > a.id ? b : a));
    const files = (await server.stores.media.filesOf(101)).filter((file) => file.activity === 'meeting');
    // Two sheets, two pictures and one video make five. Filtering by activity keeps files of other
    // kinds out of the count.
    assert.equal(files.length, 5);
    for (const file of files) assert.ok(existsSync(join(rig.mediaDir, file.folder, file.storedName)), file.storedName);
    const sheet = files.find((file) => file.folder === 'MeetingAttendanceImages/');
    // Comparing the bytes shows that the upload was stored unchanged. The first file found in the
    // attendance folder must be the first one picked.
    assert.deepEqual(readFileSync(join(rig.mediaDir, sheet!.folder, sheet!.storedName)), readFileSync(fixture('sheet-1.png')));

    // The list shows the id padded to five digits behind a prefix: id 7 is looked for as MT00007.
    await page.getByRole('button', { name: `MT${String(saved.id).padStart(5, '0')}` }).click();
    await page.getByText('Meeting Info').last().waitFor();
    // Reads the element right after the label, so a count is checked against its own caption; a
    // bare "2" could be found in several places.
    const value = (label: string) => page.getByText(label, { exact: true }).last().locator('xpath=following-sibling::*[1]');
    assert.equal(await value('No of attendence sheet').textContent(), '2');
    assert.equal(await value('No of images').textContent(), '2');
    assert.equal(await value('No of videos').textContent(), '1');
    assert.equal(await value('Location ').textContent(), 'Walk Village');
    await goBack(page);
  });

  it('keeps the last field of a long form clear of the bottom bar, and the form at a readable width on a wide window', async () => {
    const { page } = rig;
    await openMenuEntry(page, 'Meeting');
    await page.getByRole('button', { name: 'New meeting' }).click();
    await page.getByText('Create Meeting').last().waitFor();
    const last = page.getByRole('button', { name: 'Upload Video (Max 30sec)', exact: true });
    const bar = page.getByTestId('bottom-action-bar').filter({ visible: true }).last();
    // Scrolled as far as the form goes, the last field still ends above the bar.
    await page.getByLabel('Village Name', { exact: true }).filter({ visible: true }).hover();
    // Wheel input goes to whatever lies under the pointer, which is why the form is hovered first.
    // The distance is far larger than the window, so scrolling stops at the end of the form.
    await page.mouse.wheel(0, 20_000);
    // Playwright's wheel call does not wait for scrolling to finish, so the position is polled
    // until the field has come into the 860 pixel high window.
    await assertEventually(async () => ((await last.boundingBox())?.y ?? 0) < 860);
    const field = (await last.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    // The field's lower edge is its top plus its height: a field at 700 with height 60 ends at 760
    // and passes if the bar starts at 760 or below.
    assert.ok(field.y + field.height <= barBox.y, `the field ends at ${field.y + field.height}, the bar starts at ${barBox.y}`);

    await page.setViewportSize({ width: 1600, height: 900 });
    try {
      const wide = (await bar.boundingBox())!;
      assert.ok(wide.width <= 760, `the content is ${wide.width} wide`);
      // Half of the 1600 pixel window is 800. A bar 760 wide starting at 420 has its middle at 420
      // + 380 = 800; one pixel of tolerance allows for rounding.
      assert.ok(Math.abs(wide.x + wide.width / 2 - 800) <= 1, 'the content is centred');
    } finally {
      // Restored even when an assertion fails, because the next test uses the same page and would
      // otherwise run in the wide window.
      await page.setViewportSize({ width: 412, height: 860 });
    }
    await goBack(page);
  });

  it('starts a demonstration, adds a visit and completes it', async () => {
    const { page } = rig;
    await openMenuEntry(page, 'Product Demo');
    await page.getByRole('button', { name: 'New product demo' }).click();
    await page.getByText('Create Product Demo').last().waitFor();

    await page.getByRole('button', { name: 'Date' }).last().click();
    // Confirming without choosing a day accepts the date the dialog opens with.
    await page.getByRole('button', { name: 'Confirm' }).last().click();
    await fill(page, 'Village Name', 'Demo Village');
    await fill(page, 'Pincode', '413801');
    await choose(page, 'distributor', 1);
    await fill(page, 'Farmer Name', 'Demo Farmer');
    await fill(page, 'Mobile Number', '9876501234');
    await choose(page, 'product', 2);
    await fill(page, 'Crop Name', 'Onion');
    await choose(page, 'crop-stage', 1);
    await fill(page, 'Observation', 'Sprouting well');
    await fill(page, 'Remarks', 'Next visit in a week');
    await addFile(page, 'Upload Photo (Max 5 pics)', 'Open Gallery', 'meeting-1.png');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Product demonstration saved successfully').waitFor({ timeout: 15_000 });

    // The demonstration's button is recognised by a date in its name together with the farmer's
    // name, so the test need not know the date itself.
    await page.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }).filter({ hasText: 'Demo Farmer' }).last().click();
    await page.getByText('Product Demo Info').last().waitFor();
    await page.getByRole('button', { name: 'ADD VISIT' }).last().click();
    await page.getByText('Add Visit').last().waitFor();

    await choose(page, 'crop-stage', 2);
    await addFile(page, 'Upload Photo (Max 5 pics)', 'Open Camera', 'meeting-2.png');
    await fill(page, 'Observation', 'Bulbs forming');
    await fill(page, 'Remarks', 'Done');
    await page.getByRole('button', { name: 'Save' }).last().click();
    // The first Save does not finish the visit; it brings up the choice whose completing option is
    // pressed here.
    await page.getByRole('button', { name: 'Save & Completed' }).last().click();
    await page.getByText('Product demonstration completed').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'COMPLETED' }).last().click();
    await page.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }).filter({ hasText: 'Demo Farmer' }).last().click();
    await page.getByText('Product Demo Info').last().waitFor();
    await page.getByText('COMPLETED', { exact: true }).last().waitFor();
    // The two cards are the visit recorded with the demonstration itself and the one added
    // afterwards.
    assert.equal(await page.getByTestId('visit-card').filter({ visible: true }).count(), 2);
    // A completed demonstration must take no further visits, so the button has to be gone from the
    // visible screen.
    assert.equal(await page.getByRole('button', { name: 'ADD VISIT' }).filter({ visible: true }).count(), 0);
  });
});
