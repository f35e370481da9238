import { Directive, HostListener } from '@angular/core';

const OVERLAY_SELECTOR = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';
const FOCUSABLE_SELECTOR =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, ion-radio';

/** The topmost overlay on show (one being dismissed still counts until it is hidden), if any. */
export function topOpenOverlay(doc: Document = document): HTMLElement | undefined {
  return Array.from(doc.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR))
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * Keeps keyboard focus inside the topmost open overlay. Focus that is already inside it moves
 * on as usual; focus that escaped (to the page behind) is brought back to the overlay's first
 * focusable element.
 */
@Directive({ selector: '[appLockOverlayFocus]', standalone: false })
export class LockOverlayFocusDirective {
  @HostListener('keydown.tab', ['$event'])
  onTab(event?: Event): void {
    this.findAndFocusOverlay(event);
  }

  @HostListener('keydown.shift.tab', ['$event'])
  onShiftTab(event?: Event): void {
    this.findAndFocusOverlay(event);
  }

  findAndFocusOverlay(event?: Event): void {
    const top = topOpenOverlay();
    if (!top) {
      return;
    }
    const active = document.activeElement;
    if (active && (top === active || top.contains(active))) {
      return;
    }
    const focusable =
      top.querySelector<HTMLElement>(FOCUSABLE_SELECTOR) ??
      top.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE_SELECTOR);
    if (focusable) {
      focusable.focus();
      // Otherwise the browser's own Tab would move on past the element just focused.
      event?.preventDefault();
    }
  }
}
