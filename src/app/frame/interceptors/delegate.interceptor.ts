/*
 * Names the rider acted for in X-On-Behalf-Of, on requests to the provider's server only. It has
 * to run after the base URL is joined on, since the server test compares the start of the URL and
 * a relative path would fail it.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, first, switchMap } from 'rxjs';
import { DelegateService } from '../../services/delegate.service';
import { ProviderService } from '../../services/provider.service';
import { isProviderServerRequest } from './chain';

@Injectable()
export class DelegateInterceptor implements HttpInterceptor {
  private readonly delegate = inject(DelegateService);
  private readonly providerService = inject(ProviderService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Only undefined, null and '' count as no profile id, so 0 would still be sent, as the text
    // '0'.
    return this.delegate.getDelegateUser().pipe(
      first(),
      switchMap((rider) =>
        rider?.profile_id !== undefined && rider.profile_id !== null && rider.profile_id !== ''
          ? isProviderServerRequest(request, this.providerService).pipe(
              switchMap((own) =>
                next.handle(own ? request.clone({ setHeaders: { 'X-On-Behalf-Of': String(rider.profile_id) } }) : request),
              ),
            )
          : next.handle(request),
      ),
    );
  }
}

