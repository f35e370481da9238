import { readFileSync } from 'node:fs';

/** Talks to a running stand-in's admin API; what browser tests use to set up and inspect. */
export class StandInClient {
  constructor(baseUrl) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  async #call(method, path, body) {
    const response = await fetch(new URL(`__admin/${path}`, this.baseUrl), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = response.status === 204 ? null : await response.json();
    if (!response.ok) {
      throw new Error(`Stand-in admin ${method} ${path} failed (${response.status}): ${JSON.stringify(reply)}`);
    }
    return reply;
  }

  reset() {
    return this.#call('POST', 'reset');
  }

  /** Recorded requests, oldest first; filter by `path` (a route pattern), `method`, `since` (an id). */
  requests(filter = {}) {
    const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined && v !== null));
    return this.#call('GET', `requests?${query}`);
  }

  clearRequests() {
    return this.#call('DELETE', 'requests');
  }

  /** Waits until at least `count` requests match the filter; resolves with them. */
  async waitForRequests(filter, { count = 1, timeout = 10000, interval = 50 } = {}) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length >= count) {
        return found;
      }
      if (Date.now() > deadline) {
        throw new Error(`Expected ${count} request(s) matching ${JSON.stringify(filter)}, got ${found.length}.`);
      }
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }

  /** Queues replies: {method, path, query?, times?, status?, json? | text?, contentType?, headers?, delayMs?, drop?, stall?}. */
  script(spec) {
    return this.#call('POST', 'scripts', spec);
  }

  scripts() {
    return this.#call('GET', 'scripts');
  }

  clearScripts() {
    return this.#call('DELETE', 'scripts');
  }

  state() {
    return this.#call('GET', 'state');
  }

  /** Deep-merges into the demo state: records merge, lists and values replace. */
  patchState(patch) {
    return this.#call('PATCH', 'state', patch);
  }

  replaceState(key, value) {
    return this.#call('PUT', `state/${encodeURIComponent(key)}`, value);
  }

  /** Changes fields of an account's user record (the demo rider by default). */
  setUser(fields, email = DEMO_RIDER.email) {
    return this.patchState({ accounts: { [email]: { user: fields } } });
  }

  setRides(rides) {
    return this.replaceState('rides', rides);
  }

  /**
   * What the next bookings of a trip answer, one outcome per post, in order: {status?, json?,
   * books?, bookedAfterChecks?, bookedAfterMs?, delayMs?, drop?}; once used up, bookings go through.
   */
  setBookingOutcomes(tripId, outcomes) {
    return this.patchState({ 'booking-outcomes': { [tripId]: outcomes } });
  }

  /**
   * The first fetch of the journey that the next booking (or saving) of this searched journey
   * makes answers with `failure` (`{status, json, drop}`) instead of the journey.
   */
  failJourneyFetchAfterBooking(searchedJourneyId, failure = { status: 404, json: { detail: 'Not found.' } }) {
    return this.patchState({ 'journey-fetch-failures': { [searchedJourneyId]: failure } });
  }

  /** The card processor the payment app settings name: "STRIPE" or "BRAINTREE". */
  setPaymentProcessor(processor) {
    return this.patchState({ 'payment-settings': { active_payment_processor: processor } });
  }
}

/** The demo rider, read from the fixtures so that tests never drift from them. */
export const DEMO_RIDER = (() => {
  const accounts = JSON.parse(readFileSync(new URL('./fixtures/accounts.json', import.meta.url), 'utf8'));
  const [email, account] = Object.entries(accounts)[0];
  return Object.freeze({
    email,
    password: account.password,
    token: account.token,
    displayName: account.user.display_name,
  });
})();
