/*
 * Runs sign-in, registration and sign-out through an OpenID Connect client, for the one
 * configuration id that the config service keeps. Login stores that id before authorizing, and the
 * other public methods read it back, so without it they fail, yield null or yield an empty list.
 * The callback and registration hand the provider's ID token to the web API, which answers with
 * the app's own token reply. Sign-out revokes the access token at the provider first and resets
 * the stored configuration only after that succeeded.
 */
import { HttpBackend, HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, finalize, first, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { AuthLoginActionsService } from './auth-login-actions.service';
import { TokenReply } from './auth.service';
import { OidcClient } from './oidc-client.service';
import { OidcConfigService } from './oidc-config.service';
import type { OidcService } from './oidc.service';
import { OidcRegisterRequest, WebApiOidcService } from './web-api-oidc.service';

/** A callback that did not authenticate: it carries the client's message and no HTTP status. */
export class OidcAuthenticationError extends Error {
  override readonly name = 'OidcAuthenticationError';
}

@Injectable({ providedIn: 'root' })
export class OidcAuthService implements OidcService {
  private readonly client = inject(OidcClient);
  private readonly configService = inject(OidcConfigService);
  private readonly webApi = inject(WebApiOidcService);
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly logger = inject(Logger);
  /** Past every interceptor: the identity provider gets neither the app's headers nor its token. */
  private readonly oidcHttpClient = new HttpClient(inject(HttpBackend));
  /**
   * Endpoint addresses by configuration id, filled by getConfigUrls and kept as long as the
   * service lives; sign-out does not empty it.
   */
  private readonly urlCache = new Map<string, string[]>();
  private readonly authLoginActions = inject(AuthLoginActionsService);
  /** Set synchronously: a second tap before the page leaves must not start a second authorization. */
  private starting = false;

  /**
   * Returns at once and reports failure through the login actions, not to the caller. An empty id
   * or a start already under way is ignored.
   */
  login(configId: string): void {
    if (!configId || this.starting) {
      return;
    }
    this.starting = true;
    // In the native app the system browser shows the identity provider; the app-URL listener
    // brings the callback back in.
    const handler = this.platform.isNativePlatform()
      ? (url: string) =>
          void this.plugins.browser
            .open({ url })
            .catch((error) => this.logger.error('Failed opening the sign-in page.', error))
      : undefined;
    // The id is stored before authorizing because processCallback looks it up when the provider
    // sends the rider back. The finalize step lifts the lock on success and on failure alike, so a
    // failed start can be tried again.
    this.configService
      .setCurrentConfigId(configId)
      .pipe(
        concatMap(() => this.client.authorize(configId, handler)),
        finalize(() => (this.starting = false)),
      )
      .subscribe({
        error: (error) => {
          // An unreachable identity provider must not leave the rider tapping a silent button.
          this.logger.error('Failed starting the OpenID Connect sign-in.', error);
          this.authLoginActions.onLoginFailure(error);
        },
      });
  }

  /**
   * Errors with OidcAuthenticationError when no id is stored or the check brings no ID token;
   * being authenticated without an ID token counts as failure, since the web API call needs one.
   */
  processCallback(): Observable<TokenReply> {
    return this.configService.currentConfigId$.pipe(
      switchMap((configId) => {
        if (!configId) {
          return this.authenticationFailed('', 'No sign-in was started.');
        }
        return this.client
          .checkAuth(configId)
          .pipe(
            switchMap((result) =>
              result.isAuthenticated && result.idToken
                ? this.webApi.oidcLogin(result.idToken)
                : this.authenticationFailed(result.configId, result.errorMessage ?? ''),
            ),
          );
      }),
    );
  }

  /**
   * Without a stored configuration this yields null, where processCallback would raise an error.
   */
  register(body: OidcRegisterRequest): Observable<TokenReply | null> {
    return this.configService.currentConfigId$.pipe(
      switchMap((configId) =>
        configId
          ? this.client.getIdToken(configId).pipe(switchMap((idToken) => this.webApi.oidcRegister(idToken, body)))
          : of(null),
      ),
    );
  }

  /**
   * Yields true after a completed revocation and reset, and null both when there is no
   * configuration and when performLogout failed, so a caller cannot tell those two apart by the
   * value.
   */
  logout(): Observable<unknown> {
    return this.configService.currentConfigId$.pipe(
      switchMap((configId) => (configId ? this.performLogout(configId) : of(null))),
    );
  }

  getUrls(): Observable<string[]> {
    return this.configService.currentConfigId$.pipe(
      switchMap((configId) => {
        if (!configId) {
          return of([]);
        }
        const cached = this.urlCache.get(configId);
        // An empty array is truthy, so a configuration known to have no addresses is also served
        // from the cache.
        return cached ? of(cached) : this.getConfigUrls(configId);
      }),
      catchError(() => of([])),
    );
  }

  /**
   * Known endpoints come first and the discovery address last, if there is one. The cache is
   * written only when the configuration arrives, so after an error the next call asks again.
   */
  private getConfigUrls(configId: string): Observable<string[]> {
    return this.client.getConfiguration(configId).pipe(
      first(),
      map((configuration) => [
        ...Object.values(configuration.authWellknownEndpoints ?? {}),
        ...(configuration.discoveryDocumentUrl ? [configuration.discoveryDocumentUrl] : []),
      ]),
      tap((urls) => this.urlCache.set(configId, urls)),
    );
  }

  /**
   * The standard revocation request (form-encoded token, its kind and the client id), as
   * identity providers expect it; a refusal keeps the entry stored so the next sign-out retries.
   */
  private performLogout(configId: string): Observable<unknown> {
    // forkJoin emits only once both sources have completed, which is why the token stream is cut
    // to its first value.
    return this.client.getConfiguration(configId).pipe(
      first(),
      switchMap((configuration) =>
        forkJoin([
          this.client.getAccessToken(configId).pipe(first()),
          this.client.loadDiscoveryDocument(configId),
        ]).pipe(
          switchMap(([accessToken, endpoints]) => {
            const endpoint = endpoints['revocation_endpoint'];
            if (!endpoint) {
              // Thrown inside switchMap, this becomes a stream error: the reset is skipped and
              // catchError turns it into null.
              throw new Error('The identity provider names no revocation endpoint.');
            }
            const body = new HttpParams()
              .set('token', accessToken ?? '')
              .set('token_type_hint', 'access_token')
              .set('client_id', String(configuration.config.clientId ?? ''));
            // The body goes out as a string, so the form content type is set by hand. Reading the
            // reply as text keeps a body that is not JSON from counting as a failure.
            return this.oidcHttpClient.post(endpoint, body.toString(), {
              headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
              responseType: 'text',
            });
          }),
        ),
      ),
      switchMap(() => this.configService.reset()),
      map(() => true),
      catchError((error) => {
        this.logger.error('Failed OIDC logout.', error);
        return of(null);
      }),
    );
  }

  private authenticationFailed(configId: string, message: string): Observable<never> {
    // Deferred so that the log entry and the error arise on subscription, not when the stream is
    // built. The never type lets it stand in for a token reply.
    return defer(() => {
      this.logger.error('OIDC Authentication failed.', `configId: ${configId}, - ${message}`);
      throw new OidcAuthenticationError(message);
    });
  }
}
