/*
 * Runs the partner products page with its row component against stubbed loading, partner, results
 * and modal services, and checks what it renders, sends and logs and where it navigates. A test
 * calls `setUp`, may then change a stub, and starts the load with the first `detectChanges`;
 * `render` then paints what the load brought. Choosing goes through the page's own
 * `onRideOptionSelected`, while a recorded confirmation stands for the open modal until the test
 * closes it. Both phases share the overlay list: index 0 belongs to the load, index 1 to the
 * choice.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, NEVER, of, throwError } from 'rxjs';
import { fakeOverlay } from '../../../../testing/fakes';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { Logger } from '../../../frame/logger.service';
import { TncOptionsResponse } from '../../../models/tnc-options';
import { LoadingService } from '../../../services/loading.service';
import { ResultsService } from '../../../services/results.service';
import { StorageService } from '../../../services/storage.service';
import { TncOverflowService } from '../../../services/tnc-overflow.service';
import { TncResultsPage } from './tnc-results.page';
import { TncRideOptionComponent } from './tnc-ride-option/tnc-ride-option.component';

/**
 * A function rather than a constant, so each call builds fresh objects: the page marks the leg it
 * gets as swappable, and such changes must not carry over into another test.
 */
const reply = (): TncOptionsResponse => ({
  leg: {
    id: 'leg-9',
    depart_after: '2027-03-05T14:00:00.000Z',
    depart_before: '2027-03-05T14:10:00.000Z',
    origin: { name: 'Library' },
    destination: { name: 'Hospital' },
    ride_provider: { type: 'TNC', name: 'Green Valley Cabs' },
  },
  options: [
    { product_id: 'std', display_name: 'Standard', capacity: 4, user_fare_display: '$12.75' },
    { product_id: 'xl', display_name: 'XL', capacity: 6, user_fare_display: '$18.20', agency_cost_display: '$11.90' },
  ],
  provider_details: { name: 'Green Valley Cabs' },
});

/** One confirmation modal opened by the page, closed as the rider closes it. */
interface Confirmation {
  props: unknown;
  /**
   * The page goes on only for `true`; `false` stands for CANCEL, and no argument for a tap on the
   * backdrop.
   */
  close(data?: unknown): Promise<void>;
}

function setUp({
  load = () => of(reply()),
  tripType = '1',
  runId = 'run-7',
}: { load?: () => Observable<unknown>; tripType?: string; runId?: string | null } = {}) {
  const overlays: { text?: string | null; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loading = {
    show: vi.fn(async (text?: string | null) => {
      const overlay = { text, dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return fakeOverlay<HTMLIonLoadingElement>({ dismiss: overlay.dismiss });
    }),
  } satisfies Partial<LoadingService>;
  const tnc = {
    loadRideDetails: vi.fn(() => load()),
    get sandboxRunId() {
      return of(runId);
    },
  } as unknown as TncOverflowService;
  const selectResult = vi.fn<ResultsService['selectResult']>(() => of({ success: true }));
  const confirmations: Confirmation[] = [];
  const modals = {
    create: vi.fn(async (options: { componentProps?: unknown }) => {
      let resolve!: (result: { data?: unknown }) => void;
      // The promise executor runs at once, so `resolve` is set before the confirmation is pushed;
      // the `!` above relies on that.
      const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
      confirmations.push({
        props: options.componentProps,
        close: async (data?: unknown) => {
          resolve({ data });
          // A timer turn lets the promise callbacks waiting on the close run first, so the page
          // has read the data before `close` returns.
          await new Promise((r) => setTimeout(r));
        },
      });
      // `onWillDismiss` hands out the pending promise, which keeps the page waiting, and its guard
      // against a second tap set, until the test closes the confirmation.
      return fakeOverlay<HTMLIonModalElement>({ present: async () => undefined, onWillDismiss: () => closed as never });
    }),
  };
  // The custom elements schema lets tags such as `app-image-error` render undeclared, and values
  // bound to them land as plain properties on the element, where a test can read them. The stubs
  // come after `serviceTestProviders()` because the last provider of a token wins.
  TestBed.configureTestingModule({
    declarations: [TncResultsPage, TncRideOptionComponent],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ tripId: 'trip-1', legRequestId: 'lr-1', rideId: 'leg-9', tripType }),
          },
        },
      },
      { provide: LoadingService, useValue: loading },
      { provide: TncOverflowService, useValue: tnc },
      { provide: ModalController, useValue: modals },
      { provide: ResultsService, useValue: { selectResult } satisfies Partial<ResultsService> },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The page asks for this text before it sends the request, so the translation has to be in place
  // before the component starts; finding it on the overlay proves that the key was translated.
  translate.setTranslation('en', { GETTING_TNC_OPTION_DETAILS: 'Getting option details...' });
  translate.use('en');
  // The router has no routes here, so a real navigation would be rejected; the stubs resolve and
  // record the target instead.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
  const fixture = TestBed.createComponent(TncResultsPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, element, render, overlays, tnc, selectResult, confirmations };
}

