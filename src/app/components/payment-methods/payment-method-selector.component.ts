/*
 * Offers payment methods as tappable rows inside an Ionic modal and hands the answer back through
 * the modal's dismissal. The opener passes the list in as a prop, the setter stores it in a
 * signal, and the template draws a row for each entry. A tap sends that row's object to
 * ModalController as the dismissal data, while the footer button dismisses without data. The
 * component keeps no selection of its own, so what happens with the answer is up to the opener.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PaymentMethod } from '../../models/payment';

/** The modal list of methods to choose from; it closes with the tapped method, or with none. */
@Component({
  selector: 'app-payment-method-selector',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'SELECT_PAYMENT_METHOD' | translate }}</ion-title>
      </ion-toolbar>
    </app-page-header>
    <ion-content class="payment-method-selector">
      <ion-list lines="full" class="payment-method-selector__list">
        @for (method of methodList(); track $index) {
          <ion-item
            button
            detail="false"
            class="payment-method-selector__method"
            [class.expired]="method.expired === true"
            (click)="selectPaymentMethod(method)"
          >
            <app-payment-method-icon slot="start" [paymentMethod]="method"></app-payment-method-icon>
            <ion-label class="ion-text-wrap">
              <span class="payment-method-selector__label">{{ method.label }}</span>
              @if (method.extra_info) {
                <!-- Server HTML: Angular's sanitiser removes scripts, handlers and unsafe URLs. -->
                <div class="payment-method-selector__extra" appExternalLink [innerHTML]="method.extra_info"></div>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="payment-method-selector__footer">
          <ion-button id="payment-method-selector-cancel" expand="block" fill="outline" (click)="cancel()">{{
            'CANCEL' | translate
          }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .payment-method-selector__list {
      max-width: 560px;
      margin: 0 auto;
    }
    .payment-method-selector__label {
      display: block;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .payment-method-selector__extra {
      margin-top: 2px;
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade);
      overflow-wrap: anywhere;
    }
    .payment-method-selector__footer {
      max-width: 560px;
      margin: 0 auto;
      padding: 0 12px;
    }
    .payment-method-selector__footer ion-button {
      min-height: 44px;
    }
  `,
})
export class PaymentMethodSelectorComponent {
  private readonly modalController = inject(ModalController);

  /**
   * A signal, because the props arrive outside a template binding: under OnPush, setting the
   * signal is what marks the view for redrawing.
   */
  readonly methodList = signal<PaymentMethod[]>([]);

  /** Set by the modal's props, which Ionic assigns as plain properties. */
  @Input() set methods(methods: PaymentMethod[] | null | undefined) {
    // Null, undefined or any other non-array becomes an empty list, so the template's loop has
    // something to iterate.
    this.methodList.set(Array.isArray(methods) ? methods : []);
  }

  selectPaymentMethod(method: PaymentMethod): Promise<boolean> {
    // The argument becomes `data` in the opener's onWillDismiss;
    // PaymentMethodsComponent.changePaymentMethod takes it as the new choice.
    return this.modalController.dismiss(method);
  }

  cancel(): Promise<boolean> {
    // Without an argument `data` is undefined, which changePaymentMethod reads as keeping the
    // present choice.
    return this.modalController.dismiss();
  }
}
