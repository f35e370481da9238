/*
 * Renders the time window of rides in different states and compares its headers and times as plain
 * text. A table of cases runs once for each of two device time zones, and every ride lies in New
 * York, so the expected texts stay the same whatever the device. The remaining tests cover an
 * empty drop-off, the icons and what happens when a ride is replaced or edited in place.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { inTimeZone } from '../../../testing/time-zone';
import { Ride } from '../../models/ride';
import { RideDisplayModule } from '../ride-display.module';
import { RideTimeWindowComponent, dropoffTimeOf } from './ride-time-window.component';

// All in New York (UTC-5 in January): 14:00 UTC is 9:00 AM there.
const at = (minutes: number) => new Date(Date.UTC(2027, 0, 4, 14, minutes)).toISOString();
/**
 * Serves as both origin and destination in render(), so pick-up and drop-off share one time zone.
 */
const place = { timezone: 'America/New_York' };
const own = { type: 'AGENCY' };
const partner = { type: 'TNC' };
/**
 * Shown as 9:00, 9:20 and 9:45 AM. It names no provider, and the cases that add none expect the
 * own-fleet wording.
 */
const booked: Partial<Ride> = { depart_after: at(0), depart_before: at(20), arrive_before: at(45) };

/**
 * Offsets are minutes east of UTC. Formatting by the device's zone would turn 9:00 AM into 3:00 PM
 * in Berlin and 7:00 AM in Denver, so either device exposes it.
 */
const DEVICES: [string, number][] = [
  ['Europe/Berlin', 60],
  ['America/Denver', -420],
];

/**
 * In order: case name, ride fields, pick-up header, pick-up value, drop-off header, drop-off
 * value.
 */
type Case = [string, Partial<Ride>, string, string, string, string];

/**
 * The drop-off follows dropoffTimeOf. With a pick-up at 9:12 and a promise of 9:45, an estimate of
 * 9:55 wins because it is later, while one of 9:35 loses to the promise. Without a pick-up the
 * 9:55 estimate is ignored, and a recorded drop-off of 9:38 beats both.
 */
const CASES: Case[] = [
  ['own fleet, booked', { ...booked, ride_provider: own }, 'PICK_UP', '9:00 AM - 9:20 AM', 'ARRIVES_BEFORE', '9:45 AM'],
  ['partner, booked', { ...booked, ride_provider: partner }, 'PICK_UP ETA', '9:00 AM', 'ARRIVES_BEFORE ETA', '9:45 AM'],
  [
    'own fleet, one-instant window',
    { ...booked, depart_before: at(0), ride_provider: own },
    'PICK_UP',
    '9:00 AM - 9:00 AM',
    'ARRIVES_BEFORE',
    '9:45 AM',
  ],
  [
    'partner, picked up',
    { ...booked, pickup_time: at(7), ride_provider: partner },
    'PICK_UP ETA',
    '9:07 AM',
    'ARRIVES_BEFORE ETA',
    '9:45 AM',
  ],
  [
    'own fleet, picked up, estimate later than the promise',
    { ...booked, pickup_time: at(12), destination_eta: at(55) },
    'PICK_UP',
    '9:12 AM',
    'ARRIVES_BEFORE',
    '9:55 AM',
  ],
  [
    'own fleet, before pick-up, estimate later than the promise',
    { ...booked, destination_eta: at(55) },
    'PICK_UP',
    '9:00 AM - 9:20 AM',
    'ARRIVES_BEFORE',
    '9:45 AM',
  ],
  [
    'own fleet, picked up, estimate earlier than the promise',
    { ...booked, pickup_time: at(12), destination_eta: at(35) },
    'PICK_UP',
    '9:12 AM',
    'ARRIVES_BEFORE',
    '9:45 AM',
  ],
  [
    'own fleet, picked up, no promise',
    { ...booked, arrive_before: null, pickup_time: at(12), destination_eta: at(40) },
    'PICK_UP',
    '9:12 AM',
    'ARRIVES_BEFORE',
    '9:40 AM',
  ],
  [
    'own fleet, dropped off',
    { ...booked, pickup_time: at(12), dropoff_time: at(38), destination_eta: at(40) },
    'PICK_UP',
    '9:12 AM',
    'ARRIVED',
    '9:38 AM',
  ],
  [
    'partner, dropped off',
    { ...booked, pickup_time: at(4), dropoff_time: at(30), ride_provider: partner },
    'PICK_UP ETA',
    '9:04 AM',
    'ARRIVED',
    '9:30 AM',
  ],
];

