/*
 * The entry keeps no state of its own: typed text goes straight into the checkout's coupon signal
 * and is shown back from it, and both Enter and the button end in apply(). While couponAllowed()
 * is false the input and the button are both disabled; the button also waits for
 * couponButtonEnabled().
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BookingCheckout } from './booking-checkout';

/** The coupon code entry of a payment page, shown while the trip takes a coupon. */
@Component({
  selector: 'app-coupon-entry',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="coupon-entry" aria-labelledby="coupon-entry-title">
      <h2 class="coupon-entry__title" id="coupon-entry-title">{{ 'COUPON_CODE' | translate }}</h2>
      <div class="coupon-entry__row">
        <ion-input
          id="coupon-code"
          class="coupon-entry__input"
          fill="outline"
          aria-labelledby="coupon-entry-title"
          maxlength="100"
          autocapitalize="characters"
          [placeholder]="'E_G__X' | translate: { x: 'HALFPRICE' }"
          [value]="checkout.coupon()"
          [disabled]="!checkout.couponAllowed()"
          (ionInput)="checkout.coupon.set($any($event.target).value ?? '')"
          (keyup.enter)="apply()"
        ></ion-input>
        <ion-button
          id="coupon-apply"
          class="coupon-entry__apply"
          fill="outline"
          [disabled]="!checkout.couponButtonEnabled() || !checkout.couponAllowed()"
          (click)="apply()"
        >
          {{ 'APPLY' | translate }}
        </ion-button>
      </div>
    </section>
  `,
  styles: `
    .coupon-entry__title {
      margin: 0 0 8px;
      font-size: 1rem;
      font-weight: 600;
    }
    .coupon-entry__row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
    .coupon-entry__input {
      flex: 1 1 12em;
      min-width: 0;
    }
    .coupon-entry__apply {
      flex: 0 0 auto;
      margin: 0;
      min-height: 48px;
    }
  `,
})
export class CouponEntryComponent {
  /**
   * Nothing is provided here, so the instance comes from the page around this element, and the
   * code typed here is the one that page's checkout applies.
   */
  readonly checkout = inject(BookingCheckout);

  apply(): void {
    // The promise is not awaited, so the key and click handlers return at once.
    void this.checkout.applyCoupon();
  }
}
