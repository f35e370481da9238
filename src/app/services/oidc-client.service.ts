import { HttpBackend, HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import type { AuthConfig, OAuthLogger, OAuthService, OAuthStorage } from 'angular-oauth2-oidc';
import { Observable, defer, from, map, of, retry, shareReplay, switchMap } from 'rxjs';
import { Logger } from '../frame/logger.service';

/** A dropped download of the identity library is tried this many times more, this far apart. */
const LIBRARY_RETRIES = 2;
const LIBRARY_RETRY_DELAY_MS = 500;

/** One client configuration, built by the loader from one of the provider's entries. */
export interface OidcClientConfig {
  configId: string;
  /** The identity provider's address. */
  issuer?: string;
  /** Where the discovery document lies when not under the issuer. */
  discoveryDocumentUrl?: string;
  clientId?: string;
  redirectUri: string;
  postLoginRoute: string;
  scope: string;
  responseType: string;
  [key: string]: unknown;
}

/** The client's view of one configuration: the endpoints known so far and its discovery address. */
export interface OidcClientConfiguration {
  configId: string;
  config: OidcClientConfig;
  /** Endpoint names to URLs; absent until the discovery document has been read. */
  authWellknownEndpoints?: Record<string, string>;
  discoveryDocumentUrl: string;
}

export interface OidcAuthResult {
  isAuthenticated: boolean;
  idToken: string | null;
  errorMessage: string | null;
  configId: string;
}

export interface OidcConfigLoader {
  loadConfigs(): Observable<OidcClientConfig[]>;
}

/** Set up by `OidcClientConfigModule`; without it the client knows no configuration. */
export const OIDC_CONFIG_LOADER = new InjectionToken<OidcConfigLoader>('OIDC_CONFIG_LOADER', {
  providedIn: 'root',
  factory: () => ({ loadConfigs: () => of([]) }),
});

const DISCOVERY_ENDPOINTS = [
  'issuer',
  'authorization_endpoint',
  'token_endpoint',
  'userinfo_endpoint',
  'jwks_uri',
  'end_session_endpoint',
  'revocation_endpoint',
  'introspection_endpoint',
] as const;

/**
 * Each configuration keeps its pending authorization and its tokens under its own prefix in
 * the tab's session storage: they survive the identity provider's redirect back to the app and
 * never mix with another entry's.
 */
class PrefixedSessionStorage implements OAuthStorage {
  constructor(private readonly prefix: string) {}

  getItem(key: string): string | null {
    return sessionStorage.getItem(this.prefix + key);
  }

  setItem(key: string, data: string): void {
    sessionStorage.setItem(this.prefix + key, data);
  }

  removeItem(key: string): void {
    sessionStorage.removeItem(this.prefix + key);
  }
}

export const OIDC_STORAGE_PREFIX = 'oidc.';

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (error && typeof error === 'object') {
    const reason = error as {
      reason?: unknown;
      type?: unknown;
      params?: { error_description?: unknown; error?: unknown };
    };
    const described = reason.params?.error_description ?? reason.params?.error ?? reason.type;
    if (typeof described === 'string') {
      return described;
    }
  }
  return typeof error === 'string' ? error : 'Authorization failed.';
}

/**
 * The OpenID Connect client the sign-in service drives: several configurations, each run by its
 * own instance of the identity library. Its calls go out on a client without the app's request
 * chain, so the identity provider never sees the app's headers or the rider's API token.
 */
@Injectable({ providedIn: 'root' })
export class OidcClient {
  private readonly loader = inject(OIDC_CONFIG_LOADER);
  /** The library's constructor asks for a zone; zoneless, Angular hands out its no-op one. */
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly services = new Map<string, OAuthService>();
  private readonly endpoints = new Map<string, Record<string, string>>();
  private readonly discovered = new WeakSet<OAuthService>();
  private configs$?: Observable<OidcClientConfig[]>;
  private library?: Promise<typeof import('angular-oauth2-oidc')>;

  getConfigs(): Observable<OidcClientConfig[]> {
    this.configs$ ??= defer(() => this.loader.loadConfigs()).pipe(shareReplay(1));
    return this.configs$;
  }

  getConfiguration(configId: string): Observable<OidcClientConfiguration> {
    return this.configOf(configId).pipe(
      map((config) => ({
        configId,
        config,
        authWellknownEndpoints: this.endpoints.get(configId),
        discoveryDocumentUrl: discoveryUrlOf(config),
      })),
    );
  }

  /** Sends the page (or `urlHandler`) to the identity provider's sign-in for `configId`. */
  authorize(configId: string, urlHandler?: (url: string) => void): Observable<void> {
    return this.configOf(configId).pipe(
      switchMap((config) => this.serviceOf(configId).pipe(map((service) => ({ config, service })))),
      switchMap(({ config, service }) =>
        from(
          (async () => {
            service.configure({
              ...toAuthConfig(config),
              openUri: urlHandler ?? ((uri: string) => this.document.defaultView?.location.assign(uri)),
            });
            // Configuring forgets the endpoints the library had read.
            this.discovered.delete(service);
            await this.discover(configId, service);
            service.initLoginFlow();
          })(),
        ),
      ),
    );
  }

