/*
 * Renders JourneyLegComponent through the real TransitModule and checks the elements and texts
 * that come out, with the modal controller and the provider service stubbed. The rows helper sets
 * up the test module, makes one component per leg as a parent list would, and fills the shared
 * fixtures list. The click test then reads its component instance from that list, so rows has to
 * run first. The sample legs form one trip of walk, bus and walk, and the on-demand tests build
 * their own single leg.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Journey, Leg } from '../../models/journey';
import { Provider } from '../../models/provider';
import { ProviderService } from '../../services/provider.service';
import { JourneyLegComponent } from './journey-leg.component';
import { TransitModule } from './transit.module';

/**
 * Each sample place carries this zone, so the expected clock texts do not depend on the zone of
 * the machine running the tests.
 */
const zone = 'America/New_York';
/**
 * The address repeats the name, and the widget is then expected to show the text once; the place
 * widget test overrides the address to see both.
 */
const place = (name: string) => ({ name, address: name, coordinate: { latitude: 0, longitude: 0 }, timezone: zone }) as Leg['origin'];
/**
 * Unix seconds, the unit leg times use, hence the division by 1000. The fixed -05:00 is New York's
 * January offset, so t('09:32') is 14:32 UTC and reads 9:32 AM in the zone above.
 */
const t = (hhmm: string) => Date.parse(`2027-01-04T${hhmm}:00-05:00`) / 1000;

/**
 * Has no departure_time, so the row's 9:32 AM has to come from start_time. The duration of 360
 * seconds is the 6 MIN expected below.
 */
const walk1: Leg = { id: 'w1', mode: 'WALK', origin: place('Library'), destination: place('Church St'), start_time: t('09:32'), end_time: t('09:38'), duration: 360, distance: 480 };
const bus: Leg = {
  id: 'bus',
  mode: 'BUS',
  origin: place('Church St'),
  destination: place('Maple Rd'),
  departure_time: t('09:38'),
  arrival_time: t('09:52'),
  start_time: t('09:38'),
  end_time: t('09:52'),
  duration: 840,
  transit_details: { route_display_name: '2', route_color: '1a2b3c', headsign: 'Maple Ridge' },
};
/**
 * Carries arrival_time besides end_time because the component adds the delay to arrival_time and
 * never reads end_time.
 */
const walk2: Leg = { id: 'w2', mode: 'WALK', origin: place('Maple Rd'), destination: place('Hospital'), start_time: t('09:52'), end_time: t('09:56'), duration: 240, distance: 320, arrival_time: t('09:56'), departure_delay: 120 };
const journey: Journey = { id: 'j', journey_type: 'TRANSIT', legs: [walk1, bus, walk2] };

