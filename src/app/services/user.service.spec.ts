/*
 * Tests the user service with the app's real reducers and a mocked HTTP backend, so that one test
 * can follow a reply from the request into the store, the avatar signal and the settings
 * refreshes. Tests subscribe first, answer the pending request by hand and then look at the state.
 * Two checks run after each test: no request may be left over, and no error may have gone
 * unhandled in RxJS.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { config, firstValueFrom } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { AppState, reducers } from '../frame/store/app.state';
import { User } from '../models/user';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { DEFAULT_BOOKING_APP_SETTINGS } from './provider-defaults';
import { ProviderService } from './provider.service';
import { UserService } from './user.service';

/**
 * A fixed clock, so the `t` parameter of a provider avatar can be written into the expected
 * address.
 */
const NOW = 1767225600000;

/**
 * Builds a minimal user. `profile` is merged over the default screen name, whereas `extra` is
 * spread last and replaces top-level fields whole.
 */
function user(profile: User['profile'] = {}, extra: Partial<User> = {}): User {
  return { email: 'r@example.com', display_name: 'Rider', profile: { screen_name: 'R', ...profile }, ...extra };
}

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;
  let customer: CustomerService;
  let unhandled: unknown[];

  beforeEach(() => {
    unhandled = [];
    // RxJS reports an error from a subscription without an error handler on a later timer, where
    // no test would be waiting for it. Collecting these errors lets `afterEach` fail on them. The
    // hook is global to RxJS, so it is reset afterwards.
    config.onUnhandledError = (error) => unhandled.push(error);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [...serviceTestProviders()],
    });
    TestBed.inject(ProviderService).definitions = [{ id: 'p1' }];
    service = TestBed.inject(UserService);
    service.now = () => NOW;
    customer = TestBed.inject(CustomerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on requests that no test expected, which is why tests also have to answer the
    // follow-up requests a call sets off.
    http.verify();
    config.onUnhandledError = null;
    expect(unhandled).toEqual([]);
  });

  // The store replays its current state to a new subscriber, so this resolves at once, with
  // undefined when no user is held.
  const stored = () => firstValueFrom(service.getUser());

  // The subscription has to come first: HttpClient sends nothing until subscribed, and `expectOne`
  // would find no request.
  async function fetch(reply: User | null): Promise<User | null> {
    const result = firstValueFrom(service.fetchUser());
    http.expectOne('rest-auth/user/').flush(reply);
    return result;
  }

  describe('fetchUser', () => {
    // Columns are the case, the profile the server returns and the avatar expected afterwards. In
    // the first row the address already has `size=2`, so the time is joined with `&` and not with
    // a second `?`.
    it.each<[string, User['profile'], string | null]>([
      [
        'a provider avatar keeps its query and gets t after it',
        { avatar: 'own.png', licensee_profile: { avatar: 'https://cdn.example/a.png?size=2' } },
        `https://cdn.example/a.png?size=2&t=${NOW}`,
      ],
      [
        'without a provider avatar the own avatar stands',
        { avatar: 'data:image/png;base64,AAA' },
        'data:image/png;base64,AAA',
      ],
      ['no avatar at all', {}, null],
      [
        'a provider avatar that is no web address falls back',
        { avatar: 'own.png', licensee_profile: { avatar: 'javascript:alert(1)' } },
        'own.png',
      ],
      [
        'a relative provider avatar falls back',
        { avatar: 'own.png', licensee_profile: { avatar: '/media/a.png' } },
        'own.png',
      ],
    ])('%s', async (_name, profile, expected) => {
      // The last two rows make the service warn about the address it ignored; the spy keeps that
      // out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await fetch(user(profile));
      expect(service.getUserAvatar()()).toBe(expected);
    });

    it('stores the user and clears the location caches', async () => {
      const clear = vi.spyOn(customer, 'clearCachedLocations');
      const reply = user({ locales: 'fr' });
      expect(await fetch(reply)).toEqual(reply);
      expect(await stored()).toEqual(reply);
      expect(clear).toHaveBeenCalledTimes(1);
      // The caller's record is not frozen by the store.
      reply.profile.locales = 'en';
    });

    it('a null reply stores nothing and keeps the avatar, but still clears the caches', async () => {
      await fetch(user({ avatar: 'a.png' }));
      // The avatar lives in a signal apart from the store, so removing the user empties the store
      // but leaves 'a.png' standing. The null reply then touches neither.
      service.removeUser();
      const clear = vi.spyOn(customer, 'clearCachedLocations');
      expect(await fetch(null)).toBeNull();
      expect(await stored()).toBeUndefined();
      expect(service.getUserAvatar()()).toBe('a.png');
      expect(clear).toHaveBeenCalledTimes(1);
    });

    // The side effects sit in a `tap` for successful replies, so a 401 skips them and goes
    // straight to the subscriber.
    it('a failure passes on and clears nothing', async () => {
      const clear = vi.spyOn(customer, 'clearCachedLocations');
      const result = firstValueFrom(service.fetchUser());
      http.expectOne('rest-auth/user/').flush('no', { status: 401, statusText: 'Unauthorized' });
      await expect(result).rejects.toMatchObject({ status: 401 });
      expect(clear).not.toHaveBeenCalled();
      expect(await stored()).toBeUndefined();
    });
  });

  it('updateUser PUTs the whole record and stores the reply, leaving the avatar', async () => {
    await fetch(user({ avatar: 'a.png' }));
    // The unknown field shows that the record is sent as it is, not cut down to known fields. The
    // avatar differs on purpose: `updateUser` writes only the store, so the signal still holds
    // 'a.png' from the fetch.
    const changed = user({ avatar: 'b.png' }, { unknown_field: 1 });
    const result = firstValueFrom(service.updateUser(changed));
    const request = http.expectOne('rest-auth/user/');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(changed);
    request.flush(changed);
    await result;
    expect(await stored()).toEqual(changed);
    expect(service.getUserAvatar()()).toBe('a.png');
  });

  describe('updateLocales', () => {
    it('sends the code, changes only the stored locales and refreshes both settings groups', async () => {
      // The phone number and the CRM list are there to show that other fields survive. The old
      // 'en,es' is replaced as a whole by 'fr', not extended.
      await fetch(user({ locales: 'en,es', phone_number: '+15550100' }, { crm_passenger_info: [] as never }));
      const store = TestBed.inject<Store<AppState>>(Store);
      const before = await firstValueFrom(store);
      // The booking refresh runs in its own subscription, which `updateLocales` does not wait for.
      // Its debug message is the sign that it has finished.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

      const result = firstValueFrom(service.updateLocales('fr'));
      const request = http.expectOne('rest-auth/user/locales/');
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({ locales: 'fr' });
      request.flush({});
      await result;

      const after = await firstValueFrom(store);
      expect(after.auth.data.user).toEqual({
        ...before.auth.data.user,
        profile: { ...before.auth.data.user!.profile, locales: 'fr' },
      });
      // Compares by reference: the settings slice must be the very same object, untouched by the
      // locales action.
      expect(after.settings).toBe(before.settings);

      http.expectOne('rest/website/settings/').flush({ extra: { seats: 2 } });
      await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Booking settings refreshed after locales.'));
      // The reply carries just `extra`, so the remaining values have to come from the defaults.
      expect(await firstValueFrom(TestBed.inject(BookingService).getAppSettings())).toEqual({
        ...DEFAULT_BOOKING_APP_SETTINGS,
        extra: { seats: 2 },
      });
      // The customer settings request may not be pending yet. `expectOne` throws until it is, and
      // `waitFor` tries again, so the reply is flushed once, on the first attempt that finds the
      // request.
      await vi.waitFor(() => http.expectOne('rest/customer/app-settings/').flush({ faq_url: 'fr' }));
      await vi.waitFor(async () => expect((await firstValueFrom(customer.getAppSettings()))?.faq_url).toBe('fr'));
    });

    // The locale change has already succeeded when the refresh fails, so the result still
    // resolves, 'es' stays stored and the customer settings are requested regardless.
    it('a failed booking refresh is only logged', async () => {
      await fetch(user());
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = firstValueFrom(service.updateLocales('es'));
      http.expectOne('rest-auth/user/locales/').flush({});
      await result;
      http.expectOne('rest/website/settings/').flush('x', { status: 500, statusText: 'Server Error' });
      expect(error).toHaveBeenCalledWith('Failed to refresh booking settings after locales.', expect.anything());
      await vi.waitFor(() => http.expectOne('rest/customer/app-settings/').flush(null));
      expect((await stored())?.profile.locales).toBe('es');
    });

    // A failed PUT must not start the settings refreshes either; such a request would be left open
    // and fail `http.verify()`.
    it('a failure changes nothing', async () => {
      await fetch(user({ locales: 'en' }));
      const result = firstValueFrom(service.updateLocales('fr'));
      http.expectOne('rest-auth/user/locales/').flush('bad', { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ status: 400 });
      expect((await stored())?.profile.locales).toBe('en');
    });
  });

  describe('updateProfileAvatar', () => {
    // Each row brings its own check of the form value, which is a string for the empty field and a
    // File for an upload.
    it.each<[string, File | undefined, (value: FormDataEntryValue | null) => void]>([
      ['without a file sends an empty avatar field', undefined, (value) => expect(value).toBe('')],
      [
        'with a file sends it under its own name',
        new File(['x'], 'me.png', { type: 'image/png' }),
        (value) => expect((value as File).name).toBe('me.png'),
      ],
    ])('%s, then fetches the user', async (_name, file, check) => {
      const result = firstValueFrom(service.updateProfileAvatar(file));
      const request = http.expectOne('rest-auth/user/avatar/update');
      expect(request.request.method).toBe('PUT');
      const form = request.request.body as FormData;
      // Exactly one entry: the field must be present even without a file, and must not be added
      // twice.
      expect(form.getAll('avatar')).toHaveLength(1);
      check(form.get('avatar'));
      request.flush({});
      await result;
      // The service subscribes to the fetch while handling the upload reply, so this request is
      // already pending here. The avatar changes only once it is answered.
      http.expectOne('rest-auth/user/').flush(user({ avatar: 'new.png' }));
      expect(service.getUserAvatar()()).toBe('new.png');
    });
  });

  // Four states give three values: no user yields false, the empty list yields false again and is
  // dropped as a repeat, the filled list yields true, and removing the user yields false.
  it('userHasCrmInfo is false without a user or with an empty list, true with entries', async () => {
    const values: boolean[] = [];
    service.userHasCrmInfo().subscribe((v) => values.push(v));
    service.setUser(user({}, { crm_passenger_info: [] as never }));
    service.setUser(user({}, { crm_passenger_info: [{ label: 'Card', value: '1' }] as never }));
    service.removeUser();
    expect(values).toEqual([false, true, false]);
  });

  // Each row answers the request in its own way. The error row must still resolve, because the
  // service turns a failure into the hidden policy.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, unknown]>([
    ['the reply', (r) => r.flush({ display_opt_in_ivr: true }), { display_opt_in_ivr: true }],
    [
      'hidden on an error',
      (r) => r.flush('x', { status: 500, statusText: 'Server Error' }),
      { display_opt_in_ivr: false },
    ],
    ['hidden on an empty body', (r) => r.flush(null), { display_opt_in_ivr: false }],
  ])('getDisplayIvrOptIn yields %s', async (_name, answer, expected) => {
    const result = firstValueFrom(service.getDisplayIvrOptIn());
    answer(http.expectOne('rest/ivr/user-policy'));
    expect(await result).toEqual(expected);
  });

  it('ssoPostLogin posts {} with the bearer token', () => {
    service.ssoPostLogin('abc').subscribe();
    const request = http.expectOne('sso/post-login');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    request.flush({});
  });
});
