/*
 * Signs the rider out when a 503 carries the maintenance text, then cleans up the backdrop and
 * returns to the requirements page. A 503 without that text, one on an ignored path and one during
 * a running logout are left alone.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { HttpStatus, MAINTENANCE_MARKER } from '../../models/http-status';
import { BackdropService } from '../../services/backdrop.service';
import { LogoutService } from '../../services/logout.service';
import { containsAny, watchFailures } from './status-handlers';

/**
 * The entries begin with a slash, which a path such as 'rest/version/check' has in front of it
 * only after the base URL is joined on.
 */
export const MAINTENANCE_IGNORED_PATHS = [
  '/rest-auth/logout/',
  '/rest/version/check',
  '/rest/website/book/trip/',
  '/rest/website/book/journey/',
  '/rest/l10n/app-settings/',
  '/rest/customer/app-settings/',
] as const;

/** Whether a failure's body (plain text, or a record's `detail`) carries the maintenance text. */
export function isMaintenanceReply(error: HttpErrorResponse): boolean {
  const body: unknown = error.error;
  const text =
    typeof body === 'string'
      ? body
      : body && typeof body === 'object' && typeof (body as { detail?: unknown }).detail === 'string'
        ? (body as { detail: string }).detail
        : '';
  // Only the reply is lowercased, so the marker itself has to be lower case.
  return text.toLowerCase().includes(MAINTENANCE_MARKER);
}

@Injectable()
export class MaintenanceInterceptor implements HttpInterceptor {
  private readonly logoutService = inject(LogoutService);
  private readonly backdrop = inject(BackdropService);
  private readonly router = inject(Router);

  shouldIgnoreRequest(url: string): boolean {
    return containsAny(url, MAINTENANCE_IGNORED_PATHS);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return watchFailures(request, next, (error) => {
      if (error.status !== HttpStatus.HTTP_503_SERVICE_UNAVAILABLE || !isMaintenanceReply(error)) {
        return;
      }
      if (this.shouldIgnoreRequest(request.url) || this.logoutService.isLogoutInProgress()) {
        return;
      }
      // The steps are chained: no clean-up before the logout emits, and no navigation before the
      // clean-up resolves.
      this.logoutService.logout().subscribe(() => {
        void this.backdrop
          .cleanBackdropElements()
          .then(() => this.router.navigate(['/requirements'], { replaceUrl: true }));
      });
    });
  }
}
