import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { MsalAuthService } from '../../services/msal-auth.service';
import { ProviderService } from '../../services/provider.service';
import { isProviderServerRequest } from './chain';

/** While Microsoft identity holds an access token it replaces any other Authorization. */
@Injectable()
export class MsalTokenInterceptor implements HttpInterceptor {
  private readonly msal = inject(MsalAuthService);
  private readonly providerService = inject(ProviderService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return from(this.msal.getAccessToken()).pipe(
      catchError(() => of(null)),
      switchMap((token) => {
        if (!token) {
          return next.handle(request);
        }
        return isProviderServerRequest(request, this.providerService).pipe(
          switchMap((own) =>
            next.handle(own ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request),
          ),
        );
      }),
    );
  }
}
