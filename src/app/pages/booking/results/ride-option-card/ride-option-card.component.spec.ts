/*
 * Renders the ride option card through its real module and checks its content, its taps and its
 * debug panel. `render` sets up the test bed, route, translations and inputs, and refills the
 * shared `fixture`, `modals` and `topModal`, so a test calls it before the helpers that read them.
 * Modals are fakes that record their options, and navigation is spied on, so a tap can be judged
 * by what it asked for. Taps work through promises, hence the `settle` before their results are
 * checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MultiModalOptionDetailsModalComponent } from '../../../../components/multi-modal-option-details-modal/multi-modal-option-details-modal.component';
import { JourneyOption, OnDemandLeg } from '../../../../models/results';
import { TripType } from '../../../../models/trip-type';
import { DebugService } from '../../../../services/debug.service';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../../../testing/modal-fake';
import { serviceTestProviders } from '../../../../../testing/service-test-providers';
import { RideOptionCardComponent } from './ride-option-card.component';
import { RideOptionCardModule } from './ride-option-card.module';

/**
 * The expected times depend on this zone: in January it is five hours behind UTC, so 14:30Z reads
 * 9:30 AM.
 */
const zone = 'America/New_York';
/**
 * The own-fleet leg the cases start from. Its values differ from one another so that a mixed-up
 * field shows in the expected texts.
 */
const LEG: OnDemandLeg = {
  id: 'search-7-own',
  journey_leg_type: 'ON_DEMAND',
  depart_after: '2027-01-04T14:30:00.000Z',
  depart_before: '2027-01-04T14:50:00.000Z',
  arrive_before: '2027-01-04T15:15:00.000Z',
  origin: { id: 'o', name: 'Library', address: '48 Church Street', timezone: zone },
  destination: { id: 'd', name: 'Hospital', address: '120 Maple Ridge Road', timezone: zone },
  program_descriptor_text: 'Oakhollow Rides',
  program_sub_descriptor_text: 'Shared van',
  price: 3.5,
  taxes_total: 0.28,
  currency: '€',
  currency_position: 'after',
  relevance: 10.5,
  ride_provider: { type: 'AGENCY' },
  swappable_origins: [{ name: 'Corner stop' }, { name: 'Side entrance' }],
  swappable_destinations: [],
  _pricing: { base_price: 3 },
  _cap: {
    capacity: 4,
    cost_increase: 1.25,
    wall_clock_time: 0.25,
    ride_is_chained: true,
    ride_is_shared: false,
    ride_is_immediate: false,
  },
};
/**
 * Merged over `LEG` by a shallow spread: the id and the whole `ride_provider` are replaced, and
 * the rest stays as it is.
 */
const PARTNER: Partial<OnDemandLeg> = { id: 'search-7-partner', ride_provider: { type: 'TNC' } };

/**
 * Only the keys whose wording is checked; ngx-translate shows the bare key for others.
 */
const EN = { PICK_UP_FROM: 'Pick up from', DROP_OFF_AT: 'Drop off at', JOURNEY_COST: 'Journey cost' };