  /** Exchanges the authorization response in the page's address for tokens. */
  checkAuth(configId: string): Observable<OidcAuthResult> {
    const failed = (errorMessage: string): OidcAuthResult => ({
      isAuthenticated: false,
      idToken: null,
      errorMessage,
      configId,
    });
    return this.serviceOf(configId).pipe(
      switchMap((service) =>
        from(
          (async () => {
            const query = new URLSearchParams(this.document.defaultView?.location.search ?? '');
            if (query.has('error')) {
              // The identity provider's own refusal; the library would clear it from the address.
              return failed(query.get('error_description') || query.get('error') || 'Authorization failed.');
            }
            if (!query.has('code')) {
              return failed('No authorization response in the address.');
            }
            try {
              await this.discover(configId, service);
              await service.tryLoginCodeFlow();
            } catch (error) {
              return failed(errorText(error));
            }
            const idToken = service.getIdToken();
            return service.hasValidIdToken() && idToken
              ? { isAuthenticated: true, idToken, errorMessage: null, configId }
              : failed('The identity provider sent no valid id token.');
          })(),
        ),
      ),
    );
  }

  getIdToken(configId: string): Observable<string> {
    return this.serviceOf(configId).pipe(map((service) => service.getIdToken()));
  }

  getAccessToken(configId: string): Observable<string> {
    return this.serviceOf(configId).pipe(map((service) => service.getAccessToken()));
  }

  /** Loads the discovery document and yields its endpoints. */
  loadDiscoveryDocument(configId: string): Observable<Record<string, string>> {
    return this.serviceOf(configId).pipe(switchMap((service) => from(this.discover(configId, service))));
  }

  private configOf(configId: string): Observable<OidcClientConfig> {
    return this.getConfigs().pipe(
      map((configs) => {
        const config = configs.find((entry) => entry.configId === configId);
        if (!config) {
          throw new Error(`No OpenID Connect configuration "${configId}".`);
        }
        return config;
      }),
    );
  }

  private serviceOf(configId: string): Observable<OAuthService> {
    return this.configOf(configId).pipe(
      switchMap((config) =>
        defer(() => this.loadLibrary()).pipe(
          retry({ count: LIBRARY_RETRIES, delay: LIBRARY_RETRY_DELAY_MS }),
          map((library) => {
            let service = this.services.get(configId);
            if (!service) {
              service = new library.OAuthService(
                this.zone,
                this.http,
                new PrefixedSessionStorage(`${OIDC_STORAGE_PREFIX}${configId}.`),
                null as never,
                toAuthConfig(config),
                new library.UrlHelperService(),
                libraryLogger(this.logger),
                new library.DefaultHashHandler(),
                this.document,
                new library.SystemDateTimeProvider(),
              );
              this.services.set(configId, service);
            }
            return service;
          }),
        ),
      ),
    );
  }

  /**
   * The identity library is not part of the first download: it loads with the first sign-in
   * step that needs it. A failed download is forgotten and tried again, here and by later steps.
   */
  private loadLibrary(): Promise<typeof import('angular-oauth2-oidc')> {
    if (!this.library) {
      const loading = import('angular-oauth2-oidc');
      this.library = loading;
      loading.catch(() => {
        if (this.library === loading) {
          this.library = undefined;
        }
      });
    }
    return this.library;
  }

  private async discover(configId: string, service: OAuthService): Promise<Record<string, string>> {
    const known = this.endpoints.get(configId);
    if (known && this.discovered.has(service)) {
      return known;
    }
    const configuration = await new Promise<OidcClientConfig>((resolve, reject) =>
      this.configOf(configId).subscribe({ next: resolve, error: reject }),
    );
    const loaded = await service.loadDiscoveryDocument(discoveryUrlOf(configuration));
    const info = loaded.info as { discoveryDocument?: Record<string, unknown> } | undefined;
    const document = info?.discoveryDocument ?? {};
    const endpoints: Record<string, string> = {};
    for (const name of DISCOVERY_ENDPOINTS) {
      const value = document[name];
      if (typeof value === 'string' && value) {
        endpoints[name] = value;
      }
    }
    this.endpoints.set(configId, endpoints);
    this.discovered.add(service);
    return endpoints;
  }
}

function discoveryUrlOf(config: OidcClientConfig): string {
  if (config.discoveryDocumentUrl) {
    return config.discoveryDocumentUrl;
  }
  const issuer = config.issuer ?? '';
  return `${issuer.endsWith('/') ? issuer : `${issuer}/`}.well-known/openid-configuration`;
}

function toAuthConfig(config: OidcClientConfig): AuthConfig {
  const { configId: _id, postLoginRoute: _route, discoveryDocumentUrl: _url, ...settings } = config;
  return { ...settings, oidc: true } as AuthConfig;
}

function libraryLogger(logger: Logger): OAuthLogger {
  return {
    debug: (message?: unknown, ...rest: unknown[]) => logger.debug(String(message), ...rest),
    info: (message?: unknown, ...rest: unknown[]) => logger.info(String(message), ...rest),
    log: (message?: unknown, ...rest: unknown[]) => logger.debug(String(message), ...rest),
    warn: (message?: unknown, ...rest: unknown[]) => logger.debug(String(message), ...rest),
    error: (message?: unknown, ...rest: unknown[]) => logger.error(String(message), ...rest),
  };
}
