/*
 * Tests the rules for when a driver may be called and walking directions offered, and the call
 * flow from confirmation to the end of its lock. The rule tests call plain functions with ride
 * values, while the flow tests first call setUp, which replaces alerts, loading, toasts and
 * logging with recorders and HTTP with a test backend. A test drives the flow, answers the request
 * through the backend and then reads the recorders. After each test the backend is checked for
 * requests nobody expected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { Ride } from '../../models/ride';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { WindowService } from '../../services/window.service';
import { CALL_DRIVER_URL, CALL_OPERATOR_URL, CallingService } from './calling.service';
import { CALL_LOCK_MS, DriverCallFlow, allowsWalkingNavigation, canCallDriverNow } from './driver-call';

/**
 * Later parts win: status fields are laid over id 2, and extra over the whole ride. So ride({
 * incomplete: true }, false) has status { id: 2, incomplete: true } and a null driver.
 */
const ride = (status: Partial<NonNullable<Ride['status']>>, driver = true, extra: Partial<Ride> = {}): Ride => ({
  id: 'ride-1',
  status: { id: 2, ...status },
  booking: { id: 1, driver: driver ? { user: { display_name: 'Dana' } } : null },
  ...extra,
});
/**
 * Meets every condition for calling the driver; the table of cases below takes some of them away.
 */
const UNDER_WAY = ride({ incomplete: true, happening: true, track_driver: true });

