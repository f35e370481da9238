import { NativePlatformService } from '../platform/native-platform.service';

/** The app's origin as Microsoft expects it (iOS serves the web view under its own scheme). */
export function msalOrigin(platform: NativePlatformService, origin = window.location.origin): string {
  return platform.isIos() ? origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, 'https://') : origin;
}
