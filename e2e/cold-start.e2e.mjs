import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

const CARD_SCRIPTS = ['https://js.stripe.com/v2/', 'https://js.braintreegateway.com/web/3.111.0/js/client.min.js'];

async function waitForPath(page, path) {
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout: 20000 });
}

/** Notes, from the page's first script on, when the landing's sign-in button is first in the page. */
function watchLanding() {
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('#landing-login')) {
      window.__landingAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Start and end of each request whose URL holds `part`, in the page's own clock. */
function timingsOf(page, part) {
  return page.evaluate(
    (text) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(text))
        .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
    part,
  );
}

/** Holds every request matching `pattern` back by `ms` before it goes on to the stand-in. */
async function slowDown(page, pattern, ms) {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

e2e.test(
  "the card processors' scripts load once the first screen is on show, asynchronously, from the host page's addresses",
  async (session) => {
    const { page, server } = session;
    await page.addInitScript(watchLanding);
    await page.goto(session.url('/'));
    await page.locator('#landing-login').waitFor({ state: 'visible' });
    await page.waitForFunction(
      (urls) => urls.every((url) => performance.getEntriesByName(url).some((entry) => entry.responseEnd > 0)),
      CARD_SCRIPTS,
    );

    const landingAt = await page.evaluate(() => window.__landingAt);
    for (const url of CARD_SCRIPTS) {
      const [timing, ...again] = await timingsOf(page, url);
      assert.equal(again.length, 0, `${url} asked for once`);
      assert.ok(
        timing.start >= landingAt,
        `${url} started at ${timing.start} ms, the landing showed at ${landingAt} ms`,
      );
    }
    const tags = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')]
        .filter((script) => !script.src.startsWith(location.origin))
        .map((script) => ({ src: script.src, async: script.async, inHead: script.parentElement === document.head })),
    );
    assert.deepEqual(
      tags.filter((tag) => CARD_SCRIPTS.includes(tag.src)),
      CARD_SCRIPTS.map((src) => ({ src, async: true, inHead: true })),
    );
    assert.equal((await server.requests({ path: 'scripts/stripe-v2.js' })).length, 1);
    assert.equal((await server.requests({ path: 'scripts/braintree-client.js' })).length, 1);
  },
);

for (const [slow, pattern] of [
  ['the maps script', 'https://maps.googleapis.com/maps/api/js**'],
  ['the version check', '**/rest/version/check**'],
]) {
  e2e.test(`with ${slow} slow, the checks keep their order and the rider still signs in`, async (session) => {
    const { page, server } = session;
    await slowDown(page, pattern, 1500);
    await page.goto(session.url('/'));
    await waitForPath(page, '/login');

    // Maps first, the version check once the maps script is in, the settings after the check.
    const [maps] = await timingsOf(page, 'maps.googleapis.com/maps/api/js');
    const [version] = await timingsOf(page, '/rest/version/check');
    const [customer] = await timingsOf(page, '/rest/customer/app-settings/');
    assert.ok(version.start >= maps.end, `version check at ${version.start} ms, maps script in at ${maps.end} ms`);
    assert.ok(
      customer.start >= version.end,
      `customer settings at ${customer.start} ms, version check answered at ${version.end} ms`,
    );
    assert.equal((await server.requests({ path: 'rest/version/check' })).length, 1);
    await assertAccessible(page, 'the landing page after a slow start');

    await page.click('#landing-login');
    await page.locator('#login-form').waitFor();
    await page.fill('#login-email input', DEMO_RIDER.email);
    await page.fill('#login-password input', DEMO_RIDER.password);
    await page.click('#login-submit');
    await waitForPath(page, '/home/booking/search');
  });
}

/** The app's own scripts as they arrive, each with its text, from now on. */
function appScripts(session) {
  const bodies = [];
  session.page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().startsWith(session.url('/'))) {
      bodies.push(
        response
          .text()
          .then((body) => ({ url: response.url(), body }))
          .catch(() => null),
      );
    }
  });
  return bodies;
}

/**
 * Opens the app, waits for `selector` on the landing and for the page to go idle (preloading
 * done); gives the app's scripts that arrived, with their texts, and when the landing showed.
 */
async function openLandingUntilIdle(session, selector) {
  const { page } = session;
  const scripts = appScripts(session);
  await page.addInitScript(watchLanding);
  await page.goto(session.url('/'));
  await page.locator(selector).waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  return {
    arrived: (await Promise.all(scripts)).filter(Boolean),
    landingAt: await page.evaluate(() => window.__landingAt),
  };
}

/** A key of the phone-number library's metadata, which only the registration card's code holds. */
const PHONE_LIBRARY_MARK = 'country_calling_codes';

e2e.test(
  'the registration card and its phone-number library load after the landing shows, and REGISTER opens the card on its first field',
  async (session) => {
    const { page } = session;
    // Loaded once the page is idle, before the rider asks for it.
    const { arrived, landingAt } = await openLandingUntilIdle(session, '#landing-register');
    const withLibrary = arrived.filter((script) => script.body.includes(PHONE_LIBRARY_MARK));
    assert.equal(withLibrary.length, 1, withLibrary.map((script) => script.url).join(', '));
    const [timing] = await timingsOf(page, new URL(withLibrary[0].url).pathname);
    assert.ok(
      timing.start >= landingAt,
      `the card's code started at ${timing.start} ms, the landing showed at ${landingAt} ms`,
    );

    await page.click('#landing-register');
    await page.locator('#register-form').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('#register-name') !== null);
  },
);

