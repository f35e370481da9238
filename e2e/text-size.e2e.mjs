/*
 * Drives the app with its root font size doubled and measures what the browser laid out: words,
 * field labels, boxes and title bars. Each test reaches a screen, calls `setTextSize`, which also
 * waits for animations to end, and then runs a measuring function inside the page that hands plain
 * values back for the assertions. The size has to be set before the measuring, and it is set again
 * after a move to another screen so that nothing is read in mid-transition.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { fillRegistration, openInApp, openLanding, signIn } from './rider.mjs';

const e2e = e2eSuite();

/** The rider's text size, as the system's setting scales the app's text. */
async function setTextSize(page, percent) {
  // The percentage lands on the root element, so it scales whatever is sized in rem; text sized in
  // fixed pixels would not grow.
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${percent}%`);
  // With no animations the list is empty and the wait ends at once. Without it, boxes could be
  // measured halfway through a transition.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Runs in the page: words of `element` that are split over two lines. */
const splitWords = (element) => {
  // A word is a run of non-space characters inside one text node, so a hyphenated word broken at
  // its hyphen counts as split too.
  const split = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const match of node.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range gives a rectangle for each line it touches. Tops are rounded so that 120.2 and
      // 120.4 count as one line, while 120 and 156 make two.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) split.push(match[0]);
    }
  }
  return split;
};

/** Runs in the page: where each field's box and label are, and whether the label is cut. */
const measureFields = ({ fields }) =>
  fields.map((id) => {
    const box = document.getElementById(id);
    // The element that names the field's input for screen readers is the visible label.
    const input = box.querySelector('input[aria-labelledby]');
    // The attribute has to hold a single id. A field that is not in the page throws here rather
    // than being skipped.
    const text = document.getElementById(input.getAttribute('aria-labelledby'));
    // Both rectangles are relative to the viewport and read in the same call, so they can be
    // compared without allowing for scrolling.
    const boxRect = box.getBoundingClientRect();
    const labelRect = text.getBoundingClientRect();
    return {
      id,
      label: text.textContent.trim(),
      box: { top: boxRect.top, bottom: boxRect.bottom },
      labelBox: { top: labelRect.top, bottom: labelRect.bottom, height: labelRect.height },
      clipped: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
    };
  });

/**
 * Listed from top to bottom as on the form: the overlap check compares each field with the one
 * after it, and the label texts are expected in this order.
 */
const REGISTER_FIELDS = [
  'register-name',
  'register-phone',
  'register-email',
  'register-password',
  'register-retype-password',
  'register-referral-code',
];

/**
 * Takes the result of `measureFields` in page order. The one-pixel allowances absorb rounding; a
 * label 40 px high on a box whose top is at 300 may start as high as 260.
 */
function assertFieldsLaidOut(measured) {
  for (const [index, field] of measured.entries()) {
    assert.equal(field.clipped, false, `the label of #${field.id} is cut off`);
    assert.ok(field.labelBox.bottom <= field.box.bottom + 1, `the label of #${field.id} spills below its box`);
    // A floated label (the focused or a filled field) sits on the box's top edge.
    assert.ok(
      field.labelBox.top >= field.box.top - field.labelBox.height,
      `the label of #${field.id} rises above its box`,
    );
    // The last field has no next one, so only its label is checked.
    const next = measured[index + 1];
    if (next) assert.ok(field.box.bottom <= next.box.top, `#${field.id} overlaps #${next.id}`);
  }
}

