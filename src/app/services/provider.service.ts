/*
 * Turns the build's provider list into ready-to-use providers and keeps track of which one is
 * active. Definitions are merged with build settings once, when the module loads; the service
 * expands them into providers on first use and keeps the result. With one provider the choice is
 * fixed and storage is not read for it; with several, the stored id decides. Start-up reads that
 * choice once and shares the promise, while later lookups go back to storage. Server addresses
 * pass through the debug override, if debugging is on, and leave with a trailing slash.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, first, from, map, of } from 'rxjs';
import providerList from '../../providers.json';
import { environment } from '../../environments/environment';
import { ProviderBuildSettings } from '../../environments/build-settings';
import { Logger } from '../frame/logger.service';
import { CustomerAppSettings } from '../models/app-settings';
import { Provider, ProviderDefinition } from '../models/provider';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { DEFAULT_API_URL, DebugService } from './debug.service';
import {
  DEFAULT_BOOKING_APP_SETTINGS,
  DEFAULT_CUSTOMER_APP_SETTINGS,
  DEFAULT_L10N_APP_SETTINGS,
  DEFAULT_RIDE_CREDIT_HISTORY_DISPLAY,
} from './provider-defaults';
import { StorageService } from './storage.service';

/**
 * Copied onto the providers as their version. The spec expects this exact text, so change both
 * together.
 */
export const APP_VERSION = '4.0.0';

/** The build's provider list, with each provider's credentials taken from the build settings. */
export function buildDefinitions(
  list: ProviderDefinition[],
  settings: Record<string, ProviderBuildSettings>,
): ProviderDefinition[] {
  return list.map((definition) => {
    // A provider without build settings falls back to an empty object and keeps its definition's
    // values. The issuers are split off so that they don't end up as a field of the result.
    const { oidcIssuers, ...credentials } = settings[definition.id] ?? {};
    // Settings come last, so they win over a field of the same name in the list.
    const merged: ProviderDefinition = { ...definition, ...credentials };
    // Copies each level it changes, because writing the issuer in place would alter the imported
    // list. Entries without an override for their configId are passed on as they are.
    if (oidcIssuers && definition.oidc) {
      merged.oidc = {
        ...definition.oidc,
        configs: definition.oidc.configs.map((config) =>
          oidcIssuers[config.configId] ? { ...config, issuer: oidcIssuers[config.configId] } : config,
        ),
      };
    }
    return merged;
  });
}

/**
 * Expands a definition into a full provider without changing it or the default customer settings.
 * The nativeApp flag decides only which of the two SSO flags becomes ssoEnabled.
 */
export function buildProvider(definition: ProviderDefinition, nativeApp: boolean): Provider {
  // Order matters, since later entries win. An absent map type or centre spreads an empty object,
  // so the default stays in place and isn't overwritten with undefined.
  const customerAppSettings: CustomerAppSettings = {
    ...structuredClone(DEFAULT_CUSTOMER_APP_SETTINGS),
    ...(definition.baseMapType ? { base_map_type: definition.baseMapType } : {}),
    ...(definition.defaultMapCoordinates ? { default_map_coordinates: { ...definition.defaultMapCoordinates } } : {}),
    ride_credit_history_display: definition.rideCreditHistoryDisplay ?? DEFAULT_RIDE_CREDIT_HISTORY_DISPLAY,
    ride_credit_balance_enabled: definition.rideCreditBalanceEnabled ?? true,
  };
  // The fallbacks differ on purpose of the value: || also replaces an empty country or a
  // look-ahead of 0, giving 'ca' and 3, while password sign-in is on when the flag is missing or
  // true but off when it is null.
  return {
    id: definition.id,
    name: definition.name,
    version: APP_VERSION,
    currency: definition.currency,
    iosPrefix: definition.iosPrefix,
    androidPrefix: definition.androidPrefix,
    iosAppStoreUrl: definition.iosAppStoreUrl,
    shareUrl: definition.shareUrl,
    serverUrl: definition.serverUrl,
    postalCodeHint: definition.postalCodeHint,
    postalCodeRegex: definition.postalCodeRegex,
    defaultCountryIso: definition.defaultCountryIso || 'ca',
    agendaLookAhead: definition.agendaLookAhead || 3,
    l10nAppSettings: { ...DEFAULT_L10N_APP_SETTINGS },
    bookingAppSettings: DEFAULT_BOOKING_APP_SETTINGS,
    customerAppSettings,
    analyticsSettings: { appsFlyerKey: definition.appsFlyerKey, analyticsAppId: definition.analyticsAppId },
    googleMapSettings: { apiKey: definition.apiKey, channel: definition.channel },
    logo: definition.logo,
    logoGrey: definition.logoGrey,
    thumbnail: definition.thumbnail,
    background: definition.background,
    loginPage: definition.loginPage,
    oneSignalAppId: definition.oneSignalAppId,
    oneSignalSoftPromptEnabled: definition.oneSignalSoftPromptEnabled,
    oneSignalEnabled: definition.oneSignalEnabled,
    oneSignalEnabledInDebug: definition.oneSignalEnabledInDebug,
    hideLoginButton: definition.hideLoginButton,
    basicAuthEnabled: definition.basicAuthEnabled === undefined || definition.basicAuthEnabled === true,
    ssoEnabled: nativeApp ? !!definition.ssoMobileAppsEnabled : !!definition.ssoWebBookingEnabled,
    ssoWebBookingEnabled: definition.ssoWebBookingEnabled,
    ssoMobileAppsEnabled: definition.ssoMobileAppsEnabled,
    azureSso: definition.azureSso,
    displayMetricUnits: definition.displayMetricUnits,
    uberSandboxEnabled: definition.uberSandboxEnabled,
    multimodalIcon: definition.multimodalIcon,
    multimodalIconDescription: definition.multimodalIconDescription,
    oidc: definition.oidc,
  };
}

