import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

export interface WebShareData {
  title?: string;
  text?: string;
}

/**
 * The browser's share sheet (the Web Share API), or null where the browser has none (desktop
 * Chromium on Linux, Firefox): what a web page offers in place of the device's share plugin.
 */
export type WebShare = ((data: WebShareData) => Promise<void>) | null;

export const WEB_SHARE = new InjectionToken<() => WebShare>('WEB_SHARE', {
  providedIn: 'root',
  // Looked up at each share: a page may gain the API after start (a test's stand-in, a polyfill).
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => {
      const nav = view?.navigator as (Navigator & { share?: (data: WebShareData) => Promise<void> }) | undefined;
      return typeof nav?.share === 'function' ? (data: WebShareData) => nav.share!(data) : null;
    };
  },
});
