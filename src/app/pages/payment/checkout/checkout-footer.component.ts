import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { BookingCheckout } from './booking-checkout';

/**
 * The book button of a payment page's footer. Whether it is enabled is the page's to say on every
 * refresh (widgets and records the checkout does not own take part), hence an input.
 */
@Component({
  selector: 'app-checkout-footer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      id="checkout-book"
      class="checkout-footer__button"
      expand="block"
      [disabled]="!enabled()"
      (click)="book.emit()"
    >
      @let label = checkout.label();
      @if (label.key === 'PAY') {
        <span class="checkout-footer__label">
          {{ 'PAY' | translate }}
          <app-price-formatter
            [price]="label.price"
            [currency]="checkout.trip()?.currency"
            [currencyPosition]="checkout.trip()?.currency_position"
          ></app-price-formatter>
        </span>
      } @else {
        <span class="checkout-footer__label">{{ 'BOOK_NOW' | translate }}</span>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      max-width: 592px;
      margin: 0 auto;
      box-sizing: border-box;
    }
    .checkout-footer__button {
      margin: 0;
      min-height: 48px;
      --padding-top: 12px;
      --padding-bottom: 12px;
    }
    .checkout-footer__label {
      display: inline-flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0 0.4em;
      white-space: normal;
    }
  `,
})
export class CheckoutFooterComponent {
  readonly checkout = inject(BookingCheckout);
  readonly enabled = input(false);
  readonly book = output<void>();
}