describe('driver call', () => {
  let alerts: AlertOptions[];
  // Handlers of all alert buttons in the order the alerts were created. Buttons without a handler
  // are left out, so an index here is not a button's position.
  let handlers: (() => void)[];
  let toasts: string[];
  let dismissed: number;
  let logged: unknown[][];
  // Stays undefined in tests that never call setUp, which is why the cleanup treats it as
  // optional.
  let backend: HttpTestingController | undefined;

  // Called by the tests that need it rather than before each one, as the rule tests need no
  // injector. It also empties the recorders, so nothing carries over from an earlier test.
  function setUp() {
    alerts = [];
    handlers = [];
    toasts = [];
    dismissed = 0;
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        DriverCallFlow,
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              for (const button of options.buttons ?? []) {
                // Alert buttons may be plain strings, which have no handler to record.
                if (typeof button === 'object' && button.handler) {
                  handlers.push(button.handler as () => void);
                }
              }
              // An element: the server-text alert listens for taps on its links.
              return Object.assign(document.createElement('div'), {
                present: async () => undefined,
              }) as unknown as HTMLIonAlertElement;
            },
          } satisfies Partial<AlertController>,
        },
        {
          provide: LoadingService,
          useValue: {
            // The comma expression counts the dismissal and still resolves to true, as a real
            // dismiss does when it closes the overlay.
            show: async () => ({ dismiss: async () => (dismissed++, true) }) as unknown as HTMLIonLoadingElement,
          } satisfies Partial<LoadingService>,
        },
        { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
        { provide: WindowService, useValue: { openExternalUrl: () => undefined } },
        { provide: Logger, useValue: { error: (...args: unknown[]) => logged.push(args), debug: () => undefined } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    return { flow: TestBed.inject(DriverCallFlow), http: backend };
  }

  afterEach(() => {
    // Fails a test that left a request unclaimed. This is what proves that nothing was sent in
    // tests that make no claim about HTTP themselves.
    backend?.verify();
    // Without this, a following test that skips setUp would check the previous test's backend
    // again.
    backend = undefined;
    vi.useRealTimers();
  });

  // The refused rides each lack something: the one booked for later is neither happening nor
  // tracked, the next is only untracked, and the last ride has everything except a driver.
  it.each<[string, Ride | undefined, boolean]>([
    ['under way, tracked, with a driver', UNDER_WAY, true],
    ['booked for later', ride({ incomplete: true }), false],
    ['happening but not tracked', ride({ incomplete: true, happening: true }), false],
    ['tracked but no driver yet', ride({ incomplete: true, happening: true, track_driver: true }, false), false],
    ['no ride', undefined, false],
  ])('the driver can be called when %s: %s', (_, value, expected) => {
    expect(canCallDriverNow(value)).toBe(expected);
  });

  // The first case is the allowed one, and each of the others departs from it in one respect: a
  // swappable origin, a completed status, or directions turned off.
  it.each<[string, Partial<Ride>, boolean]>([
    [
      'a fixed pick-up of a ride to come',
      { walking_directions_enabled: true, status: { id: 1, incomplete: true } },
      true,
    ],
    [
      'a swappable pick-up',
      { walking_directions_enabled: true, is_origin_swappable: true, status: { id: 1, incomplete: true } },
      false,
    ],
    ['a finished ride', { walking_directions_enabled: true, status: { id: 4, completed: true } }, false],
    ['directions turned off', { walking_directions_enabled: false, status: { id: 1, incomplete: true } }, false],
  ])('walking directions for %s: %s', (_, fields, expected) => {
    expect(allowsWalkingNavigation({ id: 'r', ...fields })).toBe(expected);
  });

  it('a ride booked for later gets the notice, and nothing is sent', async () => {
    const { flow } = setUp();
    await flow.callDriver(ride({ incomplete: true }, false), 'ride-1');
    // No translations are loaded, so the texts come out as their keys and can be compared
    // directly.
    expect(alerts.map((alert) => alert.header)).toEqual(['NOTICE']);
    expect(flow.callingDriver()).toBe(false);
  });

  it('a confirmed call posts the leg id, locks the button for 60 seconds, then frees it', async () => {
    // Must come before the call, so that the lock's timer is created on the fake clock.
    vi.useFakeTimers();
    const { flow, http } = setUp();
    await flow.callDriver(UNDER_WAY, 'ride-1');
    expect(alerts[0].header).toBe('DO_YOU_WANT_TO_CALL_THE_DRIVER');
    // Stands for the rider's tap on the confirming button; until then only the question has been
    // shown.
    handlers[0]();
    // Moves the clock by nothing but lets pending promises settle, so the request has gone out
    // before it is looked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.callingDriver()).toBe(true);
    const request = http.expectOne(CALL_DRIVER_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ leg_id: 'ride-1' });
    request.flush({});
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['PLEASE_WAIT_YOU_WILL_RECEIVE_A_CALL_SHORTLY']);
    expect(dismissed).toBe(1);

    // A second confirmation inside the minute sends nothing.
    await flow.initDriverCall('ride-1');
    // The first request was already claimed by expectOne, so any match here would be a new one.
    http.expectNone(CALL_DRIVER_URL);
    // Checks both sides of the limit: still locked one millisecond before CALL_LOCK_MS, free on
    // the next. The earlier advances were by 0, so they used up none of the lock.
    await vi.advanceTimersByTimeAsync(CALL_LOCK_MS - 1);
    expect(flow.callingDriver()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.callingDriver()).toBe(false);
  });

  // Only the error field supplies the text. A reply with just detail, or with blanks in error,
  // gets the fallback.
  it.each<[string, Record<string, string>, string]>([
    ['the server text', { error: 'Calls are paused until 6 AM.' }, 'Calls are paused until 6 AM.'],
    ['the fallback without one', { detail: 'Not allowed.' }, 'SORRY_WE_WERE_UNABLE_TO_SUBMIT_THE_REQUEST'],
    ['the fallback for an empty text', { error: '  ' }, 'SORRY_WE_WERE_UNABLE_TO_SUBMIT_THE_REQUEST'],
  ])('a refused call shows %s and frees the button at once', async (_, body, message) => {
    vi.useFakeTimers();
    const { flow, http } = setUp();
    // Starts the call directly, skipping the question, so the only alert recorded is the one for
    // the error.
    await flow.initDriverCall('ride-1');
    http.expectOne(CALL_DRIVER_URL).flush(body, { status: 400, statusText: 'Bad Request' });
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved, so the lock was released by the failure and not by its timer.
    expect(flow.callingDriver()).toBe(false);
    expect(dismissed).toBe(1);
    // Comparing the whole list also proves that exactly one alert was shown.
    expect(alerts.map(({ header, message }) => ({ header, message }))).toEqual([{ header: 'CALL_ERROR', message }]);
    expect(logged[0][0]).toBe('Calling the driver failed.');
    expect(logged[0][1]).toBeInstanceOf(HttpErrorResponse);
  });

  it('sanitises the server text the alert renders as HTML', async () => {
    vi.useFakeTimers();
    const { flow, http } = setUp();
    await flow.initDriverCall('ride-1');
    http
      .expectOne(CALL_DRIVER_URL)
      .flush(
        { error: 'See <a href="https://oakhollow.example/calls" onclick="steal()">hours</a><script>steal()</script>' },
        { status: 400, statusText: 'Bad Request' },
      );
    await vi.advanceTimersByTimeAsync(0);
    const message = String(alerts[0].message);
    // The link must survive with its address while the onclick attribute goes, so stripping all
    // markup would fail here too.
    expect(message).toContain('<a href="https://oakhollow.example/calls">hours</a>');
    expect(message).not.toMatch(/script|onclick/);
  });

  it('the operator call posts the same body to its own path', () => {
    const { http } = setUp();
    // The service posts only on subscription, so without subscribe there would be no request to
    // find.
    TestBed.inject(CallingService).callOperator('ride-1').subscribe();
    const request = http.expectOne(CALL_OPERATOR_URL);
    expect(request.request.body).toEqual({ leg_id: 'ride-1' });
    request.flush({});
  });

  it('a ride value without calling turns the button off for good', () => {
    const { flow } = setUp();
    // The order is the point: the later value allows calling again, yet the button must stay off.
    flow.setCallDriverStatus({ ...UNDER_WAY, passenger_call_driver_enabled: false });
    flow.setCallDriverStatus({ ...UNDER_WAY, passenger_call_driver_enabled: true });
    expect(flow.callDriverEnabled()).toBe(false);
  });
});
