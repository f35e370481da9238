/*
 * Drives the legal terms service against a fake HTTP backend, answering its requests by hand to
 * show what is cached and for how long. The validation helper subscribes first and then flushes
 * the matching request; called without a reply, it can only resolve from the cache. Time is a
 * plain variable read through the service's replaceable clock. After each test the backend is
 * checked for unanswered requests, so an unexpected call to the server fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { LegalDocumentType } from '../models/legal';
import { LegalService } from './legal.service';

describe('LegalService', () => {
  let service: LegalService;
  let http: HttpTestingController;
  // Not reset between tests: each one gets a new service with empty caches, so only differences
  // within a test matter.
  let now = 0;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(LegalService);
    service.now = () => now;
    http = TestBed.inject(HttpTestingController);
    // Keeps the error logged by the 500 case out of the test output.
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  async function validate(type: LegalDocumentType, reply?: { body: object | null; status?: number }) {
    // The subscription comes first, because the request is only sent then and expectOne looks for
    // one already pending.
    const answer = firstValueFrom(service.hasValidAcceptance(type));
    if (reply) {
      const request = http.expectOne(`rest/legal/terms/${type}/validate`);
      // A custom status needs a status text, or flush throws.
      if (reply.status) request.flush(reply.body, { status: reply.status, statusText: 'x' });
      else request.flush(reply.body);
    }
    return answer;
  }

  it.each([
    ['{} counts as valid and is cached', { body: {} }, true, true],
    ['null counts as valid and is cached', { body: null }, true, true],
    ['valid false is not cached', { body: { valid: false } }, false, false],
    ['a 500 counts as valid, logged, not cached', { body: {}, status: 500 }, true, false],
  ])('validation: %s', async (_name, reply, expected, cached) => {
    expect(await validate(LegalDocumentType.Rider, reply)).toBe(expected);
    if (cached) {
      expect(await validate(LegalDocumentType.Rider)).toBe(true);
    } else {
      // expectOne inside the helper demands a second request, which proves that the first answer
      // was not cached.
      expect(await validate(LegalDocumentType.Rider, { body: { valid: true } })).toBe(true);
    }
  });

  it('each document type has its own acceptance', async () => {
    expect(await validate(LegalDocumentType.Rider, { body: { valid: true } })).toBe(true);
    // An acceptance shared between types would answer true here without sending the request that
    // the helper expects.
    expect(await validate(LegalDocumentType.Privacy, { body: { valid: false } })).toBe(false);
  });

  it('a document is fetched once within its time to live, counted from the call', async () => {
    now = 1000;
    const first = firstValueFrom(service.fetchDocument(LegalDocumentType.Rider));
    http.expectOne('rest/legal/terms/rider').flush({ id: 101, document: '<p>Terms</p>' });
    expect((await first).id).toBe(101);
    // The call at 1000 plus the default 60000 expires at 61000, so 31000 is still served from the
    // cache and 62000 asks again.
    now = 31000;
    expect((await firstValueFrom(service.fetchDocument(LegalDocumentType.Rider))).id).toBe(101);
    now = 62000;
    const again = firstValueFrom(service.fetchDocument(LegalDocumentType.Rider));
    http.expectOne('rest/legal/terms/rider').flush({ id: 102, document: '<p>New terms</p>' });
    expect((await again).id).toBe(102);
  });

  it('a failed fetch keeps the cache as it was', async () => {
    const failed = firstValueFrom(service.fetchDocument(LegalDocumentType.Privacy)).catch((e) => e.status);
    http.expectOne('rest/legal/terms/privacy').flush(null, { status: 503, statusText: 'x' });
    expect(await failed).toBe(503);
    // The error passes by the step that stores the document, so the retry has to send a request of
    // its own.
    const retried = firstValueFrom(service.fetchDocument(LegalDocumentType.Privacy));
    http.expectOne('rest/legal/terms/privacy').flush({ id: 201, document: '' });
    expect((await retried).id).toBe(201);
  });

  it('after invalidateCache both the document and the acceptance are asked again', async () => {
    const doc = firstValueFrom(service.fetchDocument(LegalDocumentType.Rider));
    http.expectOne('rest/legal/terms/rider').flush({ id: 101, document: '' });
    await doc;
    await validate(LegalDocumentType.Rider, { body: { valid: true } });
    service.invalidateCache();
    const docAgain = firstValueFrom(service.fetchDocument(LegalDocumentType.Rider));
    // The id is the same as before; the proof is that a second request exists at all.
    http.expectOne('rest/legal/terms/rider').flush({ id: 101, document: '' });
    await docAgain;
    expect(await validate(LegalDocumentType.Rider, { body: { valid: true } })).toBe(true);
  });

  it('replies that land after invalidateCache are not kept for the next rider', async () => {
    const validation = firstValueFrom(service.hasValidAcceptance(LegalDocumentType.Rider));
    const document = firstValueFrom(service.fetchDocument(LegalDocumentType.Rider));
    // Both requests are already in flight. Each writes to the map it picked up on subscription,
    // which this call replaces, while the callers still get their answers.
    service.invalidateCache();
    http.expectOne('rest/legal/terms/rider/validate').flush({ valid: true });
    http.expectOne('rest/legal/terms/rider').flush({ id: 101, document: '' });
    expect(await validation).toBe(true);
    expect((await document).id).toBe(101);
    expect(await validate(LegalDocumentType.Rider, { body: { valid: false } })).toBe(false);
    const again = firstValueFrom(service.fetchDocument(LegalDocumentType.Rider));
    http.expectOne('rest/legal/terms/rider').flush({ id: 102, document: '' });
    expect((await again).id).toBe(102);
  });

  it('accepting posts the document id with accepted true', async () => {
    // The post goes out on subscription, so firstValueFrom has to run before the request can be
    // found.
    const done = firstValueFrom(service.acceptDocument(101, true));
    const request = http.expectOne('rest/legal/terms/accept');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ term: 101, accepted: true });
    request.flush({});
    await done;
  });
});
