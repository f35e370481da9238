/*
 * Puts the stored token on a request that isProviderServerRequest answers true for, and passes the
 * others on unchanged. The token is read first, so without one that check never runs.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { ProviderService } from '../../services/provider.service';
import { isProviderServerRequest } from './chain';

@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly providerService = inject(ProviderService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.auth.getStoredToken().pipe(
      switchMap((token) => {
        // A caller's own Authorization (a sign-in exchange) stays.
        if (!token || request.headers.has('Authorization')) {
          return next.handle(request);
        }
        // An HttpRequest is immutable, so the header goes on a clone. With the token `abc` it
        // reads `Token abc`.
        return isProviderServerRequest(request, this.providerService).pipe(
          switchMap((own) =>
            next.handle(own ? request.clone({ setHeaders: { Authorization: `Token ${token}` } }) : request),
          ),
        );
      }),
    );
  }
}
