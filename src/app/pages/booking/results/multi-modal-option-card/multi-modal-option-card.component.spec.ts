/*
 * Tests the journey card through a small host component: its icon timeline, the spoken version of
 * it, the fare, the two places and the details modal. The leg builders make short journeys,
 * render() mounts the card with English texts and fake modals, and drawnTimeline() turns the drawn
 * icons into a string that the tables can compare. The timeline shortens long journeys while the
 * spoken text does not, so the two are checked separately. Modal tests click the card and then
 * wait a turn of the event loop, because opening is asynchronous.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { MockInstance } from 'vitest';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../../../testing/modal-fake';
import { serviceTestProviders } from '../../../../../testing/service-test-providers';
import { MultiModalOptionDetailsModalComponent } from '../../../../components/multi-modal-option-details-modal/multi-modal-option-details-modal.component';
import { JourneyLegType, Leg, TransitMode } from '../../../../models/journey';
import { JourneyOption } from '../../../../models/results';
import { TripType } from '../../../../models/trip-type';
import { MultiModalOptionCardComponent, getMultimodalIcon } from './multi-modal-option-card.component';
import { MultiModalOptionCardModule } from './multi-modal-option-card.module';

/**
 * The texts the assertions rely on. The singular and plural walk entries are separate keys, so the
 * card has to pick one by the number of minutes.
 */
const EN = {
  ARRIVE_AT: 'Arrive at',
  BUS: 'Bus',
  DEPART_FROM: 'Depart from',
  JOURNEY_COST: 'Journey cost',
  JOURNEY_TIMELINE: { TAKE: 'Take', THEN: 'then' },
  RAIL: 'Rail',
  WALK_FOR_N_MINUTE: 'Walk for {{duration}} minute',
  WALK_FOR_N_MINUTES: 'Walk for {{duration}} minutes',
};

/**
 * The address is built from the name, so a rendered place reads as Library Library Ave.
 */
const place = (name: string) => ({ name, address: `${name} Ave`, coordinate: { latitude: 0, longitude: 0 } });

/**
 * Runs on across tests and is not reset, so legs have distinct ids; no assertion depends on a
 * particular one.
 */
let legCount = 0;
const walk = (seconds: number): Leg => ({ id: `l${++legCount}`, mode: TransitMode.WALK, duration: seconds });
/**
 * Without a route the leg has no transit_details at all, rather than empty ones. An undefined
 * colour passed on by bus() falls back to the default here.
 */
const ride = (mode: string, route?: string, color = '1f6feb'): Leg => ({
  id: `l${++legCount}`,
  mode,
  duration: 600,
  ...(route === undefined ? {} : { transit_details: { route_display_name: route, route_color: color } }),
});
const bus = (route?: string, color?: string) => ride(TransitMode.BUS, route, color);
/**
 * An on-demand leg brings its own icon and description, and those are expected in the timeline and
 * the spoken text whether or not it also has a mode.
 */
const van = (mode?: string): Leg => ({
  id: `l${++legCount}`,
  journey_leg_type: JourneyLegType.ON_DEMAND,
  mode,
  iconSrc: 'assets/icon/van.svg',
  iconDescription: 'Oakhollow van',
});

/**
 * The extra fields are spread last and win over the defaults, so passing fare as undefined removes
 * the fare.
 */
const option = (legs: Leg[], extra: Partial<JourneyOption> = {}): JourneyOption => ({
  journey_type: 'TRANSIT',
  origin: place('Library'),
  destination: place('Hospital'),
  legs,
  fare: { units: 2.25, currency: { default_fraction_digits: 2, symbol: '$' } },
  multimodal_descriptor_text: 'Bus and a short walk',
  ...extra,
});

/**
 * Binds the card as a parent page would, and counts selectResult events so that a test can see
 * whether the card's output reached its parent.
 */
