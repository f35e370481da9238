import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, isObservable, of, throwError } from 'rxjs';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { reducers } from '../../frame/store/app.state';
import { BulkAvailability, OnDemandLeg, Trip, TripOptions } from '../../models/results';
import { SelectedRideRecord } from '../../models/ride';
import { TripType } from '../../models/trip-type';
import { ResultsService } from '../../services/results.service';
import { RideService } from '../../services/ride.service';
import { DateLocalizedPipe } from '../../shared/pipes/date-localized.pipe';
import { PaymentPage } from './payment.page';

const ride = (id: string): OnDemandLeg => ({
  id,
  depart_after: '2027-03-05T14:00:00.000Z',
  depart_before: '2027-03-05T14:20:00.000Z',
  origin: { name: 'Library', timezone: 'America/New_York' },
  destination: { name: 'Hospital' },
});
const chosenOptions = (id: string): TripOptions =>
  ({ rides: [{ journey_type: 'ON_DEMAND', legs: [ride(id)] }] }) as unknown as TripOptions;
const availability: BulkAvailability = { available: [new Date(2027, 2, 5)], unavailable: [] };

function configure(id: [string, string], providers: unknown[]) {
  TestBed.configureTestingModule({
    // The page's own template with inert widgets: Ionic's elements, once defined, stay defined for later spec files.
    declarations: [PaymentPage, DateLocalizedPipe],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      provideStore(reducers),
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ [id[0]]: id[1] })) } },
      ...(providers as []),
    ],
  });
  return vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
}

describe('the booking details of a chosen ride', () => {
  async function open(
    trip: Trip | Error | Observable<Trip>,
    record: SelectedRideRecord | null | Error,
    rides: (search: string) => Observable<TripOptions> = (search) => of(chosenOptions(`from-${search}`)),
  ) {
    const results = {
      getTrip: vi.fn(() => (isObservable(trip) ? trip : trip instanceof Error ? throwError(() => trip) : of(trip))),
      getRides: vi.fn((_trip: string, _type: TripType, search: string) => rides(search)),
      getBulkBookingAvailability: vi.fn(() => of(availability)),
      storeData: vi.fn(() => of(undefined)),
    } satisfies Partial<ResultsService>;
    const rideService = {
      getRideFromStorage: () => (record instanceof Error ? throwError(() => record) : of(record)),
      getRideStorageKey: () => 'Selected Ride',
    } satisfies Partial<RideService>;
    const error = configure(
      ['tripId', 'trip-1'],
      [
        { provide: ResultsService, useValue: results },
        { provide: RideService, useValue: rideService },
      ],
    );
    const fixture = TestBed.createComponent(PaymentPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, results, error, element: fixture.nativeElement as HTMLElement };
  }

  const oneWay: Trip = { trip_type: TripType.ONE_WAY, searches: ['s1', 's2'] };
  const multiDay: Trip = { trip_type: TripType.BULK, searches: ['s1', 's2'] };

  it('takes the handed-over ride when it is this trip’s, without asking for the options', async () => {
    const { page, results } = await open(oneWay, { tripId: 'trip-1', ride: ride('handed-over') });
    expect(page.details?.rides.map((row) => row.ride.id)).toEqual(['handed-over']);
    expect(results.getRides).not.toHaveBeenCalled();
    expect(results.getBulkBookingAvailability).not.toHaveBeenCalled();
  });

  it.each<[string, SelectedRideRecord | null | Error]>([
    ['another trip’s record', { tripId: 'trip-2', ride: ride('other') }],
    ['a record without a ride', { tripId: 'trip-1' } as SelectedRideRecord],
    ['no record', null],
    ['an unreadable record', new Error('store closed')],
  ])('with %s, reads each search’s chosen option back and shows the first answer’s legs', async (_, record) => {
    const { page, results } = await open(oneWay, record);
    expect(results.getRides.mock.calls).toEqual([
      ['trip-1', TripType.ONE_WAY, 's1', true],
      ['trip-1', TripType.ONE_WAY, 's2', true],
    ]);
    expect(page.details?.rides.map((row) => row.ride.id)).toEqual(['from-s1']);
  });

  it('a trip that answers after the page opened replaces the spinner with the ride', async () => {
    const trip = new Subject<Trip>();
    const { fixture, element } = await open(trip, { tripId: 'trip-1', ride: ride('handed-over') });
    expect(element.querySelector('.chosen-ride')).toBeNull();
    trip.next(oneWay);
    trip.complete();
    await fixture.whenStable();
    expect(element.querySelector('.chosen-ride')).not.toBeNull();
  });

  it('a multi-day trip also loads its days', async () => {
    const { page, results, element } = await open(multiDay, null);
    expect(results.getRides.mock.calls.map((call) => call[1])).toEqual([TripType.BULK, TripType.BULK]);
    expect(page.details?.availability).toEqual(availability);
    expect(element.querySelector('#available-days')?.textContent).toContain('2027');
  });

  it('shows the ride’s times by the clock of its town', async () => {
    const { page } = await open(oneWay, { tripId: 'trip-1', ride: ride('handed-over') });
    const [row] = page.details!.rides;
    // 14:00 UTC is 9:00 in New York in early March, whatever the zone the tests run in.
    expect([row.departAfter?.getHours(), row.departAfter?.getMinutes(), row.departBefore?.getMinutes()]).toEqual([
      9, 0, 20,
    ]);
  });

  it('saved notes go into the ride shown and into the hand-over record', async () => {
    const { page } = await open(oneWay, null);
    const storeData = vi.spyOn(TestBed.inject(ResultsService), 'storeData').mockReturnValue(of(undefined));
    page.updateStorage({ rideId: 'other', altName: 'Sam', driverNote: 'Blue door' });
    expect(storeData).not.toHaveBeenCalled();
    page.updateStorage({ rideId: 'from-s1', altName: 'Sam', driverNote: 'Blue door' });
    const ride = page.details!.rides[0].ride;
    expect([ride.alt_name, ride.driver_note]).toEqual(['Sam', 'Blue door']);
    expect(storeData).toHaveBeenCalledWith({ key: 'Selected Ride', values: { tripId: 'trip-1', ride } });
  });

  it('no chosen option says so instead of showing an empty card', async () => {
    const { element } = await open(oneWay, null, () => of({ rides: [] } as unknown as TripOptions));
    expect(element.querySelector('#no-chosen-ride')).not.toBeNull();
    expect(element.querySelector('.chosen-ride')).toBeNull();
  });

  it.each<[string, Trip | Error, (search: string) => Observable<TripOptions>]>([
    ['the trip cannot be had', new Error('404'), (search) => of(chosenOptions(search))],
    ['the options cannot be had', oneWay, () => throwError(() => new Error('No legs returned.'))],
  ])('when %s, shows the error state and logs why', async (_, trip, rides) => {
    const { page, element, error } = await open(trip, null, rides);
    expect([page.loading, page.loadingError]).toEqual([false, true]);
    expect(element.querySelector('#payment-error')).not.toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to load the booking details of trip trip-1.', expect.any(Error));
  });
});
