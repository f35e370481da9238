/*
 * Drives the card-saving path of StripeService from the client-token request through the fake
 * library to the vault post. Each test puts a fake on `window.Stripe`, or leaves it off to
 * exercise script loading, then calls `savePaymentMethod` and answers the HTTP requests by hand in
 * the order the service issues them. `track` records what the returned stream does, while
 * `scripts` and `logged` hold what the page and the logger received. The library's callback
 * arrives on a timer, so whatever follows tokenising is awaited with `vi.waitFor`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { track, watchScriptsAndLogs } from '../../testing/card-processor-spec-kit';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { CreditCard } from '../models/payment';
import { CARD_PROCESSOR_SCRIPT_RETRY_DELAY, STRIPE_SCRIPT_URL } from './card-processor-script';
import {
  STRIPE_CLIENT_TOKEN_URL,
  STRIPE_VAULT_URL,
  StripeCardDetails,
  StripeLibrary,
  StripeService,
  StripeTokenResponse,
} from './stripe.service';

/**
 * `Stripe` is optional because the global is absent in some tests and TypeScript lets only
 * optional properties be deleted under strict null checks.
 */
type StripeWindow = Window & { Stripe?: StripeLibrary };
const stripeWindow = window as StripeWindow;

/**
 * The stray blanks and the tab are deliberate: number and code must reach the library stripped, '
 * 123' becoming '123', while the postal code must arrive with its outer spaces intact.
 */
const CARD: CreditCard = {
  number: ' 4242 4242\t4242 4242 ',
  expiryMonth: '07',
  expiryYear: '27',
  cvv: ' 123',
  postalCode: ' K1A 0B1 ',
};
/**
 * Card texts handed to `endWatch` after each test. They cover the number both stripped and as
 * typed ('4242 4242' is a piece of the raw value), plus the security code.
 */
const SECRETS = ['4242424242424242', '4242 4242', '123'];

/** A stand-in of Stripe's library that answers each tokenisation as the test says. */
function fakeStripe(answer: (details: StripeCardDetails) => StripeTokenResponse = () => ({ id: 'tok_1' })) {
  // Every call is stored with the key in force at that moment, which lets a test prove that the
  // key was set before tokenising and not merely at some point.
  const calls: { key: string | null; details: StripeCardDetails }[] = [];
  let key: string | null = null;
  const library: StripeLibrary = {
    setPublishableKey: (value) => (key = value),
    card: {
      createToken: (details, callback) => {
        calls.push({ key, details });
        // `answer` runs inside `createToken` itself, so an answer that throws makes the library
        // call throw synchronously. A returned response goes to the callback on a later timer turn
        // instead.
        const response = answer(details);
        setTimeout(() => callback(response.error ? 402 : 200, response), 0);
      },
    },
  };
  return { library, calls };
}

