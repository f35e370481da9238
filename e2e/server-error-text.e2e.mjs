// The server's error text in the page's error block: shown after sanitising, and never an empty
// block when sanitising leaves nothing of it.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

const OPTIONS = 'rest/website/search/v2/journey/options/';

e2e.test(
  'a refusal whose text is nothing but unsafe markup shows the generic message in the results error block',
  { allowErrors: [/Failed to load resource: the server responded with a status of 400/] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    // The refusal has to be scripted before the page opens, because the page asks for the journey
    // options as it loads. Its text holds a script and an image with an error handler but no
    // readable words, so sanitising leaves nothing to show.
    await server.script({
      path: OPTIONS,
      status: 400,
      json: { error: '<script>window.pwned = true</script><img src="x" onerror="window.pwned = true">' },
    });
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    const block = page.locator('#results-empty');
    await block.waitFor();
    const message = block.locator('.image-error__html');
    await message.waitFor();
    assert.equal(await text(message), 'Something went wrong. Please try again later.');
    // Counting does not wait for elements, so it comes after the message has appeared; earlier, a
    // zero could simply mean an unrendered block.
    assert.equal(await block.locator('.image-error__html img, .image-error__html script').count(), 0);
    // Either the script or the image's handler would have set this to true, so undefined shows
    // that neither ran.
    assert.equal(await page.evaluate(() => window.pwned), undefined);
    await block.getByRole('button', { name: 'Search again' }).waitFor();

    await animationsDone(page);
    await assertAccessible(page, 'results page, refusal without a readable text');
    await shoot(page, 'results-refused-unreadable');
  },
);
