import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, catchError, distinctUntilChanged, map, of, tap } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { AppState } from '../frame/store/app.state';
import { SetUser, SetUserLocales, UnsetUser } from '../frame/store/auth.actions';
import { User } from '../models/user';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { selectUser } from './user.selectors';

export interface IvrUserPolicy {
  display_opt_in_ivr: boolean;
  [key: string]: unknown;
}

const HIDDEN_IVR_POLICY: IvrUserPolicy = { display_opt_in_ivr: false };

@Injectable({ providedIn: 'root' })
export class UserService {
  readonly URL = 'rest-auth/user/';
  private readonly http = inject(HttpClient);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly customerService = inject(CustomerService);
  private readonly bookingService = inject(BookingService);
  private readonly logger = inject(Logger);
  private readonly avatar = signal<string | null>(null);

  /** Replaceable in tests. */
  now: () => number = () => Date.now();

  fetchUser(): Observable<User | null> {
    return this.http.get<User | null>(this.URL).pipe(
      tap((user) => {
        if (user) {
          const avatar = this.avatarUrlOf(user);
          this.setUser(user);
          this.avatar.set(avatar);
        }
        // The lists depend on the rider, and a fetch is how a (new) rider arrives.
        this.customerService.clearCachedLocations();
      }),
    );
  }

  getUser(): Observable<User | undefined> {
    return this.store.select(selectUser);
  }

  /** Stores a copy: the store freezes what it holds, and callers go on editing the record they passed. */
  setUser(user: User): void {
    this.store.dispatch(new SetUser({ user: structuredClone(user) }));
  }

  removeUser(): void {
    this.store.dispatch(new UnsetUser());
  }

  updateUser(user: User): Observable<User | null> {
    return this.http.put<User | null>(this.URL, user).pipe(
      tap((reply) => {
        if (reply) {
          this.setUser(reply);
        }
      }),
    );
  }

  updateLocales(locales: string): Observable<unknown> {
    return this.http.put(`${this.URL}locales/`, { locales }).pipe(
      tap(() => {
        this.store.dispatch(new SetUserLocales({ locales }));
        // Both groups carry texts in the rider's language.
        this.customerService.updateAppSettings();
        this.bookingService.fetchAppSettings().subscribe({
          next: () => this.logger.debug('Booking settings refreshed after locales.'),
          error: (error) => this.logger.error('Failed to refresh booking settings after locales.', error),
        });
      }),
    );
  }

  /** Without a file the server clears the avatar, hence the empty field rather than none. */
  updateProfileAvatar(file?: Blob | null): Observable<unknown> {
    const form = new FormData();
    if (file) {
      form.append('avatar', file, file instanceof File ? file.name : 'avatar');
    } else {
      form.append('avatar', '');
    }
    return this.http.put(`${this.URL}avatar/update`, form).pipe(
      tap(() =>
        this.fetchUser().subscribe({
          error: (error) => this.logger.error('Failed fetching the user after the avatar update.', error),
        }),
      ),
    );
  }

  getUserAvatar(): Signal<string | null> {
    return this.avatar.asReadonly();
  }

  userHasCrmInfo(): Observable<boolean> {
    return this.getUser().pipe(
      map((user) => {
        const info: unknown = user?.crm_passenger_info;
        return Array.isArray(info) && info.length > 0;
      }),
      distinctUntilChanged(),
    );
  }

  /** Never fails: without a readable policy the opt-in stays hidden. */
  getDisplayIvrOptIn(): Observable<IvrUserPolicy> {
    return this.http.get<IvrUserPolicy | null>('rest/ivr/user-policy').pipe(
      map((reply) => reply ?? HIDDEN_IVR_POLICY),
      catchError(() => of(HIDDEN_IVR_POLICY)),
    );
  }

  /** Sets its own Authorization, which the token interceptor then leaves alone. */
  ssoPostLogin(accessToken: string): Observable<unknown> {
    const headers = new HttpHeaders({ Authorization: `Bearer ${accessToken}` });
    return this.http.post('sso/post-login', {}, { headers });
  }

  /**
   * The provider's avatar wins over the rider's; the time parameter defeats caches, since its
   * address stays the same when the picture changes.
   */
  private avatarUrlOf(user: User): string | null {
    const licenseeAvatar = user.profile?.licensee_profile?.avatar;
    if (licenseeAvatar) {
      try {
        const url = new URL(licenseeAvatar);
        // Anything but a web address (javascript:, file:) is not an avatar to show.
        if (url.protocol === 'https:' || url.protocol === 'http:') {
          url.searchParams.append('t', String(this.now()));
          return url.toString();
        }
      } catch {
        // Not an absolute URL: fall back to the rider's own avatar.
      }
      this.logger.warn('Ignored a provider avatar that is no absolute web address.', licenseeAvatar);
    }
    return user.profile?.avatar ?? null;
  }
}
