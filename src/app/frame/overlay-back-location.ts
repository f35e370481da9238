import { BrowserPlatformLocation, LocationChangeEvent, LocationChangeListener } from '@angular/common';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { dismissOnBack, findActiveBackdropElement } from '../services/backdrop.service';
import { Logger } from './logger.service';

interface ShownEntry {
  state: unknown;
  url: string;
}

/**
 * The browser's Back (a button, a key or a swipe) while a modal, alert, action sheet or the side
 * menu is open closes that overlay and keeps the page under it, as the hardware back button does.
 * The router never hears of that history step, and the page's own address and history state come
 * back. Every route and every overlay gets this at once, without a page of its own taking part.
 */
@Injectable()
export class OverlayBackPlatformLocation extends BrowserPlatformLocation {
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private shown: ShownEntry = { state: this.getState(), url: this.addressNow() };

  override onPopState(fn: LocationChangeListener): VoidFunction {
    return super.onPopState((event) => {
      if (!this.heldForOverlay(event)) {
        fn(event);
      }
    });
  }

  override pushState(state: unknown, title: string, url: string): void {
    super.pushState(state, title, url);
    this.shown = { state, url: this.addressNow() };
  }

  override replaceState(state: unknown, title: string, url: string): void {
    super.replaceState(state, title, url);
    this.shown = { state, url: this.addressNow() };
  }

  private heldForOverlay(event: LocationChangeEvent): boolean {
    // Only the browser's own step through the history is the rider's Back; an event that code
    // dispatched after writing the address itself is a navigation it asks the router for.
    // The listener is handed the DOM's own popstate event.
    const trusted = (event as unknown as PopStateEvent).isTrusted;
    const close = trusted ? this.closerOnBack() : undefined;
    if (!close) {
      // The router follows the step without writing the address again.
      this.shown = { state: event.state, url: this.addressNow() };
      return false;
    }
    // The browser has already moved; one entry for the shown page puts the address back. A
    // forward entry the rider may have had beyond it goes, as after any new navigation.
    super.pushState(this.shown.state, '', this.shown.url);
    close().catch((error: unknown) => this.logger.error('Failed closing the overlay on Back.', error));
    return true;
  }

  /** What Back closes instead of leaving the page: the topmost overlay, else the open side menu. */
  private closerOnBack(): (() => Promise<unknown>) | undefined {
    const overlay = findActiveBackdropElement(this.document);
    if (overlay) {
      // A modal that no stray tap may close still has its own way out (cancel, close), which Back
      // stands for, as the hardware back button of the home pages takes it; an alert or action
      // sheet that must be answered keeps the press.
      return overlay.tagName === 'ION-MODAL' ? () => overlay.dismiss() : () => dismissOnBack(overlay);
    }
    // The side menu stands over the page as an overlay does; the UI kit marks it so while it is
    // open or opening, until it has closed.
    const menu = this.document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu:not(.menu-pane-visible)');
    return menu ? () => closeMenu(menu) : undefined;
  }

  private addressNow(): string {
    const { pathname, search, hash } = this.document.location;
    return `${pathname}${search}${hash}`;
  }
}

const MENU_CLOSE_TRIES = 20;
const MENU_CLOSE_WAIT_MS = 50;

/** A menu still sliding open (or shut) ignores a close, so the close is asked again until it takes. */
export async function closeMenu(menu: HTMLIonMenuElement): Promise<void> {
  for (let tries = 0; tries < MENU_CLOSE_TRIES; tries += 1) {
    if ((await menu.close()) || !menu.classList.contains('show-menu')) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, MENU_CLOSE_WAIT_MS));
  }
}
