/*
 * Checks the times, head count and icons of the time window, and the stops and times of a chosen
 * transit item. All fixtures are instants on one January morning at places in New York, and the
 * time tests run under two distant device time zones, so a time formatted in the device's zone
 * would fail. Both groups share configure, which loads the real TransitModule, so child components
 * and pipes take part. Translations are not loaded, so labels are expected as keys.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { inTimeZone } from '../../../testing/time-zone';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Journey, JourneyLegType, Leg } from '../../models/journey';
import { Ride } from '../../models/ride';
import { MultiModalTimeWindowComponent } from './multi-modal-time-window.component';
import { TransitChosenItemComponent } from './transit-chosen-item.component';
import { TransitModule } from './transit.module';

// All in New York (UTC-5 in January): 14:00 UTC is 9:00 AM there.
const zone = 'America/New_York';
/**
 * Minutes count from 14:00 UTC, so iso(7) is 14:07 UTC and reads 9:07 AM in New York.
 */
const iso = (minutes: number) => new Date(Date.UTC(2027, 0, 4, 14, minutes)).toISOString();
/**
 * The same instants as iso, but in epoch seconds, the form the transit leg's times take here.
 */
const seconds = (minutes: number) => Date.UTC(2027, 0, 4, 14, minutes) / 1000;
/**
 * The timezone here is what lets a time be shown as the town's own. The cast covers the fields
 * these tests leave out.
 */
const place = (name: string) =>
  ({ name, address: `${name} Ave`, coordinate: { latitude: 0, longitude: 0 }, timezone: zone }) as Leg['origin'];

/**
 * Each zone comes with its January offset in minutes ahead of UTC. 14:05 UTC would be 15:05 in
 * Berlin and 23:05 in Tokyo, so neither can be mistaken for the expected 9:05 AM.
 */
const DEVICES: [string, number][] = [
  ['Europe/Berlin', 60],
  ['Asia/Tokyo', 540],
];

/**
 * The given fields are spread last, so they win over the defaults.
 */
const ride = (fields: Partial<Ride>): Ride =>
  ({ id: 'r', origin: place('Home'), destination: place('Clinic'), ...fields }) as Ride;
/**
 * On-demand times are ISO strings, unlike the bus's numbers, so a journey with both covers the two
 * forms. The leg runs from 9:05 to 9:25 AM in New York.
 */
const odLeg = (passengers?: number): Leg => ({
  id: 'od',
  journey_leg_type: JourneyLegType.ON_DEMAND,
  origin: place('Home'),
  destination: place('Church St'),
  depart_after: iso(5),
  arrive_before: iso(25),
  passengers,
});
/**
 * Runs from 9:30 to 9:52 AM in New York, and its duration of 1320 seconds matches those 22
 * minutes.
 */
const bus: Leg = {
  id: 'bus',
  mode: 'BUS',
  origin: place('Church St'),
  destination: place('Maple Rd'),
  departure_time: seconds(30),
  arrival_time: seconds(52),
  start_time: seconds(30),
  end_time: seconds(52),
  duration: 1320,
  transit_details: { route_display_name: '2', route_color: '1a2b3c', headsign: 'Maple Ridge' },
};
const journey = (legs: Leg[]): Journey => ({ id: 'j', journey_type: 'TRANSIT', legs });

/**
 * The modal controller is an empty object: enough to satisfy injection, but a test that opened a
 * modal would fail on the missing method.
 */
function configure() {
  TestBed.configureTestingModule({
    imports: [TransitModule],
    providers: [
      ...serviceTestProviders(),
      provideTranslateService(),
      { provide: ModalController, useValue: {} satisfies Partial<ModalController> },
    ],
  });
}

/**
 * The keys have to be the component's input names, because render hands them to setInput as they
 * are.
 */
type Inputs = {
  ride?: Ride;
  journey?: Journey;
  showPassengerCount?: boolean;
  showIcon?: boolean;
  extraPadding?: boolean;
};

/**
 * Sets the inputs before the first detectChanges, so the first rendering already has them. An
 * input left out keeps the component's own default.
 */