e2e.test(
  'at 200% text in Spanish the landing buttons stay on screen and the registration fields grow with their labels',
  async (session) => {
    const { page, server } = session;
    // The referral field is the sixth one measured, so the setting is switched on before the app
    // opens.
    await server.patchState({ 'customer-app-settings': { referral_code_enabled: true } });
    await openLanding(session);
    await page.click('#login-language');
    await page.locator('ion-action-sheet button', { hasText: 'Español' }).click();
    await page.locator('#landing-register', { hasText: /registrarse/i }).waitFor();
    await setTextSize(page, 200);

    const width = page.viewportSize().width;
    for (const id of ['landing-login', 'landing-register']) {
      const button = page.locator(`#${id}`);
      const box = await button.boundingBox();
      // Both edges count: on a screen 390 wide, a box at x 20 with width 380 ends at 400 and
      // fails.
      assert.ok(box.x >= 0 && box.x + box.width <= width, `#${id} reaches past the screen`);
      assert.deepEqual(await button.evaluate(splitWords), [], `#${id} breaks a word`);
    }

    await page.click('#landing-register');
    await page.locator('#register-referral-code').waitFor();
    // The call is repeated for its wait as well, so that the form has stopped moving before it is
    // measured.
    await setTextSize(page, 200);
    const empty = await page.evaluate(measureFields, { fields: REGISTER_FIELDS });
    assert.deepEqual(
      empty.map((field) => field.label),
      [
        'Nombre',
        'Número de teléfono',
        'Correo electrónico',
        'Contraseña',
        'Repetir contraseña',
        'Referral Code (for free ride credits)',
      ],
    );
    assertFieldsLaidOut(empty);
    await assertAccessible(page, 'the registration form at 200% text in Spanish');

    await fillRegistration(page);
    await page.fill('#register-referral-code input', 'OAK42');
    // Filling the form floats the labels; the wait inside this call lets them reach their final
    // place.
    await setTextSize(page, 200);
    const filled = await page.evaluate(measureFields, { fields: REGISTER_FIELDS });
    assertFieldsLaidOut(filled);
    // The floated two-line label must leave the typed code readable below it.
    const code = await page.locator('#register-referral-code input').boundingBox();
    const referral = filled.find((field) => field.id === 'register-referral-code');
    assert.ok(referral.labelBox.bottom <= code.y + 1, 'the referral label covers the typed code');
  },
);

e2e.test('at 200% text the side menu keeps its entries whole', async (session) => {
  const { page } = session;
  await signIn(session);
  await setTextSize(page, 200);
  // The menu is opened through its own method, so this test does not depend on the menu button.
  await page.evaluate(() => document.querySelector('ion-menu').open());
  await page.locator('#announcements-menu').waitFor();
  await setTextSize(page, 200);
  const labels = page.locator('ion-menu ion-label[id$="-menu"]');
  // Without a minimum, a selector that matched nothing would let the loop below pass with no label
  // checked.
  assert.ok((await labels.count()) >= 4);
  for (const label of await labels.all()) {
    assert.deepEqual(await label.evaluate(splitWords), [], `${await label.textContent()} breaks a word`);
  }
  await assertAccessible(page, 'the side menu at 200% text');
});

e2e.test('page titles take the lines they need at 200% text and stay one line at 100%', async (session) => {
  const { page } = session;
  await signIn(session);
  /** Whether the bar cuts the title of that text, and the bar's height. */
  const title = (text) =>
    page.evaluate((wanted) => {
      // Several pages can be in the document at once, so the title is found by its exact text.
      // None found makes the next step throw.
      const shown = [...document.querySelectorAll('ion-title')].find(
        (element) => element.textContent.trim() === wanted,
      );
      // The text is cut, if at all, by this inner box in the title's shadow tree, so the overflow
      // is measured there and not on the host element.
      const box = shown.shadowRoot.querySelector('.toolbar-title');
      return {
        cut: box.scrollWidth > box.clientWidth + 1,
        height: Math.round(shown.closest('ion-toolbar').getBoundingClientRect().height),
      };
    }, text);
  for (const [path, text] of [
    ['/home/profile', 'Edit Profile'],
    ['/home/profile/payment-methods', 'Edit Payment Methods'],
    ['/home/help/how-to', 'How to ride with Oakhollow'],
  ]) {
    // The round before left the text at 200%, so each path starts by going back to 100%.
    await setTextSize(page, 100);
    await openInApp(page, path);
    await page.locator('ion-title', { hasText: text }).waitFor();
    await setTextSize(page, 100);
    assert.deepEqual(await title(text), { cut: false, height: 56 }, `${path} at 100%`);
    await setTextSize(page, 200);
    const large = await title(text);
    // The pair matters: an uncut title in a bar still 56 high would not show that the title had
    // taken a second line.
    assert.equal(large.cut, false, `${path}: the title is whole at 200%`);
    assert.ok(large.height > 56, `${path}: the bar grows with its title`);
  }
});
