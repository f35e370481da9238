// The on-demand option cards of the results page: a tap opens the option's details, whose status
// toggle fades the banner over the map, CLOSE leaves the results as they were and CONTINUE chooses
// (the results page takes the choice once it selects); a partner's ride leads to its own options.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

const TRIP = 'demo-one-way';
const LEG_REQUEST = 'demo-one-way-leg';
const SEARCH = 'demo-one-way-search';
const RESULTS = `/home/booking/results/${TRIP}/${LEG_REQUEST}/${SEARCH}`;

const cards = (page) => page.locator('app-ride-option-card');
const card = (page, name) => cards(page).filter({ hasText: name });
const modal = (page) => page.locator('ion-modal.full-page-modal');

async function openResults(session) {
  await signIn(session);
  await openInApp(session.page, RESULTS);
  // Two own-fleet vans and a partner's car.
  await cards(session.page).nth(2).locator('app-ride-time-window').waitFor();
  // The mouse still rests where the sign-in button was: off the cards, none shows its hover shade.
  await session.page.mouse.move(0, 0);
  await animationsDone(session.page);
}

/** The modal fully in and still: axe and screenshots read it as the rider sees it. */
async function modalAtRest(page) {
  await modal(page).locator('app-ride-chosen-item').waitFor();
  await page.waitForFunction(() => document.querySelector('ion-modal.full-page-modal')?.classList.contains('show-modal'));
  await animationsDone(page);
}

e2e.test(
  'a tap on an own-fleet card shows the ride in full; the status toggles, CLOSE and CONTINUE close it',
  async (session) => {
    const { page } = session;
    await openResults(session);

    const first = cards(page).first();
    const firstText = await text(first);
    assert.match(firstText, /Oakhollow Rides Shared van, door to door/);
    assert.match(firstText, /Oakhollow Public Library .*Oakhollow Community Hospital/);
    // Read out, the card is one button naming both ends and the cost.
    const spoken = first.getByRole('button', {
      name: /Pick up from Oakhollow Public Library.*Drop off at Oakhollow Community Hospital.*Journey cost.*\$3\.78/,
    });
    assert.equal(await spoken.count(), 1);
    assert.match(firstText, /\$3\.78/);
    assert.match(firstText, /Pick-up 9:30 AM - 9:50 AM .*Arrives before 10:15 AM/i);
    // A partner's ride shows no price: its own options page tells.
    const partner = card(page, 'Green Valley Cabs');
    assert.equal(await partner.locator('app-price-formatter').count(), 0);
    assert.match(await text(partner), /Pick-up ETA 9:35 AM/i);

    await assertAccessible(page, 'the results page with its ride option cards', { include: '#ride-option-cards-container' });
    await shoot(page, 'ride-option-cards');

    // A double tap opens one modal.
    await first.locator('ion-item').dblclick();
    await modalAtRest(page);
    assert.equal(await page.locator('ion-modal').count(), 1);
    const details = modal(page);
    assert.equal(await text(details.locator('ion-title')), 'Journey details');
    const summary = await text(details.locator('app-ride-chosen-item'));
    assert.match(summary, /Oakhollow Public Library/);
    assert.match(summary, /Oakhollow Community Hospital/);
    assert.match(summary, /\$3\.78/);
    assert.match(summary, /Date: Jan 04, 2027/);

    // The summary names the program; the banner over the map does not repeat it.
    const status = details.locator('app-multi-modal-status');
    assert.equal(await text(status), '');
    assert.equal(await details.getByText('Oakhollow Rides', { exact: true }).count(), 1);
    const toggle = details.getByRole('button', { name: 'Hide ride status' });
    await toggle.click();
    await details.getByRole('button', { name: 'Show ride status' }).waitFor();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-modal app-multi-modal-status')).opacity === '0');
    assert.equal(await details.locator('ion-icon[name="eye-outline"]').count(), 1);
    await details.getByRole('button', { name: 'Show ride status' }).click();
    await details.getByRole('button', { name: 'Hide ride status' }).waitFor();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-modal app-multi-modal-status')).opacity === '1');

    await animationsDone(page);
    await assertAccessible(page, 'the option details of an own-fleet van', { include: 'ion-modal' });
    await shoot(page, 'ride-option-details');

    await details.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, RESULTS);

    // Opened again (the card let go of its open flag on dismissal), CONTINUE chooses the ride:
    // the results page opens the payment page, and the modal closes with the navigation.
    await card(page, 'Oakhollow Rides').nth(1).locator('ion-item').click();
    await modalAtRest(page);
    await modal(page).getByRole('button', { name: 'Continue' }).click();
    await waitForPath(page, '/home/booking/payment/demo-one-way');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  },
);

e2e.test('a tap on a partner card opens the partner options of that leg; a mouse swipe is no tap', async (session) => {
  const { page } = session;
  await openResults(session);
  const partner = card(page, 'Green Valley Cabs');
  // A finger dragged sideways stays with the card: the browser only pans vertically over it.
  assert.equal(await partner.locator('.ride-option-card__card').evaluate((element) => getComputedStyle(element).touchAction), 'pan-y');

  // Dragged left with the mouse (a release build has no debug panel): no click reaches the card.
  await partner.evaluate((element) => {
    element.clicks = 0;
    element.querySelector('ion-item').addEventListener('click', () => element.clicks++);
  });
  const box = await partner.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 20, y, { steps: 5 });
  await page.mouse.up();
  // The click of a mouse release is dispatched with it, before mouse.up() returns.
  assert.equal(await partner.evaluate((element) => element.clicks), 0);
  assert.equal(new URL(page.url()).pathname, RESULTS);
  assert.equal(await partner.locator('.ride-option-card__debug').count(), 0);

  await partner.locator('ion-item').click();
  assert.equal(await partner.evaluate((element) => element.clicks), 1);
  await waitForPath(page, `/home/booking/tnc-results/${TRIP}/${LEG_REQUEST}/${SEARCH}-partner/1`);
  assert.equal(await page.locator('ion-modal').count(), 0);
});

e2e.test('a card reached by Tab shows the focus ring of the other controls, around its edge', async (session) => {
  const { page } = session;
  await openResults(session);
  const item = cards(page).first().locator('ion-item');
  const box = await item.boundingBox();
  // The strip just outside the card's left edge, in the margin around it.
  const margin = () => page.screenshot({ clip: { x: box.x - 5, y: box.y + 10, width: 5, height: box.height - 20 } });
  const unfocused = await margin();

  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => !!document.activeElement?.closest('app-ride-option-card'))) break;
  }
  await page.waitForFunction(() =>
    document.querySelector('app-ride-option-card ion-item')?.classList.contains('ion-focused'),
  );
  await animationsDone(page);
  const ring = await item.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor];
  });
  const reference = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-focus-ring-color'),
  );
  assert.deepEqual(ring.slice(0, 2), ['solid', '3px']);
  assert.ok(reference, 'the app defines its focus ring colour');
  assert.notDeepEqual(await margin(), unfocused, 'the ring shows around the focused card');
  await shoot(page, 'ride-option-card-focused');
});
