/*
 * Signs the rider out in a fixed order: the server call, then the stored credentials, then the
 * local state of the other services. The two public variants differ only in which credentials they
 * remove and hand that step to one shared sequence. A failed server call is logged and passed
 * over, while credentials that cannot be removed end the stream without a value. An in-progress
 * flag and an overlay go up on subscription and come down together once the stream ends.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, concatMap, defer, finalize, forkJoin, map, of, retry, take } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { ToastColor } from '../models/toast-color';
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
import { ToastService } from './toast.service';
import { UserService } from './user.service';

/** The one sign-out sequence every sign-out path runs. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  /**
   * Raised on subscription and lowered after the overlay is dismissed. The sequence does not read
   * it; callers ask through isLogoutInProgress.
   */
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
  private readonly toast = inject(ToastService);

  isLogoutInProgress(): boolean {
    return this.logoutInProgress;
  }

  logout(): Observable<void> {
    return this.sequence(() => this.auth.removeStoredToken());
  }

  /** Also forgets the chosen provider. */
  logoutProvider(): Observable<void> {
    // forkJoin waits for both removals to complete, hence the take(1) on the provider's. If either
    // fails, the retry in sequence runs both again.
    return this.sequence(() =>
      forkJoin([this.auth.removeStoredToken(), this.providerService.removeStoredProvider().pipe(take(1))]).pipe(
        map(() => undefined),
      ),
    );
  }

  apiLogout(): Observable<unknown> {
    return this.http.post('rest-auth/logout/', null);
  }

  /**
   * Results of these calls are not awaited. Legal replies still in flight land in maps that are
   * already discarded, so the next rider does not inherit them.
   */
  afterLogoutCleanUp(): void {
    this.userService.removeUser();
    this.bookingService.removeAppSettings();
    this.customerService.removeAppSettings();
    this.languageService.removeAppSettings();
    this.requirements.setImminentRideChecked(false);
    this.oneSignal.unsubscribeDevice();
    this.legal.invalidateCache();
  }

  private reportIncompleteSignOut(): void {
    this.toast
      .show(this.translate.instant('SIGN_OUT_FAILED_TRY_AGAIN'), undefined, ToastColor.ERROR)
      .catch((error) => this.logger.error('Failed showing the sign-out failure.', error));
  }

  /**
   * Nothing is sent until the result is subscribed to, but the overlay text is translated as soon
   * as this method is called.
   */
  private sequence(removeCredentials: () => Observable<unknown>): Observable<void> {
    const text: string = this.translate.instant('SIGNING_OUT');
    // Starts as a resolved promise, so finalize has something to wait on even if no overlay was
    // ever requested.
    let overlay: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
    // The server is told while the token is still stored; the removal starts only after this call
    // has answered or failed. defer calls removeCredentials afresh for the one retry, so the
    // second attempt does not reuse the first one's observable.
    return this.apiLogout().pipe(
      take(1),
      catchError((error) => {
        this.logger.error('Failed API logout.', error);
        // A value is needed for the next step to run, so a rider without a connection can still
        // sign out on the device.
        return of(null);
      }),
      concatMap(() =>
        defer(removeCredentials).pipe(
          take(1),
          retry(1),
          map(() => true),
          catchError((error) => {
            this.logger.error('Failed removing the stored credentials.', error);
            return of(false);
          }),
        ),
      ),
      concatMap((removed) => {
        // The rider asked to leave: the local state goes either way.
        this.afterLogoutCleanUp();
        if (removed) {
          return of(undefined);
        }
        // A token left in the store signs the rider back in at the next start, so the
        // sign-out is not reported as done and the caller's way onward does not run.
        this.reportIncompleteSignOut();
        // The subscriber sees completion without a value, so what should follow a finished
        // sign-out belongs in next, not in complete. finalize still runs.
        return EMPTY;
      }),
      doOnSubscribe(() => {
        this.logoutInProgress = true;
        // A failed overlay becomes undefined, which keeps the sign-out going and makes the later
        // dismiss a no-op.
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
