// The steps a rider takes again and again in the browser tests, and the waits that go with them.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEMO_RIDER } from '../server/client.mjs';

export async function waitForPath(page, path, timeout = 20000) {
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout });
}

/** An element's text as a rider reads it: whitespace runs as one space. */
export const text = async (locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** Axe reads colours as drawn: a page or card still fading in fails contrast checks it passes at rest. */
export async function animationsDone(page) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * A start of the app with the test's provider chosen: it settles on the sign-in landing page.
 * The router moves on from "/" while the page may still be loading, which a wait for the load
 * event reports as an interrupted navigation: the wait for the path is the one that counts.
 */
export async function openLanding(session) {
  await session.page.goto(session.url('/'), { waitUntil: 'commit' });
  await waitForPath(session.page, '/login');
}

/** The landing page's SIGN IN, which opens the sign-in form. */
export async function openLoginForm(session) {
  await openLanding(session);
  await session.page.click('#landing-login');
  await session.page.locator('#login-form').waitFor();
}

/** Fills in and sends the sign-in form, without waiting for where it leads. */
export async function submitSignIn(session, { email, password } = DEMO_RIDER) {
  const { page } = session;
  await openLoginForm(session);
  await page.fill('#login-email input', email);
  await page.fill('#login-password input', password);
  // Until the UI kit has drawn the button it has no click handler: a tap would do nothing.
  await page.locator('#login-submit.hydrated').waitFor();
  await page.click('#login-submit');
}

/** Signs in (the demo rider unless told otherwise) and waits for the booking start. */
export async function signIn(session, account = DEMO_RIDER) {
  await submitSignIn(session, account);
  await waitForPath(session.page, '/home/booking/search');
}

/** A rider the stand-in does not know yet. */
export const NEW_RIDER = {
  name: 'Robin Alvarez',
  phone: '8025550199',
  email: 'robin@oakhollow.example',
  password: 'Maple-Ridge-42',
};

/** The landing page's REGISTER, which opens the registration form. */
export async function openRegisterForm(session) {
  await openLanding(session);
  await session.page.click('#landing-register');
  await session.page.locator('#register-form').waitFor();
}

/** Fills in the registration form's fields; `retype` defaults to the password. */
export async function fillRegistration(page, { name, phone, email, password, retype = password } = NEW_RIDER) {
  await page.fill('#register-name input', name);
  await page.fill('#register-phone input[type="tel"]', phone);
  await page.fill('#register-email input', email);
  await page.fill('#register-password input', password);
  await page.fill('#register-retype-password input', retype);
}

/** Ticks the terms box once the documents' ids are in, which unlocks it. */
export async function acceptRegistrationTerms(page) {
  await page.locator('#register-terms:not(.register-form__terms--locked)').waitFor();
  await page.click('#register-terms-checkbox');
}

/**
 * Opens a path inside the running app, as a tap on a link would: a reload would start the app
 * anew, and its start-up checks always end on the booking start.
 */
export async function openInApp(page, path) {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForFunction((target) => location.pathname === target, path);
}

/** Where browser tests leave screenshots to be looked at. */
export const SHOTS = fileURLToPath(new URL('./output/', import.meta.url));

/** Screenshots of the page at phone and desktop width, kept in e2e/output/ to be looked at. */
export async function shoot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}${name}-390.png`, fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `${SHOTS}${name}-1280.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
}
