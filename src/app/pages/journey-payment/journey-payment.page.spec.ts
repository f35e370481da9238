import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { MemoryStorage } from '../../../testing/memory-storage';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { Journey, SearchedJourneyRecord } from '../../models/journey';
import { JourneyOption } from '../../models/results';
import { RideService } from '../../services/ride.service';
import { DateLocalizedPipe } from '../../shared/pipes/date-localized.pipe';
import { JourneyPaymentPage } from './journey-payment.page';

const SEARCHED_JOURNEY_URL = 'rest/customer/searchedjourney/';

describe('the booking details of a chosen journey', () => {
  const journey = (id: string): JourneyOption & Journey => ({
    id,
    journey_type: 'TRANSIT',
    legs: [
      { id: `${id}-bus`, mode: 'BUS', departure_time: 1804258800, transit_details: { route: 'Line 2' } },
      { id: `${id}-od`, journey_leg_type: 'ON_DEMAND', depart_after: '2027-03-05T14:00:00.000Z' },
    ],
    fare: { currency: { default_fraction_digits: 2, symbol: '$' }, units: 2.25 },
  });
  const stored = (id: string): SearchedJourneyRecord => ({ searched_journey: journey(id), trip_id: 'trip-1' });

  async function open(record: SearchedJourneyRecord | null) {
    TestBed.configureTestingModule({
      // The page's own template with inert widgets: Ionic's elements, once defined, stay defined for later spec files.
      declarations: [JourneyPaymentPage, DateLocalizedPipe],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        ...serviceTestProviders(),
        provideRouter([]),
        provideTranslateService(),
        // The journey service asks rides only for the day's other rides, which this page never does.
        { provide: RideService, useValue: {} satisfies Partial<RideService> },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ searchedJourneyId: 'j-1' })) } },
      ],
    });
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
    const storage = TestBed.inject(Storage) as unknown as MemoryStorage;
    if (record) {
      storage.data.set('Searched Journey', record);
    }
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(JourneyPaymentPage);
    fixture.detectChanges();
    const settle = async () => {
      await vi.waitFor(() => expect(fixture.componentInstance.loading).toBe(false));
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, http, error, settle, element: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the handed-over journey when it is the one on the route, without asking the server', async () => {
    const { page, settle, element } = await open(stored('j-1'));
    await settle();
    expect(page.rows.map((row) => [row.leg.id, row.onDemand])).toEqual([
      ['j-1-bus', false],
      ['j-1-od', true],
    ]);
    expect(page.fare?.units).toBe(2.25);
    expect(element.querySelectorAll('.journey-leg').length).toBe(2);
    // Only the boarded line folds out into its own item; the on-demand ride does not.
    expect(page.transitRows.map((row) => [row.leg.id, row.routeColor])).toEqual([['j-1-bus', expect.any(String)]]);
    expect(element.querySelectorAll('app-transit-chosen-item').length).toBe(1);
    // A search result: the journey view shows it as searched, with a time, and never polls it.
    const view = element.querySelector('app-transit-journey') as HTMLElement & { searchTimestamp?: unknown };
    expect(view.searchTimestamp).toBeInstanceOf(Date);
  });

  it('reads another journey than the stored one from the server, with its route names', async () => {
    const { page, http, settle } = await open(stored('j-other'));
    await vi.waitFor(() => http.expectOne(`${SEARCHED_JOURNEY_URL}j-1`).flush(stored('j-1')));
    await settle();
    expect(page.record?.searched_journey.legs?.[0].transit_details?.route_display_name).toBe('Line 2');
  });

  it.each<[string, (http: HttpTestingController) => void]>([
    [
      'the server has no such journey',
      (http) => http.expectOne(`${SEARCHED_JOURNEY_URL}j-1`).flush(null, { status: 404, statusText: 'Not Found' }),
    ],
    [
      'the server answers with another journey',
      (http) => http.expectOne(`${SEARCHED_JOURNEY_URL}j-1`).flush(stored('j-2')),
    ],
  ])('shows the error state when %s', async (_, answer) => {
    const { page, http, settle, element, error } = await open(null);
    await vi.waitFor(() => answer(http));
    await settle();
    expect(page.loadingError).toBe(true);
    expect(element.querySelector('#journey-payment-error')).not.toBeNull();
    expect(element.querySelector('.journey-leg')).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to load the searched journey j-1.', expect.anything());
  });
});
