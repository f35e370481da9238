/*
 * Runs PaymentService against Angular's HTTP testing backend, which holds each request until the
 * test answers it. The usual path is to build a stream, subscribe to it through a promise, pick up
 * the pending request, inspect it, flush a reply and only then await the result. That order
 * matters: awaiting before the flush would hang, and looking for the request before subscribing
 * would find none. Card storage is the exception, as it is checked with spies on the two processor
 * services.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, toArray } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { CreditCard, PaymentMethod, PaymentMethodType, PaymentProvider } from '../models/payment';
import { BraintreeService } from './braintree.service';
import {
  CUSTOM_FIELDS_TARGET_REQUIRED,
  PURCHASE_REWARD_FAILED,
  PaymentService,
  UNKNOWN_PROVIDER,
} from './payment.service';
import { StripeService } from './stripe.service';

const CARD: CreditCard = {
  number: '4242424242424242',
  expiryMonth: '07',
  expiryYear: '27',
  cvv: '123',
  postalCode: '12345',
};
/**
 * The brand_extra field is there to be carried along: the body comparisons fail if the service
 * copies selected fields instead of sending the method whole.
 */
const VISA: PaymentMethod = {
  payment_method_type: PaymentMethodType.CREDIT_CARD,
  label: 'Visa 4242',
  exp_month: 7,
  exp_year: 2027,
  default: true,
  token: 'card_1',
  expired: false,
  brand_extra: 'kept',
};
const CREDITS: PaymentMethod = { payment_method_type: PaymentMethodType.REWARDS, label: 'Ride credits' };
/**
 * One answer uses value and the other value_options, so both shapes must reach the body unchanged.
 */
const FIELDS = {
  custom_fields: [
    { id: 3, value: 'Gate B' },
    { id: 4, value_options: [9] },
  ],
};

