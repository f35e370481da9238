/*
 * Moves the keyboard focus among the `role="tab"` elements inside the host; it calls `focus()` and
 * does not select a tab itself.
 */
import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/** The tabs of the container answer the arrow, Home and End keys as a tab list does. */
@Directive({
  selector: '[appExtendIonTab]',
  standalone: false,
})
export class ExtendIonTabDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    // Queried at each key press, so tabs added or removed later are counted.
    const tabs = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('[role="tab"]'));
    const current = tabs.findIndex((tab) => tab === event.target || tab.contains(event.target as Node));
    if (current < 0) {
      return;
    }
    const moves: Record<string, number> = {
      ArrowRight: current + 1,
      ArrowLeft: current - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      // Wraps at both ends: with three tabs, ArrowLeft on the first gives (-1 + 3) % 3 = 2.
      tabs[(moves[event.key] + tabs.length) % tabs.length].focus();
    }
  }
}
