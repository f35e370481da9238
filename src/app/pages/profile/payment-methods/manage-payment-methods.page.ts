import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { PaymentMethod } from '../../../models/payment';
import { BasePage } from '../../../shared/base-page';

/** The rider's stored payment methods, each with its delete button; the block does the work. */
@Component({
  selector: 'app-manage-payment-methods',
  templateUrl: './manage-payment-methods.page.html',
  styleUrls: ['./manage-payment-methods.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePaymentMethodsPage extends BasePage {
  /** None until the block first reports: a failed load shows neither rows nor the empty state. */
  readonly paymentMethods = signal<PaymentMethod[] | undefined>(undefined);
  readonly isEmpty = computed(() => this.paymentMethods()?.length === 0);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    this.setPageTitle('EDIT_PAYMENT_METHODS');
  }

  ionViewWillEnter(): void {
    this.setPageTitle('EDIT_PAYMENT_METHODS');
  }

  setPaymentMethods(methods: PaymentMethod[]): void {
    this.paymentMethods.set(methods);
  }
}
