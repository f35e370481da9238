/*
 * Checks how BrandingService serves the site record from its holder or from a request, with HTTP
 * replaced by Angular's testing controller. A flush delivers its reply synchronously, so each
 * subscription is set up before the request it waits on is answered. What the holder contains at
 * the time of the call decides whether a request goes out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { BrandingService } from './branding.service';

describe('BrandingService', () => {
  let http: HttpTestingController;
  let service: BrandingService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: serviceTestProviders() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BrandingService);
  });

  // Fails a test that sent a request no expectOne claimed, so an unwanted second fetch shows up
  // here.
  afterEach(() => http.verify());

  it('fetches once, then answers from the held record and follows later ones', async () => {
    const first = firstValueFrom(service.getSiteBranding());
    http.expectOne('rest/branding/site/').flush({ support_email: 'help@a.example' });
    expect(await first).toEqual({ support_email: 'help@a.example' });

    // The holder already has a record, so it is emitted at once; take(2) then waits for the one
    // the explicit fetch pushes through.
    const values = firstValueFrom(service.getSiteBranding().pipe(take(2), toArray()));
    service.fetchSiteBranding().subscribe();
    http.expectOne('rest/branding/site/').flush({ support_email: 'help@b.example' });
    expect((await values).map((record) => record?.support_email)).toEqual(['help@a.example', 'help@b.example']);
  });

  it('passes an empty reply on once and asks again on the next call', async () => {
    const seen: unknown[] = [];
    service.getSiteBranding().subscribe((record) => seen.push(record));
    http.expectOne('rest/branding/site/').flush(null);
    expect(seen).toEqual([null]);
    // The null reply left the holder empty, hence the second request.
    service.getSiteBranding().subscribe();
    http.expectOne('rest/branding/site/').flush({ support_email: 'x@y.example' });
  });

  it('a failed fetch ends the call and leaves the holder as it was', async () => {
    const result = firstValueFrom(service.getSiteBranding()).catch((error: unknown) => error);
    http.expectOne('rest/branding/site/').flush({}, { status: 500, statusText: 'Server Error' });
    expect(await result).toMatchObject({ status: 500 });
    expect(service.siteBranding$.value).toBeNull();
  });
});
