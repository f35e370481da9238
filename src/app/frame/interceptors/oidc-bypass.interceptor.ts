/*
 * Hands a request whose URL OidcService lists straight to the HTTP backend, past the interceptors
 * that follow; other requests go down the chain. Interceptors placed before this one, such as the
 * time bound, still apply to both.
 */
import { HttpBackend, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, first, switchMap } from 'rxjs';
import { OidcService } from '../../services/oidc.service';

/** The identity provider's own endpoints get no base URL, headers or status handling. */
@Injectable()
export class OidcBypassInterceptor implements HttpInterceptor {
  private readonly oidc = inject(OidcService);
  private readonly backend = inject(HttpBackend);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.oidc.getUrls().pipe(
      first(),
      switchMap((urls) => (urls.includes(request.url) ? this.backend.handle(request) : next.handle(request))),
    );
  }
}
