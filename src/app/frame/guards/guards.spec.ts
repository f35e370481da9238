/*
 * Runs the route guards with their real services and store, over an in-memory storage, a fake HTTP
 * backend and a stub router. A test seeds the storage or service state, calls the guard, answers
 * the request it sends and then checks three things: the guard's answer, the recorded navigations
 * and what is left in storage. The order matters, because the guard must be running before its
 * request can be answered. After each test the backend is checked for leftover requests, which is
 * how tests that expect no request prove it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, DefaultUrlSerializer, RedirectCommand, Router, RouterStateSnapshot } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { ModalController } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, isObservable, of } from 'rxjs';
import { MemoryStorage } from '../../../testing/memory-storage';
import { Logger } from '../logger.service';
import { reducers } from '../store/app.state';
import { LegalService } from '../../services/legal.service';
import { ProviderService } from '../../services/provider.service';
import { RequirementsService } from '../../services/requirements.service';
import { DebugService } from '../../services/debug.service';
import { CustomerService } from '../../services/customer.service';
import { LanguageService } from '../../services/language.service';
import { BookingService } from '../../services/booking.service';
import { BookingAppSettingsGuard, CustomerAppSettingsGuard, L10nAppSettingsGuard } from './app-settings.guards';
import { DebugGuard } from './debug.guard';
import { ImminentRideGuard } from './imminent-ride.guard';
import { PrivacyPolicyGuard, RiderTermsGuard } from './legal.guards';
import { OauthEntryGuard } from './oauth-entry.guard';
import { PhoneVerifiedGuard } from './phone-verified.guard';
import { RequirementsGuard } from './requirements.guard';
import { UserGuard } from './user.guard';


describe('route guards', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  // Every call to the stub's navigate, in order. Nothing really navigates, so routerUrl keeps its
  // value after a redirect.
  let navigations: { commands: unknown[]; extras: unknown }[];
  // The address the guards see. '/' stands for an app just starting; tests set another one to act
  // from inside the app.
  let routerUrl: string;

  beforeEach(() => {
    storage = new MemoryStorage();
    navigations = [];
    routerUrl = '/';
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Storage, useValue: storage },
        // The ride service opens its modal through these; the guards never do.
        { provide: ModalController, useValue: {} },
        {
          provide: Router,
          useValue: {
            // A getter, so a test can change routerUrl even after a guard has been given this
            // router.
            get url() {
              return routerUrl;
            },
            navigate: async (commands: unknown[], extras: unknown) => {
              navigations.push({ commands, extras });
              return true;
            },
            // Parses for real, because the RequirementsGuard tests turn the redirect target back
            // into text and compare it.
            parseUrl: (url: string) => new DefaultUrlSerializer().parse(url),
          } satisfies Partial<Router>,
        },
      ],
    });
    // With a single definition the guards find a provider although no test stores one; with two,
    // as a later test shows, they find none.
    TestBed.inject(ProviderService).definitions = [{ id: 'oak', name: 'Oak' }];
    http = TestBed.inject(HttpTestingController);
    // Keeps expected failures out of the test output and lets a test check what was logged.
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, including one it did not expect.
  afterEach(() => http.verify());

  // Brings the guards' three kinds of answer to one promise. For an observable the first value
  // counts, and a stream that ends without one rejects.
  async function answer(result: Observable<boolean> | boolean | Promise<boolean>): Promise<boolean> {
    return isObservable(result) ? firstValueFrom(result) : result;
  }

  // Compares the whole list, so a second navigation fails it as well as a missing one.
  const toRequirements = () => expect(navigations.map((n) => n.commands)).toEqual([['/requirements']]);

  describe('UserGuard', () => {
    it('passes with a stored user without a request', async () => {
      TestBed.inject(CustomerService);
      TestBed.inject((await import('../../services/user.service')).UserService).setUser({ email: 'a@b', profile: {} });
      expect(await answer(TestBed.inject(UserGuard).canActivate())).toBe(true);
    });

    it.each([
      ['a fetched user passes', 200, true],
      ['a refusal removes the token and goes to the start-up checks', 401, false],
      ['a server error removes the token and goes to the start-up checks', 500, false],
    ])('%s', async (_name, status, expected) => {
      // Stored beforehand so that its removal, or its survival, can be seen at the end.
      storage.data.set('Token', 'tok');
      const result = answer(TestBed.inject(UserGuard).canActivate());
      // The request is not out yet when canActivate returns. expectOne throws until it is, and
      // waitFor keeps trying.
      const request = await vi.waitFor(() => http.expectOne('rest-auth/user/'));
      if (status === 200) request.flush({ email: 'a@b', profile: {} });
      else request.flush(null, { status, statusText: 'x' });
      expect(await result).toBe(expected);
      if (!expected) {
        toRequirements();
        // The removal may finish after the guard has answered, hence the polling.
        await vi.waitFor(() => expect(storage.data.has('Token')).toBe(false));
      }
    });

    describe('when no reply arrives (status 0)', () => {
      async function fetchFailsWithoutReply(url: string) {
        routerUrl = url;
        storage.data.set('Token', 'tok');
        // Both outcomes become plain values at once, so a rejection is handled from the start and
        // a test can compare either with toEqual.
        const result = answer(TestBed.inject(UserGuard).canActivate()).then(
          (passed) => ({ passed }),
          (error: unknown) => ({ error }),
        );
        // A network error without a response, which HttpClient reports as status 0, unlike the 401
        // and 500 above that come from a server.
        (await vi.waitFor(() => http.expectOne('rest-auth/user/'))).error(new ProgressEvent('error'));
        return result;
      }

      it.each(['/requirements?refresh=1', '/login'])(
        'keeps the token and fails the navigation from %s with that failure, for its page to show',
        async (url) => {
          const outcome = await fetchFailsWithoutReply(url);
          // The failure itself must come through, not a plain false, because the page that started
          // the navigation shows it.
          expect(outcome).toEqual({ error: expect.objectContaining({ status: 0 }) });
          expect(navigations).toEqual([]);
          expect(storage.data.get('Token')).toBe('tok');
        },
      );

      // At start no page is open that could show the failure, so the guard answers false and
      // redirects. Only the token's fate is the same as in the cases above.
      it('keeps the token and, when the app starts on this route, goes to the start-up checks once', async () => {
        expect(await fetchFailsWithoutReply('/')).toEqual({ passed: false });
        toRequirements();
        expect(storage.data.get('Token')).toBe('tok');
      });
    });
  });

  describe('RequirementsGuard', () => {
    // The recheck flag matters only in a debug build: stored as false it lets unmet checks pass,
    // while a release build refuses with the same flag.
    it.each([
      ['checks passed', { met: true, debug: false, recheck: null }, true],
      ['checks not passed', { met: false, debug: false, recheck: null }, false],
      ['debug build, recheck off', { met: false, debug: true, recheck: false }, true],
      ['debug build, recheck on', { met: false, debug: true, recheck: true }, false],
      ['release build ignores a stored recheck flag', { met: false, debug: false, recheck: false }, false],
    ])('%s', async (_name, state, expected) => {
      TestBed.inject(RequirementsService).setRequirementsMet(state.met);
      TestBed.inject(DebugService).debugEnabled = state.debug;
      // Null leaves the key absent, which is a different state from a stored false.
      if (state.recheck !== null) storage.data.set('Debug Recheck Requirements', state.recheck);
      const result = await firstValueFrom(TestBed.inject(RequirementsGuard).canActivate());
      if (expected) {
        expect(result).toBe(true);
      } else {
        // The guard hands its redirect to the router as its result instead of calling navigate, so
        // the target is read from the command and not from `navigations`.
        expect(result).toBeInstanceOf(RedirectCommand);
        const { redirectTo, navigationBehaviorOptions } = result as RedirectCommand;
        // The refresh value differs from run to run, so only its form is checked.
        expect(redirectTo.toString()).toMatch(/^\/requirements\?refresh=\d+$/);
        expect(navigationBehaviorOptions).toEqual({ replaceUrl: true });
      }
    });
  });

  describe('settings guards', () => {
    // Without a required flag the data is an empty object, as on a route that asks for nothing.
    const route = (required?: string) => ({ data: required ? { required } : {} }) as unknown as ActivatedRouteSnapshot;

    // The last two rows store the same settings and differ in the final column: empty locales in a
    // reply remove the stored language, the same value used as a fallback does not.
    it.each([
      ['a server record is stored', { locales: 'fr,en' }, 200, { locales: 'fr,en' }, true],
      ['empty locales also remove the stored language', { locales: '' }, 200, { locales: '' }, false],
      ['a failure stores the default and keeps the language', null, 500, { locales: '' }, true],
    ])('localisation: %s', async (_name, reply, status, stored, localeKept) => {
      storage.data.set('Locale', 'fr');
      const result = answer(TestBed.inject(L10nAppSettingsGuard).canActivate());
      const request = await vi.waitFor(() => http.expectOne('rest/l10n/app-settings/'));
      if (status === 200) request.flush(reply);
      else request.flush(null, { status, statusText: 'x' });
      expect(await result).toBe(true);
      expect(await firstValueFrom(TestBed.inject(LanguageService).getAppSettings())).toEqual(stored);
      // The guard does not wait for the removal, so the key may still be there when it answers.
      await vi.waitFor(() => expect(storage.data.has('Locale')).toBe(localeKept));
    });

    it('booking settings: a reply lacking the geocoder fields is stored with their defaults', async () => {
      const result = answer(TestBed.inject(BookingAppSettingsGuard).canActivate());
      (await vi.waitFor(() => http.expectOne('rest/website/settings/'))).flush({ allow_lat_lng_tap: true });
      expect(await result).toBe(true);
      const stored = await firstValueFrom(TestBed.inject(BookingService).getAppSettings());
      // The reply held only the first of these fields. The guard stores a reply as it came, so the
      // other two are filled in by the booking service.
      expect(stored).toMatchObject({
        allow_lat_lng_tap: true,
        reverse_geocode_precision: 4,
        google_maps_api_proxy_enabled: true,
      });
    });

    it('booking settings: a failure stores the provider defaults and passes', async () => {
      const result = answer(TestBed.inject(BookingAppSettingsGuard).canActivate());
      (await vi.waitFor(() => http.expectOne('rest/website/settings/'))).flush(null, { status: 500, statusText: 'x' });
      expect(await result).toBe(true);
      const stored = await firstValueFrom(TestBed.inject(BookingService).getAppSettings());
      // This value comes from the provider's defaults, as the server gave no settings at all.
      expect(stored?.predictions_precision).toBe(3);
    });

    // After the name each row gives the required flag, the reply, its status, the expected answer
    // and whether a redirect follows. In the last row the defaults hold no buy_credits_enabled, so
    // the check sees undefined, refuses, and redirects because the address is still '/'.
    it.each([
      ['no requirement passes', undefined, { contact_us_enabled: false }, 200, true, false],
      ['a required flag that is true passes', 'announcements_enabled', { announcements_enabled: true }, 200, true, false],
      ['a required flag that is false refuses and, at start, goes to the checks', 'announcements_enabled', { announcements_enabled: false }, 200, false, true],
      ['a failed fetch stores defaults, which lack buy_credits_enabled', 'buy_credits_enabled', null, 500, false, true],
    ])('customer: %s', async (_name, required, reply, status, expected, redirected) => {
      const result = answer(TestBed.inject(CustomerAppSettingsGuard).canActivate(route(required)));
      const request = await vi.waitFor(() => http.expectOne('rest/customer/app-settings/'));
      if (status === 200) request.flush(reply);
      else request.flush(null, { status, statusText: 'x' });
      expect(await result).toBe(expected);
      expect(navigations.length > 0).toBe(redirected);
      // Settings are stored even when the route is refused.
      expect(await firstValueFrom(TestBed.inject(CustomerService).getAppSettings())).toBeTruthy();
    });

    it('customer: a refusal from inside the app does not redirect', async () => {
      routerUrl = '/home/booking';
      const result = answer(TestBed.inject(CustomerAppSettingsGuard).canActivate(route('announcements_enabled')));
      // An empty reply does not turn the required flag on, so the guard refuses just as it does
      // for false.
      (await vi.waitFor(() => http.expectOne('rest/customer/app-settings/'))).flush({});
      expect(await result).toBe(false);
      expect(navigations).toEqual([]);
    });

    // No request is answered here: a fetch would leave the guard waiting and the test would time
    // out.
    it('a stored group is not fetched again', async () => {
      TestBed.inject(LanguageService).setAppSettings({ locales: 'en' });
      expect(await answer(TestBed.inject(L10nAppSettingsGuard).canActivate())).toBe(true);
    });

    it('without a stored provider every settings guard goes to the start-up checks', async () => {
      // Two definitions leave the choice of provider open, so none counts as stored. The lookup
      // tried here through the localisation guard is shared by all three settings guards.
      TestBed.inject(ProviderService).definitions = [{ id: 'a' }, { id: 'b' }];
      expect(await answer(TestBed.inject(L10nAppSettingsGuard).canActivate())).toBe(false);
      toRequirements();
    });
  });

  describe('PhoneVerifiedGuard', () => {
    // Only a number known to be unverified holds the rider back. An empty list and a failed
    // request both pass, so a server fault does not lock anyone out.
    it.each([
      ['verified passes', { phone_numbers: [{ verified: true }] }, 200, true, []],
      ['unverified goes to phone verification', { phone_numbers: [{ verified: false }] }, 200, false, [['/phone-verify']]],
      ['no number found passes', { phone_numbers: [] }, 200, true, []],
      ['a failed check passes', null, 500, true, []],
    ])('%s', async (_name, reply, status, expected, navigated) => {
      const result = answer(TestBed.inject(PhoneVerifiedGuard).canActivate());
      const request = await vi.waitFor(() => http.expectOne('rest-auth/user/permissions/'));
      if (status === 200) request.flush(reply);
      else request.flush(null, { status, statusText: 'x' });
      expect(await result).toBe(expected);
      expect(navigations.map((n) => n.commands)).toEqual(navigated);
    });
  });

  describe('ImminentRideGuard', () => {
    it('checks once per run, opens the first imminent ride, and passes', async () => {
      const guard = TestBed.inject(ImminentRideGuard);
      const result = answer(guard.canActivate());
      // The matcher compares the address without its query parameters, so any that the request
      // carries do not matter.
      (await vi.waitFor(() => http.expectOne((r) => r.url === 'rest/customer/rides'))).flush([{ id: 'r1' }, { id: 'r2' }]);
      // The guard passes even though it has also asked for a navigation to the ride; home is not
      // refused.
      expect(await result).toBe(true);
      expect(TestBed.inject(RequirementsService).getImminentRideChecked()).toBe(true);
      // Two rides came back, but just the first is opened, and it replaces the current history
      // entry.
      expect(navigations).toEqual([{ commands: ['home', 'my-rides', 'r1'], extras: { replaceUrl: true } }]);
      // The second call must answer without a request, since nothing here would reply to one.
      expect(await answer(guard.canActivate())).toBe(true);
    });

    // The ride check is a convenience on the way to home, so its failure is logged and the route
    // still opens.
    it('a failed fetch is logged and passes', async () => {
      const result = answer(TestBed.inject(ImminentRideGuard).canActivate());
      (await vi.waitFor(() => http.expectOne((r) => r.url === 'rest/customer/rides'))).flush(null, { status: 500, statusText: 'x' });
      expect(await result).toBe(true);
      expect(TestBed.inject(Logger).error).toHaveBeenCalledWith('Failed fetching imminent rides.', expect.anything());
    });

    it('a fetch cancelled by another redirect leaves the check for the next entry of home', async () => {
      const guard = TestBed.inject(ImminentRideGuard);
      // Subscribed by hand, so that the test can drop the subscription as the router does when
      // another navigation takes over.
      const cancelled = guard.canActivate() as Observable<boolean>;
      const subscription = cancelled.subscribe();
      const first = await vi.waitFor(() => http.expectOne((r) => r.url === 'rest/customer/rides'));
      subscription.unsubscribe();
      // Unsubscribing aborts the request itself and does not merely ignore its reply.
      expect(first.cancelled).toBe(true);
      // The check counts as done only after an answer. If it were marked when the request starts,
      // a cancelled check would not be repeated and the ride would not open.
      expect(TestBed.inject(RequirementsService).getImminentRideChecked()).toBe(false);

      const result = answer(guard.canActivate());
      (await vi.waitFor(() => http.expectOne((r) => r.url === 'rest/customer/rides'))).flush([{ id: 'r7' }]);
      expect(await result).toBe(true);
      expect(navigations.map((n) => n.commands)).toEqual([['home', 'my-rides', 'r7']]);
    });
  });

  describe('legal guards', () => {
    // The URL is the one part of the router state these tests supply; the child route is passed as
    // null.
    const state = (url: string) => ({ url }) as RouterStateSnapshot;

    // These pages are where the rider reads and accepts the texts. Asking for acceptance on them
    // would lead back to the same pages, so both guards pass without a request.
    it.each(['/home/terms?accept=true', '/home/privacy'])('%s opens without asking', async (url) => {
      expect(await answer(TestBed.inject(RiderTermsGuard).canActivateChild(null, state(url)))).toBe(true);
      expect(await answer(TestBed.inject(PrivacyPolicyGuard).canActivateChild(null, state(url)))).toBe(true);
    });

    it('a privacy policy not accepted leads to the privacy page with accept, and still passes', async () => {
      const legal = TestBed.inject(LegalService);
      // Every type except privacy counts as accepted, so the terms guard stays quiet and no
      // request is sent.
      vi.spyOn(legal, 'hasValidAcceptance').mockImplementation((type) => of(type !== 'privacy'));
      expect(await answer(TestBed.inject(RiderTermsGuard).canActivateChild(null, state('/home/booking')))).toBe(true);
      expect(await answer(TestBed.inject(PrivacyPolicyGuard).canActivateChild(null, state('/home/booking')))).toBe(true);
      expect(navigations).toEqual([{ commands: ['/home/privacy'], extras: { queryParams: { accept: true }, replaceUrl: true } }]);
    });

    // Both guards run for the same navigation and their replies may arrive in either order, so
    // each order has its own row.
    it.each([
      ['the terms answer first', ['rider', 'privacy']],
      ['the privacy policy answers first', ['privacy', 'rider']],
    ])('with neither accepted, the terms page wins whichever answer comes last (%s)', async (_name, order) => {
      const target = state('/home/booking/search');
      // Both guards are started before any reply is given; awaiting one first would hang, as its
      // request is answered only further down.
      const results = Promise.all([
        answer(TestBed.inject(RiderTermsGuard).canActivateChild(null, target)),
        answer(TestBed.inject(PrivacyPolicyGuard).canActivateChild(null, target)),
      ]);
      for (const type of order) {
        // No polling is needed, because both requests are already out once the guards have been
        // subscribed to.
        http.expectOne(`rest/legal/terms/${type}/validate`).flush({ valid: false });
      }
      expect(await results).toEqual([true, true]);
      // One navigation in total: the privacy guard leaves the redirect to the terms guard even
      // when its own refusal arrives first.
      expect(navigations).toEqual([{ commands: ['/home/terms'], extras: { queryParams: { accept: true }, replaceUrl: true } }]);
    });
  });

  it('OauthEntryGuard removes the token, then passes', async () => {
    storage.data.set('Token', 'tok');
    expect(await answer(TestBed.inject(OauthEntryGuard).canActivate())).toBe(true);
    // Checked without polling, so the guard must wait for the removal before it passes.
    expect(storage.data.has('Token')).toBe(false);
  });

  // The last column counts redirects. Both release rows refuse, but only the one at '/' also
  // navigates, since inside the app the current page can stay.
  it.each([
    ['debug build passes', true, '/', true, 0],
    ['release build at start goes to the checks', false, '/', false, 1],
    ['release build inside the app only refuses', false, '/login', false, 0],
  ])('DebugGuard: %s', (_name, debug, url, expected, redirects) => {
    TestBed.inject(DebugService).debugEnabled = debug;
    routerUrl = url;
    // This guard answers synchronously, so its result is compared directly without the answer
    // helper.
    expect(TestBed.inject(DebugGuard).canActivate()).toBe(expected);
    expect(navigations).toHaveLength(redirects);
  });
});
