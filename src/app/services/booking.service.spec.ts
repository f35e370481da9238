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
    config.onUnhandledError = (error) => unhandled.push(error);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    TestBed.inject(ProviderService).definitions = [{ id: 'p1' }];
    service = TestBed.inject(BookingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    config.onUnhandledError = null;
    expect(unhandled).toEqual([]);
  });

  it('a reply replaces the defaults whole and is stored', async () => {
    const reply = { ride_type_options: [1] } as unknown as BookingAppSettings;
    const fetched = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/website/settings/').flush(reply);
    expect(await fetched).toEqual(reply);
    expect(await firstValueFrom(service.getAppSettings())).toEqual(reply);
  });

  it('a null reply stores nothing; a failure passes on and stores nothing', async () => {
    const empty = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/website/settings/').flush(null);
    expect(await empty).toBeNull();
    const failed = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/website/settings/').flush('x', { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toMatchObject({ status: 503 });
    expect(await firstValueFrom(service.getAppSettings())).toBeUndefined();
  });

  it('storing the shared default record does not freeze it', () => {
    service.setAppSettings(DEFAULT_BOOKING_APP_SETTINGS);
    expect(Object.isFrozen(DEFAULT_BOOKING_APP_SETTINGS)).toBe(false);
  });

  it('unsetting one group keeps the other two; an unhandled action keeps both parts', async () => {
    const store = TestBed.inject<Store<AppState>>(Store);
    const customer = TestBed.inject(CustomerService);
    const language = TestBed.inject(LanguageService);
    const provider = TestBed.inject(ProviderService).providers[0];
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
    expect(after.auth).toBe(before.auth);
    expect(after.settings).toBe(before.settings);
  });
});
