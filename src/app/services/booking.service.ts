import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, first, map, of, switchMap, tap } from 'rxjs';
import { AppState, selectBookingAppSettings } from '../frame/store/app.state';
import { SetBookingAppSettings, UnsetBookingAppSettings } from '../frame/store/settings.actions';
import { BookingAppSettings } from '../models/app-settings';
import { Provider } from '../models/provider';
import { mergeSettings } from './customer.service';
import { DEFAULT_BOOKING_APP_SETTINGS } from './provider-defaults';
import { ProviderService } from './provider.service';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpClient);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly providerService = inject(ProviderService);

  /**
   * Stores and yields the reply over the provider's defaults; an empty reply (or one that is no
   * record) stores nothing and yields null, leaving the store to the guard's fallback.
   */
  fetchAppSettings(): Observable<BookingAppSettings | null> {
    return this.http.get<unknown>('rest/website/settings/').pipe(
      switchMap((reply) =>
        isRecord(reply)
          ? this.providerService.getStoredProvider().pipe(
              first(),
              map((provider) => this.buildAppSettings(provider, reply)),
            )
          : of(null),
      ),
      tap((settings) => {
        if (settings) {
          this.setAppSettings(settings);
        }
      }),
    );
  }

  /**
   * The server's settings over the provider's defaults, as the customer settings are: the geocoder
   * and the search form read fields that an older server does not send, and a missing one must
   * not leave them without a value.
   */
  buildAppSettings(provider: Provider | undefined, reply?: Record<string, unknown> | null): BookingAppSettings {
    const defaults = (provider?.bookingAppSettings ?? DEFAULT_BOOKING_APP_SETTINGS) as unknown as Record<
      string,
      unknown
    >;
    return mergeSettings(mergeSettings({}, defaults), reply ?? {}) as BookingAppSettings;
  }

  getAppSettings(): Observable<BookingAppSettings | undefined> {
    return this.store.select(selectBookingAppSettings);
  }

  /**
   * Stores a copy: the store freezes what it holds, and the guards pass the provider's default
   * record, which is shared by every provider.
   */
  setAppSettings(bookingAppSettings: BookingAppSettings): void {
    this.store.dispatch(new SetBookingAppSettings({ bookingAppSettings: structuredClone(bookingAppSettings) }));
  }

  removeAppSettings(): void {
    this.store.dispatch(new UnsetBookingAppSettings());
  }
}