/**
 * Looks the services up in the current TestBed, so it is of use only after `setUp` has configured
 * it and replaced the router and logger methods.
 */
const spies = () => ({
  navigate: vi.mocked(TestBed.inject(Router).navigate),
  navigateByUrl: vi.mocked(TestBed.inject(Router).navigateByUrl),
  error: vi.mocked(TestBed.inject(Logger).error),
  storage: TestBed.inject(StorageService),
});

/**
 * Spells the storage key out, while the page takes it from the ride service, so null after an
 * earlier pick was stored also shows that the page removed the right key.
 */
const storedRide = async () => {
  const { storage } = spies();
  return new Promise((resolve) => storage.get('Selected Ride').subscribe(resolve));
};

describe('the partner ride options page', () => {
  describe('loading the products', () => {
    it('lists one row per product, in order, sharing the leg with its dates read and both ends swappable', async () => {
      const { fixture, page, element, render, overlays, tnc } = setUp();
      fixture.detectChanges();
      await render();
      expect(tnc.loadRideDetails).toHaveBeenCalledWith('trip-1', 'leg-9');
      expect(overlays.map((o) => o.text)).toEqual(['Getting option details...']);
      expect(overlays[0].dismiss).toHaveBeenCalled();

      expect(page.rideOptions.map((o) => o.optionDetails.product_id)).toEqual(['std', 'xl']);
      const [first, second] = page.rideOptions;
      // Identity matters here: the leg is converted and marked once, and the options of a reply
      // share that one object.
      expect(first.ride).toBe(second.ride);
      expect(first.providerDetails?.name).toBe('Green Valley Cabs');
      expect(first.ride.depart_after).toEqual(new Date('2027-03-05T14:00:00.000Z'));
      expect(first.ride).toMatchObject({
        displayOriginAsSwappable: true,
        displayDestinationAsSwappable: true,
        searched_origin: { name: 'Library' },
        searched_destination: { name: 'Hospital' },
      });
      expect(element.querySelectorAll('app-tnc-ride-option')).toHaveLength(2);
      expect(element.querySelector('#tnc-search-again')).not.toBeNull();
      expect(element.querySelector('app-image-error')).toBeNull();
    });

    // An empty array still passes the page's check of the reply, so it counts as a valid answer
    // with nothing to offer, not as a failure.
    it('an empty product list shows neither rows nor the search button nor an error', async () => {
      const { fixture, element, render } = setUp({ load: () => of({ ...reply(), options: [] }) });
      fixture.detectChanges();
      await render();
      expect(element.querySelector('app-tnc-ride-option, #tnc-search-again, app-image-error')).toBeNull();
    });

    // Only the first case has a detail worth showing, and it is kept with its markup. `Not found.`
    // is swapped for the general text, a dropped connection carries a `ProgressEvent` without a
    // detail, and the last two replies arrive as normal values but make the page's own check
    // throw, which ends in the same error handler.
    it.each<[string, unknown, string]>([
      [
        'a refusal with the server’s reason',
        new HttpErrorResponse({ status: 400, error: { detail: 'No cars <b>nearby</b>.' } }),
        'No cars <b>nearby</b>.',
      ],
      [
        'an unknown leg',
        new HttpErrorResponse({ status: 404, error: { detail: 'Not found.' } }),
        'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER',
      ],
      [
        'a dropped connection',
        new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
        'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER',
      ],
      ['an empty reply', null, 'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'],
      ['a reply without products', { leg: reply().leg }, 'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'],
    ])('%s shows the error block, logs and leaves no overlay', async (_, outcome, message) => {
      const { fixture, page, element, render, overlays } = setUp({
        load: () => (outcome instanceof HttpErrorResponse ? throwError(() => outcome) : of(outcome)),
      });
      fixture.detectChanges();
      await render();
      expect([page.isErrorVisible, page.errorMessage]).toEqual([true, message]);
      expect(element.querySelector('app-tnc-ride-option, #tnc-search-again')).toBeNull();
      const block = element.querySelector('#tnc-results-error') as HTMLElement & { htmlMessage?: string };
      expect(block.htmlMessage).toBe(message);
      expect(spies().error).toHaveBeenCalledWith('Something went wrong loading TNC options.', expect.anything());
      expect(overlays[0].dismiss).toHaveBeenCalled();
    });

    // `NEVER` keeps the request open, so only the unsubscribe in `ngOnDestroy` can end it and
    // trigger the dismissal.
    it('leaving while the products load drops the request and its overlay', async () => {
      const { fixture, overlays } = setUp({ load: () => NEVER });
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.destroy();
      // The overlay is dismissed in a promise callback, which runs only after `destroy` has
      // returned.
      await new Promise((r) => setTimeout(r));
      expect(overlays[0].dismiss).toHaveBeenCalled();
    });

    it('the error block’s SEARCH AGAIN replaces the page with the booking search', async () => {
      const { fixture, page } = setUp();
      fixture.detectChanges();
      page.searchAgain();
      expect(spies().navigateByUrl).toHaveBeenCalledWith('/home/booking/search', { replaceUrl: true });
    });
  });

  describe('choosing a product', () => {
    /** A van this trip's rider picked before coming to the partner's products. */
    const storeEarlierPick = () =>
      new Promise((resolve) =>
        spies()
          .storage.set('Selected Ride', { tripId: 'trip-1', ride: { id: 'van-1' } })
          .subscribe(resolve),
      );

    /** `closeWith` holds the modal's close data: empty for a tap on the backdrop. */
    async function choose(options: Parameters<typeof setUp>[0], closeWith: unknown[] = [true], option = 1) {
      const setup = setUp(options);
      await storeEarlierPick();
      setup.fixture.detectChanges();
      await setup.render();
      // Not awaited yet: this promise settles only after the modal closes, so awaiting it here
      // would hang the test.
      const choice = setup.page.onRideOptionSelected(setup.page.rideOptions[option]);
      await vi.waitFor(() => expect(setup.confirmations).toHaveLength(1));
      // Spreading keeps missing data apart from `false`: `[]` calls `close()` with no argument, as
      // a backdrop tap does.
      await setup.confirmations[0].close(...closeWith);
      await choice;
      await setup.render();
      return setup;
    }

    // The page compares with `=== true`, so both `false` and undefined data end the choice without
    // a request or an error.
    it.each<[string, unknown[]]>([
      ['CANCEL', [false]],
      ['the backdrop', []],
    ])('%s sends nothing and changes nothing', async (_, closeWith) => {
      const { page, selectResult, confirmations } = await choose({}, closeWith);
      expect(confirmations[0].props).toEqual({ rideOption: page.rideOptions[1] });
      expect(selectResult).not.toHaveBeenCalled();
      expect(spies().navigate).not.toHaveBeenCalled();
      expect(page.isErrorVisible).toBe(false);
    });

    // The rest parameter collects what follows the trip type as the expected `navigate` arguments.
    // One-way expects a single argument, so an added `replaceUrl` would fail it; multi-day expects
    // this page's history entry to be replaced.
    it.each([
      ['one-way', '1', ['/home/booking/payment', 'trip-1']],
      ['multi-day', '2', ['/home/booking/availability', 'trip-1'], { replaceUrl: true }],
    ])(
      'a %s trip posts the product with the run id, drops the earlier pick and goes on',
      async (_, tripType, ...navigation) => {
        const { selectResult, overlays } = await choose({ tripType });
        // `choose` takes option 1 by default, hence `xl`. The route's '2' goes out as the number
        // 2, while the ride and leg request ids come straight from the route.
        expect(selectResult).toHaveBeenCalledWith({
          rideId: 'leg-9',
          tripType: Number(tripType),
          legRequestId: 'lr-1',
          tncProductId: 'xl',
          tncRunId: 'run-7',
        });
        // `onRideOptionSelected` returns once the request is started, without waiting for its
        // result, so the navigation has to be polled for.
        await vi.waitFor(() => expect(spies().navigate).toHaveBeenCalledWith(...navigation));
        // The payment page then reads the chosen product's leg from the server, not the listed one.
        expect(await storedRide()).toBeNull();
        // The default text, then dismissed.
        expect(overlays[1].text).toBeUndefined();
        expect(overlays[1].dismiss).toHaveBeenCalled();
      },
    );

    it('a second tap while the confirmation opens stacks no second one', async () => {
      const setup = setUp();
      setup.fixture.detectChanges();
      await setup.render();
      const first = setup.page.onRideOptionSelected(setup.page.rideOptions[0]);
      const second = setup.page.onRideOptionSelected(setup.page.rideOptions[1]);
      // The first call sets the guard synchronously, so the second returns without opening
      // anything and can be awaited while the first is still pending.
      await second;
      await vi.waitFor(() => expect(setup.confirmations).toHaveLength(1));
      await setup.confirmations[0].close(false);
      // Waits for the `finally` that clears the guard; a tap before that would still be ignored.
      await first;
      // Closed, the rows open their confirmation again.
      void setup.page.onRideOptionSelected(setup.page.rideOptions[1]);
      await vi.waitFor(() => expect(setup.confirmations).toHaveLength(2));
    });

    it('without a sandbox run id the choice carries none', async () => {
      const { selectResult } = await choose({ runId: null });
      expect(selectResult.mock.calls[0][0].tncRunId).toBeUndefined();
    });

    // The type is checked after the post, so the product has already been sent when type 3 turns
    // out to have no next page.
    it('a trip type with no next page shows the error and goes nowhere', async () => {
      const { page } = await choose({ tripType: '3' });
      await vi.waitFor(() => expect(page.isErrorVisible).toBe(true));
      expect(page.errorMessage).toBe('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER');
      expect(spies().error).toHaveBeenCalledWith('Unsupported trip type: 3.', undefined);
      expect(spies().navigate).not.toHaveBeenCalled();
    });

    it('a refused choice shows the server’s reason, stores nothing and stays', async () => {
      const setup = setUp();
      setup.selectResult.mockReturnValue(
        throwError(() => new HttpErrorResponse({ status: 400, error: { detail: 'This product is gone.' } })),
      );
      setup.fixture.detectChanges();
      await setup.render();
      const choice = setup.page.onRideOptionSelected(setup.page.rideOptions[0]);
      await vi.waitFor(() => expect(setup.confirmations).toHaveLength(1));
      await setup.confirmations[0].close(true);
      await choice;
      await vi.waitFor(() => expect(setup.page.isErrorVisible).toBe(true));
      expect(setup.page.errorMessage).toBe('This product is gone.');
      // A failed post skips the handover, so no stored ride is removed and no navigation follows.
      expect(spies().error).toHaveBeenCalledWith('Something went wrong.', expect.any(HttpErrorResponse));
      expect(spies().navigate).not.toHaveBeenCalled();
      expect(setup.overlays[1].dismiss).toHaveBeenCalled();
    });

    // The server has already accepted the choice when the removal fails, so the page must not show
    // it as refused; `handOver` catches the error and still yields true.
    it.each([
      ['one-way', '1'],
      ['multi-day', '2'],
    ])('a %s choice whose earlier pick cannot be removed is logged and still goes on', async (_, tripType) => {
      const setup = setUp({ tripType });
      const failure = new Error('store closed');
      vi.spyOn(spies().storage, 'remove').mockReturnValue(throwError(() => failure));
      setup.fixture.detectChanges();
      await setup.render();
      const choice = setup.page.onRideOptionSelected(setup.page.rideOptions[0]);
      await vi.waitFor(() => expect(setup.confirmations).toHaveLength(1));
      await setup.confirmations[0].close(true);
      await choice;
      await vi.waitFor(() => expect(spies().navigate).toHaveBeenCalled());
      expect(spies().error).toHaveBeenCalledWith('Failed to remove the earlier chosen ride.', failure);
      expect(setup.page.isErrorVisible).toBe(false);
    });
  });
});
