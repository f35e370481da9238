/*
 * Three route guards here make sure a group of settings is in place before a route opens. Each
 * looks up the stored provider, whose defaults serve as the fallback, then uses the group already
 * held or fetches one and stores it before answering. The localisation and booking guards pass
 * whatever the fetch brings, while the customer guard can also refuse when a flag named in the
 * route's data is not true.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router } from '@angular/router';
import { Observable, catchError, first, map, of, switchMap } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { Provider } from '../../models/provider';
import { BookingService } from '../../services/booking.service';
import { CustomerService } from '../../services/customer.service';
import { LanguageService } from '../../services/language.service';
import { ProviderService } from '../../services/provider.service';
import { goToRequirements, isStartingRoute } from './navigation';

/**
 * Settings never block: a missing group is fetched, and the provider's defaults stand in
 * when the server fails. Without a stored provider the app goes back to the start-up checks.
 */
function withStoredProvider(
  providerService: ProviderService,
  router: Router,
  then: (provider: Provider) => Observable<boolean>,
): Observable<boolean> {
  // Only the provider stored at this moment counts; a later change does not run the check again.
  return providerService.getStoredProvider().pipe(
    first(),
    switchMap((provider) => {
      if (!provider) {
        goToRequirements(router);
        return of(false);
      }
      return then(provider);
    }),
  );
}

/** The stored group, or else the fetched one (or `fallback` on a failure) stored first. */
function ensureGroup<T, R>(
  stored: Observable<T | undefined>,
  fetch: () => Observable<R | null>,
  store: (reply: R | null) => boolean,
  fallback: () => boolean,
): Observable<boolean> {
  // Taking one value keeps a later emission of `stored`, which store() itself might cause, from
  // cancelling the fetch or giving a second answer. The fallback also covers a fetch that
  // completes without a value, because first() then fails, and an exception thrown inside store().
  return stored.pipe(
    first(),
    switchMap((value) =>
      value
        ? of(true)
        : fetch().pipe(
            first(),
            map(store),
            catchError(() => of(fallback())),
          ),
    ),
  );
}

@Injectable({ providedIn: 'root' })
export class L10nAppSettingsGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return withStoredProvider(this.providerService, this.router, (provider) =>
      ensureGroup(
        this.language.getAppSettings(),
        () => this.language.fetchAppSettings(),
        (reply) => {
          // A null reply is a success without a record, so it takes the provider's defaults here
          // and still goes through the locale check below.
          const candidate = reply ?? provider.l10nAppSettings;
          this.language.setAppSettings(candidate);
          // Empty locales also drop the language the rider had stored. The failure callback leaves
          // this out, so a server error does not cost the rider that choice.
          if (candidate.locales === '') {
            // The route does not wait for the removal. The empty error handler keeps a failed
            // removal from surfacing as an unhandled error.
            this.language.removeStoredLocale().subscribe({ error: () => undefined });
          }
          return true;
        },
        () => {
          this.language.setAppSettings(provider.l10nAppSettings);
          return true;
        },
      ),
    );
  }
}

/**
 * A null reply and a failed fetch end the same way, with the provider's booking defaults stored
 * and the route open.
 */
@Injectable({ providedIn: 'root' })
export class BookingAppSettingsGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly booking = inject(BookingService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return withStoredProvider(this.providerService, this.router, (provider) =>
      ensureGroup(
        this.booking.getAppSettings(),
        () => this.booking.fetchAppSettings(),
        (reply) => {
          this.booking.setAppSettings(reply ?? provider.bookingAppSettings);
          return true;
        },
        () => {
          this.booking.setAppSettings(provider.bookingAppSettings);
          return true;
        },
      ),
    );
  }
}

/**
 * Does not use ensureGroup, because its answer depends on the content of the settings and not just
 * on their being there: stored, fetched and default settings all go through requiredCheck.
 */
@Injectable({ providedIn: 'root' })
export class CustomerAppSettingsGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly customer = inject(CustomerService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    // Name of the settings flag the route depends on; a route without one is never refused for its
    // settings.
    const required: string | undefined = route.data?.['required'];
    return withStoredProvider(this.providerService, this.router, (provider) =>
      this.customer.getAppSettings().pipe(
        first(),
        switchMap((stored) =>
          stored
            ? of(this.requiredCheck(stored, required))
            : this.customer.fetchAppSettings().pipe(
                first(),
                map((reply) => {
                  const candidate = reply
                    ? this.customer.buildAppSettings(provider, reply)
                    : this.customer.buildAppSettings(provider);
                  this.customer.setAppSettings(candidate);
                  return this.requiredCheck(candidate, required);
                }),
                catchError(() => {
                  // Defaults are checked like a reply, so a failed fetch still refuses a route
                  // whose flag the defaults lack.
                  const defaults = this.customer.buildAppSettings(provider);
                  this.customer.setAppSettings(defaults);
                  return of(this.requiredCheck(defaults, required));
                }),
              ),
        ),
      ),
    );
  }

  /**
   * Only a strict true passes: a flag that is missing, or holds 1 or 'true', refuses the route.
   */
  private requiredCheck(settings: CustomerAppSettings, required: string | undefined): boolean {
    if (!required) {
      return true;
    }
    if (settings[required] === true) {
      return true;
    }
    // At app start a plain refusal would leave no page on show, so the start-up checks take over.
    // From inside the app the rider just stays on the current page.
    if (isStartingRoute(this.router)) {
      goToRequirements(this.router);
    }
    return false;
  }
}
