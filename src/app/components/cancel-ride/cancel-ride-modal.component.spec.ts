/*
 * Renders the cancel dialog through its real module and checks its texts, its notice request and
 * the value it closes with. `render` builds a fresh dialog with a fake HTTP backend and recorders
 * for logging and opened links; each test then answers the request itself and calls `settle` to
 * redraw before reading the page. Answering by hand lets a test look at the dialog before, after
 * or without a reply. The check after each test fails on any request that a test did not expect.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { Ride } from '../../models/ride';
import { WindowService } from '../../services/window.service';
import { CancelRideModalComponent } from './cancel-ride-modal.component';
import { CancelRideModalModule } from './cancel-ride-modal.module';

/**
 * Collapses runs of whitespace, so line breaks in a template do not affect a comparison, and gives
 * a string for a missing element instead of throwing.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * `extra` is spread last, so a test can override the defaults, as the currency row does.
 */
const ride = (extra: Partial<Ride> = {}): Ride => ({
  id: 'ride-1',
  currency: '$',
  currency_position: 'before',
  ...extra,
});
const RIDE_NOTICE = 'rest/customer/rides/ride-1/cancel_popup';
const JOURNEY_NOTICE = 'rest/customer/journey/journey-9/cancel_popup';

describe('app-cancel-ride', () => {
  // The stubs in `render` write to these two variables, which are replaced on every render so that
  // nothing carries over between tests.
  let logged: unknown[][];
  let opened: string[];

  function render(inputs: { ride?: Ride; journeyId?: string }) {
    logged = [];
    opened = [];
    TestBed.configureTestingModule({
      imports: [CancelRideModalModule],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        IONIC_WITHOUT_ELEMENTS,
        { provide: Logger, useValue: { error: (...args: unknown[]) => logged.push(args) } },
        { provide: WindowService, useValue: { openExternalUrl: (url: string) => void opened.push(url) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only this sentence gets a translation; other keys come out as themselves, which is why the
    // tests compare against key names. The short text exposes the two values filled in, the amount
    // and the expiry.
    translate.setTranslation('en', {
      OTHERWISE_YOU_WILL_RECEIVE_A_RIDE_CREDIT_OF_AMOUNT_TO_USE_TOWARDS_A_NEW_RIDE_BOOKING_WITHIN_EXPIRY_OF_THE_CANCELLED_RIDES_PICK_UP_TIME:
        'Otherwise, a credit of {{ amount }} within {{ expiry }}.',
    });
    translate.use('en');
    // Spying on the prototype catches the call whichever controller instance the dialog was given.
    // Nothing really closes, so a test can go on using the dialog afterwards.
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(CancelRideModalComponent);
    // As the modal controller opens it: the props assigned as plain fields.
    Object.assign(fixture.componentInstance, inputs);
    // The first pass runs Angular's init hooks, so the props have to be assigned before it.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const http = TestBed.inject(HttpTestingController);
    // Returns the same root element after a redraw; a reply that was just flushed is not on the
    // page until this runs.
    const settle = () => {
      fixture.detectChanges();
      return element;
    };
    return { fixture, element, http, dismiss, settle };
  }

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so even a test that expects no request needs
    // no assertion of its own.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  // Each row gives a title, the ride's fields and the refund text expected. The credit sentence
  // needs both a cost and a period longer than zero: 12.5 with P30D reads "$12.50 within 30 days",
  // while P0D counts as no period. A currency placed after the amount is set off by a space, as in
  // "7.00 €".
  it.each<[string, Partial<Ride>, string]>([
    ['nothing paid: the question only', { net_cost: 0 }, ''],
    ['no cost given: the question only', {}, ''],
    ['paid, no credit period: the refund sentence', { net_cost: 12.5 }, 'YOU_MAY_BE_ELIGIBLE_FOR_A_REFUND'],
    [
      'paid, a credit period of nothing: the refund sentence',
      { net_cost: 12.5, cancel_free_ride_expiry: 'P0D' },
      'YOU_MAY_BE_ELIGIBLE_FOR_A_REFUND',
    ],
    [
      'paid with a credit period: the credit in the price format and the period in words',
      { net_cost: 12.5, cancel_free_ride_expiry: 'P30D' },
      'YOU_MAY_BE_ELIGIBLE_FOR_A_REFUND Otherwise, a credit of $12.50 within 30 days.',
    ],
    [
      'a currency written after the amount',
      { net_cost: 7, currency: '€', currency_position: 'after', cancel_free_ride_expiry: 'PT12H' },
      'YOU_MAY_BE_ELIGIBLE_FOR_A_REFUND Otherwise, a credit of 7.00 € within 12 hours.',
    ],
  ])('a lone ride, %s', (_, fields, refund) => {
    const { http, settle } = render({ ride: ride(fields) });
    expect(text(settle().querySelector('#modal-title'))).toBe('CANCEL_THE_RIDE');
    // The loading sign is checked before the reply and again after it, so this must come before
    // the flush.
    expect(settle().querySelector('app-loading')).not.toBeNull();
    http.expectOne(RIDE_NOTICE).flush({});
    const element = settle();
    expect(element.querySelector('app-loading')).toBeNull();
    expect(text(element.querySelector('#cancel-ride-question'))).toBe('ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THIS_RIDE');
    expect(text(element.querySelector('#cancel-ride-refund'))).toBe(refund);
  });

  // The first row carries a cost of 20 and a P30D period, which would bring up the credit sentence
  // for a lone ride; its absence here is therefore due to the journey. The ride also has its own
  // id, yet the request must go to the journey's address.
  it.each<[string, { ride?: Ride; journeyId?: string }]>([
    [
      'a ride of a journey, from the ride page',
      { ride: ride({ journey_id: 'journey-9', net_cost: 20, cancel_free_ride_expiry: 'P30D' }) },
    ],
    ['a journey id alone, from the journey page', { journeyId: 'journey-9' }],
  ])('%s: the journey notice request and the journey texts, no refund or credit', (_, inputs) => {
    const { http, settle } = render(inputs);
    http.expectOne(JOURNEY_NOTICE).flush({ template: '' });
    const element = settle();
    expect(text(element.querySelector('#modal-title'))).toBe('CANCEL_THE_JOURNEY');
    expect(text(element.querySelector('#cancel-ride-question'))).toBe('ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THIS_JOURNEY');
    expect(element.querySelector('#cancel-ride-refund')).toBeNull();
  });

  it("shows the server's notice alone, sanitised, with its links opening outside the app", () => {
    const { http, settle } = render({ ride: ride({ net_cost: 12.5 }) });
    http.expectOne(RIDE_NOTICE).flush({
      template:
        '<p>Late cancellations <a href="https://oakhollow.example/fees" onclick="steal()">cost a fee</a>.</p>' +
        '<script>steal()</script><img src="x" onerror="steal()">',
    });
    const element = settle();
    const notice = element.querySelector('#cancel-ride-notice')!;
    expect(text(notice)).toBe('Late cancellations cost a fee.');
    // The text alone would not reveal a leftover attribute, so the markup is checked as well.
    expect(notice.innerHTML).not.toMatch(/script|onclick|onerror/);
    expect(element.querySelector('#cancel-ride-question')).toBeNull();
    // The click has to reach the `WindowService` stub, which records the link's address in
    // `opened`.
    notice.querySelector('a')!.click();
    expect(opened).toEqual(['https://oakhollow.example/fees']);
  });

  it('a failed notice request is logged and leaves the default texts', () => {
    const { http, settle } = render({ ride: ride() });
    http.expectOne(RIDE_NOTICE).flush({ detail: 'boom' }, { status: 500, statusText: 'Server Error' });
    expect(text(settle().querySelector('#cancel-ride-question'))).toBe('ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THIS_RIDE');
    // The first argument of the first logged call is the message.
    expect(logged[0][0]).toBe('Failed getting the cancel popup message.');
  });

  it('YES closes with true even before the notice has come; NO closes with nothing', () => {
    const { element, http, dismiss } = render({ ride: ride() });
    element.querySelector<HTMLElement>('#cancel-ride-yes')!.click();
    element.querySelector<HTMLElement>('#cancel-ride-no')!.click();
    // NO must call `dismiss` with no argument at all; an explicit `false` would fail this
    // comparison.
    expect(dismiss.mock.calls).toEqual([[true], []]);
    // The request is still open after both clicks and has to be claimed, or the check after the
    // test would fail.
    http.expectOne(RIDE_NOTICE).flush({});
  });

  it('opened with neither a ride nor a journey: the default texts, no request', () => {
    const { settle } = render({});
    expect(text(settle().querySelector('#cancel-ride-question'))).toBe('ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THIS_RIDE');
  });

  it('a notice arriving after the modal closed is dropped', () => {
    const { fixture, http } = render({ ride: ride() });
    // The request is claimed while the dialog is alive, giving the test a handle on it. Destroying
    // the dialog must end its subscription, and that is what makes `HttpClient` cancel the
    // request.
    const request = http.expectOne(RIDE_NOTICE);
    fixture.destroy();
    expect(request.cancelled).toBe(true);
  });
});