describe('StripeService', () => {
  let http: HttpTestingController;
  let service: StripeService;
  let scripts: HTMLScriptElement[];
  let logged: unknown[][];
  let endWatch: (secrets: string[]) => void;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        { provide: CARD_PROCESSOR_SCRIPT_RETRY_DELAY, useValue: 0 },
        { provide: STRIPE_SCRIPT_URL, useValue: 'https://js.example/stripe-v2.js' },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(StripeService);
    ({ scripts, logged, end: endWatch } = watchScriptsAndLogs());
  });

  // `verify` fails the test if a request is still unanswered, so each test must flush every
  // request it causes. The global is deleted because the service looks for it on the window, and a
  // leftover fake would keep the script-loading tests from loading anything.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    delete stripeWindow.Stripe;
    endWatch(SECRETS);
  });

  // `expectOne` throws unless exactly one client-token request is pending, so calling this right
  // after `savePaymentMethod` also proves that the request went out synchronously.
  function answerClientToken(token = 'pk_test_1') {
    http.expectOne(STRIPE_CLIENT_TOKEN_URL).flush({ token });
  }

  it('tokenises the card with the fresh key and vaults only the token, starting at the call', async () => {
    const stripe = fakeStripe();
    stripeWindow.Stripe = stripe.library;
    const result = service.savePaymentMethod(CARD);
    // The client-token request goes out before anyone subscribes.
    answerClientToken('pk_test_1');
    // Subscribing this late loses nothing, since the service runs the work itself and replays the
    // last result to whoever subscribes.
    const seen = track(result);
    const vault = await vi.waitFor(() => http.expectOne(STRIPE_VAULT_URL));
    expect(vault.request.method).toBe('POST');
    expect(vault.request.body).toEqual({ source: 'tok_1' });
    vault.flush({ ok: true });
    expect(seen).toEqual({ values: [{ ok: true }], done: true, error: undefined });
    // Texts as typed, whitespace gone from number and code only.
    expect(stripe.calls).toEqual([
      {
        key: 'pk_test_1',
        details: { number: '4242424242424242', cvc: '123', exp_month: '07', exp_year: '27', address_zip: ' K1A 0B1 ' },
      },
    ]);
    expect(scripts).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('a refused card never reaches the vault: the processor error fails the operation and is logged', async () => {
    const refusal = { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' };
    stripeWindow.Stripe = fakeStripe(() => ({ error: refusal })).library;
    const seen = track(service.savePaymentMethod(CARD));
    answerClientToken();
    // `toBe` checks identity: the library's own error object has to come through unwrapped, so
    // callers can read its `code` and `message`.
    await vi.waitFor(() => expect(seen.error).toBe(refusal));
    http.expectNone(STRIPE_VAULT_URL);
    expect(logged).toEqual([['Failed to obtain the Stripe card token.', refusal]]);
  });

  it('a library that throws fails the operation the same way', async () => {
    const broken = new Error('createToken is not a function');
    // The throw happens before any callback exists to report it, so this covers the service's
    // `try`/`catch` and not its response check.
    stripeWindow.Stripe = fakeStripe(() => {
      throw broken;
    }).library;
    const seen = track(service.savePaymentMethod(CARD));
    answerClientToken();
    await vi.waitFor(() => expect(seen.error).toBe(broken));
    http.expectNone(STRIPE_VAULT_URL);
    expect(logged).toEqual([['Failed to obtain the Stripe card token.', broken]]);
  });

  it('a response without a token fails too', async () => {
    // With neither `error` nor `id` the fake still reports status 200, so the failure must come
    // from inspecting the response; the service ignores the status.
    stripeWindow.Stripe = fakeStripe(() => ({})).library;
    const seen = track(service.savePaymentMethod(CARD));
    answerClientToken();
    await vi.waitFor(() => expect(seen.error).toBeInstanceOf(Error));
    http.expectNone(STRIPE_VAULT_URL);
    expect(logged.map(([message]) => message)).toEqual(['Failed to obtain the Stripe card token.']);
  });

  // Both cases end in the error handler of `getStripeClient`, which logs once and rethrows.
  // `createToken` is not reached, so the token failure message must not appear as well.
  it.each<[string, () => void]>([
    [
      'the client-token request fails',
      () => http.expectOne(STRIPE_CLIENT_TOKEN_URL).flush('', { status: 500, statusText: 'Error' }),
    ],
    ['the reply has no token', () => http.expectOne(STRIPE_CLIENT_TOKEN_URL).flush({})],
  ])('when %s the client fails, logged, and the library is never asked', async (_name, answer) => {
    const stripe = fakeStripe();
    stripeWindow.Stripe = stripe.library;
    const seen = track(service.savePaymentMethod(CARD));
    answer();
    await vi.waitFor(() => expect(seen.error).toBeDefined());
    expect(stripe.calls).toEqual([]);
    expect(logged.map(([message]) => message)).toEqual(['Failed to obtained the Stripe client.']);
  });

  it('a vault failure fails the operation', async () => {
    stripeWindow.Stripe = fakeStripe().library;
    const seen = track(service.savePaymentMethod(CARD));
    answerClientToken();
    const vault = await vi.waitFor(() => http.expectOne(STRIPE_VAULT_URL));
    vault.flush({ detail: 'No' }, { status: 400, statusText: 'Bad Request' });
    // No wait is needed here: flushing delivers the error synchronously through the replaying
    // subject.
    expect(seen.error).toMatchObject({ status: 400 });
  });

  describe('when the library is not on the page yet', () => {
    it('loads its script, then uses the global it defines', async () => {
      const stripe = fakeStripe();
      const seen = track(service.savePaymentMethod(CARD));
      answerClientToken('pk_late');
      await vi.waitFor(() => expect(scripts).toHaveLength(1));
      expect(scripts[0].src).toBe('https://js.example/stripe-v2.js');
      // The global has to be in place before the load event, because the service reads it from the
      // window again once the loader reports success.
      stripeWindow.Stripe = stripe.library;
      scripts[0].dispatchEvent(new Event('load'));
      (await vi.waitFor(() => http.expectOne(STRIPE_VAULT_URL))).flush({});
      expect(seen.done).toBe(true);
      expect(stripe.calls[0].key).toBe('pk_late');
    });

    it('fails after the first load and 10 retries all fail, and logs the client failure', async () => {
      const seen = track(service.savePaymentMethod(CARD));
      answerClientToken();
      // One first load plus 10 retries makes 11 scripts. Pass `i` waits until more than `i`
      // scripts exist, so pass 0 needs one and pass 10 needs eleven, before failing script `i`.
      for (let i = 0; i < 11; i++) {
        await vi.waitFor(() => expect(scripts.length).toBeGreaterThan(i), { interval: 1 });
        scripts[i].dispatchEvent(new Event('error'));
      }
      await vi.waitFor(() => expect(seen.error).toBeInstanceOf(Error));
      expect(scripts).toHaveLength(11);
      // Failed script elements must not pile up in the head over the retries.
      expect(document.head.querySelectorAll('script')).toHaveLength(0);
      expect(logged.map(([message]) => message)).toEqual(['Failed to obtained the Stripe client.']);
    });
  });

  // The publishable key is shared state of the one library object. Flushing `a` sets 'pk_a' and
  // tokenises in the same synchronous run, before `b` can set 'pk_b'. An asynchronous step between
  // setting the key and `createToken` could let both cards use the second key.
  it('two operations at once each set their own key before tokenising', async () => {
    const stripe = fakeStripe();
    stripeWindow.Stripe = stripe.library;
    const first = track(service.savePaymentMethod(CARD));
    const second = track(service.savePaymentMethod(CARD));
    const [a, b] = http.match(STRIPE_CLIENT_TOKEN_URL);
    a.flush({ token: 'pk_a' });
    b.flush({ token: 'pk_b' });
    // `match` takes the requests it finds off the pending list, so one attempt has to find both
    // vault posts together.
    const vaults = await vi.waitFor(() => {
      const found = http.match(STRIPE_VAULT_URL);
      expect(found).toHaveLength(2);
      return found;
    });
    vaults.forEach((vault) => vault.flush({}));
    expect(stripe.calls.map((call) => call.key)).toEqual(['pk_a', 'pk_b']);
    expect([first.done, second.done]).toEqual([true, true]);
  });
});