/**
 * Sets inputs through setInput so that ngOnChanges runs as it would under a parent template. The
 * case's fields are spread last and can therefore override the default id and places.
 */
function render(fields: Partial<Ride>, inputs: { showIcon?: boolean; extraPadding?: boolean } = {}) {
  const fixture = TestBed.createComponent(RideTimeWindowComponent);
  fixture.componentRef.setInput('ride', { id: 'r-1', origin: place, destination: place, ...fields });
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Whitespace runs collapse to one space, so template line breaks do not matter. An element that
  // exists but is empty gives '', a missing one gives no entry.
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, element, text };
}

describe('app-ride-time-window', () => {
  beforeEach(() => {
    // No translations are loaded, so headers and icon texts appear as their bare keys.
    TestBed.configureTestingModule({
      imports: [RideDisplayModule],
      providers: [provideTranslateService()],
    });
  });

  describe.each(DEVICES)('on a device in %s', (zone, offset) => {
    it.each(CASES)('%s', (_, fields, pickupHeader, pickup, dropoffHeader, dropoff) => {
      const shown = inTimeZone(zone, offset, () => {
        const { text } = render(fields);
        // Both headers come before both values, which is why the expected list is not in the order
        // of the case tuple.
        return [...text('.ride-time-window__header'), ...text('.ride-time-window__value')];
      });
      expect(shown).toEqual([pickupHeader, dropoffHeader, pickup, dropoff]);
    });
  });

  it('before pick-up without a promised arrival shows no drop-off time', () => {
    // The estimate alone is not enough: with no pick-up time the function returns arrive_before,
    // here null.
    expect(dropoffTimeOf({ id: 'r', arrive_before: null, destination_eta: at(40) })).toBeNull();
    const { text } = render({ ...booked, arrive_before: null, destination_eta: at(40) });
    expect(text('.ride-time-window__value--dropoff')).toEqual(['']);
  });

  it('icons carry their texts and no role, and go with showIcon false, which pads the columns instead', () => {
    const { element } = render(booked);
    expect(
      [...element.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt, img.getAttribute('role')]),
    ).toEqual([
      ['/assets/images/pickup-location.svg', 'PICK_UP_ICON', 'none'],
      ['/assets/images/dropoff-location.svg', 'DROP_OFF_ICON', 'none'],
    ]);
    const plain = render(booked, { showIcon: false, extraPadding: true }).element;
    expect(plain.querySelectorAll('img')).toHaveLength(0);
    expect(plain.querySelector('.ride-time-window')?.className).toContain('ride-time-window--no-icon');
    expect(plain.querySelector('.ride-time-window')?.className).toContain('ride-time-window--tall');
  });

  it('keeps its first fleet test, and recomputes the drop-off only when an input is replaced', () => {
    const { fixture, text } = render({ ...booked, ride_provider: own });
    // A second setInput runs ngOnChanges but not ngOnInit, so the drop-off moves to 9:50 while the
    // wording chosen for the own fleet stays.
    fixture.componentRef.setInput('ride', {
      id: 'r-2',
      origin: place,
      ...booked,
      ride_provider: partner,
      arrive_before: at(50),
    });
    fixture.detectChanges();
    expect(text('.ride-time-window__header')).toEqual(['PICK_UP', 'ARRIVES_BEFORE']);
    expect(text('.ride-time-window__value--dropoff')).toEqual(['9:50 AM']);

    // Editing the same object replaces no input, so ngOnChanges does not run and the stored
    // dropoffTime keeps 9:50 although the promise is now 9:59.
    const ride = fixture.componentInstance.ride!;
    ride.arrive_before = at(59);
    ride.pickup_time = at(3);
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    // Edited in place, the pick-up follows at once while the drop-off waits for a new input.
    expect(text('.ride-time-window__value')).toEqual(['9:03 AM', '9:50 AM']);
  });
});
