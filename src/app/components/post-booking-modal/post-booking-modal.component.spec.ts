import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Journey, JourneyLegType } from '../../models/journey';
import { Ride } from '../../models/ride';
import { SearchDataCacheService } from '../../services/search-data-cache.service';
import { PostBookingModalComponent } from './post-booking-modal.component';
import { PostBookingModalModule } from './post-booking-modal.module';

const zone = 'America/New_York';
/**
 * Both ends carry the New York zone, and 14:30 UTC is 09:30 there in January, so the calendar day
 * is the same in UTC and in local time. Day 4 therefore has to read as Jan 04 whichever end
 * supplies the zone.
 */
const ride = (id: string, day: number): Ride => ({
  id,
  status: { id: 2, happening: false },
  depart_after: new Date(Date.UTC(2027, 0, day, 14, 30)),
  depart_before: new Date(Date.UTC(2027, 0, day, 14, 50)),
  origin: { name: 'Oakhollow Public Library', timezone: zone },
  destination: { name: 'Community Hospital', timezone: zone },
  program_descriptor_text: 'Oakhollow Rides',
});
/**
 * The leg type is the only thing that varies, because it alone decides between saved and booked.
 * Date.UTC gives milliseconds, so the division by 1000 turns the leg times into epoch seconds,
 * while depart_after holds the same start as an ISO string.
 */
const journey = (legType: JourneyLegType): Journey => ({
  id: 'journey-3',
  journey_type: 'TRANSIT',
  status: { id: 1 },
  legs: [
    {
      id: 'leg-1',
      journey_leg_type: legType,
      mode: 'BUS',
      start_time: Date.UTC(2027, 0, 6, 14) / 1000,
      departure_time: Date.UTC(2027, 0, 6, 14) / 1000,
      arrival_time: Date.UTC(2027, 0, 6, 15) / 1000,
      depart_after: '2027-01-06T14:00:00Z',
      origin: { name: 'Church St', timezone: zone },
      destination: { name: 'Maple Ridge Rd', timezone: zone },
    },
  ],
});
const place = (name: string) => ({
  name,
  address: `${name} Street 1`,
  coordinate: { latitude: 44.47, longitude: -73.21 },
});
/**
 * Runs of whitespace collapse to one space, so template line breaks don't matter to the
 * comparisons. A missing element gives an empty string, which is how a case states that no counter
 * is expected.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Every input is optional, and one left out is never assigned, so the component keeps its own
 * initial value for it.
 */
interface Inputs {
  rides?: Ride[];
  tripCount?: number;
  journey?: Journey;
}

