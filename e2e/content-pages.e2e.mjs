// Help, the how-to tree, announcements and the about page, as a rider reaches them from the menu.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, shoot, signIn, text, waitForPath } from './rider.mjs';

/**
 * Walks the built app the way a rider does and checks paths, document titles, row texts and opened
 * links. Every test signs in before it navigates, and anything that must be in place when the app
 * loads, such as a scripted reply, changed settings or the `window.open` recorder, is set up
 * before that. Pages are looked up through `shown`, because Ionic keeps earlier pages in the
 * document and a plain selector could match a hidden one. Steps within a test build on the page
 * the previous step left, so their order matters.
 */
const e2e = e2eSuite();

/** Outside addresses the app opens land here instead of a new tab this machine cannot load. */
async function recordOutsideLinks(page) {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts,
  // so this has to come before `signIn`. A reload would start the list empty again.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      // `String` turns a `URL` object into plain text, which can be passed back out of the page
      // and compared with a literal address.
      window.__opened.push(String(url));
      return null;
    };
  });
}

/** An address followed inside the running app; where it ends is for the caller to wait for. */
async function followAddress(page, path) {
  await page.evaluate((target) => {
    // `pushState` fires no event by itself, so the `popstate` is dispatched by hand to make the
    // app's router read the new address. The document is not reloaded, so the running app keeps
    // its state.
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * The list is never cleared within a document, so a later check sees the earlier addresses too and
 * must repeat them or slice them off.
 */
const opened = (page) => page.evaluate(() => window.__opened);
/**
 * Within the newest page of the home outlet (the pages under it stay in the document, hidden);
 * a selector starting with a page's element names the page.
 */
function shown(page, selector) {
  // 'app-help ion-item' becomes the page `app-help` with `ion-item` looked up inside it.
  // '#menu-button' does not start with `app-`, so it is looked up whole in whichever page is
  // showing.
  const [first, ...rest] = selector.split(' ');
  const named = first.startsWith('app-');
  // Two pages can match during a transition, and the last in document order is taken. Locators are
  // resolved afresh at each use, so one kept in a variable follows the newest page after a
  // navigation.
  const current = page.locator(`#home-content > ${named ? first : ''}.ion-page:not(.ion-page-hidden)`).last();
  const inner = named ? rest.join(' ') : selector;
  return inner ? current.locator(inner) : current;
}

async function fromMenu(page, entry) {
  await shown(page, '#menu-button').click();
  await page.locator('ion-menu').locator(entry).click();
  // The menu lies over the page until it has closed; without this wait the next click or
  // screenshot could meet it.
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

async function rowTitles(page, selector) {
  const rows = shown(page, selector);
  // `all()` returns what is there at that moment without waiting, so the first row is awaited. An
  // empty list therefore ends in a timeout, not in an empty array.
  await rows.first().waitFor();
  return Promise.all((await rows.all()).map((row) => text(row)));
}

async function setTextSize(page, percent) {
  // Changes the root font size, which `rem` lengths follow. The inline style stays until the next
  // call.
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${percent}%`);
  await animationsDone(page);
}

/** Phone and desktop width, then 200% text at phone width, all left in e2e/output/. */
async function look(page, name) {
  await animationsDone(page);
  await shoot(page, name);
  await setTextSize(page, 200);
  await page.screenshot({ path: `e2e/output/${name}-390-200.png`, fullPage: true });
  // This covers the enlarged text only; a check at normal size takes a call of its own.
  await assertAccessible(page, `${name} at 200% text`);
  // Later steps of the test go on in this same page, so the normal size has to come back.
  await setTextSize(page, 100);
}

e2e.test('the help rows, a how-to section and its child, and back up the tree', async (session) => {
  const { page } = session;
  await recordOutsideLinks(page);
  await signIn(session);
  await fromMenu(page, '#help-menu');
  await waitForPath(page, '/home/help');
  await page.waitForFunction(() => document.title === 'Help');
  // The demo provider turns the video off; its own how-to title is shown as it is.
  assert.deepEqual(await rowTitles(page, 'app-help ion-item'), ['How to ride with Oakhollow', 'FAQ', 'Contact Us']);
  await look(page, 'help');
  await assertAccessible(page, 'the help page');
  await page.locator('#help-faq').click();
  // The FAQ leaves the app through `window.open`, so the help page is still showing for the next
  // click.
  assert.deepEqual(await opened(page), ['https://oakhollow.example/rides/faq/']);

  await page.locator('#help-how-to').click();
  await waitForPath(page, '/home/help/how-to');
  await page.waitForFunction(() => document.title === 'How to ride with Oakhollow');
  // Reply order, not the editors' `order` numbers.
  assert.deepEqual(await rowTitles(page, '#how-to-list ion-item'), ['Booking a ride', 'Paying for your trip']);
  await look(page, 'how-to');

  await shown(page, '#how-to-list ion-item').first().click();
  await waitForPath(page, '/home/help/how-to/11');
  await page.waitForFunction(() => document.title === 'Booking a ride');
  const body = shown(page, 'app-how-to-section .content-page__body');
  assert.match(await text(body), /Open Book a Ride from the menu/);
  // The sanitiser keeps the text and the link, and drops the script and the handler.
  assert.equal(await body.locator('script, [onerror]').count(), 0);
  // Checks the effect as well as the markup: a script that ran and was then removed would pass the
  // count above but could still leave this flag on the window.
  assert.equal(await page.evaluate(() => window.__contentScriptRan), undefined);
  // A `tabindex` of 0 puts the body itself in the keyboard's tab order.
  assert.equal(await body.getAttribute('tabindex'), '0');
  await body.getByRole('link', { name: 'rider FAQ' }).click();
  // The same address twice: once from the help row, once from the link in this section's body.
  assert.deepEqual(await opened(page), [
    'https://oakhollow.example/rides/faq/',
    'https://oakhollow.example/rides/faq/',
  ]);
  assert.equal(new URL(page.url()).pathname, '/home/help/how-to/11');
  assert.deepEqual(await rowTitles(page, 'app-how-to-section ion-item'), [
    'Choosing a pick-up spot',
    'Riding with a companion',
  ]);
  await look(page, 'how-to-section');
  await assertAccessible(page, 'a how-to section');

  // `nth` counts from zero, so this opens the second child, 'Riding with a companion', which is
  // node 13.
  await shown(page, 'app-how-to-section ion-item').nth(1).click();
  await waitForPath(page, '/home/help/how-to/13');
  await page.waitForFunction(() => document.title === 'Riding with a companion');
  // An empty body shows only the children.
  assert.equal(await shown(page, 'app-how-to-section .content-page__body').count(), 0);
  assert.deepEqual(await rowTitles(page, 'app-how-to-section ion-item'), ['Companions who use a wheelchair']);

  // The way down was help, list, 11, 13, so three steps back retrace it in reverse. The title is
  // handed over as an argument because the function runs in the page and cannot see this scope.
  for (const [path, title] of [
    ['/home/help/how-to/11', 'Booking a ride'],
    ['/home/help/how-to', 'How to ride with Oakhollow'],
    ['/home/help', 'Help'],
  ]) {
    await shown(page, 'ion-back-button').click();
    await waitForPath(page, path);
    await page.waitForFunction((expected) => document.title === expected, title);
  }
});

e2e.test('a section opened by its address, without a node, gives way to its list', async (session) => {
  const { page } = session;
  await signIn(session);
  for (const [typed, list, element] of [
    ['/home/help/how-to/5', '/home/help/how-to', 'app-how-to'],
    ['/home/announcements/7', '/home/announcements', 'app-announcements'],
  ]) {
    await followAddress(page, typed);
    await waitForPath(page, list);
    await shown(page, element).waitFor();
    // Going back must not land on the typed address, which shows that the list replaced it in the
    // history. Had it stayed there, a rider would step back onto an address that only sends them
    // forward again.
    await page.goBack();
    await page.waitForFunction((path) => location.pathname !== path, list);
    assert.notEqual(new URL(page.url()).pathname, typed);
  }
});

e2e.test('announcements: a section with its children, and outside links that leave the app', async (session) => {
  const { page } = session;
  await recordOutsideLinks(page);
  await signIn(session);
  await fromMenu(page, '#announcements-menu');
  await waitForPath(page, '/home/announcements');
  await page.waitForFunction(() => document.title === 'Announcements');
  const rows = shown(page, '#announcement-list app-announcement-row');
  assert.deepEqual(await rowTitles(page, '#announcement-list app-announcement-row'), [
    'Holiday service hours',
    "Oakhollow Transit rider survey: tell us how we are doing and help shape next year's service",
  ]);
  // The survey is a web page: a link, wrapping, that never opens a section of its own.
  const survey = rows.nth(1).getByRole('link', { name: /rider survey/ });
  assert.equal(await survey.count(), 1);
  assert.equal(await rows.first().getByRole('link').count(), 0);
  await look(page, 'announcements');
  await assertAccessible(page, 'the announcements page');
  await survey.click();
  assert.deepEqual(await opened(page), ['https://oakhollow.example/rides/survey/']);
  assert.equal(new URL(page.url()).pathname, '/home/announcements');

  await rows.first().click();
  await waitForPath(page, '/home/announcements/7');
  await page.waitForFunction(() => document.title === 'Holiday service hours');
  const body = shown(page, 'app-announcement-section .content-page__body');
  assert.match(await text(body), /Vans run from 8 am to 6 pm on public holidays/);
  assert.equal(await body.locator('[onerror]').count(), 0);
  assert.equal(await page.evaluate(() => window.__contentScriptRan), undefined);
  await body.getByRole('link', { name: 'holiday calendar' }).click();
  const children = shown(page, 'app-announcement-section app-announcement-row');
  assert.deepEqual(await rowTitles(page, 'app-announcement-section app-announcement-row'), [
    "New Year's Day",
    'Winter storm plan',
  ]);
  await children.nth(1).getByRole('link').click();
  // The survey opened earlier is still first in the list, and `slice(1)` drops it. What remains is
  // the calendar link in the body, then the 'Winter storm plan' row.
  assert.deepEqual((await opened(page)).slice(1), [
    'https://oakhollow.example/rides/holidays/',
    'https://oakhollow.example/rides/winter/',
  ]);
  await look(page, 'announcement-section');
  await assertAccessible(page, 'an announcement section');

  // The winter row opened outside the app, so section 7 is still the newest page and `children`
  // still means its rows.
  await children.first().click();
  await waitForPath(page, '/home/announcements/8');
  await page.waitForFunction(() => document.title === "New Year's Day");
  assert.equal(await text(shown(page, 'app-announcement-section .content-page__body')), 'No service on January 1st.');
  await shown(page, 'ion-back-button').click();
  await waitForPath(page, '/home/announcements/7');
  await shown(page, 'ion-back-button').click();
  await waitForPath(page, '/home/announcements');
});

e2e.test(
  'announcements that fail to load offer a retry, which loads them',
  { allowErrors: [/status of 500/] },
  async (session) => {
    const { page, server } = session;
    // Scripted before sign-in, so it is waiting whenever the app first asks. No `times: 'all'`
    // here: the retry below counts on a later request getting the normal reply.
    await server.script({ method: 'GET', path: 'rest/content/announcements', status: 500, json: { detail: 'Down.' } });
    await signIn(session);
    await fromMenu(page, '#announcements-menu');
    const error = shown(page, 'app-announcements app-image-error');
    await error.getByText('Something went wrong. Please try again later.').waitFor();
    await error.getByRole('button', { name: 'Retry' }).click();
    await shown(page, '#announcement-list app-announcement-row').first().waitFor();
    assert.equal(await error.count(), 0);
  },
);

e2e.test('the about page shows the version and opens the legal documents without asking to accept', async (session) => {
  const { page } = session;
  await signIn(session);
  await fromMenu(page, '#about-menu');
  await waitForPath(page, '/home/about');
  await page.waitForFunction(() => document.title === 'About');
  assert.equal(await text(page.locator('#about-version')), 'Version: 4.0.0');
  // Only items with a `button` attribute count, so rows that merely show text are left out.
  assert.deepEqual(await rowTitles(page, 'app-about ion-item[button]'), [
    'Terms and Conditions',
    'Privacy Policy',
    'Legal Information',
  ]);
  await look(page, 'about');
  await assertAccessible(page, 'the about page');
  for (const [row, path, element] of [
    ['#about-terms', '/home/terms', 'app-terms'],
    ['#about-privacy', '/home/privacy', 'app-privacy'],
    ['#legal-information-item', '/home/legal', 'app-info'],
  ]) {
    await page.locator(row).click();
    await waitForPath(page, path);
    // The test's sign of plain reading is an address without a query.
    assert.equal(new URL(page.url()).search, '');
    await shown(page, 'ion-back-button').click();
    await waitForPath(page, '/home/about');
  }
});

e2e.test('with their settings off, the pages leave the menu and their routes do not open', async (session) => {
  const { page, server } = session;
  // The keys do not match the menu ids one to one: referrals hang on `free_ride_menu_enabled`, and
  // contact us is checked through its route and the help rows instead of a menu id.
  await server.patchState({
    'customer-app-settings': {
      announcements_enabled: false,
      contact_us_enabled: false,
      free_ride_menu_enabled: false,
      buy_credits_enabled: false,
    },
  });
  await signIn(session);
  const ids = await page.locator('ion-menu ion-label[id$="-menu"]').evaluateAll((labels) => labels.map((l) => l.id));
  for (const hidden of ['referrals-menu', 'announcements-menu', 'buy-credits-menu']) {
    assert.ok(!ids.includes(hidden), `${hidden} is in the menu`);
  }
  for (const path of ['/home/announcements', '/home/contact-us', '/home/referrals', '/home/buy-credits']) {
    await followAddress(page, path);
    await waitForPath(page, '/home/booking/search');
    // `waitForPath` is content as soon as the search path shows. The pause gives a late navigation
    // time to happen, and the path is then read once more.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/home/booking/search');
  }
  for (const element of ['app-announcements', 'app-contact-us', 'app-referrals', 'app-buy-credits']) {
    // Searches the whole document instead of using `shown`, so a page that opened and was then
    // hidden would count as well.
    assert.equal(await page.locator(element).count(), 0, `${element} opened`);
  }
  await fromMenu(page, '#help-menu');
  // The same list as in the first test, less 'Contact Us'.
  assert.deepEqual(await rowTitles(page, 'app-help ion-item'), ['How to ride with Oakhollow', 'FAQ']);
});
