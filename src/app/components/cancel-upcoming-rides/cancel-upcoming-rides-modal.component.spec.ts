/*
 * Renders the modal through its own module and template, with the platform width, the router and
 * the dismiss call under the tests' control. The render helper feeds in the entries and hands back
 * the element and the spies, and the tests then read texts by class or click by id. Dismissals and
 * navigations land in one shared list, so their relative order can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Journey } from '../../models/journey';
import { Ride } from '../../models/ride';
import { CancelUpcomingRidesModalComponent, UpcomingEntry } from './cancel-upcoming-rides-modal.component';
import { CancelUpcomingRidesModalModule } from './cancel-upcoming-rides-modal.module';

/**
 * In January this zone is five hours behind UTC, so 14:00Z is expected to read 9:00 AM.
 */
const zone = 'America/New_York';
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const place = { name: 'Oakhollow Public Library', timezone: zone };
/**
 * Leaves out pickup_time and dropoff_time, so the component falls back to the departure window and
 * arrive_before unless a test passes them in extra, which is spread last and wins.
 */
const ride = (id: string, extra: Partial<Ride> = {}): Ride => ({
  id,
  status: { id: 1, incomplete: true },
  depart_after: '2027-01-04T14:00:00Z',
  depart_before: '2027-01-04T14:30:00Z',
  arrive_before: '2027-01-04T15:30:00Z',
  origin: place,
  destination: place,
  ...extra,
});
/**
 * The leg stays ON_DEMAND whatever journeyType says, so a TRANSIT journey shows that the choice of
 * page rests on the journey's own type. The leg id differs from the journey id (j1 and j1-leg),
 * which tells the two targets apart.
 */
const journey = (id: string, journeyType: string): Journey =>
  ({
    id,
    journey_type: journeyType,
    status: { id: 1 },
    legs: [
      {
        id: `${id}-leg`,
        journey_leg_type: 'ON_DEMAND',
        depart_after: '2027-01-04T16:00:00Z',
        arrive_before: '2027-01-04T17:00:00Z',
        origin: place,
        destination: place,
      },
    ],
  }) as unknown as Journey;

describe('cancel-upcoming-rides', () => {
  function render(rides: UpcomingEntry[], width = 390) {
    TestBed.configureTestingModule({
      imports: [CancelUpcomingRidesModalModule],
      providers: [...serviceTestProviders(), provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      THERE_ARE_OTHER_RIDES_BOOKED: '{{ numRides }} other bookings that day.',
      THERE_IS_ANOTHER_RIDE_BOOKED: 'Another booking that day.',
    });
    translate.use('en');
    // Has to be in place before the first detectChanges, because ngOnInit reads the width once and
    // keeps the layout.
    vi.spyOn(TestBed.inject(Platform), 'width').mockReturnValue(width);
    const order: string[] = [];
    const dismiss = vi
      .spyOn(ModalController.prototype, 'dismiss')
      .mockImplementation(async () => (order.push('dismiss'), true));
    const navigate = vi
      .spyOn(TestBed.inject(Router), 'navigate')
      .mockImplementation(async (commands) => (order.push(commands.join('/')), true));
    const fixture = TestBed.createComponent(CancelUpcomingRidesModalComponent);
    // Assigns plain properties as the modal controller does, which runs the input setters. It
    // comes before detectChanges because ngOnInit counts the entries for the message.
    Object.assign(fixture.componentInstance, { rides, cancellationSuccessMessage: 'The ride has been cancelled.' });
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, dismiss, navigate, order };
  }

  // The dismiss spy sits on the ModalController prototype and would otherwise outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it.each<[number, string]>([
    [1, 'The ride has been cancelled. Another booking that day.'],
    [3, 'The ride has been cancelled. 3 other bookings that day.'],
  ])('%i other booking(s): %s', (count, message) => {
    const { element } = render(Array.from({ length: count }, (_, i) => ride(`r${i}`)));
    expect(text(element.querySelector('.cancel-success-message'))).toBe(message);
  });

  // The comparison with 600 is strict: 599 still gives cards, 600 already gives rows.
  it.each<[number, string, string]>([
    [599, 'app-journey-list-item', '.ride-item'],
    [600, '.ride-item', 'app-journey-list-item'],
  ])('a width of %i shows %s', (width, shown, absent) => {
    const { element } = render([ride('r1')], width);
    expect(element.querySelectorAll(shown)).toHaveLength(1);
    expect(element.querySelectorAll(absent)).toHaveLength(0);
  });

  // r1 has no pick-up time, so 14:00Z to 14:30Z shows as a window; r2 shows 14:12Z alone. Arrivals
  // are 15:30Z from arrive_before for r1 and 14:50Z from dropoff_time for r2.
  it('the wide rows: a pick-up time alone, else the window; the arrival from drop-off or arrive-before', () => {
    const { element } = render(
      [ride('r1'), ride('r2', { pickup_time: '2027-01-04T14:12:00Z', dropoff_time: '2027-01-04T14:50:00Z' })],
      1024,
    );
    const rows = [...element.querySelectorAll('.ride-item')];
    expect(rows.map((row) => text(row.querySelector('.ride-item__value--departure')))).toEqual([
      '9:00 AM - 9:30 AM',
      '9:12 AM',
    ]);
    expect(rows.map((row) => text(row.querySelector('.ride-item__value--arrival')))).toEqual(['10:30 AM', '9:50 AM']);
  });

  it.each<[string, UpcomingEntry, string]>([
    ['a ride opens its details', ride('r1'), '/home/my-rides/r1'],
    ['an on-demand journey opens its first leg', journey('j1', 'ON_DEMAND'), '/home/my-rides/j1-leg'],
    ['any other journey opens the journey', journey('j2', 'TRANSIT'), 'home/my-rides/journey/j2'],
  ])('VIEW_DETAILS: %s, after closing the modal', async (_, entry, path) => {
    const { element, order, fixture } = render([entry], 1024);
    element.querySelector<HTMLElement>(`[id="${entry.id}"]`)!.click();
    // The click does not hand back the handler's promise, so the test waits before reading the
    // order.
    await fixture.whenStable();
    expect(order).toEqual(['dismiss', path]);
  });

  it('OK only closes the modal', () => {
    const { element, dismiss, navigate } = render([ride('r1')]);
    element.querySelector<HTMLElement>('#cancel-success-button')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});
