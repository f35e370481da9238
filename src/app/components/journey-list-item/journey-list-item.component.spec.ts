/*
 * Renders the list card with its real module and checks what a rider reads on it and where a tap
 * leads. The fixtures RIDE, bus, odLeg and TRANSIT feed the CASES table, and render() turns a
 * row's inputs into a mounted card with a stubbed router. The table test reads the texts and then
 * clicks, while the later tests cover the two ends, a replaced ride and keyboard events. No
 * translations are loaded, so the expected texts are the translation keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Journey, Leg } from '../../models/journey';
import { Ride } from '../../models/ride';
import { JourneyListItemComponent } from './journey-list-item.component';
import { JourneyListItemModule } from './journey-list-item.module';

/**
 * The dates are compared as local days, so each place carries this zone; 14:30 UTC in January is
 * 9:30 there.
 */
const zone = 'America/New_York';
/**
 * The base ride, which the table rows copy with a spread to change only the status and the fields
 * tied to it.
 */
const RIDE: Ride = {
  id: 'ride-7',
  status: { id: 2, happening: false },
  depart_after: new Date('2027-01-04T14:30:00Z'),
  depart_before: new Date('2027-01-04T14:50:00Z'),
  arrive_before: new Date('2027-01-04T15:15:00Z'),
  origin: { name: 'Oakhollow Public Library', address: '48 Church Street', timezone: zone },
  destination: { name: 'Community Hospital', address: '120 Maple Ridge Road', timezone: zone },
  program_descriptor_text: 'Oakhollow Rides',
  program_sub_descriptor_text: 'Shared van',
  passengers: 2,
  alt_name: 'Sam',
  driver_note: 'Blue door',
  price: 3.5,
  currency: '$',
};
// Wednesday 6 Jan 2027, 9:05 and 9:40 in Oakhollow, as Unix seconds.
const BUS_START = Date.parse('2027-01-06T14:05:00Z') / 1000;
/**
 * A transit leg gives its times as Unix seconds, whereas the on-demand leg below uses ISO strings,
 * so the two together exercise both forms.
 */
const bus: Leg = {
  id: 'leg-bus',
  journey_leg_type: 'TRANSIT',
  mode: 'BUS',
  departure_time: BUS_START,
  start_time: BUS_START,
  arrival_time: BUS_START + 35 * 60,
  origin: { name: 'Church St & Main St', timezone: zone },
  destination: { name: 'Maple Ridge Rd', timezone: zone },
};
/**
 * Its alt_name and driver_note differ from those of RIDE, so a text taken from the wrong source
 * would show up in the comparison.
 */
const odLeg: Leg = {
  id: 'leg-od',
  journey_leg_type: 'ON_DEMAND',
  depart_after: '2027-01-05T15:00:00Z',
  arrive_before: '2027-01-05T15:30:00Z',
  origin: { name: 'Maple Ridge Rd', timezone: zone },
  destination: { name: 'Community Hospital', timezone: zone },
  alt_name: 'Pat',
  driver_note: 'Gate code 12',
  status: { id: 2 },
};
/**
 * It has no origin or destination of its own, which the test of the two ends relies on to make the
 * card fall back to the legs.
 */
const TRANSIT: Journey = {
  id: 'journey-3',
  journey_type: 'TRANSIT',
  status: { id: 1 },
  legs: [bus],
  multimodal_descriptor_text: 'Bus and a short walk',
} as Journey;

/**
 * One table row: the optional fields are inputs and the rest is what the card must show. An input
 * left out keeps the component's default, so showDateAndButton is true unless a row says
 * otherwise.
 */
interface Case {
  ride?: Ride;
  journey?: Journey;
  showDate?: boolean;
  showDateAndButton?: boolean;
  /**
   * An empty string stands for a message that is not shown, whether its element is absent or
   * merely empty.
   */
  header: string;
  altName: string;
  info: string;
  /**
   * One entry for each visible date; with showDate and the button both on, the same day is
   * expected twice.
   */
  dates: string[];
  /**
   * The button's element id and its label, or null when the card must have no button.
   */
  button: [string, string] | null;
  /**
   * The command array handed to the router, not a joined URL.
   */
  path: unknown[];
}

