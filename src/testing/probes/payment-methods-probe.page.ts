import { Component } from '@angular/core';
import { PaymentMethod } from '../../app/models/payment';

declare global {
  interface Window {
    /** Each list the block reported, as the manage page will take it. */
    __paymentMethodsProbe?: { retrieved: PaymentMethod[][] };
  }
}

/** The payment-method block in manage mode, as the profile's stored-cards page will hold it. */
@Component({
  selector: 'app-payment-methods-probe',
  standalone: false,
  template: `
    <ion-content class="payment-methods-probe">
      <div class="payment-methods-probe__layout">
        <h1 class="payment-methods-probe__title">{{ 'PAYMENT_METHOD' | translate }}</h1>
        <app-payment-methods
          [listAll]="true"
          [allowAdd]="false"
          (paymentMethodsRetrieved)="record($event)"
        ></app-payment-methods>
      </div>
    </ion-content>
  `,
  styles: `
    .payment-methods-probe {
      --background: var(--ion-color-light);
    }
    .payment-methods-probe__layout {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 24px 16px;
    }
    .payment-methods-probe__title {
      margin: 0;
      font-size: 1.3rem;
    }
  `,
})
export class PaymentMethodsProbePage {
  record(methods: PaymentMethod[]): void {
    const probe = (window.__paymentMethodsProbe ??= { retrieved: [] });
    probe.retrieved.push(methods);
  }
}
