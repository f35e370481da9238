/*
 * Puts the profile page at its parent's path, declares it together with its field component, and
 * hangs the payment methods below it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIntlTelInputModule } from '../../shared/intl-tel-input/ion-intl-tel-input.module';
import { SharedModule } from '../../shared/shared.module';
import { DynamicFieldComponent } from './dynamic-field/dynamic-field.component';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    SharedModule,
    IonIntlTelInputModule,
    RouterModule.forChild([
      { path: '', component: ProfilePage },
      {
        path: 'payment-methods',
        // Loaded when the rider first opens this path, so opening the profile does not wait for
        // it.
        loadChildren: () =>
          import('./payment-methods/manage-payment-methods.module').then((m) => m.ManagePaymentMethodsModule),
      },
    ]),
  ],
  declarations: [ProfilePage, DynamicFieldComponent],
})
export class ProfilePageModule {}