@Component({
  imports: [MultiModalOptionCardModule],
  template: `<app-multi-modal-option-card
    [journey]="journey"
    [tripType]="tripType"
    [searchTimestamp]="searchTimestamp"
    (selectResult)="selected = selected + 1"
  ></app-multi-modal-option-card>`,
})
class CardHost {
  journey!: JourneyOption;
  tripType?: TripType = TripType.ONE_WAY;
  searchTimestamp = new Date('2027-01-04T14:00:00Z');
  selected = 0;
}

/**
 * Collapses the whitespace that templates leave between elements, so texts compare as a reader
 * sees them; a missing value becomes an empty string.
 */
const squash = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();

describe('MultiModalOptionCardComponent', () => {
  let fixture: ComponentFixture<CardHost>;
  let modals: FakeModal[];
  let getTop: MockInstance<ModalController['getTop']>;

  // Translations are loaded and the host's fields set before the first detectChanges, so the first
  // rendering is complete. getTop is mocked to find no open modal, which lets a tap open one
  // unless a test changes it afterwards.
  function render(journey: JourneyOption, tripType: TripType | undefined = TripType.ONE_WAY) {
    modals = fakeModals();
    getTop = vi.spyOn(ModalController.prototype, 'getTop').mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [CardHost],
      providers: [...serviceTestProviders(), provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    fixture = TestBed.createComponent(CardHost);
    Object.assign(fixture.componentInstance, { journey, tripType });
    fixture.detectChanges();
    return fixture.debugElement.query(By.directive(MultiModalOptionCardComponent))
      .componentInstance as MultiModalOptionCardComponent;
  }

  afterEach(() => vi.restoreAllMocks());

  // Functions rather than constants, because render() assigns a new fixture in each test.
  const root = () => fixture.nativeElement as HTMLElement;
  const timeline = () => root().querySelector('.horizontal-timeline') as HTMLElement;

  /** The timeline as a rider sees it: icon file, [route], (walking minutes), ">" chevron, "…" ellipsis. */
  function drawnTimeline(): string {
    return [...timeline().children]
      .map((node) => {
        // Chevrons and the ellipsis are images placed directly in the timeline, so they are told
        // apart from legs by class and from each other by file name.
        if (node.classList.contains('transition-icon')) {
          return node.getAttribute('src')?.endsWith('ellipsis.svg') ? '…' : '>';
        }
        const icon = node.querySelector('img');
        // Strips the folder and the extension, so assets/icon/bus.svg becomes bus; a leg without
        // an icon gives an empty name and can still show its badge.
        const name = icon ? icon.getAttribute('src')!.replace(/^.*\/|\.svg$/g, '') : '';
        const badge = node.querySelector('app-transit-number');
        const minutes = node.querySelector('.walk-minutes');
        return `${name}${badge ? `[${squash(badge.textContent)}]` : ''}${minutes ? `(${squash(minutes.textContent)})` : ''}`;
      })
      .join(' ');
  }

  describe('timeline', () => {
    // Legs are built by functions, so they are created when the test runs. A first walk under 120
    // s is dropped: 90 s disappears, 120 s stays as 2 minutes. The six-leg case with a 60 s walk
    // keeps four later legs with their numbers or minutes and ends in the ellipsis; without a
    // short walk, five entries are drawn and just the first two keep theirs.
    it.each<[string, () => Leg[], string]>([
      ['walk, bus, walk: the short first walk drops out', () => [walk(90), bus('12'), walk(300)], 'bus[12] > walk(5)'],
      ['a first walk of exactly 120 s is drawn', () => [walk(120), bus('12')], 'walk(2) > bus[12]'],
      ['one short walk: nothing to draw', () => [walk(60)], ''],
      ['one longer walk', () => [walk(600)], 'walk(10)'],
      [
        'on demand, then transit: the program icon, whatever mode the leg carries, and no badge',
        () => [van(TransitMode.BUS), ride(TransitMode.SUBWAY, 'Red')],
        'van > rail[Red]',
      ],
      [
        'five legs, no short walk: only the first two keep their number or minutes, four chevrons',
        () => [walk(300), bus('1'), ride(TransitMode.TRAM, '2'), bus('3'), walk(200)],
        'walk(5) > bus[1] > rail > bus > walk',
      ],
      [
        'six legs after a 60 s walk: legs 2 to 5 in full, then the ellipsis',
        () => [walk(60), bus('1'), walk(180), ride(TransitMode.RAIL, '2'), bus('3'), walk(240)],
        'bus[1] > walk(3) > rail[2] > bus[3] …',
      ],
      [
        'six legs, no short walk: five entries and the ellipsis',
        () => [bus('1'), walk(180), bus('2'), walk(200), bus('3'), walk(240)],
        'bus[1] > walk(3) > bus > walk > bus …',
      ],
      [
        'a mode the app does not know: no icon, but its badge',
        () => [walk(300), ride('HOVERCRAFT', 'H1')],
        'walk(5) > [H1]',
      ],
      ['a leg without transit details: its icon alone', () => [walk(300), bus()], 'walk(5) > bus'],
    ])('%s', (_, legs, expected) => {
      render(option(legs()));
      expect(drawnTimeline()).toBe(expected);
    });

    it('keeps its icons silent and gives walk and ride icons their own sizes', () => {
      render(option([walk(300), bus('12')]));
      const icons = [...timeline().querySelectorAll('img')];
      // Empty alt texts keep the images from being read one by one, since the timeline element
      // carries the whole description as its label.
      expect(icons.map((img) => img.getAttribute('alt'))).toEqual(['', '', '']);
      expect(icons.map((img) => img.className)).toEqual(['walk-icon', 'transition-icon', 'ride-mode-icon']);
    });

    it.each([
      ['without "#"', '1f6feb'],
      ['with "#"', '#1f6feb'],
    ])('paints the route badge in the route colour given %s', (_, color) => {
      // Both spellings must give the same paint: 1f, 6f and eb are 31, 111 and 235, the form in
      // which the DOM returns the colour.
      render(option([walk(300), bus('12', color)]));
      const badge = timeline().querySelector('.transit-number') as HTMLElement;
      expect(badge.style.backgroundColor).toBe('rgb(31, 111, 235)');
    });
  });

  it.each<[string, TransitMode[], string | undefined]>([
    ['walk', [TransitMode.WALK], 'assets/icon/walk.svg'],
    ['bicycle', [TransitMode.BICYCLE, TransitMode.SCOOTER], 'assets/icon/bicycle.svg'],
    [
      'bus',
      [
        TransitMode.TRANSIT,
        TransitMode.BUS,
        TransitMode.COACH,
        TransitMode.FLEX,
        TransitMode.TROLLEYBUS,
        TransitMode.INTERCITY_BUS,
      ],
      'assets/icon/bus.svg',
    ],
    [
      'rail',
      [
        TransitMode.RAIL,
        TransitMode.TRAM,
        TransitMode.SUBWAY,
        TransitMode.FUNICULAR,
        TransitMode.MONORAIL,
        TransitMode.COMMUTER_TRAIN,
        TransitMode.HIGH_SPEED_TRAIN,
        TransitMode.HEAVY_RAIL,
        TransitMode.LONG_DISTANCE_TRAIN,
        TransitMode.METRO_RAIL,
      ],
      'assets/icon/rail.svg',
    ],
    ['taxi', [TransitMode.CAR, TransitMode.TAXI, TransitMode.CARPOOL, TransitMode.SHARE_TAXI], 'assets/icon/taxi.svg'],
    [
      'other transit',
      [
        TransitMode.AIRPLANE,
        TransitMode.CABLE_CAR,
        TransitMode.FERRY,
        TransitMode.GONDOLA,
        TransitMode.GONDOLA_LIFT,
        TransitMode.OTHER,
      ],
      'assets/icon/transit.svg',
    ],
  ])('draws the %s icon for its modes', (_, modes, icon) => {
    // Compares whole lists, so a failure shows which position in the group got a different icon.
    expect(modes.map((mode) => getMultimodalIcon({ id: 'x', mode }))).toEqual(modes.map(() => icon));
  });

  it('covers every mode the server may send with an icon', () => {
    // Goes through the enum itself, so a mode added there without an icon turns up in this list.
    const missing = Object.values(TransitMode).filter((mode) => !getMultimodalIcon({ id: 'x', mode }));
    expect(missing).toEqual([]);
    expect(getMultimodalIcon({ id: 'x', mode: 'HOVERCRAFT' })).toBeUndefined();
  });

  describe('spoken description', () => {
    // The text starts with a period and ends with a space, and a lone short walk leaves just the
    // opening. In the six-leg case the last walk of 240 s is spoken as 4 minutes although the
    // timeline has already ended in its ellipsis.
    it.each<[string, () => Leg[], string]>([
      ['walk, bus, walk', () => [walk(90), bus('12'), walk(300)], '. Take Bus 12 then Walk for 5 minutes '],
      ['one short walk', () => [walk(60)], '. '],
      ['on demand, then transit', () => [van(), bus('12')], '. Take Oakhollow van then Take Bus 12 '],
      [
        'six legs after a short walk: every leg past the timeline too',
        () => [walk(60), bus('1'), walk(180), ride(TransitMode.RAIL, '2'), bus('3'), walk(240)],
        '. Take Bus 1 then Walk for 3 minutes then Take Rail 2 then Take Bus 3 then Walk for 4 minutes ',
      ],
      [
        'a leg without transit details has no route name',
        () => [bus(), walk(300)],
        '. Take Bus then Walk for 5 minutes ',
      ],
      ['a leg without a mode still reads', () => [ride('', '7')], '. Take 7 '],
    ])('%s', (_, legs, expected) => {
      const card = render(option(legs()));
      expect(card.horizontalTimelineAriaText).toBe(expected);
      expect(timeline().getAttribute('aria-label')).toBe(expected);
      expect(timeline().getAttribute('role')).toBe('img');
    });

    // Minutes are rounded up: 30 s and 60 s are both 1, and 61 s is 2, which also switches to the
    // plural text.
    it.each([
      [30, 'Walk for 1 minute'],
      [60, 'Walk for 1 minute'],
      [61, 'Walk for 2 minutes'],
      [300, 'Walk for 5 minutes'],
    ])('says a %i s walk as "%s"', (seconds, spoken) => {
      // The walk comes after the bus, because a first walk this short would be left out.
      const card = render(option([bus('12'), walk(seconds)]));
      expect(card.horizontalTimelineAriaText).toBe(`. Take Bus 12 then ${spoken} `);
    });
  });

  describe('fare', () => {
    // The last value is the price text, or null when no price element may exist. The number of
    // decimals comes from the currency: 2.25 with two digits gives $2.25, and 3 with none gives
    // ¥3.
    it.each<[string, TripType | undefined, Partial<JourneyOption>, string | null]>([
      ['a one-way trip', TripType.ONE_WAY, {}, '$2.25'],
      ['no trip type yet', undefined, {}, '$2.25'],
      ['a multi-day trip', TripType.BULK, {}, null],
      ['a journey without a fare', TripType.ONE_WAY, { fare: undefined }, null],
      [
        'a fare in another currency and precision',
        TripType.ONE_WAY,
        { fare: { units: 3, currency: { default_fraction_digits: 0, symbol: '¥' } } },
        '¥3',
      ],
    ])('%s', (_, tripType, extra, shown) => {
      render(option([walk(300), bus('12')], extra), tripType);
      const price = root().querySelector('.multi-modal-card__price');
      // Keeps a missing price element, null, apart from one that is present but empty.
      expect(price ? squash(price.textContent) : null).toBe(shown);
      if (price) {
        expect(price.querySelector('[role="text"]')?.getAttribute('aria-label')).toBe('. Journey cost');
      }
    });
  });

  it('shows the descriptor and both ends, each with its spoken image text', () => {
    render(option([walk(300), bus('12')]));
    expect(squash(root().querySelector('app-program-descriptor')?.textContent)).toBe('Bus and a short walk');
    const places = [...root().querySelectorAll('.multi-modal-card__place')];
    // The image texts say which end a place is, so their order also proves that the origin comes
    // before the destination.
    expect(places.map((line) => line.querySelector('img')?.getAttribute('alt'))).toEqual(['Depart from', 'Arrive at']);
    expect(places.map((line) => squash(line.querySelector('ride-location')?.textContent))).toEqual([
      'Library Library Ave',
      'Hospital Hospital Ave',
    ]);
  });

  describe('details modal', () => {
    const tap = () => (root().querySelector('ion-card') as HTMLElement).click();
    // A timer callback runs after the pending promise callbacks, so the mocked steps of opening a
    // modal have finished by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    // Both taps happen before any awaited promise can settle, so a guard set only after getTop or
    // create had resolved would let two modals through.
    it('opens once under a double tap, with the journey and the card’s own emitter, and again after closing', async () => {
      const card = render(option([walk(300), bus('12')]));
      tap();
      tap();
      await settle();
      expect(modals).toHaveLength(1);
      const [modal] = modals;
      expect(modal.presented).toBe(true);
      // Compares the complete options, so an added or dropped property fails here. A one-way trip
      // shows the place dates.
      expect(modal.options).toEqual({
        component: MultiModalOptionDetailsModalComponent,
        componentProps: {
          journey: fixture.componentInstance.journey,
          showLocationDate: true,
          searchTimestamp: fixture.componentInstance.searchTimestamp,
          selectResult: card.selectResult,
        },
        backdropDismiss: true,
        cssClass: 'full-page-modal',
      });

      // CONTINUE in the modal emits on the handed emitter: the results page hears the card.
      modal.options.componentProps!['selectResult'].emit();
      expect(fixture.componentInstance.selected).toBe(1);

      // Closing has to reset isModalOpen, or the next tap would be ignored and the count would
      // stay at one.
      await modal.close();
      expect(card.isModalOpen).toBe(false);
      tap();
      await settle();
      expect(modals).toHaveLength(2);
    });

    it('tells a multi-day modal to leave out the place dates', async () => {
      render(option([walk(300), bus('12')]), TripType.BULK);
      tap();
      await settle();
      expect(modals[0].options.componentProps!['showLocationDate']).toBe(false);
    });

    it('does nothing while another modal is on top', async () => {
      const card = render(option([walk(300), bus('12')]));
      // Set after render(), which installs the default answer of no open modal. The flag must be
      // false again afterwards, or the card would stay blocked once the other modal closes.
      getTop.mockResolvedValue({} as HTMLIonModalElement);
      tap();
      await settle();
      expect(modals).toHaveLength(0);
      expect(card.isModalOpen).toBe(false);
    });

    it('opens again after a modal that failed to show', async () => {
      const card = render(option([walk(300), bus('12')]));
      const create = vi.mocked(ModalController.prototype.create);
      // create is already a mock after render(), so its working implementation can be read here
      // and put back for the second tap.
      const real = create.getMockImplementation()!;
      // Rejects a single call. The failure has to be logged and the flag cleared, so that the
      // second tap gets through and the count of modals reaches one.
      create.mockRejectedValueOnce(new Error('overlay failed'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tap();
      await settle();
      expect(card.isModalOpen).toBe(false);
      expect(logged).toHaveBeenCalledWith('Failed opening the journey details.', expect.any(Error));
      create.mockImplementation(real);
      tap();
      await settle();
      expect(modals).toHaveLength(1);
    });
  });
});
