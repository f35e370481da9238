/*
 * Drives DelegateService through starting and stopping work for a rider, with HTTP replies given
 * by hand and session storage read directly. Before each test the storage is emptied and the
 * operator is put in the UserService store, because loginDelegateUser records whatever user the
 * store holds at that moment. A request stays open until the test flushes it, so a test can look
 * at the stored records and the signals between sending and reply. After each test, a request that
 * nothing matched counts as a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { Logger } from '../frame/logger.service';
import { reducers } from '../frame/store/app.state';
import { DelegateUser } from '../models/delegate-user';
import { User } from '../models/user';
import { DELEGATE_KEY, DelegateService, OPERATOR_KEY } from './delegate.service';
import { ProviderService } from './provider.service';
import { UserService } from './user.service';

const OPERATOR: User = {
  email: 'dispatch@oakhollow.example',
  display_name: 'Robin Okafor',
  profile: { locales: 'fr' },
};
const RIDER_RECORD: User = { email: 'morgan.lee@oakhollow.example', display_name: 'Morgan Lee', profile: {} };
const MORGAN: DelegateUser = { profile_id: 'p-1', screen_name: 'Morgan Lee', extra: 'kept' };

describe('DelegateService', () => {
  let service: DelegateService;
  let users: UserService;
  let http: HttpTestingController;
  const logError = vi.fn();
  // A missing key falls back to the text 'null' and so parses to null instead of throwing.
  const session = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');

  beforeEach(() => {
    // sessionStorage outlives the TestBed, so a record left by one test would otherwise be read by
    // the next.
    sessionStorage.clear();
    logError.mockClear();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        ...serviceTestProviders(),
        { provide: Logger, useValue: { error: logError, debug: vi.fn() } satisfies Partial<Logger> },
      ],
    });
    TestBed.inject(ProviderService).definitions = [{ id: 'p1' }];
    users = TestBed.inject(UserService);
    // This must come before any login, which takes the first value of getUser() and stores it
    // under OPERATOR_KEY.
    users.setUser(OPERATOR);
    service = TestBed.inject(DelegateService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    sessionStorage.clear();
  });

  it('searches with the text as typed and yields the results, or an empty list', async () => {
    // firstValueFrom subscribes at once, so the request is already open on the next line. Awaiting
    // before the flush would hang.
    const found = firstValueFrom(service.fetchDelegateUsers(' lee '));
    // The predicate compares the address without its query; a plain string would have to include
    // the value parameter too.
    const request = http.expectOne((r) => r.url === 'rest/delegate/find-profile/');
    expect(request.request.params.get('value')).toBe(' lee ');
    request.flush({ results: [MORGAN] });
    expect(await found).toEqual([MORGAN]);
    const none = firstValueFrom(service.fetchDelegateUsers('x'));
    // A reply without results takes the `?? []` branch, so callers get a list rather than
    // undefined.
    http.expectOne((r) => r.url === 'rest/delegate/find-profile/').flush({});
    expect(await none).toEqual([]);
  });

  it('an aborted search drops its request and ends quietly', async () => {
    const abort = new AbortController();
    // The default value makes a stream that ends without a value visible; without it
    // firstValueFrom would reject with an EmptyError.
    const done = firstValueFrom(service.fetchDelegateUsers('lee', abort.signal), { defaultValue: 'ended' });
    const request = http.expectOne((r) => r.url === 'rest/delegate/find-profile/');
    // The abort event reaches takeUntil synchronously, and its unsubscription cancels the HTTP
    // request, so the check needs no wait.
    abort.abort();
    expect(request.cancelled).toBe(true);
    expect(await done).toBe('ended');
  });

  it('acting for a rider: both records written before the user fetch, signals, then the rider in the store', async () => {
    const signals: string[] = [];
    service.delegateLoginObservable.subscribe(() => signals.push('login'));
    // A BehaviorSubject replays its current null on subscription, which accounts for the leading
    // 'none' in the expected signals.
    service.delegateUserObservable.subscribe((rider) => signals.push(rider ? `rider ${rider.profile_id}` : 'none'));
    const done = firstValueFrom(service.loginDelegateUser(MORGAN), { defaultValue: 'nothing' });
    const fetch = http.expectOne('rest-auth/user/');
    // The fetch is sent but still unanswered here, so neither record depends on its reply.
    expect(session(DELEGATE_KEY)).toEqual(MORGAN);
    expect(session(OPERATOR_KEY)).toEqual(OPERATOR);
    expect(signals).toEqual(['none', 'login', 'rider p-1']);
    fetch.flush(RIDER_RECORD);
    await done;
    expect((await firstValueFrom(users.getUser()))?.display_name).toBe('Morgan Lee');
    // The store now holds the rider, but the operator's record is read from session storage, which
    // the fetch does not touch.
    expect(await firstValueFrom(service.getOperatorUser())).toEqual(OPERATOR);
  });

  it('a failed user fetch while choosing fails the stream, logs, and keeps the records', async () => {
    const done = firstValueFrom(service.loginDelegateUser(MORGAN));
    http.expectOne('rest-auth/user/').flush('down', { status: 500, statusText: 'Server Error' });
    // refetchUser logs and then rethrows the same error, so the caller still sees status 500.
    // Nothing rolls back the records written before the fetch.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(logError).toHaveBeenCalledWith('Failed to fetch the user data.', expect.anything());
    expect(session(DELEGATE_KEY)).toEqual(MORGAN);
  });

  it('stopping removes both records before the fetch, signals, and restores the operator', async () => {
    sessionStorage.setItem(DELEGATE_KEY, JSON.stringify(MORGAN));
    sessionStorage.setItem(OPERATOR_KEY, JSON.stringify(OPERATOR));
    let logouts = 0;
    service.delegateLogoutObservable.subscribe(() => logouts++);
    const done = firstValueFrom(service.logoutDelegateUser(), { defaultValue: 'nothing' });
    const fetch = http.expectOne('rest-auth/user/');
    // Raw getItem calls tell a removed key from one that holds the text 'null'; the session helper
    // would give null for both.
    expect([sessionStorage.getItem(DELEGATE_KEY), sessionStorage.getItem(OPERATOR_KEY), logouts]).toEqual([
      null,
      null,
      1,
    ]);
    expect(service.delegateUserObservable.value).toBeNull();
    fetch.flush(OPERATOR);
    await done;
    expect((await firstValueFrom(users.getUser()))?.display_name).toBe('Robin Okafor');
  });

  it('reads the rider afresh each time and tells subscribers again, also without a change', () => {
    const seen: (DelegateUser | null)[] = [];
    service.delegateUserObservable.subscribe((rider) => seen.push(rider));
    sessionStorage.setItem(DELEGATE_KEY, JSON.stringify(MORGAN));
    // Subscribing is what triggers the storage read and the push into the shared subject, so the
    // subscription can be dropped immediately.
    service.getDelegateUser().subscribe().unsubscribe();
    service.getDelegateUser().subscribe().unsubscribe();
    sessionStorage.setItem(DELEGATE_KEY, '{broken');
    service.getDelegateUser().subscribe().unsubscribe();
    // The first null is the replay on subscription. MORGAN comes twice because the subject does
    // not compare values, and the last null is the unparsable text that readSession turns into no
    // record.
    expect(seen).toEqual([null, MORGAN, MORGAN, null]);
  });

  it.each<[string, unknown, boolean | undefined]>([
    ['an operator', { is_operator: true }, true],
    ['a rider', { is_operator: false }, false],
    ['an empty reply', null, undefined],
  ])('isOperator for %s', async (_name, reply, flag) => {
    // The flag is passed on unchanged, and a null body gives undefined through
    // `reply?.is_operator`, so a caller can tell "no answer" from false.
    const answer = firstValueFrom(service.isOperator());
    http.expectOne('rest/delegate/is-operator/').flush(reply as object | null);
    expect(await answer).toBe(flag);
  });
});
