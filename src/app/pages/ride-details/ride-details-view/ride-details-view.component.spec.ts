/*
 * Checks the ride details screen at two levels. The pure functions that decide what is shown are
 * called directly with table cases, and the view component is then rendered through its real
 * module to check the markup and the outputs. The ride and status samples at the top are shared by
 * the section and view tests, while the status and stats tests build their own rides. Translations
 * are not loaded, so expected texts are translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { IONIC_WITHOUT_ELEMENTS } from '../../../../testing/modal-fake';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { Ride, RideStatus } from '../../../models/ride';
import { BookingService } from '../../../services/booking.service';
import { RideDetailsViewModule } from '../ride-details-view.module';
import { rideStatusView } from '../ride-status/ride-status.component';
import { rideLength, rideStats } from '../ride-stats-bar/ride-stats-bar.component';
import { passengerTypeRows } from '../passenger-type-counts-list/passenger-type-counts-list.component';
import { RideDetailsSections, RideDetailsViewComponent, rideDetailsSections } from './ride-details-view.component';

const DRIVER = { user: { display_name: 'Dana Whitcomb' } };
/**
 * The flags drive the section rules, not the ids: two pairs of entries share an id and differ only
 * in flags. An omitted flag counts as false, and satisfies checks each entry against RideStatus
 * while keeping the entry names typed.
 */
const STATUS = {
  booked: { id: 1, incomplete: true, can_cancel: true },
  happening: { id: 2, incomplete: true, happening: true, track_driver: true, can_cancel: true },
  notCancellable: { id: 2, incomplete: true, happening: true },
  completed: { id: 4, completed: true },
  noShow: { id: 6, no_show: true },
  cancelled: { id: 5, cancelled: true },
  abandoned: { id: 5, cancelled: true, abandoned: true },
} satisfies Record<string, RideStatus>;
/**
 * Builds a ride with a driver, a vehicle, a pick-up name and one passenger, so each test states
 * only what differs. The spread comes last and is shallow: passing booking replaces the whole
 * booking, vehicle included.
 */
const ride = (status: RideStatus, extra: Partial<Ride> = {}): Ride => ({
  id: 'ride-1',
  status,
  booking: { id: 1, driver: DRIVER, vehicle: { id: 7, make: 'Ford', model: 'Transit' } },
  alt_name: 'Jamie',
  alternative_name_enabled: true,
  passenger_type_counts: [{ passenger_type_id: 1, passenger_count: 1 }],
  ...extra,
});
/**
 * The state in which nothing but the ride itself can hide the call button or disable cancelling.
 * It leaves booking out, so rideDetailsSections falls back to the ride's own booking.
 */
const base = { isTuvaroRide: true, callDriverEnabled: true, cancellingRide: false };

