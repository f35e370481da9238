import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CreditCardFormComponent } from '../credit-card-form/credit-card-form.component';
import { CreditCardPipe } from '../credit-card-form/credit-card.pipe';
import { NumbersAndSpacesInputDirective } from '../credit-card-form/numbers-and-spaces-input.directive';
import { PaymentMethodIconComponent } from './payment-method-icon.component';
import { PaymentMethodSelectorComponent } from './payment-method-selector.component';
import { PaymentMethodsComponent } from './payment-methods.component';

/** The payment-method block the payment, credits and profile pages place, with its two modals. */
@NgModule({
  imports: [SharedModule],
  declarations: [
    PaymentMethodsComponent,
    PaymentMethodSelectorComponent,
    PaymentMethodIconComponent,
    CreditCardFormComponent,
    NumbersAndSpacesInputDirective,
    CreditCardPipe,
  ],
  exports: [PaymentMethodsComponent, PaymentMethodIconComponent, CreditCardPipe, NumbersAndSpacesInputDirective],
})
export class PaymentMethodsModule {}
