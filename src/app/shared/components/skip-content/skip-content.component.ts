/*
 * Draws a link that stays transparent and shifted upwards until it receives the focus. A click is
 * turned into a skipTo event, and the component itself moves neither the focus nor the page.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** A skip link for keyboard and screen-reader users; the host decides where the focus goes. */
@Component({
  selector: 'app-skip-content',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="skip-content" href="#" [attr.aria-label]="ariaLabel || null" (click)="skip($event)">{{
    text
  }}</a>`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .skip-content {
      position: absolute;
      left: 8px;
      top: 8px;
      z-index: 10;
      padding: 8px 12px;
      border-radius: 4px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
      text-decoration: underline;
      transform: translateY(-200%);
      opacity: 0;
    }
    .skip-content:focus,
    .skip-content:focus-visible {
      transform: none;
      opacity: 1;
      outline: 3px solid var(--ion-color-primary-contrast, #fff);
      outline-offset: 2px;
    }
  `,
})
export class SkipContentComponent {
  @Input() text = '';
  /**
   * When empty, the template binds null, which makes Angular leave the attribute out.
   */
  @Input() ariaLabel = '';
  @Output() readonly skipTo = new EventEmitter<void>();

  skip(event: Event): void {
    // The href keeps the link reachable by keyboard, but following it would change the address and
    // scroll to the top, so the browser's own action is stopped first.
    event.preventDefault();
    this.skipTo.emit();
  }
}