describe('ride details view: sections by status', () => {
  // The four sections that follow from the status here. For example, the ride without can_cancel
  // is still incomplete, so the action bar stays while cancelEnabled is false.
  type Expected = Pick<RideDetailsSections, 'actionBar' | 'callButton' | 'cancelEnabled' | 'notTakenMessage'>;
  it.each<[string, RideStatus, Expected]>([
    ['booked', STATUS.booked, { actionBar: true, callButton: true, cancelEnabled: true, notTakenMessage: false }],
    ['under way', STATUS.happening, { actionBar: true, callButton: true, cancelEnabled: true, notTakenMessage: false }],
    [
      'without can_cancel',
      STATUS.notCancellable,
      { actionBar: true, callButton: true, cancelEnabled: false, notTakenMessage: false },
    ],
    [
      'completed',
      STATUS.completed,
      { actionBar: false, callButton: false, cancelEnabled: false, notTakenMessage: false },
    ],
    ['no-show', STATUS.noShow, { actionBar: false, callButton: false, cancelEnabled: false, notTakenMessage: true }],
    [
      'cancelled',
      STATUS.cancelled,
      { actionBar: false, callButton: false, cancelEnabled: false, notTakenMessage: true },
    ],
    [
      'abandoned',
      STATUS.abandoned,
      { actionBar: false, callButton: false, cancelEnabled: false, notTakenMessage: true },
    ],
  ])('%s', (_, status, expected) => {
    expect(rideDetailsSections({ ride: ride(status), ...base })).toMatchObject(expected);
  });

  // Each case gives a name, changes to the state, changes to the ride, and the sections these must
  // produce. A partner ride with a driver shows how the rules split: isTuvaroRide false removes
  // the call button, but the driver alone keeps the driver row.
  it.each<[string, Partial<typeof base>, Partial<Ride>, Partial<RideDetailsSections>]>([
    [
      'a brokered ride: no call button, no vehicle line',
      {},
      { is_brokered: true },
      { callButton: false, vehicleLine: false, driverRow: true },
    ],
    ['calling turned off', { callDriverEnabled: false }, {}, { callButton: false }],
    [
      'a partner ride with a driver: the driver row, no call',
      { isTuvaroRide: false },
      {},
      { callButton: false, driverRow: true },
    ],
    [
      'a partner ride without a driver: no driver row',
      { isTuvaroRide: false },
      { booking: { id: 1, driver: null } },
      { driverRow: false },
    ],
    ['a cancellation under way', { cancellingRide: true }, {}, { cancelEnabled: false }],
    [
      'a pick-up name that cannot be changed',
      {},
      { alternative_name_enabled: false },
      { pickUpName: true, pickUpNameTappable: false },
    ],
    [
      'no passenger counts, no rating',
      {},
      { passenger_type_counts: [], rating: null },
      { passengers: false, rating: false },
    ],
    ['a rating', {}, { rating: 4 }, { rating: true }],
  ])('%s', (_, state, fields, expected) => {
    // The happening status allows both calling and cancelling, so a false result comes from the
    // case's own change. The case state is spread after base in order to override it.
    expect(rideDetailsSections({ ride: ride(STATUS.happening, fields), ...base, ...state })).toMatchObject(expected);
  });
});

describe('app-ride-status', () => {
  // A fixed clock, 4 January 2027 at 14:00 UTC (months count from 0), handed to rideStatusView so
  // that expected minutes do not depend on when the tests run.
  const NOW = Date.UTC(2027, 0, 4, 14, 0);
  // Gives an ISO time relative to NOW: 12 gives 14:12 UTC and -5 gives 13:55, a pick-up already
  // past.
  const inMinutes = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();
  it.each<[string, Partial<Ride>, Partial<ReturnType<typeof rideStatusView>>]>([
    [
      'booked for later',
      { status: STATUS.booked, message: 'Scheduled.' },
      { headline: undefined, message: 'Scheduled.', tone: 'live' },
    ],
    [
      'stops ahead',
      { status: STATUS.happening, remaining_steps: 3, eta: inMinutes(12) },
      { headline: 'STOPS_LEFT', headlineParams: { n: 3 }, timeLabel: 'ESTIMATED_PICK_UP' },
    ],
    [
      'next, a while away',
      { status: STATUS.happening, remaining_steps: 0, eta: inMinutes(6) },
      { headline: 'YOU_ARE_NEXT_TO_BE_PICKED_UP' },
    ],
    [
      'next, a minute away',
      { status: STATUS.happening, remaining_steps: 0, eta: inMinutes(1) },
      { headline: 'YOUR_VEHICLE_IS_ARRIVING_NOW' },
    ],
    [
      'no arrival time yet',
      { status: STATUS.happening, remaining_steps: 2, eta: null },
      { timeLabel: 'CALCULATING_NEW_ETA', time: undefined },
    ],
    [
      'the vehicle waiting',
      { status: STATUS.happening, vehicle_arrived: true, wait_until_time: inMinutes(3) },
      { headline: 'YOUR_VEHICLE_HAS_ARRIVED', timeLabel: 'WAIT_N_MIN', timeParams: { minutes: 3 }, tone: 'arrived' },
    ],
    [
      'on board',
      { status: STATUS.happening, pickup_time: inMinutes(-5), destination_eta: inMinutes(20) },
      { timeLabel: 'ESTIMATED_ARRIVAL', time: inMinutes(20) },
    ],
    [
      'completed',
      { status: STATUS.completed, message: 'Done.' },
      { headline: undefined, timeLabel: undefined, tone: 'finished' },
    ],
    ['abandoned', { status: STATUS.abandoned }, { tone: 'cancelled' }],
  ])('%s', (_, fields, expected) => {
    const view = rideStatusView({ id: 'r', ...fields }, NOW) as unknown as Record<string, unknown>;
    // Compares only the fields the case names. Picking them by key also makes an expected
    // undefined count: a headline that should be absent fails the test if the view returns one.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, view[key]]))).toEqual(expected);
  });
});

