/*
 * Sets the Accept header from the stored provider's component and version before the request goes
 * on. Both lookups need the provider, so they start only once it is known; without one the request
 * leaves unchanged.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, first, switchMap } from 'rxjs';
import { ProviderService } from '../../services/provider.service';
import { VersionService } from '../../services/version.service';

/** `Accept` names the platform component and app version, which the server checks. */
@Injectable()
export class VersionInterceptor implements HttpInterceptor {
  private readonly providerService = inject(ProviderService);
  private readonly versionService = inject(VersionService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.providerService.getStoredProvider().pipe(
      first(),
      switchMap((provider) => {
        if (!provider) {
          return next.handle(request);
        }
        // The request waits until both lookups have given a value. first() limits each to one, so
        // a later change cannot send the request again. Component `web` with version `4.2` gives
        // `application/json; version=web-4.2`.
        return combineLatest([
          this.versionService.getComponent(provider).pipe(first()),
          this.versionService.getVersion(provider).pipe(first()),
        ]).pipe(
          switchMap(([component, version]) =>
            next.handle(request.clone({ setHeaders: { Accept: `application/json; version=${component}-${version}` } })),
          ),
        );
      }),
    );
  }
}
