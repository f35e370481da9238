/*
 * Draws the picture of a payment method from a signal input. For a credit card a brand name is
 * sought in the label and turned into an image path, with a default card when none matches. Other
 * methods yield no image, and the template then falls back to an icon chosen by their kind.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PaymentMethod, PaymentMethodType } from '../../models/payment';
import { CARD_BRANDS, CARD_IMAGES, DEFAULT_CARD_IMAGE } from '../credit-card-form/card-brand';

/** Brand names as the server's card labels write them ("Visa ending in 4242"). */
const BRAND_NAMES: Record<(typeof CARD_BRANDS)[number], RegExp> = {
  jcb: /\bjcb\b/i,
  visa: /\bvisa\b/i,
  maestro: /\bmaestro\b/i,
  discover: /\bdiscover\b/i,
  mastercard: /\bmaster ?card\b/i,
  'diners-club': /\bdiners\b/i,
  'american-express': /\b(american express|amex)\b/i,
};

/** The picture of one method in the selector: a card by its brand, otherwise by its kind. */
@Component({
  selector: 'app-payment-method-icon',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (cardImage(); as image) {
      <img class="payment-method-icon" [src]="image" alt="" aria-hidden="true" />
    } @else {
      <ion-icon class="payment-method-icon payment-method-icon--kind" [name]="iconName()" aria-hidden="true"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
    .payment-method-icon {
      width: 40px;
      height: 26px;
    }
    .payment-method-icon--kind {
      color: var(--ion-color-primary);
      font-size: 26px;
    }
  `,
})
export class PaymentMethodIconComponent {
  readonly paymentMethod = input<PaymentMethod | undefined>();

  readonly cardImage = computed(() => {
    const method = this.paymentMethod();
    // Also taken when no method is set, which ends at the cash icon.
    if (method?.payment_method_type !== PaymentMethodType.CREDIT_CARD) {
      return undefined;
    }
    const label = String(method.label ?? '');
    // The first match in CARD_BRANDS order wins. 'Amex ending in 0005' matches american-express
    // and gives that name plus .svg.
    const brand = CARD_BRANDS.find((name) => BRAND_NAMES[name].test(label));
    return brand ? `${CARD_IMAGES}${brand}.svg` : DEFAULT_CARD_IMAGE;
  });

  /**
   * Drawn only when there is no card image, so credit cards do not end at the cash icon.
   */
  readonly iconName = computed(() =>
    this.paymentMethod()?.payment_method_type === PaymentMethodType.REWARDS ? 'ticket-outline' : 'cash-outline',
  );
}
