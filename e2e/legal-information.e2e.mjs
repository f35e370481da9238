/*
 * Walks a signed-in rider from the menu through the about page to the legal information and on to
 * the licences, then back with the pages' own back buttons. Each step waits for the path before it
 * touches the page. On the way both pages are scanned for accessibility, and the font credit is
 * compared with the font in use and the licence text served.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, signIn, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

e2e.test('legal information leads to the open-source licences with the Lato credit, and back', async (session) => {
  const { page } = session;
  await signIn(session);
  await page.click('#menu-button');
  await page.click('#about-menu');
  await page.click('#legal-information-item');
  await waitForPath(page, '/home/legal');
  await page.waitForFunction(() => document.title === 'Legal Information');
  await animationsDone(page);
  await assertAccessible(page, 'the legal information page');

  await page.getByRole('button', { name: 'Open Source Licenses' }).click();
  await waitForPath(page, '/home/legal/licenses');
  await page.waitForFunction(() => document.title === 'Open Source Licenses');
  const entry = page.locator('app-open-source-licenses .licenses__item');
  // Comparing the whole array also fixes the number of entries: a second credit would add its
  // texts and fail here.
  assert.deepEqual(await entry.locator('h2, p').allTextContents(), [
    'Lato',
    'Lukasz Dziedzic',
    'SIL Open Font License, 1.1',
  ]);
  await animationsDone(page);
  await assertAccessible(page, 'the open-source licences page');

  // The credited font is the one the app shows, shipped with its licence.
  assert.equal(await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Lato'))), true);
  // The computed value is the full fallback list, so `Lato, sans-serif` is cut to `Lato`.
  assert.equal(await page.evaluate(() => getComputedStyle(document.body).fontFamily.split(',')[0].trim()), 'Lato');
  const licence = await page.evaluate(() => fetch('/assets/fonts/lato/LICENSE').then((r) => r.text()));
  assert.match(licence, /Lukasz Dziedzic .* Reserved Font Name "Lato"/);
  assert.match(licence, /SIL Open Font License, Version 1\.1/);

  // Scoped to the page's component, since Ionic can keep the page underneath in the DOM with its
  // own back button.
  await page.locator('app-open-source-licenses ion-back-button').click();
  await waitForPath(page, '/home/legal');
  await page.waitForFunction(() => document.title === 'Legal Information');
  await page.locator('app-info ion-back-button').click();
  await waitForPath(page, '/home/about');
});
