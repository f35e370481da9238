import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type NativePlatformName = 'web' | 'android' | 'ios';

/** Lets tests (and only tests) run the app as if inside the Android or iOS shell. */
export const NATIVE_PLATFORM_OVERRIDE = new InjectionToken<NativePlatformName>('NATIVE_PLATFORM_OVERRIDE');

/**
 * The one place that asks which shell the app runs in. Everything platform-dependent
 * goes through here so a test can switch platform without a device.
 */
@Injectable({ providedIn: 'root' })
export class NativePlatformService {
  private readonly override = inject(NATIVE_PLATFORM_OVERRIDE, { optional: true });

  getPlatform(): NativePlatformName {
    if (this.override) {
      return this.override;
    }
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  isNativePlatform(): boolean {
    return this.getPlatform() !== 'web';
  }

  isAndroid(): boolean {
    return this.getPlatform() === 'android';
  }

  isIos(): boolean {
    return this.getPlatform() === 'ios';
  }

  /** A phone or tablet, native or in a mobile browser. */
  isMobile(): boolean {
    if (this.isNativePlatform()) {
      return true;
    }
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return !!nav && /android|iphone|ipad|ipod|mobile/i.test(nav.userAgent);
  }
}
