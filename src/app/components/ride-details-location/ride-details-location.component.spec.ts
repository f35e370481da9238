/*
 * Checks what one end of an on-demand ride shows, through the rendered text and elements, and how
 * a place is found for a ride, a leg list or a search result. The tests draw on one base ride:
 * `render` copies it, lays a case's fields over the copy, applies the inputs and hands back the
 * fixture with a text reader. No translations are loaded, so labels appear as their upper-case
 * keys. The `endOf` cases call the function directly and need no test bed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LocationType } from '../../models/location-type';
import { Ride } from '../../models/ride';
import { RideDisplayModule } from '../ride-display.module';
import { RideDetailsLocationComponent } from './ride-details-location.component';
import { endOf } from './ride-location.component';

const zone = 'America/New_York';
/**
 * Minutes count from 14:00 UTC on 4 January 2027, which is 9:00 AM in New York (UTC-5 in winter),
 * so `at(20)` reads 9:20 AM. Building from UTC keeps the instants the same on a machine in another
 * time zone.
 */
const at = (minutes: number) => new Date(Date.UTC(2027, 0, 4, 14, minutes)).toISOString();
/**
 * The base case is an own-fleet ride that takes a driver note, has not been picked up and has
 * instructions at both hubs. `render` copies only its top level, so `origin` and `destination`
 * stay shared between tests and must not be changed in place.
 */
const RIDE: Ride = {
  id: 'r-1',
  depart_after: at(0),
  depart_before: at(20),
  arrive_before: at(45),
  origin: { name: 'Library', address: '48 Church St', timezone: zone, hub: { instructions: 'Wait by the east door' } },
  destination: { name: 'Hospital', timezone: zone, hub: { instructions: '<p>Main entrance</p>' } },
  driver_note_enabled: true,
  alternative_name_enabled: false,
  ride_provider: { type: 'AGENCY' },
};

/**
 * The ride and inputs go in before the first `detectChanges`, because that call runs `ngOnInit`,
 * which settles `isTncRide` once; a provider type set later would be missed. A `locationType`
 * among `inputs` replaces the pick-up default, as it is set afterwards.
 */
function render(fields: Partial<Ride>, inputs: Partial<RideDetailsLocationComponent> = {}) {
  const fixture = TestBed.createComponent(RideDetailsLocationComponent);
  fixture.componentRef.setInput('ride', { ...RIDE, ...fields });
  fixture.componentRef.setInput('locationType', LocationType.ORIGIN);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null when the element is absent, so a test can tell a missing row from an empty one.
  // Each run of white space, no-break spaces included, becomes one plain space, which keeps
  // template line breaks out of the expected texts.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, element, text };
}

