// A rider who owes a rating or feedback gets its modal when the booking search opens after sign-in.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, shoot, signIn, text } from './rider.mjs';

const e2e = e2eSuite();
/**
 * Ids and journey data come from the server's fixture file, so the expected requests follow it
 * when it changes.
 */
const { kinds } = JSON.parse(readFileSync(new URL('../server/fixtures/ratings.json', import.meta.url), 'utf8'));

/**
 * Sets what the server reports as owed, replacing the pending list. Call it before the sign-in or
 * page load that opens the booking search, because that is when the app asks. With review: false
 * the invitation's template is blanked and no invitation follows a rating; otherwise that setting
 * is left alone.
 */
async function owe(session, items, { review = true } = {}) {
  await session.server.patchState({
    ratings: { pending: items, ...(review ? {} : { refer_or_rate: { template: '' } }) },
  });
}

const posts = (session, path) => session.server.requests({ path, method: 'POST' });
/**
 * Gives the sent bodies in the order the server recorded them, so one deepEqual checks both their
 * content and their number.
 */
const bodies = async (session, path) => (await posts(session, path)).map((request) => request.body);

/**
 * Takes the current view, then 200% text at widths of 390 and 1280. It ends by restoring the 390 ×
 * 844 viewport and the normal text size, because callers go on using the same open modal.
 */
async function shootAtSizes(page, name) {
  await animationsDone(page);
  await shoot(page, name);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await animationsDone(page);
  // These two are taken directly, with width and text size in the file name, such as
  // rate-ride-390-text200.png.
  await page.screenshot({ path: new URL(`./output/${name}-390-text200.png`, import.meta.url).pathname });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: new URL(`./output/${name}-1280-text200.png`, import.meta.url).pathname });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  await animationsDone(page);
}

/** Whether the element with the keyboard focus sits inside `selector`. */
const focusWithin = (page, selector) => page.evaluate((target) => !!document.activeElement?.closest(target), selector);

/**
 * Moves the focus with real Tab presses, so a control that the keyboard cannot reach fails the
 * test. Focus is checked before the first press, so nothing is pressed when it is already inside.
 * For focus within a shadow root the document reports the host element, which is why selectors
 * such as #rate-ride-submit work.
 */
