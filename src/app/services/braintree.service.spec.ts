/*
 * Follows a card from the form to the vault: a client token is fetched, the web client is created
 * with it, the card is exchanged for a nonce and only the nonce is posted on. HTTP is answered by
 * the testing backend and the web client by a fake placed on window. The fake answers on timers,
 * so the tests poll for the next request or error instead of expecting it at once. A failure at
 * any step must stop the chain before the vault and leave one log entry.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { track, watchScriptsAndLogs } from '../../testing/card-processor-spec-kit';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { CreditCard } from '../models/payment';
import {
  BRAINTREE_CLIENT_TOKEN_URL,
  BRAINTREE_VAULT_URL,
  BraintreeCardRequest,
  BraintreeCardResponse,
  BraintreeClientLibrary,
  BraintreeService,
  braintreeExpirationDate,
} from './braintree.service';
import { BRAINTREE_SCRIPT_URL, CARD_PROCESSOR_SCRIPT_RETRY_DELAY } from './card-processor-script';

/**
 * The web client is found as a global on window, and both levels are optional because the page may
 * not have loaded it yet.
 */
type BraintreeWindow = Window & { braintree?: { client?: BraintreeClientLibrary } };
const braintreeWindow = window as BraintreeWindow;

/**
 * The stray spaces are deliberate: the number and the code must be sent without them, the postal
 * code exactly as typed.
 */
const CARD: CreditCard = {
  number: '4111 1111 1111 1111 ',
  expiryMonth: '07',
  expiryYear: '27',
  cvv: ' 456 ',
  postalCode: ' 90210 ',
};
/**
 * Forms of the card data handed to endWatch after each test: the number without spaces, the start
 * of it as typed, and the trimmed code.
 */
const SECRETS = ['4111111111111111', '4111 1111', '456'];

/**
 * A truthy create is the error with which making the client fails. request returns the error and
 * the response that the card callback receives.
 */
interface Answers {
  create?: unknown;
  request?: (options: BraintreeCardRequest) => [unknown, BraintreeCardResponse?];
}

/** A stand-in of the web client that records what it is given and answers as the test says. */
function fakeBraintree({
  create = null,
  request = () => [null, { creditCards: [{ nonce: 'nonce-1' }] }],
}: Answers = {}) {
  const authorizations: string[] = [];
  const requests: BraintreeCardRequest[] = [];
  const library: BraintreeClientLibrary = {
    create: ({ authorization }, callback) => {
      authorizations.push(authorization);
      // Answers on a later timer, so the callback never runs inside the create call itself.
      setTimeout(() =>
        create
          ? callback(create)
          : callback(null, {
              request: (options, done) => {
                // Recorded before the answer is worked out, so a request that goes on to fail is
                // still counted.
                requests.push(options);
                const [error, response] = request(options);
                setTimeout(() => done(error, response), 0);
              },
            }),
      );
    },
  };
  return { library, authorizations, requests };
}

describe('braintreeExpirationDate', () => {
  it.each([
    ['07', '27', '07/27'],
    [' 07', '27 ', '07/27'],
    ['0 7', '2 7', '07/27'],
    ['12', '30', '12/30'],
  ])('month %j and year %j give %j', (expiryMonth, expiryYear, expected) => {
    // Spaces are removed inside the parts as well as around them: "0 7" and "2 7" give 07/27.
    expect(braintreeExpirationDate({ expiryMonth, expiryYear })).toBe(expected);
  });
});

