/*
 * Ends the session when a reply fails with 401 or 403, while the caller still receives the failure
 * through watchFailures. Failures on the listed paths, or during a logout, are left alone.
 * Otherwise logout comes first, then the backdrop cleanup, then the move to the root page.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { HttpStatus } from '../../models/http-status';
import { BackdropService } from '../../services/backdrop.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { containsAny, watchFailures } from './status-handlers';

/**
 * Matched as substrings anywhere in the URL: `/rest/website/book/trip/` also covers
 * `/rest/website/book/trip/7/`.
 */
export const UNAUTHORIZED_IGNORED_PATHS = [
  '/api-token-auth/',
  '/rest-auth/logout/',
  '/oidc/login',
  '/rest/website/book/trip/',
  '/rest/website/book/journey/',
  '/rest/l10n/app-settings/',
  '/rest/customer/app-settings/',
  '/rest/payment/reward-templates/',
] as const;

/** A 401 or 403 means the server no longer knows the rider: sign out and start again. */
@Injectable()
export class UnauthorizedInterceptor implements HttpInterceptor {
  private readonly logoutService = inject(LogoutService);
  private readonly backdrop = inject(BackdropService);
  private readonly router = inject(Router);
  // Taken when first needed, so building the chain at start-up does not configure the Microsoft
  // client before the active provider is known.
  private readonly injector = inject(Injector);

  shouldIgnoreRequest(url: string): boolean {
    return containsAny(url, UNAUTHORIZED_IGNORED_PATHS);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return watchFailures(request, next, (error) => {
      const status = error.status;
      if (status !== HttpStatus.HTTP_401_UNAUTHORIZED && status !== HttpStatus.HTTP_403_FORBIDDEN) {
        return;
      }
      // Several requests can fail together. Once a logout is reported as running, later failures
      // stop here instead of starting another.
      if (this.shouldIgnoreRequest(request.url) || this.logoutService.isLogoutInProgress()) {
        return;
      }
      void this.injector.get(MsalAuthService).handleUnprovisionedUserError();
      this.logoutService.logout().subscribe(() => {
        // replaceUrl swaps the current history entry, so Back does not return to the page the
        // rider was signed out from.
        void this.backdrop.cleanBackdropElements().then(() => this.router.navigate(['/'], { replaceUrl: true }));
      });
    });
  }
}
