import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { MsalAuthService } from '../../services/msal-auth.service';
import { ProviderService } from '../../services/provider.service';
import { isProviderServerRequest } from './chain';

/** While Microsoft identity holds an access token it replaces any other Authorization. */
@Injectable()
export class MsalTokenInterceptor implements HttpInterceptor {
  // Taken when first needed: the Microsoft client is configured from the active provider, and
  // requests made during start-up (the translation prefetch) come before that provider is known.
  private readonly injector = inject(Injector);
  private readonly providerService = inject(ProviderService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return isProviderServerRequest(request, this.providerService).pipe(
      switchMap((own) => {
        if (!own) {
          return next.handle(request);
        }
        return from(this.injector.get(MsalAuthService).getAccessToken()).pipe(
          catchError(() => of(null)),
          switchMap((token) =>
            next.handle(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request),
          ),
        );
      }),
    );
  }
}
