/*
 * Brings together PaymentPage and the widget modules it is built with, and makes the page the
 * content of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomTripFieldsModule } from '../../components/custom-trip-fields/custom-trip-fields.module';
import { DateSelectorModalModule } from '../../components/date-selector-modal/date-selector-modal.module';
import { IvrPreferenceModule } from '../../components/ivr-preference/ivr-preference.module';
import { PaymentMethodsModule } from '../../components/payment-methods/payment-methods.module';
import { PostBookingModalModule } from '../../components/post-booking-modal/post-booking-modal.module';
import { RideDisplayModule } from '../../components/ride-display.module';
import { TripPriceCalculatorModule } from '../../components/trip-price-calculator/trip-price-calculator.module';
import { SharedModule } from '../../shared/shared.module';
import { CheckoutModule } from './checkout/checkout.module';
import { PaymentPage } from './payment.page';

/**
 * The child path is empty, so the tripId that PaymentPage reads from its route snapshot has to be
 * a parameter of the parent route; the router lets an empty-path child inherit it.
 */
@NgModule({
  imports: [
    SharedModule,
    RideDisplayModule,
    IvrPreferenceModule,
    TripPriceCalculatorModule,
    CustomTripFieldsModule,
    PaymentMethodsModule,
    PostBookingModalModule,
    DateSelectorModalModule,
    CheckoutModule,
    RouterModule.forChild([{ path: '', component: PaymentPage }]),
  ],
  declarations: [PaymentPage],
})
export class PaymentPageModule {}
