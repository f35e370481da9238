import { Provider } from '../../../models/provider';
import { NativePlatformName } from '../../../platform/native-platform.service';

export interface OidcLoginButton {
  /** "google" and "facebook" get the identity provider's own look; anything else the form's. */
  style?: string;
  /** Labels by language code. */
  text?: Record<string, string>;
}

/** What the sign-in buttons read of one of the provider's OpenID Connect entries. */
export interface OidcButtonConfig {
  configId: string;
  /** Comma-separated "web", "ios", "android". */
  platforms?: string;
  loginButton?: OidcLoginButton;
}

function isButtonConfig(entry: unknown): entry is OidcButtonConfig {
  return !!entry && typeof entry === 'object' && typeof (entry as { configId?: unknown }).configId === 'string';
}

/**
 * The provider's OpenID Connect entries usable on `platform`, in list order. Pieces of
 * `platforms` are compared untrimmed ("web, ios" offers no "ios"); an entry without
 * `platforms`, or without the id the sign-in needs, is never offered.
 */
export function oidcConfigsForPlatform(
  provider: Provider | null | undefined,
  platform: NativePlatformName,
): OidcButtonConfig[] {
  const configs: unknown[] = Array.isArray(provider?.oidc?.configs) ? provider.oidc.configs : [];
  return configs
    .filter(isButtonConfig)
    .filter((config) => typeof config.platforms === 'string' && config.platforms.split(',').includes(platform));
}

/** The label for `locale`, else the English one; null when neither is given. */
export function localisedText(text: Record<string, string> | null | undefined, locale: string): string | null {
  if (!text || typeof text !== 'object') {
    return null;
  }
  return text[locale] || text['en'] || null;
}
