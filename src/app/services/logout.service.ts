import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, finalize, forkJoin, map, of, take } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { doOnSubscribe } from '../shared/helpers/do-on-subscribe';
import { AuthService } from './auth.service';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { LanguageService } from './language.service';
import { LegalService } from './legal.service';
import { LoadingService } from './loading.service';
import { OneSignalService } from './one-signal.service';
import { ProviderService } from './provider.service';
import { RequirementsService } from './requirements.service';
import { UserService } from './user.service';

/** The one sign-out sequence every sign-out path runs. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private logoutInProgress = false;
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(Logger);
  private readonly auth = inject(AuthService);
  private readonly providerService = inject(ProviderService);
  private readonly userService = inject(UserService);
  private readonly bookingService = inject(BookingService);
  private readonly customerService = inject(CustomerService);
  private readonly languageService = inject(LanguageService);
  private readonly requirements = inject(RequirementsService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly legal = inject(LegalService);

  isLogoutInProgress(): boolean {
    return this.logoutInProgress;
  }

  logout(): Observable<void> {
    return this.sequence(() => this.auth.removeStoredToken());
  }

  /** Also forgets the chosen provider. */
  logoutProvider(): Observable<void> {
    return this.sequence(() =>
      forkJoin([this.auth.removeStoredToken(), this.providerService.removeStoredProvider().pipe(take(1))]).pipe(
        map(() => undefined),
      ),
    );
  }

  apiLogout(): Observable<unknown> {
    return this.http.post('rest-auth/logout/', null);
  }

  afterLogoutCleanUp(): void {
    this.userService.removeUser();
    this.bookingService.removeAppSettings();
    this.customerService.removeAppSettings();
    this.languageService.removeAppSettings();
    this.requirements.setImminentRideChecked(false);
    this.oneSignal.unsubscribeDevice();
    this.legal.invalidateCache();
  }

  private sequence(removeCredentials: () => Observable<unknown>): Observable<void> {
    const text: string = this.translate.instant('SIGNING_OUT');
    let overlay: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
    return this.apiLogout().pipe(
      take(1),
      catchError((error) => {
        this.logger.error('Failed API logout.', error);
        return of(null);
      }),
      concatMap(() =>
        removeCredentials().pipe(
          take(1),
          // Signed out locally whatever the store says: the rider asked to leave.
          catchError((error) => {
            this.logger.error('Failed removing the stored credentials.', error);
            return of(null);
          }),
        ),
      ),
      map(() => this.afterLogoutCleanUp()),
      doOnSubscribe(() => {
        this.logoutInProgress = true;
        overlay = this.loading.show(text).catch((error) => {
          this.logger.error('Failed showing the signing-out overlay.', error);
          return undefined;
        });
        return overlay;
      }),
      finalize(() => {
        // The flag stays up until the overlay is gone, so requests fired by the caller's
        // navigation cannot start a second sign-out.
        void overlay
          .then((loading) => loading?.dismiss())
          .catch(() => undefined)
          .finally(() => (this.logoutInProgress = false));
      }),
    );
  }
}
