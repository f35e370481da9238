/*
 * Checks changing the profile picture in the browser: choosing a file uploads it and shows it on
 * the profile and in the menu header, while closing the file picker sends nothing. Both tests sign
 * in, go to the profile through the side menu and open the file picker from the action sheet. The
 * upload is checked from two sides, by the request the server recorded and by the picture's source
 * on the page.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { signIn, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

/** A 1×1 green PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openProfile(page) {
  await page.click('#menu-button');
  await page
    .locator('ion-menu')
    .getByRole('button', { name: /My Profile/ })
    .click();
  await waitForPath(page, '/home/profile');
}

const headerPicture = (page) => page.locator('app-menu-header img');

e2e.test('a picture chosen from a file becomes the avatar and shows in the menu header', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // The steps of `openProfile` are written out here, as the header has to be looked at while the
  // menu is open.
  await page.click('#menu-button');
  assert.equal(await headerPicture(page).getAttribute('src'), 'assets/images/default_avatar.svg');
  // The header offers no upload: the whole block leads to the profile.
  assert.equal(await page.locator('app-menu-header app-profile-avatar button').count(), 0);
  await page
    .locator('ion-menu')
    .getByRole('button', { name: /My Profile/ })
    .click();
  await waitForPath(page, '/home/profile');

  const upload = page.getByRole('button', { name: 'Upload profile image' });
  await upload.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('Profile image').waitFor();
  // No picture of the provider's yet, so nothing to clear.
  assert.deepEqual(await sheet.locator('button').allTextContents(), ['File Explorer', 'Cancel']);
  // The sheet slides in: axe would measure its contrast mid-way.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await assertAccessible(page, 'the picture source sheet');
  // The wait for the file picker starts before the click; started after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'File Explorer' }).click(),
  ]);
  await chooser.setFiles({ name: 'wave.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('ion-toast').getByText('Profile image successfully updated.').waitFor();

  const [put] = await server.requests({ method: 'PUT', path: 'rest-auth/user/avatar/update' });
  assert.match(put.headers['content-type'], /^multipart\/form-data; boundary=/);
  // The picture is expected back as a data URL, so an equal src shows that the very bytes sent are
  // the ones displayed.
  const expected = `data:image/png;base64,${PNG.toString('base64')}`;
  await page.waitForFunction(
    (src) => document.querySelector('#profile-avatar img')?.getAttribute('src') === src,
    expected,
  );
  await assertAccessible(page, 'the profile with its picture');
  await page.click('#menu-button');
  assert.equal(await headerPicture(page).getAttribute('src'), expected);
});

e2e.test('closing the file picker uploads nothing and says nothing', async (session) => {
  const { page, server } = session;
  await signIn(session);
  await openProfile(page);
  await page.getByRole('button', { name: 'Upload profile image' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('ion-action-sheet').getByRole('button', { name: 'File Explorer' }).click(),
  ]);
  // An empty list stands for a picker closed without a file.
  await chooser.setFiles([]);
  // The checks below do not wait, so the sheet must be gone before they look for an alert, a
  // spinner or a request.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.locator('ion-alert, ion-loading').count(), 0);
  assert.deepEqual(await server.requests({ method: 'PUT', path: 'rest-auth/user/avatar/update' }), []);
});