const CASES: [string, Case][] = [
  [
    'a ride before pick-up: its own names and date, VIEW_DETAILS, its details page',
    {
      ride: RIDE,
      header: '',
      altName: 'PICK_UP_NAME: Sam',
      info: 'PICK_UP_INFORMATION: Blue door',
      dates: ['Jan 04, 2027'],
      button: ['ride-7', 'VIEW_DETAILS'],
      path: ['/home/my-rides', 'ride-7'],
    },
  ],
  [
    'a ride under way: TRACK, and its pick-up news',
    {
      ride: { ...RIDE, status: { id: 3, happening: true }, vehicle_arrived: true },
      header: '',
      altName: 'PICK_UP_NAME: Sam',
      info: 'YOUR_VEHICLE_IS_ARRIVING_NOW PICK_UP_INFORMATION: Blue door',
      dates: ['Jan 04, 2027'],
      button: ['ride-7', 'TRACK'],
      path: ['/home/my-rides', 'ride-7'],
    },
  ],
  [
    'a cancelled ride: the not-taken message and its credit; still opens its details',
    {
      ride: { ...RIDE, status: { id: 5, cancelled: true }, free_ride_expiry_time: new Date('2027-01-11T22:00:00Z') },
      header: 'YOUR_RIDE_WAS_CANCELLED YOU_MAY_USE_A_AMOUNT_RIDE_CREDIT_TO_BOOK_A_NEW_RIDE_DEPARTING_BY_EXPIRYTIME',
      altName: 'PICK_UP_NAME: Sam',
      info: 'PICK_UP_INFORMATION: Blue door',
      dates: ['Jan 04, 2027'],
      button: ['ride-7', 'VIEW_DETAILS'],
      path: ['/home/my-rides', 'ride-7'],
    },
  ],
  [
    'a transit journey without an on-demand leg: no name or note, the bus departure as date, the journey page',
    {
      journey: TRANSIT,
      header: '',
      altName: '',
      info: '',
      dates: ['Jan 06, 2027'],
      button: ['journey-3', 'VIEW_DETAILS'],
      path: ['/home/my-rides/journey', 'journey-3'],
    },
  ],
  [
    'a cancelled on-demand journey: its first on-demand leg speaks, and its first leg opens',
    {
      journey: { id: 'journey-4', journey_type: 'ON_DEMAND', status: { id: 5 }, legs: [odLeg] } as Journey,
      showDate: true,
      header: 'YOU_CANCELLED_THIS_JOURNEY',
      altName: 'PICK_UP_NAME: Pat',
      info: 'PICK_UP_INFORMATION: Gate code 12',
      dates: ['Jan 05, 2027', 'Jan 05, 2027'],
      button: ['journey-4', 'VIEW_DETAILS'],
      path: ['/home/my-rides', 'leg-od'],
    },
  ],
  [
    'no date and no button: the card itself is the button',
    {
      ride: RIDE,
      showDateAndButton: false,
      header: '',
      altName: 'PICK_UP_NAME: Sam',
      info: 'PICK_UP_INFORMATION: Blue door',
      dates: [],
      button: null,
      path: ['/home/my-rides', 'ride-7'],
    },
  ],
];

/**
 * Template line breaks and indentation collapse to single spaces, and a missing element reads as
 * an empty string, so one toBe covers both absence and emptiness.
 */
