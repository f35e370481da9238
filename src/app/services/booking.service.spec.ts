/*
 * Runs the booking settings through the real reducers, with only HTTP replaced, to check what a
 * fetched reply leaves in the store. A fetch merges the reply over the defaults, stores a copy and
 * yields the merged record, so the tests compare both the yielded value and the stored one. The
 * last test fills the booking, customer and language groups together to show that they are cleared
 * independently.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { ActionSheetController } from '@ionic/angular';
import { config, firstValueFrom } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { AppState, reducers } from '../frame/store/app.state';
import { BookingAppSettings } from '../models/app-settings';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { LanguageService } from './language.service';
import { DEFAULT_BOOKING_APP_SETTINGS } from './provider-defaults';
import { ProviderService } from './provider.service';

describe('BookingService and the settings part of the store', () => {
  let service: BookingService;
  let http: HttpTestingController;
  let unhandled: unknown[];

  beforeEach(() => {
    unhandled = [];
    // RxJS reports an error that no subscriber handles on a later timer, outside the test that
    // caused it. Collecting such errors here lets afterEach fail on them.
    config.onUnhandledError = (error) => unhandled.push(error);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    // The definition carries only an id, and the merge cases expect DEFAULT_BOOKING_APP_SETTINGS
    // as the base for it.
    TestBed.inject(ProviderService).definitions = [{ id: 'p1' }];
    service = TestBed.inject(BookingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // The RxJS config is global, so the hook is taken off before the check below, which may throw.
    config.onUnhandledError = null;
    expect(unhandled).toEqual([]);
  });

  // Each row gives a reply and the top-level fields that differ from the defaults or are worth
  // naming. Null counts as not sent, while false and 0 count as sent, so the merge cannot rest on
  // truthiness.
  it.each<[string, Record<string, unknown>, Partial<BookingAppSettings>]>([
    [
      'a reply without the geocoder fields keeps their defaults',
      { ride_type_options: [{ id: 1, api_value: 'standard', name: 'Standard', enabled: true }] },
      {
        ride_type_options: [{ id: 1, api_value: 'standard', name: 'Standard', enabled: true }],
        reverse_geocode_precision: 4,
        predictions_precision: 3,
        google_maps_api_proxy_enabled: true,
        google_maps_api_cache_enabled: true,
      },
    ],
    ['null keeps the default', { reverse_geocode_precision: null }, { reverse_geocode_precision: 4 }],
    [
      'a sent value wins, also false and 0',
      { google_maps_api_proxy_enabled: false, predictions_precision: 0 },
      { google_maps_api_proxy_enabled: false, predictions_precision: 0 },
    ],
    ['a list replaces the default list', { forbidden_places_types: ['route'] }, { forbidden_places_types: ['route'] }],
    ['a record merges field by field', { extra: { seats: 4 } }, { extra: { seats: 4 } }],
    ['keys the app does not know are kept', { ride_property_options: [], fare_note: 'x' }, { fare_note: 'x' }],
  ])('the reply is merged over the provider defaults and stored: %s', async (_name, reply, expected) => {
    // Subscribing sends the request, so the promise is created first, the reply is flushed next
    // and the result is awaited last. Awaiting earlier would wait forever.
    const fetched = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/website/settings/').flush(reply);
    const merged = await fetched;
    // This spread is shallow, so a row must give the complete value of each top-level field it
    // names, as with extra.
    expect(merged).toEqual({ ...DEFAULT_BOOKING_APP_SETTINGS, ...expected });
    // Reading the store separately shows that the merged record was stored as well as yielded.
    expect(await firstValueFrom(service.getAppSettings())).toEqual(merged);
  });

  it('merging leaves the shared defaults unchanged', async () => {
    // The snapshot must be a deep copy taken before the fetch. A plain reference would change
    // along with the defaults and the comparison would always pass.
    const before = structuredClone(DEFAULT_BOOKING_APP_SETTINGS);
    const fetched = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/website/settings/').flush({ extra: { seats: 4 }, forbidden_places_types: ['route'] });
    // Changes the yielded record as a caller might. The push works because the store was given a
    // clone, so the record yielded here is not the one it freezes.
    (await fetched)!.forbidden_places_types.push('country');
    expect(DEFAULT_BOOKING_APP_SETTINGS).toEqual(before);
  });

  // The three fetches share one store, so the single check at the end covers them all.
  it('a null reply or one that is no record stores nothing; a failure passes on and stores nothing', async () => {
    const empty = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/website/settings/').flush(null);
    expect(await empty).toBeNull();
    const list = firstValueFrom(service.fetchAppSettings());
    // An array is also an object to typeof, so it must be refused separately or its indexes would
    // be merged in as settings.
    http.expectOne('rest/website/settings/').flush([1]);
    expect(await list).toBeNull();
    const failed = firstValueFrom(service.fetchAppSettings());
    // An HTTP error bypasses both the merge and the storing step and reaches the caller unchanged.
    http.expectOne('rest/website/settings/').flush('x', { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toMatchObject({ status: 503 });
    expect(await firstValueFrom(service.getAppSettings())).toBeUndefined();
  });

  it('storing the shared default record does not freeze it', () => {
    service.setAppSettings(DEFAULT_BOOKING_APP_SETTINGS);
    // The store freezes what is dispatched to it, so this holds only while setAppSettings passes a
    // clone.
    expect(Object.isFrozen(DEFAULT_BOOKING_APP_SETTINGS)).toBe(false);
  });

  it('unsetting one group keeps the other two; an unhandled action keeps both parts', async () => {
    const store = TestBed.inject<Store<AppState>>(Store);
    const customer = TestBed.inject(CustomerService);
    const language = TestBed.inject(LanguageService);
    const provider = TestBed.inject(ProviderService).providers[0];
    // All three groups are filled first. Otherwise a reducer that cleared too much would go
    // unnoticed.
    service.setAppSettings(DEFAULT_BOOKING_APP_SETTINGS);
    customer.setAppSettings(customer.buildAppSettings(provider));
    language.setAppSettings({ locales: 'en' });

    customer.removeAppSettings();
    expect(await firstValueFrom(customer.getAppSettings())).toBeUndefined();
    expect(await firstValueFrom(service.getAppSettings())).toEqual(DEFAULT_BOOKING_APP_SETTINGS);
    expect(await firstValueFrom(language.getAppSettings())).toEqual({ locales: 'en' });

    const before = await firstValueFrom(store);
    store.dispatch({ type: '[Elsewhere] Something' });
    const after = await firstValueFrom(store);
    // toBe compares identity: for an action they do not handle, the reducers must return the very
    // same objects, since an equal copy would count as a change to selectors.
    expect(after.auth).toBe(before.auth);
    expect(after.settings).toBe(before.settings);
  });
});
