import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { WindowService } from '../../services/window.service';
import { externalUrlOf } from '../../shared/directives/external-link.directive';

/** An alert's message is HTML to the UI kit: server text goes in through Angular's sanitiser. */
export function alertHtml(sanitizer: DomSanitizer, text: string): string {
  return sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
}

/**
 * Links in an alert's message open outside the app, as they do in server HTML on a page: a link
 * followed inside the web view would replace the app. The listener goes with the alert element.
 */
export function openAlertLinksOutside(alert: HTMLElement, windowService: WindowService): void {
  alert.addEventListener('click', (event) => {
    const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!anchor || !alert.contains(anchor)) {
      return;
    }
    event.preventDefault();
    const url = externalUrlOf(anchor.getAttribute('href'));
    if (url) {
      windowService.openExternalUrl(url);
    }
  });
}