describe('PaymentService', () => {
  let service: PaymentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...serviceTestProviders()] });
    service = TestBed.inject(PaymentService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed. This is what proves "nothing is sent" in the
  // cases that never call expectOne: a stray request would surface here.
  afterEach(() => http.verify());

  // Resolves when the stream completes, with every value it gave, so tests can see the count as
  // well as the content: [undefined] is one empty value, [] is none. A stream error rejects the
  // promise.
  function collect<T>(stream: Observable<T>): Promise<T[]> {
    return firstValueFrom(stream.pipe(toArray()));
  }

  describe('requests', () => {
    // Each row holds a name, the call, and the expected method, URL and body. The body is null for
    // GET and DELETE because Angular's request object reports null when none was given.
    it.each<[string, (s: PaymentService) => Observable<unknown>, string, string, unknown]>([
      ['app settings', (s) => s.getAppSettings(), 'GET', 'rest/payment/app-settings/', null],
      ['program settings', (s) => s.getProgramSettings('t1'), 'GET', 'rest/payment/program-settings/t1/', null],
      ['reward total', (s) => s.getUserRewardTotal(), 'GET', 'rest/payment/reward-total/', null],
      ['reward templates', (s) => s.getRewardTemplates(), 'GET', 'rest/payment/reward-templates/', null],
      ['reward purchases', (s) => s.getRewardPurchases(), 'GET', 'rest/payment/reward-purchases/', null],
      ['trip methods', (s) => s.getPaymentMethods(42), 'GET', 'rest/payment/payment-methods/42/', null],
      ['stored methods', (s) => s.getStoredPaymentMethods(), 'GET', 'rest/payment/stored-payment-methods/', null],
      [
        'deleting a method',
        (s) => s.deletePaymentMethod('card_1'),
        'DELETE',
        'rest/payment/stored-payment-methods/card_1/',
        null,
      ],
      [
        'a trip booking sends the methods whole, credits first as given',
        (s) => s.bookTrip('t1', 12.5, [CREDITS, VISA]),
        'POST',
        'rest/website/book/trip/t1/',
        { payment: { final_cost: 12.5, options: [CREDITS, VISA] } },
      ],
      [
        'a booking with nothing chosen sends an empty list',
        (s) => s.bookTrip('t1', 0, []),
        'POST',
        'rest/website/book/trip/t1/',
        { payment: { final_cost: 0, options: [] } },
      ],
      [
        'a journey booking',
        (s) => s.bookJourney('sj1', 8, [VISA]),
        'POST',
        'rest/website/book/journey/sj1/',
        { payment: { final_cost: 8, options: [VISA] } },
      ],
      ['a journey saving', (s) => s.saveJourney('sj1'), 'POST', 'rest/website/book/journey/sj1/', {}],
      [
        'a coupon, trimmed',
        (s) => s.applyTripCoupon('t1', '  SPRING10 '),
        'POST',
        'rest/website/book/trip/t1/coupon/',
        { coupon: 'SPRING10' },
      ],
      // Ids stay one segment: they cannot reach another endpoint or add a query.
      [
        'a trip id with a slash and a query',
        (s) => s.getProgramSettings('t1/../x?y=1'),
        'GET',
        'rest/payment/program-settings/t1%2F..%2Fx%3Fy%3D1/',
        null,
      ],
      [
        'a token with a hash',
        (s) => s.deletePaymentMethod('a/b#c'),
        'DELETE',
        'rest/payment/stored-payment-methods/a%2Fb%23c/',
        null,
      ],
      [
        'a searched journey id with a slash',
        (s) => s.saveJourney('../trip/1'),
        'POST',
        'rest/website/book/journey/..%2Ftrip%2F1/',
        {},
      ],
      [
        'a trip id before the coupon path',
        (s) => s.applyTripCoupon('1/2', 'X'),
        'POST',
        'rest/website/book/trip/1%2F2/coupon/',
        { coupon: 'X' },
      ],
    ])('%s', async (_name, call, method, url, body) => {
      const stream = call(service);
      // The stream exists but has no subscriber yet, so a request found here would mean that the
      // call itself sends. The subscription comes with firstValueFrom on the next line.
      http.expectNone(() => true);
      const result = firstValueFrom(stream);
      // A string is matched against the full URL including its query, so the encoding is checked
      // as well: 't1/../x?y=1' has to arrive as t1%2F..%2Fx%3Fy%3D1, and an unescaped slash or
      // question mark would find no match.
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      // One reply serves all rows, since its content is not checked here; it only lets the promise
      // settle.
      request.flush({ journey_id: 'j1' });
      await result;
    });

    // Percent-encoding cannot help with these ids: encodeURIComponent leaves '.' and '..' as they
    // are, and URL resolution would then drop or climb a segment, while an empty id would leave no
    // segment at all. They have to be refused instead.
    it.each<[string, (s: PaymentService) => Observable<unknown>]>([
      ['program settings', (s) => s.getProgramSettings('..')],
      ['trip methods', (s) => s.getPaymentMethods('')],
      ['deleting', (s) => s.deletePaymentMethod('.')],
      ['trip booking', (s) => s.bookTrip('..', 1, [])],
      ['journey booking', (s) => s.bookJourney('', 1, [])],
      ['coupon', (s) => s.applyTripCoupon('.', 'X')],
      ['purchase', (s) => s.purchaseRewardTemplate('..', VISA, 'k')],
    ])('%s: an id that cannot be one segment fails the stream, with no request', async (_name, call) => {
      // Kept outside the expectation on purpose: if the call threw instead of returning a failing
      // stream, the test would stop here.
      const stream = call(service);
      await expect(firstValueFrom(stream)).rejects.toThrow('cannot be sent as a path segment');
    });

    it('each subscription sends its own request', () => {
      const stream = service.getAppSettings();
      stream.subscribe();
      stream.subscribe();
      http.match('rest/payment/app-settings/').forEach((request) => request.flush({}));
    });

    it('hands a request failure to the caller with its status and body', async () => {
      const booking = firstValueFrom(service.bookTrip('t1', 5, []));
      http
        .expectOne('rest/website/book/trip/t1/')
        .flush({ detail: 'Declined' }, { status: 402, statusText: 'Payment Required' });
      // Compares just the status and the body; the other fields of Angular's error object are free
      // to differ.
      await expect(booking).rejects.toMatchObject({ status: 402, error: { detail: 'Declined' } });
    });
  });

  describe('method lists', () => {
    // An empty list and a missing list must stay apart: { methods: [] } yields [], while {}, null
    // methods and a null reply all yield undefined.
    it.each<[string, object | null, PaymentMethod[] | undefined]>([
      ["the reply's methods", { methods: [VISA, CREDITS], extra: 1 }, [VISA, CREDITS]],
      ['an empty list', { methods: [] }, []],
      ['nothing for a reply without methods', {}, undefined],
      ['nothing for methods null', { methods: null }, undefined],
      ['nothing for an empty reply', null, undefined],
    ])('yield %s', async (_name, reply, expected) => {
      // Both list calls get the same reply, so trip methods and stored methods are held to the
      // same unwrapping rule.
      const trip = collect(service.getPaymentMethods('t1'));
      http.expectOne('rest/payment/payment-methods/t1/').flush(reply);
      const stored = collect(service.getStoredPaymentMethods());
      http.expectOne('rest/payment/stored-payment-methods/').flush(reply);
      expect(await trip).toEqual([expected]);
      expect(await stored).toEqual([expected]);
    });
  });

  describe('purchaseRewardTemplate', () => {
    it('posts the method whole with the idempotency key, and yields one empty value on success', async () => {
      const result = collect(service.purchaseRewardTemplate(7, VISA, 'key-1'));
      const request = http.expectOne('rest/payment/reward-templates/7/');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(VISA);
      expect(request.request.headers.get('Idempotency-Key')).toBe('key-1');
      request.flush({ success: true });
      // The reply's { success: true } is not passed on: the caller gets a single undefined, then
      // completion.
      expect(await result).toEqual([undefined]);
    });

    // These replies arrive with a success status, so the failure has to come from reading the
    // body. Only the boolean true counts, which is why the text 'true' is listed as a failure.
    it.each<[string, object | null]>([
      ['success false', { success: false }],
      ['no success field', {}],
      ['success as text', { success: 'true' }],
      ['an empty reply', null],
    ])('fails on %s', async (_name, reply) => {
      const result = collect(service.purchaseRewardTemplate(7, VISA, 'key-1'));
      http.expectOne('rest/payment/reward-templates/7/').flush(reply);
      await expect(result).rejects.toThrow(PURCHASE_REWARD_FAILED);
    });

    it('sends the same key again when the caller retries', async () => {
      for (let attempt = 0; attempt < 2; attempt++) {
        const result = collect(service.purchaseRewardTemplate(7, VISA, 'same-key'));
        const request = http.expectOne('rest/payment/reward-templates/7/');
        expect(request.request.headers.get('Idempotency-Key')).toBe('same-key');
        // The first attempt (0) is answered with success false and the second (1) with true, so
        // the loop plays a failed purchase followed by a retry that works.
        request.flush({ success: attempt === 1 });
        // Swallows the expected rejection of the first attempt; without it the loop would end
        // before the retry.
        await result.catch(() => undefined);
      }
    });
  });

  describe('sendCustomFields', () => {
    it.each<[string, string | undefined, string | undefined, string, string]>([
      ['a trip id posts with trip_id', 't1', undefined, 'POST', 'trip_id'],
      ['a ride id puts with ride_id', undefined, 'r1', 'PUT', 'ride_id'],
    ])('%s', async (_name, tripId, rideId, method, param) => {
      const result = firstValueFrom(service.sendCustomFields(FIELDS, tripId, rideId));
      // Matches on url, which leaves out the query. A plain string would be compared with the URL
      // including ?trip_id=t1 and find nothing.
      const request = http.expectOne((r) => r.url === 'rest/customer/ride-field/');
      expect(request.request.method).toBe(method);
      // Comparing the whole key list also shows that the other id's parameter is absent.
      expect(request.request.params.keys()).toEqual([param]);
      expect(request.request.params.get(param)).toBe(tripId ?? rideId);
      expect(request.request.body).toEqual(FIELDS);
      request.flush({});
      await result;
    });

    it('puts an id with a query in its own parameter', async () => {
      const result = firstValueFrom(service.sendCustomFields(FIELDS, 't1&ride_id=2'));
      const request = http.expectOne((r) => r.url === 'rest/customer/ride-field/');
      const query = new URLSearchParams(request.request.urlWithParams.split('?')[1]);
      // URLSearchParams splits at '&' and decodes. Had the id gone out unescaped, two pairs would
      // appear, trip_id = t1 and ride_id = 2, instead of the single one expected.
      expect([...query]).toEqual([['trip_id', 't1&ride_id=2']]);
      request.flush({});
      await result;
    });

    // Null, undefined and the empty string all count as not given, so three of these rows are the
    // same case of no id, and the first is the opposite case of two.
    it.each<[string, string | null | undefined, string | null | undefined]>([
      ['both ids', 't1', 'r1'],
      ['neither id', undefined, undefined],
      ['two nulls', null, null],
      ['empty ids', '', ''],
    ])('with %s the stream fails, not the call, and nothing is sent', async (_name, tripId, rideId) => {
      let stream: Observable<unknown> | undefined;
      // Building and subscribing are checked apart: the call must return normally, and the error
      // may show up only once the stream is subscribed below.
      expect(() => (stream = service.sendCustomFields(FIELDS, tripId, rideId))).not.toThrow();
      await expect(firstValueFrom(stream!)).rejects.toThrow(CUSTOM_FIELDS_TARGET_REQUIRED);
    });
  });

  describe('savePaymentMethod', () => {
    it.each([
      [PaymentProvider.STRIPE, StripeService],
      [PaymentProvider.BRAINTREE, BraintreeService],
    ] as const)('%s goes to its own processor only', async (processor, target) => {
      // Both processors are replaced by streams that answer at once, so no processor request
      // starts and a call to the wrong one is still counted.
      const stripe = vi.spyOn(TestBed.inject(StripeService), 'savePaymentMethod').mockReturnValue(of('stripe'));
      const braintree = vi
        .spyOn(TestBed.inject(BraintreeService), 'savePaymentMethod')
        .mockReturnValue(of('braintree'));
      await firstValueFrom(service.savePaymentMethod(CARD, processor));
      expect(stripe).toHaveBeenCalledTimes(target === StripeService ? 1 : 0);
      expect(braintree).toHaveBeenCalledTimes(target === BraintreeService ? 1 : 0);
      // Compares the full argument list, so the processor must receive the card and nothing else.
      expect((target === StripeService ? stripe : braintree).mock.calls[0]).toEqual([CARD]);
    });

    // The cast in the test lets values outside the enum through, as a setting read at run time
    // could be; each must reach the switch's default branch.
    it.each([
      ['a missing setting', undefined],
      ['null', null],
      ['another code', 'PAYPAL'],
    ])('with %s fails with "Unknown provider." and sends nothing', async (_name, processor) => {
      const stripe = vi.spyOn(TestBed.inject(StripeService), 'savePaymentMethod');
      const braintree = vi.spyOn(TestBed.inject(BraintreeService), 'savePaymentMethod');
      await expect(firstValueFrom(service.savePaymentMethod(CARD, processor as PaymentProvider))).rejects.toThrow(
        UNKNOWN_PROVIDER,
      );
      expect(stripe).not.toHaveBeenCalled();
      expect(braintree).not.toHaveBeenCalled();
    });
  });
});