describe('a journey leg row', () => {
  let fixtures: ComponentFixture<JourneyLegComponent>[];

  // Call it once per test: TestBed refuses a new configuration after something has been injected
  // from it.
  function rows(legs: Journey['legs'] = journey.legs, extra: Partial<JourneyLegComponent> = {}) {
    TestBed.configureTestingModule({
      imports: [TransitModule],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        { provide: ModalController, useValue: {} satisfies Partial<ModalController> },
        { provide: ProviderService, useValue: { getStoredProvider: () => of({} as Provider) } satisfies Partial<ProviderService> },
      ],
    });
    // Set before any component exists, since ngOnInit translates the icon's alt text a single
    // time.
    TestBed.inject(TranslateService).use('en');
    const shown = { ...journey, legs };
    fixtures = legs!.map((leg, index) => {
      const fixture = TestBed.createComponent(JourneyLegComponent);
      // The extra inputs are spread last, so a test can override any of the computed ones.
      const inputs = { journey: shown, leg, index, first: index === 0, last: index === legs!.length - 1, ...extra };
      for (const [name, value] of Object.entries(inputs)) {
        // Inputs go in before the first detectChanges, which runs ngOnInit; leg and first are read
        // there and not again.
        fixture.componentRef.setInput(name, value);
      }
      fixture.detectChanges();
      return fixture;
    });
    return fixtures.map((fixture) => fixture.nativeElement as HTMLElement);
  }
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

  it('shows a walk, a bus and a walk as a timeline', () => {
    const [first, second, third] = rows();
    expect(first.querySelector('.journey-leg__first-time')?.textContent?.trim()).toBe('9:32 AM');
    // This leg is a walk too, but being first wins over the mode when the icon is chosen.
    expect(first.querySelector<HTMLImageElement>('.journey-leg__icon')?.getAttribute('src')).toContain('Multi-modal-pickup-location');
    expect(first.querySelector('.journey-leg__bar--walk')).not.toBeNull();
    expect(text(first.querySelector('app-multi-modal-walk-time-converter'))).toMatch(/^WALK 6 MIN/);

    expect(second.querySelector('app-multi-modal-real-time')).not.toBeNull();
    expect(second.querySelector<HTMLImageElement>('.journey-leg__icon')?.getAttribute('src')).toContain('enter-outline');
    expect(second.querySelector('.journey-leg__bar--walk')).toBeNull();
    const badge = second.querySelector<HTMLElement>('.transit-number');
    // The route colour has no "#" in the data, yet must arrive as a valid colour: 1a, 2b and 3c in
    // hex are 26, 43 and 60.
    expect([badge?.textContent, badge?.style.backgroundColor]).toEqual(['2', 'rgb(26, 43, 60)']);
    expect(text(second.querySelector('.transit-info__headsign'))).toBe('Maple Ridge');
    expect(second.querySelector('app-transit-time-text')).not.toBeNull();
    expect(second.querySelector('app-transit-stay-on')).not.toBeNull();

    // A walk that is not first means leaving a vehicle, hence the exit icon.
    expect(third.querySelector<HTMLImageElement>('.journey-leg__icon')?.getAttribute('src')).toContain('exit-outline');
    const end = third.querySelector('.journey-leg__row--end');
    // The departure delay stands in for the arrival delay: 9:56 plus two minutes.
    expect(text(end?.querySelector('.journey-leg__first-time') ?? null)).toBe('9:58 AM');
    expect(text(end?.querySelector('ride-location') ?? null)).toBe('Hospital');
    expect(first.querySelector('.journey-leg__row--end')).toBeNull();
  });

  it.each<[string, boolean, string | null]>([
    ['a ride under way offers tracking', true, 'TRACK_MY_RIDE'],
    ['a ride not yet under way offers its details', false, 'VIEW_DETAILS'],
  ])('%s', (_, happening, label) => {
    const van: Leg = { id: 'od-7', journey_leg_type: 'ON_DEMAND', origin: place('Maple Rd'), destination: place('Hospital'), status: { happening } as Leg['status'] };
    const [row] = rows([van], { showViewRideDetails: true });
    const button = row.querySelector('ion-button');
    expect([button?.id, text(button)]).toEqual(['od-7', label]);
    const emitted: string[] = [];
    // Subscribed before the click, as an EventEmitter does not replay earlier values.
    fixtures[0].componentInstance.viewRideDetails.subscribe((id) => emitted.push(id));
    (button as HTMLElement).click();
    expect(emitted).toEqual(['od-7']);
  });

  it('names each end through the place widget, with its address and the note of a stop that may move', () => {
    const van: Leg = {
      id: 'od-7',
      journey_leg_type: 'ON_DEMAND',
      origin: { ...place('Maple Rd'), address: '12 Maple Road' },
      destination: place('Hospital'),
      displayOriginAsSwappable: true,
    };
    const [row] = rows([van]);
    // A lone leg is both first and last, so its row shows the start and the end place.
    const [start, end] = [...row.querySelectorAll('ride-location')];
    expect(text(start)).toBe('Maple Rd 12 Maple Road OR_A_NEARBY_STOP');
    expect(text(end)).toBe('Hospital');
  });

  it('shows no button when the caller asks for none', () => {
    const van: Leg = { id: 'od-7', journey_leg_type: 'ON_DEMAND', origin: place('A'), destination: place('B') };
    const [row] = rows([van], { showViewRideDetails: false });
    expect(row.querySelector('ion-button')).toBeNull();
  });
});