/** Build data; a token-free seam so tests can supply other lists. */
export const PROVIDER_DEFINITIONS = buildDefinitions(
  providerList as ProviderDefinition[],
  environment.settings.providers,
);

@Injectable({ providedIn: 'root' })
export class ProviderService {
  /**
   * The storage key of the chosen provider's id. Renaming it would orphan choices already stored
   * on devices.
   */
  readonly PROVIDER_KEY = 'Provider';
  private readonly storage = inject(StorageService);
  private readonly debug = inject(DebugService);
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly logger = inject(Logger);

  /** Replaceable by tests before first use, like the build's list. */
  definitions: ProviderDefinition[] = PROVIDER_DEFINITIONS;
  /**
   * Filled on the first read of the getter and then kept, so callers get the same provider objects
   * each time and can compare them by reference.
   */
  private built?: Provider[];
  activeProvider?: Provider;

  get providers(): Provider[] {
    if (!this.built) {
      const nativeApp = this.platform.isNativePlatform();
      this.built = this.definitions.map((definition) => buildProvider(definition, nativeApp));
    }
    return this.built;
  }

  isMultiProvider(): boolean {
    return this.providers.length > 1;
  }

  getProviders(): Observable<Provider[]> {
    return of(this.providers);
  }

  getStoredProvider(): Observable<Provider | undefined> {
    // A lone provider is returned whatever storage holds, so an id left there can't leave the app
    // without one.
    if (!this.isMultiProvider()) {
      return of(this.providers[0]);
    }
    // Takes one value and completes. An id that matches no provider gives undefined, the same as
    // no choice at all.
    return this.storage.get<string>(this.PROVIDER_KEY).pipe(
      first(),
      map((id) => (id ? this.providers.find((provider) => provider.id === id) : undefined)),
    );
  }

  setStoredProvider(provider: Provider): Observable<unknown> {
    // Stores the id alone; activeProvider and the kept start-up promise stay as they were.
    return this.storage.set(this.PROVIDER_KEY, provider.id);
  }

  removeStoredProvider(): Observable<unknown> {
    return this.storage.remove(this.PROVIDER_KEY);
  }

  getProviderInviteUrl(provider: Provider, code: string): string {
    return provider.shareUrl ? provider.shareUrl : `${provider.serverUrl}invite/${code}`;
  }

  getProviderMarketUrl(provider: Provider): Observable<string> {
    if (this.platform.isAndroid()) {
      // defer holds back the plugin call until someone subscribes, and repeats it for each new
      // subscription.
      return defer(() => from(this.plugins.app.getInfo())).pipe(map((info) => `market://details?id=${info.id}`));
    }
    if (this.platform.isIos()) {
      return of(provider.iosAppStoreUrl ?? '');
    }
    return this.getProviderServerUrl(provider).pipe(map((url) => `${url}#mobile`));
  }

  getProviderServerUrl(provider: Provider): Observable<string> {
    if (!this.debug.isDebugEnabled()) {
      // Every request asks for this: a release build has no override to read from storage.
      return of(this.withTrailingSlash(provider.serverUrl ?? ''));
    }
    return this.debug.getDebugRestApiUrl().pipe(
      first(),
      map((debugUrl) => {
        // The debug switch is asked again because the stored address arrives later: if debugging
        // was turned off meanwhile, the provider's own server is used.
        const url = this.debug.isDebugEnabled() ? debugUrl || DEFAULT_API_URL : (provider.serverUrl ?? '');
        return this.withTrailingSlash(url);
      }),
    );
  }

  private withTrailingSlash(url: string): string {
    return url.endsWith('/') ? url : `${url}/`;
  }

  /** The start-up read, shared by every initializer that needs the active provider. */
  loadProviderOnAppInit(): Promise<Provider | undefined> {
    // Keeps the promise and not its result, so initializers that call while the read is still
    // running share it. A later call gets the same answer even if another id has been stored
    // since.
    return (this.startupRead ??= this.readActiveProvider());
  }

  private startupRead?: Promise<Provider | undefined>;

  private async readActiveProvider(): Promise<Provider | undefined> {
    if (!this.isMultiProvider()) {
      this.activeProvider = this.providers[0];
      return this.activeProvider;
    }
    try {
      // The observable's error becomes a rejection, which brings a failed read into the catch
      // block below.
      const id = await new Promise<string | null>((resolve, reject) =>
        this.storage.get<string>(this.PROVIDER_KEY).pipe(first()).subscribe({ next: resolve, error: reject }),
      );
      // An id that is no longer in the build's list, such as one from a removed provider, leaves
      // no active provider.
      this.activeProvider = id ? this.providers.find((provider) => provider.id === id) : undefined;
      return this.activeProvider;
    } catch (error) {
      // Start-up goes on without an active provider, so the rider gets a screen with a retry
      // (the providers page reads the store again) rather than a blank page.
      this.logger.error('Failed reading the stored provider.', error);
      this.activeProvider = undefined;
      return undefined;
    }
  }
}
