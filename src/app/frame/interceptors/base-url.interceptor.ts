/*
 * Puts the provider's server address in front of relative request paths. Absolute URLs, local
 * files and requests made without a stored provider go on unchanged.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';
import { ProviderService } from '../../services/provider.service';
import { isUrl } from '../../shared/helpers/is-url';
import { serverBaseUrl } from './chain';

@Injectable()
export class BaseUrlInterceptor implements HttpInterceptor {
  /** Translation files and images stay on the app's own origin. */
  readonly LOCAL_URLS = ['assets/i18n/', 'img'];
  private readonly providerService = inject(ProviderService);

  isLocalUrl(url: string): boolean {
    // Matches anywhere in the URL, not just at its start: 'rest/img/logo.png' counts as local
    // because it contains 'img'.
    return this.LOCAL_URLS.some((pattern) => url.includes(pattern));
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (isUrl(request.url) || this.isLocalUrl(request.url)) {
      return next.handle(request);
    }
    return serverBaseUrl(this.providerService).pipe(
      switchMap((base) => next.handle(base ? request.clone({ url: base + request.url }) : request)),
    );
  }
}