describe('app-ride-stats-bar and app-passenger-type-counts-list', () => {
  it('shows riders, ride type and, while the ride is to come, its length', () => {
    // The passenger counts disagree with passengers on purpose of the check: 2 + 1 gives the
    // expected 3 riders, not 1. From 14:10 to 15:25 is 75 minutes, hence 1 hour and 15 minutes.
    const stats = rideStats({
      id: 'r',
      status: STATUS.happening,
      passengers: 1,
      passenger_type_counts: [
        { passenger_type_id: 1, passenger_count: 2 },
        { passenger_type_id: 2, passenger_count: 1 },
      ],
      ride_type: { name: 'Wheelchair accessible' },
      eta: '2027-01-04T14:10:00Z',
      destination_eta: '2027-01-04T15:25:00Z',
    });
    expect(stats.map(({ id, text, key, params }) => ({ id, text, key, params }))).toEqual([
      { id: 'riders', text: '3', key: undefined, params: undefined },
      { id: 'ride-type', text: 'Wheelchair accessible', key: undefined, params: undefined },
      { id: 'ride-length', text: undefined, key: 'RIDE_FOR_N_HOUR_N_MIN', params: { hours: 1, minutes: 15 } },
    ]);
    expect(rideStats({ id: 'r', status: STATUS.completed })).toEqual([]);
  });

  // Together with the 75 minutes above, these cover the three wordings: minutes only, whole hours
  // only, and both. At 60 the minutes parameter is left out rather than given as 0.
  it.each<[number, ReturnType<typeof rideLength>]>([
    [25, { key: 'RIDE_FOR_N_MIN', params: { minutes: 25 } }],
    [60, { key: 'RIDE_FOR_N_HOUR', params: { hours: 1 } }],
  ])('%i minutes read %j', (minutes, expected) => {
    expect(rideLength(minutes)).toEqual(expected);
  });

  it('names each passenger type the booking settings know and skips empty counts', () => {
    // The option id is the string '1' while the ride counts use the number 1, so the lookup has to
    // match across the two types. Type 2 has no option and keeps its row without a name; type 3
    // has a count of 0 and gets no row.
    const options = [{ id: '1', name: 'Adult' }] as Parameters<typeof passengerTypeRows>[1];
    expect(
      passengerTypeRows(
        [
          { passenger_type_id: 1, passenger_count: 2 },
          { passenger_type_id: 2, passenger_count: 1 },
          { passenger_type_id: 3, passenger_count: 0 },
        ],
        options,
      ),
    ).toEqual([
      { id: '1', name: 'Adult', count: 2 },
      { id: '2', name: undefined, count: 1 },
    ]);
  });
});