async function tabTo(page, selector, limit = 30) {
  for (let i = 0; i < limit; i += 1) {
    if (await focusWithin(page, selector)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  // Throwing here names the selector; otherwise the next key press would go to whatever has the
  // focus.
  throw new Error(`Tab never reached ${selector}`);
}

e2e.test(
  'a completed ride is rated once by keyboard with stars and a comment, then the review invitation',
  async (session) => {
    const { page } = session;
    // Two items are owed, and one check of the booking search should offer just the first.
    await owe(session, [kinds.completed, kinds.no_show]);
    await signIn(session);
    const modal = page.locator('app-rate-ride');
    await modal.waitFor();
    assert.equal(await text(modal.locator('ion-title')), 'Rate Last Ride');
    assert.match(await text(modal.locator('.rating-modal__caption')), /^April 28(th)?, 2027 at 10:00 AM To:$/i);
    assert.match(await text(modal.locator('location')), /Oakhollow Community Hospital/);
    assert.equal(await text(modal.locator('.rating-modal__driver-name')), 'Dana Whitcomb');
    assert.equal(await text(modal.locator('.rating-modal__plate')), 'Plate: OAK 4471 | ID: V-12');
    // Submit is locked until a star is chosen, so an empty rating cannot be sent.
    assert.equal(await modal.locator('#rate-ride-submit').evaluate((button) => button.disabled), true);
    await shootAtSizes(page, 'rate-ride');
    await assertAccessible(page, 'the ride rating modal');

    // Keyboard only: onto the first star, along with the arrows, chosen with Enter.
    await tabTo(page, 'app-rate-ride button.rating');
    // Wherever the focus came in, the arrows walk back to the first star and stop there.
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('ArrowLeft');
    }
    // Five presses are more than enough from the fifth star, which is four steps away, so the
    // focus has to stop at the first and not wrap round.
    assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-label')), '1 star rating');
    // From star 1, three steps lead to star 4. The arrows just move the focus; Enter makes the
    // choice.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('ArrowRight');
    }
    await page.keyboard.press('Enter');
    await modal.locator('.rating-stars__spoken').getByText('You rated this ride 4 stars.').waitFor();
    assert.deepEqual(
      await modal
        .locator('button.rating')
        .evaluateAll((stars) => stars.map((star) => star.getAttribute('aria-checked'))),
      ['false', 'false', 'false', 'true', 'false'],
    );
    // Four stars are coloured although a single one is checked: the colour fills up to the choice,
    // while the checked state marks the choice itself.
    assert.equal(await modal.locator('button.rating ion-icon[color="primary"]').count(), 4);
    await tabTo(page, 'app-rate-ride ion-textarea');
    await page.keyboard.type('Kind driver, on time.');
    await shootAtSizes(page, 'rate-ride-chosen');
    await assertAccessible(page, 'the ride rating modal with a rating');
    await tabTo(page, '#rate-ride-submit');
    await page.keyboard.press('Enter');

    await page.getByText('Feedback submitted. Thank you!').waitFor();
    await modal.waitFor({ state: 'detached' });
    // The comparison covers the whole list, so a second post or an extra property would fail it.
    assert.deepEqual(await bodies(session, 'rest/customer/ratings'), [
      { ride: kinds.completed.id, rating: 4, comments: 'Kind driver, on time.' },
    ]);
    // The invitation comes because owe left its setting in place and a rating was accepted.
    const review = page.locator('app-rate-or-refer');
    await review.waitFor();
    await animationsDone(page);
    await shoot(page, 'review-invitation');
    await assertAccessible(page, 'the review invitation');
    await page.keyboard.press('Escape');
    await review.waitFor({ state: 'detached' });
    // The second item waits for a later check, and the first was posted once.
    assert.equal(await page.locator('app-rate-incomplete-ride').count(), 0);
    // Checked again after the invitation has closed, in case closing it had sent something.
    assert.equal((await posts(session, 'rest/customer/ratings')).length, 1);
    assert.deepEqual(
      (await session.server.state()).ratings.pending.map((item) => item.id),
      [kinds.no_show.id],
    );
  },
);

e2e.test('a missed ride gets feedback: the last answer opens a text, sent with the answer', async (session) => {
  const { page } = session;
  // This kind asks for an answer from a list, not for stars, and so opens a different modal.
  await owe(session, [kinds.no_show]);
  await signIn(session);
  const modal = page.locator('app-rate-incomplete-ride');
  await modal.waitFor();
  assert.equal(await text(modal.locator('ion-title')), 'Ride Missed');
  assert.equal(
    await text(modal.locator('.feedback__question')),
    'Your driver could not find you at the pick-up spot. What happened?',
  );
  assert.deepEqual(
    await modal.locator('.feedback__answer').evaluateAll((rows) => rows.map((row) => row.innerText.trim())),
    ['I Was At A Different Entrance', 'I Was Running Late', 'I Forgot About The Ride', 'Other'],
  );
  await shootAtSizes(page, 'rate-incomplete-ride');
  await assertAccessible(page, 'the feedback modal');

  // The last row is Other, which opens a text field instead of sending straight away.
  await tabTo(page, 'app-rate-incomplete-ride .feedback__answer:last-child');
  await page.keyboard.press('Enter');
  const field = modal.locator('ion-textarea textarea');
  await field.waitFor();
  // Once Other is chosen its text is required, so Submit stays locked while the field is empty.
  assert.equal(await modal.locator('#feedback-submit').evaluate((button) => button.disabled), true);
  await field.fill('The van came to the back door.');
  await shootAtSizes(page, 'rate-incomplete-ride-details');
  await assertAccessible(page, 'the feedback modal with its text');
  await tabTo(page, '#feedback-submit');
  await page.keyboard.press('Enter');

  await page.getByText('Feedback submitted. Thank you!').waitFor();
  // The answer and the text travel as one string, joined by a dash: 'other' and the typed sentence
  // become 'other - The van came to the back door.'
  assert.deepEqual(await bodies(session, 'rest/customer/ridefeedback'), [
    { ride: kinds.no_show.id, comments: 'other - The van came to the back door.' },
  ]);
  // Feedback is no rating: no review invitation.
  assert.deepEqual(await session.server.requests({ path: 'rest/customer/feedback/refer_or_rate' }), []);
});

