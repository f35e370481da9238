import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router } from '@angular/router';
import { Observable, catchError, first, map, of, switchMap } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { BookingService } from '../../services/booking.service';
import { CustomerService } from '../../services/customer.service';
import { LanguageService } from '../../services/language.service';
import { ProviderService } from '../../services/provider.service';
import { goToRequirements, isStartingRoute } from './navigation';

/**
 * Settings never block: a missing group is fetched, and the provider's defaults stand in
 * when the server fails.
 */
@Injectable({ providedIn: 'root' })
export class L10nAppSettingsGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.providerService.getStoredProvider().pipe(
      first(),
      switchMap((provider) => {
        if (!provider) {
          goToRequirements(this.router);
          return of(false);
        }
        return this.language.getAppSettings().pipe(
          first(),
          switchMap((stored) => {
            if (stored) {
              return of(true);
            }
            return this.language.fetchAppSettings().pipe(
              first(),
              map((reply) => {
                const candidate = reply ?? provider.l10nAppSettings;
                this.language.setAppSettings(candidate);
                if (candidate.locales === '') {
                  this.language.removeStoredLocale().subscribe({ error: () => undefined });
                }
                return true;
              }),
              catchError(() => {
                this.language.setAppSettings(provider.l10nAppSettings);
                return of(true);
              }),
            );
          }),
        );
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class BookingAppSettingsGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly booking = inject(BookingService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.providerService.getStoredProvider().pipe(
      first(),
      switchMap((provider) => {
        if (!provider) {
          goToRequirements(this.router);
          return of(false);
        }
        return this.booking.getAppSettings().pipe(
          first(),
          switchMap((stored) =>
            stored
              ? of(true)
              : this.booking.fetchAppSettings().pipe(
                  first(),
                  map((reply) => {
                    this.booking.setAppSettings(reply ?? provider.bookingAppSettings);
                    return true;
                  }),
                  catchError(() => {
                    this.booking.setAppSettings(provider.bookingAppSettings);
                    return of(true);
                  }),
                ),
          ),
        );
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CustomerAppSettingsGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly customer = inject(CustomerService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    const required: string | undefined = route.data?.['required'];
    return this.providerService.getStoredProvider().pipe(
      first(),
      switchMap((provider) => {
        if (!provider) {
          goToRequirements(this.router);
          return of(false);
        }
        return this.customer.getAppSettings().pipe(
          first(),
          switchMap((stored) => {
            if (stored) {
              return of(this.requiredCheck(stored, required));
            }
            return this.customer.fetchAppSettings().pipe(
              first(),
              map((reply) => {
                const candidate = reply
                  ? this.customer.buildAppSettings(provider, reply)
                  : this.customer.buildAppSettings(provider);
                this.customer.setAppSettings(candidate);
                return this.requiredCheck(candidate, required);
              }),
              catchError(() => {
                const defaults = this.customer.buildAppSettings(provider);
                this.customer.setAppSettings(defaults);
                return of(this.requiredCheck(defaults, required));
              }),
            );
          }),
        );
      }),
    );
  }

  private requiredCheck(settings: CustomerAppSettings, required: string | undefined): boolean {
    if (!required) {
      return true;
    }
    if (settings[required] === true) {
      return true;
    }
    if (isStartingRoute(this.router)) {
      goToRequirements(this.router);
    }
    return false;
  }
}