describe('app-ride-option-card', () => {
  let fixture: ComponentFixture<RideOptionCardComponent>;
  let modals: FakeModal[];
  // What the modal controller reports as the modal on top; undefined means none is open.
  let topModal: HTMLIonModalElement | undefined;

  // Meant for one call per test, since the test bed cannot be configured again once something has
  // been injected from it.
  function render(leg: Partial<OnDemandLeg> = {}, tripType: TripType = TripType.ONE_WAY, debug = false) {
    modals = fakeModals();
    topModal = undefined;
    // The mock reads the variable at call time, so a test can set `topModal` after rendering.
    vi.spyOn(ModalController.prototype, 'getTop').mockImplementation(async () => topModal);
    TestBed.configureTestingModule({
      imports: [RideOptionCardModule],
      providers: [
        ...serviceTestProviders(),
        ...IONIC_WITHOUT_ELEMENTS,
        provideTranslateService(),
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ tripId: 'trip/1', legRequestId: 'leg-req-9', searchRequestId: 's' }) },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    // Set on the injected service, the instance the card itself asks when a swipe comes.
    TestBed.inject(DebugService).debugEnabled = debug;
    fixture = TestBed.createComponent(RideOptionCardComponent);
    // The leg is cloned, so a change made to it in one test cannot reach `LEG` and the next test.
    const journey: JourneyOption = {
      id: 'option-1',
      journey_type: 'ON_DEMAND',
      legs: [structuredClone({ ...LEG, ...leg }) as OnDemandLeg],
    };
    // Both inputs are set before the first change detection, because `ngOnInit` reads the leg and
    // the price rule from them just once.
    fixture.componentRef.setInput('journey', journey);
    fixture.componentRef.setInput('tripType', tripType);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { card: fixture.componentInstance, element, journey };
  }

  // Undefined when the selector finds nothing, which lets a test expect an absent element by
  // comparing with undefined.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const tap = () => (fixture.nativeElement as HTMLElement).querySelector('ion-item')!.click();
  // A timer fires after the pending promise callbacks, so the chain started by a tap has run by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The `getTop` mock sits on the controller's prototype and would otherwise outlive the test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the program, both ends with their pins, and the time window under a divider', () => {
    const { element } = render();
    expect(text('app-program-descriptor')).toBe('Oakhollow Rides Shared van');
    const pins = [...element.querySelectorAll('.ride-option-card__pin')] as HTMLImageElement[];
    expect(pins.map((pin) => [pin.getAttribute('src'), pin.alt])).toEqual([
      ['/assets/images/pickup-location.svg', 'Pick up from'],
      ['/assets/images/dropoff-location.svg', 'Drop off at'],
    ]);
    expect(text('.ride-option-card__end--origin ride-location')).toMatch(/^Library 48 Church Street/);
    expect(text('.ride-option-card__end--destination ride-location')).toMatch(/^Hospital 120 Maple Ridge Road/);
    expect(element.querySelectorAll('.ride-option-card__end [role="text"][aria-label=". "]')).toHaveLength(2);
    // The `+` asks for the divider directly before the time window, not just somewhere in the
    // card.
    expect(element.querySelector('hr + app-ride-time-window')).not.toBeNull();
    // Pickup between 14:30Z and 14:50Z and arrival by 15:15Z, each read five hours earlier.
    expect(text('app-ride-time-window')).toMatch(/9:30 AM - 9:50 AM .*10:15 AM/);
  });

  // The fare is 3.5 plus 0.28 of taxes, so 3.78, with the currency after it. The other three rows
  // show that a partner ride or a bulk trip is enough on its own to hide the price.
  it.each<[string, Partial<OnDemandLeg>, TripType, string | undefined]>([
    ['a one-way own-fleet ride: its fare with taxes, currency after', {}, TripType.ONE_WAY, '3.78 €'],
    ['a one-way partner ride: no price', PARTNER, TripType.ONE_WAY, undefined],
    ['a multi-day own-fleet ride: no price', {}, TripType.BULK, undefined],
    ['a multi-day partner ride: no price', PARTNER, TripType.BULK, undefined],
  ])('%s', (_, leg, tripType, price) => {
    const { element } = render(leg, tripType);
    expect(text('.ride-option-card__price app-price-formatter')).toBe(price);
    const label = element.querySelector('.ride-option-card__price [role="text"]');
    expect(label?.getAttribute('aria-label')).toBe(price ? 'Journey cost' : undefined);
  });

  it.each<[string, TripType, boolean]>([
    ['one-way', TripType.ONE_WAY, true],
    ['multi-day', TripType.BULK, false],
  ])('a tap opens the details of a %s option once under a double tap, with the card’s own emitter', async (_, tripType, showLocationDate) => {
    const { card, journey } = render({}, tripType);
    // Both taps come in the same turn, before the first opening has got past a promise, so a check
    // made only once the modal is shown would let the second through.
    tap();
    tap();
    await settle();
    expect(modals).toHaveLength(1);
    // `selectResult` must be the card's own emitter, since a choice made in the modal reaches the
    // list through it.
    expect(modals[0].options).toMatchObject({
      component: MultiModalOptionDetailsModalComponent,
      componentProps: { journey, showLocationDate, selectResult: card.selectResult },
      backdropDismiss: true,
      cssClass: 'full-page-modal',
    });
    expect(modals[0].presented).toBe(true);
    expect(card.isModalOpen).toBe(true);

    // Dismissed, the card opens it again on the next tap.
    await modals[0].close();
    expect(card.isModalOpen).toBe(false);
    tap();
    await settle();
    expect(modals).toHaveLength(2);
  });

  it('a tap does nothing while another modal is on top', async () => {
    render();
    // Set after `render`, which resets it. An empty object will do, as a modal merely has to be
    // present.
    topModal = {} as HTMLIonModalElement;
    tap();
    await settle();
    expect(modals).toHaveLength(0);
  });

  it('a partner ride leads to its options: trip and leg request of the route, the leg, the trip type; no modal', async () => {
    render(PARTNER, TripType.BULK);
    // Has to return a promise, because the card attaches a `catch` to the result.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    tap();
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/home/booking/tnc-results', 'trip/1', 'leg-req-9', 'search-7-partner', '2']);
    // Handed over as segments, an id with a slash stays one segment.
    expect(TestBed.inject(Router).createUrlTree(navigate.mock.calls[0][0]).toString()).toBe(
      '/home/booking/tnc-results/trip%2F1/leg-req-9/search-7-partner/2',
    );
    expect(modals).toHaveLength(0);
  });

  describe('debug panel', () => {
    // Calls the handler directly and returns the panel, or null when it is closed.
    const swipe = () => {
      fixture.componentInstance.toggleDebugMenu();
      // The swipe's own event would have led to this check.
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.ride-option-card__debug') as HTMLElement | null;
    };
    // Joins the title and values of a row with spaces, so a row without values reads as its title
    // alone.
    const rows = (panel: HTMLElement) =>
      [...panel.querySelectorAll('dl > div')].map((row) =>
        [...row.children].map((cell) => cell.textContent?.trim()).join(' '),
      );

    it('opens on a swipe in a debug build with the server’s data, and closes on the next', () => {
      render({}, TripType.ONE_WAY, true);
      const panel = swipe()!;
      expect(panel.textContent).toContain('Debug Info');
      // The search time of 0.25 s appears as 250ms, and the two swappable origins share one row.
      expect(rows(panel)).toEqual([
        'Base Price: $3.00',
        'Relevance: 10.5',
        'Capacity: 4',
        'Cost Increase: $1.25',
        'Search Wall Clock Time: 250ms',
        'Chained: true',
        'Shared: false',
        'Immediate: false',
        'Origin: Library',
        'Destination: Hospital',
        'Swappable Origin: Corner stop Side entrance',
        'Swappable Destination:',
      ]);
      expect(swipe()).toBeNull();
      expect(fixture.componentInstance.debugMenuOpen).toBe(false);
    });

    it('a left drag across the card opens it, and its click opens no details', async () => {
      const { element } = render({}, TripType.ONE_WAY, true);
      const inner = element.querySelector('.ride-option-card__card ride-location')!;
      // Moves 150 pixels to the left at an unchanged height, so the drag is purely horizontal.
      for (const [type, x] of [['pointerdown', 300], ['pointerup', 150]] as const) {
        // jsdom has no PointerEvent; the directive reads only the coordinates and the button.
        inner.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: 40 }));
      }
      // A browser sends a click after the pointer is released; this one belongs to the drag and
      // must not count as a tap.
      (inner as HTMLElement).click();
      await settle();
      expect(element.querySelector('.ride-option-card__debug')).not.toBeNull();
      expect(modals).toHaveLength(0);
    });

    // Swiped twice, because a refused first swipe must not leave a state that the second one turns
    // into an open panel.
    it.each<[string, Partial<OnDemandLeg>, boolean]>([
      ['a release build', {}, false],
      ['a leg without capacity data', { _cap: null }, true],
    ])('does nothing in %s', (_, leg, debug) => {
      render(leg, TripType.ONE_WAY, debug);
      expect(swipe()).toBeNull();
      expect(swipe()).toBeNull();
    });

    it('a leg without swappable spots lists the titles with no lines under them', () => {
      // One list is missing and the other empty, and both must read the same.
      render({ swappable_origins: undefined, swappable_destinations: [] }, TripType.ONE_WAY, true);
      const panel = swipe()!;
      expect(rows(panel).slice(-2)).toEqual(['Swappable Origin:', 'Swappable Destination:']);
      expect(panel.querySelectorAll('.ride-option-card__debug-list dd')).toHaveLength(0);
    });
  });
});
