import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { WindowService } from '../../services/window.service';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * On elements that show server HTML: a link clicked inside opens outside the app, so the web view
 * never leaves the current page. Links to anything else (relative paths, javascript:) do nothing.
 */
@Directive({ selector: '[appExternalLink]', standalone: false })
export class ExternalLinkDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly windowService = inject(WindowService);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    openLinkOutside(event, this.host.nativeElement, this.windowService);
  }
}

/**
 * A click on a link inside `host` opens it outside the app (web and mail links, phone numbers)
 * or does nothing; the app's own page never navigates. Also for server HTML the UI kit draws
 * itself, such as an alert's message.
 */
export function openLinkOutside(event: Event, host: Element, windowService: WindowService): void {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest('a[href]');
  if (!anchor || !host.contains(anchor)) {
    return;
  }
  event.preventDefault();
  const href = (anchor.getAttribute('href') ?? '').trim();
  const url = absoluteUrl(href);
  if (url && EXTERNAL_SCHEMES.has(url.protocol)) {
    windowService.openExternalUrl(url.href);
  }
}

function absoluteUrl(href: string): URL | undefined {
  try {
    // Without a base, relative links fail to parse, which is what keeps them from navigating the app.
    return new URL(href);
  } catch {
    return undefined;
  }
}
