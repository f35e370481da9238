import { HttpRequest } from '@angular/common/http';
import { Observable, first, map, of, switchMap } from 'rxjs';
import { ProviderService } from '../../services/provider.service';

/** The provider's server base URL for this request, or null without a provider. */
export function serverBaseUrl(providerService: ProviderService): Observable<string | null> {
  return providerService.getStoredProvider().pipe(
    first(),
    switchMap((provider) => (provider ? providerService.getProviderServerUrl(provider) : of(null))),
  );
}

/**
 * Credentials go only to the provider's own server: a request to any other host (a maps or
 * geocoding service, an identity provider) must not learn the rider's token or identity.
 */
export function isProviderServerRequest(request: HttpRequest<unknown>, providerService: ProviderService): Observable<boolean> {
  return serverBaseUrl(providerService).pipe(map((base) => !!base && request.url.startsWith(base)));
}