e2e.test(
  'a cancelled journey ride: feedback to the journey without its rating info; a modal without answers can be closed',
  async (session) => {
    const { page } = session;
    await owe(session, [kinds.journey_cancelled]);
    await signIn(session);
    const modal = page.locator('app-rate-incomplete-ride');
    await modal.waitFor();
    assert.equal(await text(modal.locator('ion-title')), 'Ride Canceled');
    // An ordinary answer is sent by the click itself, without a Submit step.
    await modal.locator('.feedback__answer').first().click();
    await page.getByText('Feedback submitted. Thank you!').waitFor();
    // The feedback is keyed by the journey's id and goes to the journey address, although the item
    // that was owed is a single ride.
    assert.deepEqual(await bodies(session, 'rest/customer/journeyfeedback'), [
      { journey: kinds.journey_cancelled.journey_id, comments: 'my plans changed' },
    ]);
    assert.deepEqual(await session.server.requests({ path: 'rest/customer/journeyrating/:id/info' }), []);

    // A cancelled ride the server asks nothing about: the rider leaves with Close, nothing is sent.
    await owe(session, [{ ...kinds.cancelled, cancellation_feedback_response_list: [] }]);
    // The token is still stored, so loading the start page opens the booking search again and
    // triggers a new check without signing in.
    await page.goto(session.url('/'));
    await modal.waitFor();
    await tabTo(page, '#feedback-close');
    await assertAccessible(page, 'the feedback modal without answers');
    await page.keyboard.press('Enter');
    await modal.waitFor({ state: 'detached' });
    // The modal has closed by now, so a request sent by Close would have been made.
    assert.equal((await posts(session, 'rest/customer/ridefeedback')).length, 0);
  },
);