/**
 * Runs `inspect` on the text and the path of each lazy chunk the app asks for, answering the
 * request once it is done: a test can hold a chunk back. Unroute before the test ends, as
 * preloading goes on.
 */
async function onAppChunks(page, inspect) {
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await inspect(body, new URL(route.request().url()).pathname);
    await route.fulfill({ response, body });
  });
}

/** Whether a chunk's code defines the component with that selector. */
const holdsComponent = (body, selector) => new RegExp(`[\`'"]${selector}[\`'"]`).test(body);

e2e.test(
  "a returning rider's start asks for the checks page's code beside the providers page's, not after it",
  async (session) => {
    const { page } = session;
    const asked = [];
    let providersAnswered;
    // The providers page's code is held back: only a request sent beside it can come first.
    await onAppChunks(page, async (body) => {
      if (holdsComponent(body, 'app-requirements')) asked.push('requirements');
      if (holdsComponent(body, 'app-providers')) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        providersAnswered = asked.length;
      }
    });
    await page.goto(session.url('/'));
    await page.locator('#landing-login').waitFor({ state: 'visible' });
    // Preloading goes on behind the landing: its requests must not outlive the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    assert.equal(providersAnswered, 1, 'the checks page was asked for before the providers page arrived');
    assert.deepEqual(asked, ['requirements'], 'and only once');
  },
);

e2e.test(
  "the host page itself asks for the providers and checks pages' code and the widgets they share, before the app has run",
  async (session) => {
    const { page } = session;
    const gates = ['app-providers', 'app-requirements', 'app-provider-logo'];
    const paths = {};
    await onAppChunks(page, (body, path) => {
      for (const selector of gates) if (holdsComponent(body, selector)) paths[selector] ??= path;
    });
    // Who asked: the host page's parser, or the app's code once it runs.
    const askedBy = new Map();
    const cdp = await page.context().newCDPSession(page);
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const path = new URL(request.url).pathname;
      if (!askedBy.has(path)) askedBy.set(path, initiator.type);
    });
    await cdp.send('Network.enable');
    await page.goto(session.url('/'));
    await page.locator('#landing-login').waitFor({ state: 'visible' });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    for (const selector of gates) {
      assert.ok(paths[selector], `the code of ${selector} was asked for`);
      assert.equal(askedBy.get(paths[selector]), 'parser', `${selector}'s code is asked for by the host page`);
    }
  },
);

e2e.test('the checks run while the shared widgets of later pages are still on their way', async (session) => {
  const { page } = session;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let heldBack = 0;
  await onAppChunks(page, async (body) => {
    // The avatar stands for the widgets that only pages past the sign-in show.
    if (holdsComponent(body, 'app-profile-avatar')) {
      heldBack += 1;
      await held;
    }
  });
  const mapsAsked = page.waitForRequest(/maps\.googleapis\.com\/maps\/api\/js/, { timeout: 15000 });
  await page.goto(session.url('/'));
  await mapsAsked;
  release();
  await page.locator('#landing-login').waitFor({ state: 'visible' });
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  assert.ok(heldBack >= 1, 'the sign-in page still loads those widgets');
});

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

e2e.test(
  'the scripts of the start-up path carry the eager-compile hint, and the pages preloaded after it do not',
  async (session) => {
    const { page } = session;
    const { arrived, landingAt } = await openLandingUntilIdle(session, '#landing-login');
    const startedBefore = new Set(
      await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < at)
            .map((entry) => entry.name),
        landingAt,
      ),
    );
    // The UI kit's smallest helpers (a few hundred bytes) are not worth a list entry.
    const unhinted = arrived.filter(
      ({ url, body }) => startedBefore.has(url) && body.length >= 2000 && !body.startsWith(COMPILE_HINT),
    );
    assert.deepEqual(
      unhinted.map(({ url }) => url),
      [],
      'start-up scripts without the hint: add their source to scripts/compile-hints.mjs',
    );
    assert.ok(arrived.some(({ url }) => url.includes('/main-') && startedBefore.has(url)));
    const later = arrived.filter(({ url }) => !startedBefore.has(url));
    assert.ok(later.length > 10, `${later.length} scripts preloaded after the landing`);
    assert.deepEqual(
      later.filter(({ body }) => body.startsWith(COMPILE_HINT)).map(({ url }) => url),
      [],
      'preloaded later, compiled when first called',
    );
  },
);

/** An error code only the Microsoft identity library's script holds. */
const MICROSOFT_LIBRARY_MARK = 'uninitialized_public_client_application';

for (const [provider, microsoft] of [
  ['oakhollow', false],
  ['riverbend', true],
]) {
  e2e.test(
    `${provider}'s cold start ${microsoft ? 'loads' : 'never downloads'} the Microsoft identity library`,
    { provider },
    async (session) => {
      const { page } = session;
      const scripts = appScripts(session);
      await page.goto(session.url('/'));
      await waitForPath(page, '/login');
      await page.locator('#landing-login').waitFor({ state: 'visible' });
      // Every page module has been preloaded by now, so a late load would show as well.
      await page.waitForLoadState('networkidle');
      const withLibrary = (await Promise.all(scripts)).filter((script) =>
        script?.body.includes(MICROSOFT_LIBRARY_MARK),
      );
      assert.equal(withLibrary.length, microsoft ? 1 : 0, withLibrary.map((script) => script.url).join(', '));
    },
  );
}