const textOf = (node: Element | null) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('app-journey-list-item', () => {
  function render(inputs: Partial<Case>) {
    TestBed.configureTestingModule({
      imports: [JourneyListItemModule],
      providers: [...serviceTestProviders(), provideTranslateService()],
    });
    // The stub must be in place before any click: it records the call and keeps the router from
    // looking for a real route.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(JourneyListItemComponent);
    // Inputs are set before the first detectChanges because ngOnInit reads ride and journey once
    // to settle the start date and the on-demand leg.
    for (const name of ['ride', 'journey', 'showDate', 'showDateAndButton'] as const) {
      if (inputs[name] !== undefined) {
        fixture.componentRef.setInput(name, inputs[name]);
      }
    }
    fixture.detectChanges();
    let taps = 0;
    fixture.componentInstance.buttonClicked.subscribe(() => taps++);
    // The count is returned as a function, since the plain number would be fixed at 0 before the
    // test clicks.
    return { fixture, element: fixture.nativeElement as HTMLElement, navigate, taps: () => taps };
  }

  it.each(CASES)('%s', (_, variant) => {
    const { element, navigate, taps } = render(variant);
    expect(textOf(element.querySelector('ride-not-taken-message'))).toBe(variant.header);
    expect(textOf(element.querySelector('app-alt-name'))).toBe(variant.altName);
    // The status and the note are separate paragraphs; joined by a space they give, for the ride
    // under way, the arrival key followed by the note.
    expect([...element.querySelectorAll('app-pickup-info p')].map(textOf).join(' ')).toBe(variant.info);
    expect(
      [...element.querySelectorAll('.journey-list-item__date > span:not(.screen-reader-text)')].map(textOf),
    ).toEqual(variant.dates);
    const button = element.querySelector('ion-button');
    expect(button ? [button.id, textOf(button)] : null).toEqual(variant.button);
    const card = element.querySelector<HTMLElement>('.journey-list-item')!;
    // A card with a button inside must not be announced as a button too.
    expect(card.getAttribute('role')).toBe(variant.button ? null : 'button');

    // A tap on the button is a tap on the card: one emission, one navigation.
    ((button as HTMLElement | null) ?? card).click();
    expect(taps()).toBe(1);
    // The outer list holds the calls and the inner one the arguments, so this demands exactly one
    // call with the path as its sole argument.
    expect(navigate.mock.calls).toEqual([[variant.path]]);
  });

  // The origin comes from the bus leg and the destination from the on-demand leg; Maple Ridge Rd,
  // where the two meet, must not appear.
  it('shows both ends; a journey without ends of its own takes its first and last legs', () => {
    const { element } = render({ journey: { ...TRANSIT, legs: [bus, odLeg] } });
    expect([...element.querySelectorAll('origin-destination ride-location')].map(textOf)).toEqual([
      'Church St & Main St',
      'Community Hospital',
    ]);
  });

  // The date stays on 4 January because ngOnInit does not run again, yet the click handler reads
  // the current ride and so opens ride-8.
  it('keeps what it settled at start when the ride is replaced, and without a button opens on Enter', () => {
    const { fixture, element, navigate } = render({ ride: RIDE, showDateAndButton: false, showDate: true });
    fixture.componentRef.setInput('ride', { ...RIDE, id: 'ride-8', depart_after: new Date('2027-02-01T15:00:00Z') });
    fixture.detectChanges();
    expect(textOf(element.querySelector('.journey-list-item__date'))).toBe('Jan 04, 2027');
    element
      .querySelector('.journey-list-item')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(navigate.mock.calls).toEqual([[['/home/my-rides', 'ride-8']]]);
  });

  // These are the events on which a browser clicks a focused button: Enter as it goes down, Space
  // as it comes up.
  it.each([
    ['keydown', 'Enter'],
    ['keyup', ' '],
  ])('leaves a %s of "%s" on its own button to that button, which opens the item', (type, key) => {
    const { element, navigate } = render({ ride: RIDE });
    const button = element.querySelector('.journey-list-item__button')!;
    // Without cancelable, preventDefault would have no effect and the defaultPrevented check below
    // could not fail.
    const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    // A cancelled key would keep the browser from clicking the focused button.
    expect(event.defaultPrevented).toBe(false);
    // A dispatched key event triggers no native click, so a navigation here could only come from
    // the card's own key handler.
    expect(navigate).not.toHaveBeenCalled();
  });
});
