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
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a[href]');
    if (!anchor || !this.host.nativeElement.contains(anchor)) {
      return;
    }
    event.preventDefault();
    const url = externalUrlOf(anchor.getAttribute('href'));
    if (url) {
      this.windowService.openExternalUrl(url);
    }
  }
}

/** The address a server link may open outside the app, or undefined for anything else. */
export function externalUrlOf(href: string | null | undefined): string | undefined {
  const url = absoluteUrl((href ?? '').trim());
  return url && EXTERNAL_SCHEMES.has(url.protocol) ? url.href : undefined;
}

function absoluteUrl(href: string): URL | undefined {
  try {
    // Without a base, relative links fail to parse, which is what keeps them from navigating the app.
    return new URL(href);
  } catch {
    return undefined;
  }
}
