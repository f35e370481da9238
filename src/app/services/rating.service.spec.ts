import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../frame/logger.service';
import { PENDING_RATINGS_URL, RatingService } from './rating.service';

describe('RatingService.checkPendingRatings', () => {
  let http: HttpTestingController;
  let service: RatingService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(RatingService);
  });

  afterEach(() => http.verify());

  it('asks for every pending rating, once while a check is open, and again after it', () => {
    service.checkPendingRatings();
    service.checkPendingRatings();
    const request = http.expectOne((req) => req.url === PENDING_RATINGS_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.get('all')).toBe('true');
    request.flush([{ id: 42, status: 'completed' }]);
    service.checkPendingRatings();
    http.expectOne((req) => req.url === PENDING_RATINGS_URL).flush([]);
  });

  it('only logs a failure', () => {
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
    service.checkPendingRatings();
    http.expectOne((req) => req.url === PENDING_RATINGS_URL).flush('down', { status: 500, statusText: 'Error' });
    expect(error).toHaveBeenCalledWith('Failed obtaining Pending Ratings:', expect.anything());
    service.checkPendingRatings();
    http.expectOne((req) => req.url === PENDING_RATINGS_URL).flush([]);
  });
});
