/*
 * Describes a transport provider in two shapes: a loose definition in which nearly everything may
 * be left out, and a stricter record whose required members can be read without a check. Flat keys
 * of the definition reappear in groups in the record, for example `apiKey` and `channel` under
 * `googleMapSettings`. The sign-in types are shared by both shapes. These are types only, so
 * nothing here validates or fills in a value at run time.
 */
import { BookingAppSettings, CustomerAppSettings, L10nAppSettings } from './app-settings';
import { Coordinate } from './coordinate';
import { RideCreditHistoryDisplay } from './payment';

export interface LoginPageSettings {
  /** May hold HTML; shown through the sanitiser. */
  loginTagline?: string;
  i18nButtonFill?: string;
  useClassicDesign?: boolean;
}

export interface AzureSsoSettings {
  clientId?: string;
  authority?: string;
  knownAuthorities?: string[];
  redirectUri?: string;
  postLogoutRedirectUri?: string;
  scopes?: string[];
  [key: string]: unknown;
}

/** One of the provider's OpenID Connect entries; members beyond these go to the client unchanged. */
export interface OidcConfig {
  configId: string;
  /** Comma-separated "web", "ios", "android"; pieces are compared untrimmed. */
  platforms?: string;
  redirectUriScheme?: string;
  /**
   * `text` may lack the key looked up, which yields undefined at run time, so a reader needs a
   * fallback.
   */
  loginButton?: { style?: string; text?: Record<string, string> };
  [key: string]: unknown;
}

export interface ProviderDefinition {
  id: string;
  name?: string;
  description?: string;
  packageName?: string;
  author?: { name?: string; email?: string; website?: string };
  currency?: string;
  androidPrefix?: string;
  iosPrefix?: string;
  iosAppStoreUrl?: string;
  serverUrl?: string;
  shareUrl?: string;
  agendaLookAhead?: number;
  postalCodeHint?: string;
  postalCodeRegex?: string;
  defaultCountryIso?: string;
  appsFlyerKey?: string;
  analyticsAppId?: string;
  apiKey?: string;
  channel?: string;
  baseMapType?: string;
  defaultMapCoordinates?: Coordinate;
  thumbnail?: string;
  background?: string;
  logo?: string;
  logoGrey?: string;
  multimodalIcon?: string;
  multimodalIconDescription?: string;
  loginPage?: LoginPageSettings;
  maintainSplashScreenAspectRatio?: boolean;
  /**
   * `pathPrefix` must be given even when a link has none: null is accepted, leaving it out is not.
   */
  deepLinkConfig?: { links: { linkDomain: string; pathPrefix: string | null }[]; uriScheme: string };
  oneSignalAppId?: string;
  oneSignalSoftPromptEnabled?: boolean;
  oneSignalEnabled?: boolean;
  oneSignalEnabledInDebug?: boolean;
  displayMetricUnits?: boolean;
  rideCreditHistoryDisplay?: RideCreditHistoryDisplay | null;
  rideCreditBalanceEnabled?: boolean | null;
  hideLoginButton?: boolean;
  /**
   * Three states here, but a plain boolean in `Provider`: null and absent must be settled as true
   * or false before that record is built.
   */
  basicAuthEnabled?: boolean | null;
  ssoWebBookingEnabled?: boolean;
  ssoMobileAppsEnabled?: boolean;
  azureSso?: AzureSsoSettings;
  uberSandboxEnabled?: boolean;
  oidc?: { configs: OidcConfig[] };
}

export interface Provider {
  id: string;
  name?: string;
  version: string;
  currency?: string;
  iosPrefix?: string;
  androidPrefix?: string;
  iosAppStoreUrl?: string;
  shareUrl?: string;
  serverUrl?: string;
  postalCodeHint?: string;
  postalCodeRegex?: string;
  /**
   * Required here though optional in the definition, as is `agendaLookAhead`, so whoever builds
   * the record must supply a value for both.
   */
  defaultCountryIso: string;
  agendaLookAhead: number;
  l10nAppSettings: L10nAppSettings;
  bookingAppSettings: BookingAppSettings;
  customerAppSettings: CustomerAppSettings;
  /**
   * The group itself is required while its keys may be undefined, so test the key, not the group.
   */
  analyticsSettings: { appsFlyerKey?: string; analyticsAppId?: string };
  googleMapSettings: { apiKey?: string; channel?: string };
  logo?: string;
  logoGrey?: string;
  thumbnail?: string;
  background?: string;
  loginPage?: LoginPageSettings;
  oneSignalAppId?: string;
  oneSignalSoftPromptEnabled?: boolean;
  oneSignalEnabled?: boolean;
  oneSignalEnabledInDebug?: boolean;
  hideLoginButton?: boolean;
  basicAuthEnabled: boolean;
  ssoEnabled: boolean;
  ssoWebBookingEnabled?: boolean;
  ssoMobileAppsEnabled?: boolean;
  azureSso?: AzureSsoSettings;
  displayMetricUnits?: boolean;
  uberSandboxEnabled?: boolean;
  multimodalIcon?: string;
  multimodalIconDescription?: string;
  /**
   * Absent and an empty `configs` list are both valid, so check for each before taking an entry.
   */
  oidc?: { configs: OidcConfig[] };
}
