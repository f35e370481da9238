// Server HTML on the booking search: the "Search Failed" alert (the UI kit renders its message as
// HTML) and the riders modal's fine print. Their links open outside the app, which stays where
// it is; what they carry is sanitised.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { fillPlacesByPointer, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { SHOTS, animationsDone } from './rider.mjs';

const e2e = e2eSuite();

const BOOKING_SETTINGS = JSON.parse(readFileSync(new URL('../server/fixtures/booking-settings.json', import.meta.url)));
const SEARCH = 'rest/website/search/v2/';

/**
 * Clicks the link and resolves with the address the new tab asked for (this machine has no
 * internet, so the harness refuses it and notes it); the app's page stays where it was.
 */
async function openedOutside(session, link) {
  const { page, context } = session;
  const before = session.blockedRequests.length;
  const popup = context.waitForEvent('page');
  await link.click();
  const tab = await popup;
  for (let i = 0; i < 100 && session.blockedRequests.length === before; i++) {
    await page.waitForTimeout(50);
  }
  await tab.close();
  assert.equal(new URL(page.url()).pathname, '/home/booking/search', 'the app stays on its page');
  return session.blockedRequests.slice(before);
}

e2e.test(
  'a link in the "Search Failed" alert opens outside the app, and the markup around it is sanitised',
  { allowErrors: [loadFailureOf(SEARCH)] },
  async (session) => {
    const { page, server } = session;
    await openSearch(session);
    await fillPlacesByPointer(page);
    await server.script({
      method: 'POST',
      path: SEARCH,
      status: 400,
      json: {
        error:
          'The pick-up is outside <a href="https://oakhollow.example/zones">the service areas</a>.' +
          ' <b onclick="window.__ran = true">Call us</b>',
      },
    });
    await page.locator('#find-rides').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Search Failed' }).waitFor();
    await animationsDone(page);
    await assertAccessible(page, 'search failed alert');
    await alert.locator('b', { hasText: 'Call us' }).click();
    assert.equal(await alert.locator('[onclick]').count(), 0);

    const link = alert.getByRole('link', { name: 'the service areas' });
    assert.deepEqual(await openedOutside(session, link), ['https://oakhollow.example/zones']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('#find-rides').waitFor();
    assert.equal(await page.evaluate(() => window.__ran), undefined);
  },
);

e2e.test('a link in the fine print of the riders modal opens outside the app', async (session) => {
  const { page, server } = session;
  await server.script({
    path: 'rest/website/settings/',
    times: 'all',
    json: {
      ...BOOKING_SETTINGS,
      passenger_type_options: [
        {
          id: 'adult',
          name: 'Adult',
          description: 'Ages 18 to 64',
          enabled: true,
          max_selectable: 4,
          capacity_type: { id: 'seat', max_selectable: 4 },
        },
      ],
      passenger_count_fine_prints: [
        '* A large piece of luggage counts as 1 seat. <a href="https://oakhollow.example/luggage">Luggage rules</a>',
      ],
    },
  });
  await openSearch(session);
  await tabTo(page, 'app-passenger-type-selector');
  await page.keyboard.press('Enter');
  const modal = page.locator('app-passenger-type-selector-modal');
  await modal.locator('.passenger-type', { hasText: 'Adult' }).waitFor();
  await animationsDone(page);
  await tabTo(page, 'app-passenger-type-selector-modal ion-button.increment');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}riders-modal-focus-390.png` });
  await assertAccessible(page, 'riders modal');

  const link = modal.getByRole('link', { name: 'Luggage rules' });
  assert.deepEqual(await openedOutside(session, link), ['https://oakhollow.example/luggage']);
  // The modal stays open with its counts.
  await modal.locator('#passenger-type-selector-ok').waitFor();
});