describe('app-ride-details-view', () => {
  // Creates the view with the given inputs and runs the first change detection. Inputs are set
  // before it, so the first render already sees them; a test that changes an input later must call
  // detectChanges again.
  function render(inputs: Record<string, unknown>) {
    // For a repeated token the last provider wins, so this BookingService stub takes precedence
    // over one from the shared providers. Its settings stream emits undefined at once.
    TestBed.configureTestingModule({
      imports: [RideDetailsViewModule],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        IONIC_WITHOUT_ELEMENTS,
        { provide: BookingService, useValue: { getAppSettings: () => of(undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(RideDetailsViewComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('no ride and a failed first request: only the header and the error block, the spinner during the next try', () => {
    const { fixture, element } = render({ loading: false, loadingRideError: true });
    expect(element.querySelector('#ride-error')?.textContent).toContain('PULL_TO_REFRESH');
    expect(element.querySelector('.ride-details-view__ride')?.classList).toContain('is-hidden');
    expect(element.querySelector('#ride-card')).toBeNull();
    // Only loadingRide changes. The error flag stays true, so the block remains on screen and
    // swaps its message for the spinner.
    fixture.componentRef.setInput('loadingRide', true);
    fixture.detectChanges();
    expect(element.querySelector('#ride-error')?.textContent).not.toContain('PULL_TO_REFRESH');
    expect(element.querySelector('#ride-error ion-spinner')).not.toBeNull();
  });

  it('tells the page of each action with what it needs', () => {
    // The location is needed for the driver row: onLocationClicked emits nothing without a
    // coordinate. The happening status has can_cancel, which enables the cancel button.
    const { fixture, element } = render({
      ride: ride(STATUS.happening, { location: { latitude: 1, longitude: 2 } }),
      loading: false,
      allowWalkingNavigation: true,
    });
    const view = fixture.componentInstance;
    // One shared list records both which outputs fired and their order, so a click that triggers a
    // second output also fails the comparison.
    const events: unknown[] = [];
    view.callDriver.subscribe(() => events.push('call'));
    view.cancelRide.subscribe(() => events.push('cancel'));
    view.launchNavigation.subscribe(() => events.push('walk'));
    view.locationClicked.subscribe((coordinate) => events.push(coordinate));
    view.toggleRideStatusVisibility.subscribe(() => events.push('eye'));
    for (const id of ['#call-driver', '#cancel-ride', '#walking-directions', '#driver-row', '#hide-ride-status']) {
      element.querySelector<HTMLElement>(id)!.click();
    }
    expect(events).toEqual(['call', 'cancel', 'walk', { latitude: 1, longitude: 2 }, 'eye']);
  });

  it('keeps the status in a polite live region that follows each ride value', () => {
    const { fixture, element } = render({ ride: ride(STATUS.happening, { message: 'On the way.' }), loading: false });
    // Looks the element up afresh on each call, so the checks read the current DOM after the ride
    // has changed.
    const live = () => element.querySelector('#ride-status-live');
    expect(live()?.getAttribute('aria-live')).toBe('polite');
    expect(live()?.textContent).toContain('On the way.');
    fixture.componentRef.setInput('ride', ride(STATUS.completed, { message: 'Your ride is complete.' }));
    fixture.detectChanges();
    expect(live()?.textContent).toContain('Your ride is complete.');
    // The completed status is not incomplete, so the action bar section turns false and its
    // element leaves the DOM.
    expect(element.querySelector('#ride-actions')).toBeNull();
  });

  it('a map that cannot load gives way to the map error, whose retry asks the page; no contact button when it is off', () => {
    // Empty map options still count as present, so isMapValid false is what makes the map unusable
    // here. Walking navigation is not passed and keeps its default of false, which the last check
    // relies on.
    const { fixture, element } = render({
      ride: ride(STATUS.completed),
      loading: false,
      isMapValid: false,
      mapOptions: {},
      contactUsEnabled: false,
    });
    let retries = 0;
    fixture.componentInstance.retryMap.subscribe(() => retries++);
    const error = element.querySelector('app-image-error#map-error');
    expect(error).not.toBeNull();
    // If the button is missing, the optional call does nothing and the count stays 0, so the next
    // check fails.
    (error as HTMLElement).querySelector<HTMLElement>('ion-button')?.click();
    expect(retries).toBe(1);
    expect(element.querySelector('#contact-us')).toBeNull();
    expect(element.querySelector('#walking-directions')).toBeNull();
  });
});
