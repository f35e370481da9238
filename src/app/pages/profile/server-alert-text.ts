import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { WindowService } from '../../services/window.service';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The UI kit's alerts render their message as HTML: a provider's text goes through Angular's sanitiser first. */
export function sanitizedAlertText(sanitizer: DomSanitizer, text: string): string {
  return sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
}

/** Links in an alert's server text open outside the app, so the web view never leaves the page. */
export function openAlertLinksOutside(alert: HTMLElement, windowService: WindowService): void {
  alert.addEventListener('click', (event) => {
    const anchor = event.target instanceof Element ? event.target.closest('.alert-message a[href]') : null;
    if (!anchor) {
      return;
    }
    event.preventDefault();
    try {
      const url = new URL((anchor.getAttribute('href') ?? '').trim());
      if (EXTERNAL_SCHEMES.has(url.protocol)) {
        windowService.openExternalUrl(url.href);
      }
    } catch {
      // A relative or malformed link leads nowhere rather than into the app.
    }
  });
}