describe('BraintreeService', () => {
  let http: HttpTestingController;
  let service: BraintreeService;
  let scripts: HTMLScriptElement[];
  let logged: unknown[][];
  let endWatch: (secrets: string[]) => void;

  beforeEach(() => {
    // The zero delay keeps the repeated script loads from slowing the tests, and the fixed address
    // gives the script's src a known value.
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        { provide: CARD_PROCESSOR_SCRIPT_RETRY_DELAY, useValue: 0 },
        { provide: BRAINTREE_SCRIPT_URL, useValue: 'https://js.example/braintree-client.js' },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BraintreeService);
    // The outer parentheses are needed because a statement starting with a brace would be read as
    // a block. The watch starts before any card is saved, so it covers the whole test.
    ({ scripts, logged, end: endWatch } = watchScriptsAndLogs());
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    // A library left on window would keep the next test from loading the script.
    delete braintreeWindow.braintree;
    endWatch(SECRETS);
  });

  function answerClientToken(token = 'auth-1') {
    http.expectOne(BRAINTREE_CLIENT_TOKEN_URL).flush({ token });
  }

  it('asks for a nonce with a fresh client and vaults only the nonce, starting at the call', async () => {
    const braintree = fakeBraintree();
    braintreeWindow.braintree = { client: braintree.library };
    const result = service.savePaymentMethod(CARD);
    // Nothing has been attached to the result yet, so finding the token request here proves that
    // the work starts with the call and not with a subscription.
    answerClientToken('auth-1');
    const seen = track(result);
    // The fake needs two timers, one for the client and one for the nonce, before the vault
    // request exists. expectOne throws until then, and waitFor tries again.
    const vault = await vi.waitFor(() => http.expectOne(BRAINTREE_VAULT_URL));
    expect(vault.request.method).toBe('POST');
    expect(vault.request.body).toEqual({ nonce: 'nonce-1' });
    vault.flush({ ok: true });
    expect(seen).toEqual({ values: [{ ok: true }], done: true, error: undefined });
    expect(braintree.authorizations).toEqual(['auth-1']);
    // The exact list also shows that the card was sent once. The number has lost its spaces, the
    // code is trimmed and the postal code keeps its own.
    expect(braintree.requests).toEqual([
      {
        endpoint: 'payment_methods/credit_cards',
        method: 'post',
        data: {
          creditCard: {
            number: '4111111111111111',
            expirationDate: '07/27',
            cvv: '456',
            billingAddress: { postalCode: ' 90210 ' },
          },
        },
      },
    ]);
    // The library was already on the page, so no script may be added.
    expect(scripts).toEqual([]);
    expect(logged).toEqual([]);
  });

  // The last column tells whether the processor's own message must reach the caller. The other two
  // rows have no error to pass on, so the service has to make one.
  it.each<[string, Answers['request'], boolean]>([
    ['a processor error', () => [Object.assign(new Error('Do Not Honor'), { code: 'CLIENT_REQUEST_ERROR' })], true],
    ['a response without a card', () => [null, { creditCards: [] }], false],
    ['an empty response', () => [null, undefined], false],
  ])(
    '%s never reaches the vault: the operation fails and the nonce failure is logged',
    async (_name, request, same) => {
      const braintree = fakeBraintree({ request });
      braintreeWindow.braintree = { client: braintree.library };
      const seen = track(service.savePaymentMethod(CARD));
      answerClientToken();
      await vi.waitFor(() => expect(seen.error).toBeInstanceOf(Error));
      // Checked only after the error has arrived, when a vault request would already have been
      // queued.
      http.expectNone(BRAINTREE_VAULT_URL);
      expect(logged).toEqual([['Failed to obtain the Braintree card nonce.', seen.error]]);
      if (same) expect((seen.error as Error).message).toBe('Do Not Honor');
    },
  );

  // Each row breaks a step that comes before the card is sent. Its function answers the waiting
  // token request, and its last entry sets how the fake behaves.
  it.each<[string, () => void, Answers]>([
    [
      'the client-token request fails',
      () => http.expectOne(BRAINTREE_CLIENT_TOKEN_URL).flush('', { status: 503, statusText: 'Down' }),
      {},
    ],
    ['the reply has no token', () => http.expectOne(BRAINTREE_CLIENT_TOKEN_URL).flush(null), {}],
    ['the client cannot be made', () => answerClientToken(), { create: new Error('Bad authorization') }],
  ])('when %s the client fails, logged, and no card is sent', async (_name, answer, answers) => {
    const braintree = fakeBraintree(answers);
    braintreeWindow.braintree = { client: braintree.library };
    const seen = track(service.savePaymentMethod(CARD));
    answer();
    await vi.waitFor(() => expect(seen.error).toBeDefined());
    // The fake records each card request, so an empty list means the card never left the service.
    expect(braintree.requests).toEqual([]);
    // Only the message of each entry is compared, because the error beside it differs from row to
    // row. The list also limits the log to one entry.
    expect(logged.map(([message]) => message)).toEqual(['Failed to obtained the Braintree client.']);
  });

  it('loads the web client script when the page has none yet', async () => {
    const braintree = fakeBraintree();
    const seen = track(service.savePaymentMethod(CARD));
    answerClientToken();
    await vi.waitFor(() => expect(scripts).toHaveLength(1));
    expect(scripts[0].src).toBe('https://js.example/braintree-client.js');
    // The library appears after the script element is added and before its load event, the order
    // in which a real script would run and then report.
    braintreeWindow.braintree = { client: braintree.library };
    scripts[0].dispatchEvent(new Event('load'));
    (await vi.waitFor(() => http.expectOne(BRAINTREE_VAULT_URL))).flush({});
    expect(seen.done).toBe(true);
  });

  it('fails and logs the client failure when every load of the script fails', async () => {
    const seen = track(service.savePaymentMethod(CARD));
    answerClientToken();
    // Each failed load must lead to a new script element until eleven have been tried. Fewer would
    // time out in the wait for the next element, and more would leave the result unsettled. The
    // short interval keeps the eleven waits quick.
    for (let i = 0; i < 11; i++) {
      await vi.waitFor(() => expect(scripts.length).toBeGreaterThan(i), { interval: 1 });
      scripts[i].dispatchEvent(new Event('error'));
    }
    await vi.waitFor(() => expect(seen.error).toBeInstanceOf(Error));
    // The failed loads leave a single entry in the log, not one for each attempt.
    expect(logged.map(([message]) => message)).toEqual(['Failed to obtained the Braintree client.']);
  });
});
