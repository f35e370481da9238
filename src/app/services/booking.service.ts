import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, tap } from 'rxjs';
import { AppState, selectBookingAppSettings } from '../frame/store/app.state';
import { SetBookingAppSettings, UnsetBookingAppSettings } from '../frame/store/settings.actions';
import { BookingAppSettings } from '../models/app-settings';

@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpClient);
  private readonly store = inject<Store<AppState>>(Store);

  /** A reply replaces the provider's defaults whole; an empty one leaves the store to the guard's fallback. */
  fetchAppSettings(): Observable<BookingAppSettings | null> {
    return this.http.get<BookingAppSettings | null>('rest/website/settings/').pipe(
      tap((reply) => {
        if (reply !== null && reply !== undefined) {
          this.setAppSettings(reply);
        }
      }),
    );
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