function render(inputs: Inputs) {
  const fixture = TestBed.createComponent(MultiModalTimeWindowComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Collapses the template's line breaks and spaces, so texts can be compared exactly; gives
  // undefined when nothing matches the selector.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, element, text };
}

describe('the multi-modal time window', () => {
  beforeEach(() => {
    configure();
  });

  // Each row holds a title, the inputs, and the expected departure and arrival texts. In the ride
  // rows a real pick-up or drop-off time wins over the planned one: a pick-up at minute 7 shows
  // 9:07 AM although the window opens at 9:00. A journey runs from its first leg's start to its
  // last leg's end, hence 9:05 from the van and 9:52 from the bus.
  const CASES: [string, Inputs, string, string][] = [
    [
      'a picked-up ride shows its one pick-up time',
      { ride: ride({ pickup_time: iso(7), depart_after: iso(0), depart_before: iso(20), arrive_before: iso(45) }) },
      '9:07 AM',
      '9:45 AM',
    ],
    [
      'a booked ride shows its pick-up window',
      { ride: ride({ depart_after: iso(0), depart_before: iso(20), arrive_before: iso(45) }) },
      '9:00 AM - 9:20 AM',
      '9:45 AM',
    ],
    [
      'a dropped-off ride shows its drop-off',
      { ride: ride({ pickup_time: iso(7), dropoff_time: iso(38), arrive_before: iso(45) }) },
      '9:07 AM',
      '9:38 AM',
    ],
    [
      'a window without its end keeps the dash',
      { ride: ride({ depart_after: iso(0), arrive_before: iso(45) }) },
      '9:00 AM -',
      '9:45 AM',
    ],
    ['a journey starting on demand', { journey: journey([odLeg(2), bus]) }, '9:05 AM', '9:52 AM'],
    ['a transit journey', { journey: journey([bus]) }, '9:30 AM', '9:52 AM'],
    [
      "a ride and a journey: both departures, the ride's arrival",
      { ride: ride({ pickup_time: iso(7), arrive_before: iso(45) }), journey: journey([bus]) },
      '9:07 AM 9:30 AM',
      '9:45 AM',
    ],
  ];

  describe.each(DEVICES)('on a device in %s', (deviceZone, offset) => {
    it.each(CASES)('%s', (_, inputs, departure, arrival) => {
      // Rendering and reading both happen inside the callback, since the times are formatted while
      // the view is checked.
      const shown = inTimeZone(deviceZone, offset, () => {
        const { text } = render(inputs);
        return [text('.time-window__value--departure'), text('.time-window__value--arrival')];
      });
      expect(shown).toEqual([departure, arrival]);
    });
  });

  // Each row gives the expected icon and label. One rider gets the single-person icon and the
  // singular key, and three get the plural ones. Without the request to show a count, or without
  // an on-demand leg to take it from, there is no icon and the plain label is used.
  it.each<[string, Inputs, string | null, string]>([
    [
      'one rider',
      { journey: journey([odLeg(1), bus]), showPassengerCount: true },
      'person-outline',
      'DEPARTURE_FOR_N_PASSENGER',
    ],
    [
      'three riders',
      { ride: ride({ passengers: 3 }), showPassengerCount: true },
      'people-outline',
      'DEPARTURE_FOR_N_PASSENGERS',
    ],
    ['a count not asked for', { ride: ride({ passengers: 3 }) }, null, 'DEPARTURE_TIME'],
    [
      'a journey without an on-demand leg',
      { journey: journey([bus]), showPassengerCount: true },
      null,
      'DEPARTURE_TIME',
    ],
  ])('the head count for %s', (_, inputs, icon, label) => {
    const { element, fixture } = render(inputs);
    expect((element.querySelector('ion-icon') as { name?: string } | null)?.name ?? null).toBe(icon);
    expect(element.querySelector('.time-window__header')?.getAttribute('aria-label')).toBe(label);
    // The rows without an icon have no number to compare.
    if (icon) {
      expect(element.querySelector('.time-window__passengers')?.textContent?.trim()).toBe(
        String(fixture.componentInstance.passengers),
      );
    }
  });

  // Starts with one rider and icons, then changes three inputs before a single check, so the
  // count, the label and the layout all have to follow together.
  it('follows a replaced input, and trades its icons for padding when asked', () => {
    const { fixture, element, text } = render({
      ride: ride({ pickup_time: iso(7), passengers: 1 }),
      showPassengerCount: true,
    });
    expect(
      [...element.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt, img.getAttribute('role')]),
    ).toEqual([
      ['/assets/images/pickup-location.svg', 'PICK_UP_ICON', 'none'],
      ['/assets/images/dropoff-location.svg', 'DROP_OFF_ICON', 'none'],
    ]);
    // A new ride object triggers ngOnChanges, which works out the count and label again. Going
    // from 1 to 4 riders also moves the label from the singular key to the plural one.
    fixture.componentRef.setInput('ride', ride({ pickup_time: iso(9), passengers: 4 }));
    fixture.componentRef.setInput('showIcon', false);
    fixture.componentRef.setInput('extraPadding', true);
    fixture.detectChanges();
    expect(text('.time-window__passengers')).toBe('4');
    expect(element.querySelector('.time-window__header')?.getAttribute('aria-label')).toBe(
      'DEPARTURE_FOR_N_PASSENGERS',
    );
    expect(element.querySelectorAll('img')).toHaveLength(0);
    expect(element.querySelector('.time-window')?.classList).toContain('time-window--no-icon');
    // Two elements get the padding, as many as there were images.
    expect(element.querySelectorAll('.extra-padding')).toHaveLength(2);
  });
});

describe('the chosen transit item', () => {
  beforeEach(() => {
    configure();
  });

  // Uses the same two device zones as the time window, with the bus leg's times given in epoch
  // seconds.
  it.each(DEVICES)(
    "shows where the leg is boarded and left, at the town's times, on a device in %s",
    (deviceZone, offset) => {
      const text = inTimeZone(deviceZone, offset, () => {
        const fixture = TestBed.createComponent(TransitChosenItemComponent);
        fixture.componentRef.setInput('transitLeg', bus);
        fixture.detectChanges();
        const element = fixture.nativeElement as HTMLElement;
        // querySelectorAll returns matches in document order, so the expected list also fixes the
        // layout: headsign, boarding stop, leaving stop, ride time.
        return [
          ...element.querySelectorAll(
            '.transit-chosen-item__headsign, .transit-chosen-item__stop, app-transit-time-text',
          ),
        ].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
      });
      // Each stop's text is its name, address and time run together. The last entry stays a bare
      // key because no translation is there to put the minutes in.
      expect(text).toEqual([
        'Maple Ridge',
        'Church St Church St Ave 9:30 AM',
        'Maple Rd Maple Rd Ave 9:52 AM',
        'RIDE_FOR_N_MIN',
      ]);
    },
  );
});
