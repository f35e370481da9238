/*
 * Checks that `CrmService` sends a GET for each read and, on a save, a PUT holding just the
 * editable fields, with a server failure handed on to the subscriber. The HTTP testing controller
 * catches the requests, and `verify` after each test fails if one was left unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CrmField } from '../models/crm-field';
import { CrmService } from './crm.service';

describe('CrmService', () => {
  let service: CrmService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CrmService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('reads the fields, and every call is a request of its own', () => {
    const fields: CrmField[] = [{ name: 'a', type: 'String', value: 'x' }];
    const seen: CrmField[][] = [];
    service.getCrmFields().subscribe((reply) => seen.push(reply));
    service.getCrmFields().subscribe((reply) => seen.push(reply));
    for (const request of http.match('rest/crm/user/')) {
      expect(request.request.method).toBe('GET');
      request.flush(fields);
    }
    // The loop above asserts nothing when no request matches, so this is the check that both
    // subscribers got the fields.
    expect(seen).toEqual([fields, fields]);
  });

  it('sends only the fields whose editable is exactly true, in order, and passes failures on', () => {
    // Field 'c' holds a truthy value that is not `true`: a plain truthiness filter would send it,
    // while the strict comparison drops it along with 'b'.
    const fields = [
      { name: 'a', type: 'String', value: '1', editable: true },
      { name: 'b', type: 'String', value: '2', editable: false },
      { name: 'c', type: 'String', value: '3', editable: 'yes' as never },
      { name: 'd', type: 'Boolean', value: true, editable: true },
    ];
    let failure: unknown;
    // The error handler keeps the failure for the last check; without one, RxJS would report it as
    // unhandled.
    service.saveCrmFields(fields).subscribe({ error: (error) => (failure = error) });
    const request = http.expectOne('rest/crm/user/');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body.map((f: CrmField) => f.name)).toEqual(['a', 'd']);
    request.flush({ a: ['No.'] }, { status: 400, statusText: 'Bad Request' });
    expect((failure as { status: number }).status).toBe(400);
  });
});