function render(inputs: Inputs) {
  TestBed.configureTestingModule({
    imports: [PostBookingModalModule],
    providers: [...serviceTestProviders(), provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the two count texts are translated. Any other key comes back from the translate service
  // as the key itself, which is why the titles are compared with names such as JOURNEY_BOOKED.
  translate.setTranslation('en', { N_TRIPS_BOOKED: '{{ n }} trips booked', '1_TRIP_BOOKED': '1 trip booked' });
  translate.use('en');
  const order: string[] = [];
  const router = TestBed.inject(Router);
  // The comma expression records the step and then yields true, the value of a successful
  // navigation, while no route is really changed.
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(async () => (order.push('navigate'), true));
  const cache = TestBed.inject(SearchDataCacheService);
  // The spy still runs the real method, so the cache is truly swapped and the return-trip test can
  // read the result back.
  const invert = vi.spyOn(cache, 'invertSearchLocations');
  // A promise executor runs at once, so release is already set when render returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const dismissed = new Promise<void>((resolve) => (release = resolve));
  const dismiss = vi.fn(async () => {
    // Logged before the wait, this entry captures whether the swap had already happened at the
    // moment dismiss was called, not merely by the end of the test.
    order.push(`dismiss after swap: ${invert.mock.calls.length > 0}`);
    await dismissed;
    order.push('dismissed');
    return true;
  });
  const fixture = TestBed.createComponent(PostBookingModalComponent);
  // As the modal controller opens it: its props assigned as fields, the modal element beside them.
  Object.assign(fixture.componentInstance, { ...inputs, modal: { dismiss } });
  // The first change detection comes after the fields are assigned, so the first rendering already
  // contains the rides or journey.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A selector that matches nothing makes this throw, so a missing button fails the test instead
  // of passing as a tap without effect.
  const tap = (selector: string) => element.querySelector<HTMLElement>(selector)!.click();
  return { fixture, element, navigate, dismiss, release, order, cache, tap };
}

describe('app-post-booking-modal', () => {
  // Each row gives the inputs, then the expected title, item dates and counter text. A trip count
  // other than 0 selects the plural title even when it is 1, and those rows expect no dates on the
  // items; with 0, the title depends on whether a journey is given and has an on-demand leg.
  it.each<[string, Inputs, string, string[], string]>([
    [
      'a one-way ride: booked, the ride with its date, no counter',
      { rides: [ride('r1', 4)], tripCount: 0 },
      'JOURNEY_BOOKED',
      ['Jan 04, 2027'],
      '',
    ],
    [
      'a multi-day trip of 5 dates: journeys booked, rides without dates, the count',
      { rides: [ride('r1', 4), ride('r2', 6)], tripCount: 5 },
      'JOURNEYS_BOOKED',
      [],
      '5 trips booked',
    ],
    [
      'a multi-day trip of 1 date: one trip booked',
      { rides: [ride('r1', 4)], tripCount: 1 },
      'JOURNEYS_BOOKED',
      [],
      '1 trip booked',
    ],
    [
      'a journey of transit only: saved, with its date',
      { journey: journey(JourneyLegType.TRANSIT) },
      'JOURNEY_SAVED',
      ['Jan 06, 2027'],
      '',
    ],
    [
      'a journey with an on-demand leg: booked',
      { journey: journey(JourneyLegType.ON_DEMAND) },
      'JOURNEY_BOOKED',
      ['Jan 06, 2027'],
      '',
    ],
    ['nothing given: no items', {}, 'JOURNEY_BOOKED', [], ''],
  ])('%s', (_, inputs, title, dates, count) => {
    const { element } = render(inputs);
    expect(text(element.querySelector('ion-title'))).toBe(title);
    const items = element.querySelectorAll('app-journey-list-item');
    // One item per ride plus one for a journey: two rides give 2, a journey alone gives 1, and
    // empty inputs give 0.
    expect(items).toHaveLength((inputs.rides?.length ?? 0) + (inputs.journey ? 1 : 0));
    expect([...element.querySelectorAll('.journey-list-item__date')].map(text)).toEqual(dates);
    expect(element.querySelectorAll('.journey-list-item ion-button')).toHaveLength(0);
    expect(text(element.querySelector('#trips-booked-count'))).toBe(count);
  });

  it('BOOK_MORE closes the modal and replaces the page with the booking search, without waiting', async () => {
    const { tap, navigate, dismiss, cache } = render({ rides: [ride('r1', 4)] });
    const invert = vi.spyOn(cache, 'invertSearchLocations');
    tap('#book-more');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // release is never called in this test, so dismiss is still pending here. That navigate has
    // been called anyway shows that the page change doesn't wait for the modal.
    expect(navigate.mock.calls).toEqual([[['/home/booking/search'], { replaceUrl: true }]]);
    // Booking more starts from the search as it was held, so the two ends must not be swapped.
    expect(invert).not.toHaveBeenCalled();
  });

  it('BOOK_RETURN_TRIP swaps the ends of the held search, waits for the modal to close, then reloads the search', async () => {
    const { tap, navigate, release, order, cache } = render({ rides: [ride('r1', 4)] });
    const dates = [new Date(2027, 0, 4), new Date(2027, 0, 6)];
    cache.setSearchData({ origin: place('A'), destination: place('B'), dates, timeModifier: undefined });
    tap('#book-return-trip');
    // Lets queued promise callbacks run, so a navigation that didn't wait for the close would have
    // a chance to show up before the next two checks.
    await Promise.resolve();
    expect(order).toEqual(['dismiss after swap: true']);
    expect(navigate).not.toHaveBeenCalled();
    release();
    // After release, the navigation comes only once the awaits in dismiss and in the component
    // have resumed in turn, so the test polls for it instead of checking at once.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(order).toEqual(['dismiss after swap: true', 'dismissed', 'navigate']);
    expect(navigate.mock.calls).toEqual([
      [['/home/booking/search'], { queryParams: { reload: true }, replaceUrl: true }],
    ]);
    // The ends A and B come back as B and A, while the dates stay as they were set: the swap
    // touches the places only.
    expect([cache.getSearchOrigin(), cache.getSearchDestination()]).toEqual([place('B'), place('A')]);
    expect(cache.getSearchDates()).toEqual(dates);
  });

  it('MY_JOURNEYS only closes the modal: the rides are beneath', () => {
    const { tap, navigate, dismiss } = render({ rides: [ride('r1', 4)] });
    tap('#my-journeys');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap on an item closes the modal and the item opens its details', () => {
    const { tap, navigate, dismiss } = render({ rides: [ride('r1', 4)] });
    tap('.journey-list-item');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // This navigation comes from the list item, since the modal's own handler does nothing but
    // close. Both must happen on the one tap.
    expect(navigate.mock.calls).toEqual([[['/home/my-rides', 'r1']]]);
  });
});