describe('app-ride-details-location', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [RideDisplayModule], providers: [provideTranslateService()] });
  });

  // An own-fleet pick-up shows both ends of the window, `at(0)` to `at(20)`; a partner's shows
  // only the earliest time, marked ETA. The pick-up at 9:07 leaves the 9:00 to 9:20 window as it
  // was.
  it.each<[string, Partial<Ride>, LocationType, string]>([
    [
      'own fleet pick-up: the booked window by the town’s clock',
      {},
      LocationType.ORIGIN,
      'PICK_UP 9:00 AM - 9:20 AM EST',
    ],
    [
      'partner pick-up: the earliest time as an estimate',
      { ride_provider: { type: 'TNC' } },
      LocationType.ORIGIN,
      'PICK_UP ETA 9:00 AM EST',
    ],
    [
      'picked up: still the booked window',
      { pickup_time: at(7) },
      LocationType.ORIGIN,
      'PICK_UP 9:00 AM - 9:20 AM EST',
    ],
    ['own fleet drop-off', {}, LocationType.DESTINATION, 'ARRIVE_BY 9:45 AM EST'],
    ['partner drop-off', { ride_provider: { type: 'TNC' } }, LocationType.DESTINATION, 'ARRIVE_BY ETA 9:45 AM EST'],
  ])('%s', (_, fields, locationType, times) => {
    const { text, element } = render(fields, { locationType });
    expect(text('.ride-location-block__times')).toBe(times);
    const origin = locationType === LocationType.ORIGIN;
    expect(element.querySelector('.ride-location-block__icon')?.getAttribute('src')).toBe(
      origin ? '/assets/images/pickup-location.svg' : '/assets/images/dropoff-location.svg',
    );
    expect(text('.ride-location-block__times')).not.toBeNull();
    expect(
      element.querySelector(origin ? '.ride-location-block__times--pickup' : '.ride-location-block__times--dropoff'),
    ).not.toBeNull();
  });

  // Either of the two enabled flags is enough for the row. A pick-up time, a false
  // `showSpecialInstructions` or the drop-off end each hides it, although the base ride takes
  // driver notes.
  it.each<[string, Partial<Ride>, Partial<RideDetailsLocationComponent>, boolean]>([
    ['a ride that takes notes', {}, {}, true],
    ['a ride that takes a pick-up name only', { driver_note_enabled: false, alternative_name_enabled: true }, {}, true],
    ['a ride that takes neither', { driver_note_enabled: false }, {}, false],
    ['a picked-up ride', { pickup_time: at(7) }, {}, false],
    ['showSpecialInstructions false', {}, { showSpecialInstructions: false }, false],
    ['the drop-off block', {}, { locationType: LocationType.DESTINATION }, false],
  ])('the add row for %s: %s', (_, fields, inputs, shown) => {
    const { element, fixture } = render(fields, inputs);
    const add = element.querySelector<HTMLButtonElement>('.ride-location-block__add');
    expect(!!add).toBe(shown);
    if (add) {
      const clicked = vi.fn();
      // The emitter calls its subscribers synchronously, so the subscription has to stand before
      // the click.
      fixture.componentInstance.specialInstructionsClicked.subscribe(clicked);
      add.click();
      expect(clicked).toHaveBeenCalledTimes(1);
      // The add row draws the separator; the row above it does not.
      expect(element.querySelector('.ride-location-block')?.classList).not.toContain('ride-location-block--line');
      expect(add.classList).toContain('ride-location-block--line');
    }
  });

  it('a ride picked up in place loses the add row at the next refresh', () => {
    const { element, fixture } = render({});
    // The ride object stays the same and only its field changes, so no new `ride` input announces
    // the pick-up. Setting `showDots` prompts the refresh, in which `showsAddRow` reads
    // `pickup_time` again; the separator then returns to the block.
    fixture.componentInstance.ride!.pickup_time = at(7);
    fixture.componentRef.setInput('showDots', true);
    fixture.detectChanges();
    expect(element.querySelector('.ride-location-block__add')).toBeNull();
    expect(element.querySelector('.ride-location-block')?.classList).toContain('ride-location-block--line');
  });

  // An empty `driver_wait_text` counts as none and gives way to the default. Each `render` makes
  // its own fixture and reads only inside it, so several can share a test.
  it('the wait note: the provider’s own, else the default, and only at the pick-up end with showDriverNote', () => {
    expect(render({ driver_wait_text: 'Ready at the kerb' }).text('.ride-location-block__wait-note')).toBe(
      'Ready at the kerb',
    );
    expect(render({ driver_wait_text: '' }).text('.ride-location-block__wait-note')).toBe(
      'DRIVER_CAN_ARRIVE_AT_ANY_TIME_WITHIN_THIS_WINDOW_AND_WILL_WAIT_FOR_2_MINUTES',
    );
    expect(render({}, { showDriverNote: false }).text('.ride-location-block__wait-note')).toBeNull();
    expect(render({}, { locationType: LocationType.DESTINATION }).text('.ride-location-block__wait-note')).toBeNull();
  });

  // `showDriverNote` governs the wait note above, not the rider's own `driver_note`, which stays
  // visible when the input is false.
  it('the driver note shows whatever showDriverNote says, at the pick-up end only', () => {
    const fields = { driver_note: 'Blue door, ring twice' };
    expect(render(fields, { showDriverNote: false }).text('.ride-location-block__note')).toBe(
      'PICK_UP_INFORMATION: Blue door, ring twice',
    );
    expect(render(fields, { locationType: LocationType.DESTINATION }).text('.ride-location-block__note')).toBeNull();
  });

  // The text needs a hub with more than blanks and a stop that is not swappable. For the drop-off
  // the `<p>` tags are rendered as HTML, so only their words reach `textContent`; escaped markup
  // would show up in the expected text.
  it.each<[string, Partial<Ride>, Partial<RideDetailsLocationComponent>, string | null]>([
    ['a fixed pick-up hub', {}, {}, 'PICK_UP_INSTRUCTIONS Wait by the east door'],
    ['a pick-up that may still move', { is_origin_swappable: true }, {}, null],
    ['showAdditionalInstructions false', {}, { showAdditionalInstructions: false }, null],
    ['a hub of blanks', { origin: { ...RIDE.origin, hub: { instructions: '  ' } } }, {}, null],
    [
      'the drop-off hub, as server HTML',
      {},
      { locationType: LocationType.DESTINATION },
      'DROP_OFF_INSTRUCTIONS Main entrance',
    ],
  ])('hub instructions with %s', (_, fields, inputs, shown) => {
    expect(render(fields, inputs).text('app-ride-hub-instructions')).toBe(shown);
  });

  it('date, provider icon and live tracking show on either end when asked, and a tap on the block is reported', () => {
    const { text, element, fixture } = render(
      { iconSrc: 'assets/icon/bus.svg', iconDescription: 'Oakhollow Rides van' },
      {
        locationType: LocationType.DESTINATION,
        showMultimodalIcon: true,
        externalLiveTrackingLink: 'https://track.example/r-1',
      },
    );
    expect(text('.ride-location-block__date')).toBe('DATE: Jan 04, 2027');
    expect(text('.ride-location-block__provider')).toBe('Oakhollow Rides van');
    // The description already stands beside the icon as text, so an empty `alt` keeps screen
    // readers from saying it twice.
    expect(element.querySelector('.ride-location-block__provider img')?.getAttribute('alt')).toBe('');
    const tracking = element.querySelector<HTMLIonButtonElement>('.ride-location-block__tracking');
    expect([tracking?.href, tracking?.target]).toEqual(['https://track.example/r-1', '_blank']);
    const clicked = vi.fn();
    fixture.componentInstance.locationClicked.subscribe(clicked);
    element.querySelector<HTMLElement>('ride-location')!.click();
    expect(clicked).toHaveBeenCalledTimes(1);

    const plain = render({}, { showLocationDate: false });
    expect([plain.text('.ride-location-block__date'), plain.text('.ride-location-block__tracking')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('ride-location', () => {
  const journey = { legs: [{ origin: { name: 'Library' } }, { destination: { name: 'Hospital' } }] };

  // A record's own end wins over its legs, hence Town hall rather than Library. In `journey` the
  // first leg has only an origin and the last only a destination, so reading the wrong leg would
  // give undefined.
  it.each([
    ['a ride’s pick-up', RIDE, LocationType.ORIGIN, 'Library'],
    ['a ride’s drop-off', RIDE, LocationType.DESTINATION, 'Hospital'],
    ['a journey without ends of its own: its first leg', journey, LocationType.ORIGIN, 'Library'],
    ['a journey without ends of its own: its last leg', journey, LocationType.DESTINATION, 'Hospital'],
    ['a search result: its own end', { ...journey, origin: { name: 'Town hall' } }, LocationType.ORIGIN, 'Town hall'],
  ])('%s', (_, record, type, name) => {
    expect(endOf(record, type)?.name).toBe(name);
  });

  // The mark comes from `displayOriginAsSwappable` alone, as the base ride has no
  // `is_origin_swappable`. The spaces between the three parts come from the `&ngsp;` entities in
  // the place template; without them the words would run together.
  it('shows the address under the name and marks an end that may move', () => {
    TestBed.configureTestingModule({ imports: [RideDisplayModule], providers: [provideTranslateService()] });
    const { text } = render({ displayOriginAsSwappable: true });
    expect(text('ride-location')).toBe('Library 48 Church St OR_A_NEARBY_STOP');
  });
});