e2e.test('a journey is rated leg by leg: a missing leg is shown, then one post of both', async (session) => {
  const { page } = session;
  // With the invitation switched off, the end of the test can check that a rating does not always
  // bring one.
  await owe(session, [kinds.journey_completed], { review: false });
  await signIn(session);
  const modal = page.locator('app-rate-journey');
  await modal.waitFor();
  // The platform's slider runs the slides.
  await modal.locator('swiper-container.rate-journey__slider--started').waitFor();
  // Slides out of view are inert, and the locator is evaluated anew at each use. The same name
  // therefore means leg 1 here and leg 2 after Next.
  const current = modal.locator('.rate-journey__slide:not([inert])');
  assert.equal(await text(current.locator('.rate-journey__title')), 'Rate Journey Ride 1 / 2');
  // The title takes the focus when the slide opens, so a screen reader starts with which leg is
  // being rated.
  await page.waitForFunction(() => document.activeElement?.classList.contains('rate-journey__title'));
  await animationsDone(page);
  await shootAtSizes(page, 'rate-journey');
  await assertAccessible(page, 'the journey rating modal');

  // nth counts from zero, so this is the fifth star and gives the rating 5 in the post below.
  await current.locator('button.rating').nth(4).click();
  await current.locator('.rate-journey__next').click();
  // Waits until the focus is in a slide that is in view and whose focused text says 2 / 2. Any one
  // of these alone could already hold while the slides are still moving.
  await page.waitForFunction(
    () =>
      document.activeElement?.closest('.rate-journey__slide')?.dataset.leg !== undefined &&
      document.activeElement.closest('.rate-journey__slide').matches(':not([inert])') &&
      document.activeElement.textContent.includes('2 / 2'),
  );
  assert.equal(await current.locator('.rating-modal__driver-name').textContent(), 'Morgan Ellis');
  // The kit's button hands its label on to the native button inside.
  const submitLabel = () =>
    current
      .locator('.rate-journey__submit')
      .evaluate((host) => host.shadowRoot.querySelector('button').getAttribute('aria-label'));
  // The label tells a screen reader user why submitting will not work yet; it turns into 'Submit'
  // once the leg has a rating.
  assert.equal(await submitLabel(), 'Please rate the ride to submit');
  await current.locator('.rate-journey__submit').click();
  await current.locator('app-form-input-error').getByText('Please rate the ride').waitFor();
  assert.equal(await text(current.locator('.rate-journey__title')), 'Rate Journey Ride 2 / 2');
  // Pressing Submit on an unrated leg shows the message and keeps the slide. The rating of leg 1
  // is not sent on its own.
  assert.equal((await posts(session, 'rest/customer/journeyrating')).length, 0);

  // The second leg by keyboard: the stars of the slide in view, a comment, Submit.
  await tabTo(page, 'app-rate-journey .rate-journey__slide:not([inert]) button.rating');
  // As with the single ride, five steps left end on star 1. Three steps right then reach star 4,
  // and Space chooses it, where the earlier test used Enter.
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('ArrowLeft');
  }
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await tabTo(page, 'app-rate-journey .rate-journey__slide:not([inert]) ion-textarea');
  await page.keyboard.type('Smooth transfer.');
  assert.equal(await submitLabel(), 'Submit');
  await animationsDone(page);
  await shootAtSizes(page, 'rate-journey-last');
  await assertAccessible(page, 'the last slide of the journey rating');
  await tabTo(page, 'app-rate-journey .rate-journey__slide:not([inert]) .rate-journey__submit');
  await page.keyboard.press('Enter');

  await page.getByText('Feedback submitted. Thank you!').waitFor();
  // Takes the first journey entry of the fixture, whose leg ids are needed for the expected body.
  const [info] = Object.values(
    JSON.parse(readFileSync(new URL('../server/fixtures/ratings.json', import.meta.url), 'utf8')).journey_info,
  );
  // Both legs go in one post. The leg without a comment carries null, unlike a single ride's
  // rating, which leaves the property out.
  assert.deepEqual(await bodies(session, 'rest/customer/journeyrating'), [
    {
      id: info.id,
      legs: [
        { ride: info.legs[0].id, rating: 5, comments: null },
        { ride: info.legs[1].id, rating: 4, comments: 'Smooth transfer.' },
      ],
    },
  ]);
  // The app still asks whether to invite. Waiting for that request first gives the zero count
  // below a meaning, since before it no invitation could have been shown anyway.
  await session.server.waitForRequests({ path: 'rest/customer/feedback/refer_or_rate' });
  assert.equal(await page.locator('app-rate-or-refer').count(), 0);
});

e2e.test(
  'a rating the server fails to take: the error toast, and the ride is offered again at the next check',
  { allowErrors: [loadFailureOf('rest/customer/ratings'), /^Failed submitting the rating/] },
  async (session) => {
    const { page } = session;
    await owe(session, [kinds.completed], { review: false });
    // The scripted failure applies to one request, so the same rating goes through at the second
    // try.
    await session.server.script({ method: 'POST', path: 'rest/customer/ratings', status: 500, json: {}, times: 1 });
    await signIn(session);
    const modal = page.locator('app-rate-ride');
    await modal.waitFor();
    await modal.locator('button.rating').nth(1).click();
    await modal.locator('#rate-ride-submit').click();
    await page.getByText('Sorry, an error occurred while submitting your feedback.').waitFor();
    // The modal closes after a failure too. The ride stays owed on the server, which is why the
    // next load offers it again.
    await modal.waitFor({ state: 'detached' });
    await page.goto(session.url('/'));
    await modal.waitFor();
    await modal.locator('button.rating').nth(1).click();
    await modal.locator('#rate-ride-submit').click();
    await page.getByText('Feedback submitted. Thank you!').waitFor();
    // The server records the failed post as well, so two equal bodies are expected. The second
    // star gives rating 2, and no comment was typed, so the property is absent.
    assert.deepEqual(await bodies(session, 'rest/customer/ratings'), [
      { ride: kinds.completed.id, rating: 2 },
      { ride: kinds.completed.id, rating: 2 },
    ]);
  },
);
