/*
 * Bundles the journey payment page with the feature modules it draws on and mounts it at the empty
 * child path, so the URL in front of it comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomTripFieldsModule } from '../../components/custom-trip-fields/custom-trip-fields.module';
import { IvrPreferenceModule } from '../../components/ivr-preference/ivr-preference.module';
import { PaymentMethodsModule } from '../../components/payment-methods/payment-methods.module';
import { PostBookingModalModule } from '../../components/post-booking-modal/post-booking-modal.module';
import { RideDisplayModule } from '../../components/ride-display.module';
import { TransitModule } from '../../components/transit/transit.module';
import { TripPriceCalculatorModule } from '../../components/trip-price-calculator/trip-price-calculator.module';
import { SharedModule } from '../../shared/shared.module';
import { CheckoutModule } from '../payment/checkout/checkout.module';
import { JourneyPaymentPage } from './journey-payment.page';

/**
 * The page is declared here, so its template can use only what these imports export; removing one
 * leaves its elements or pipes unknown to the template.
 */
@NgModule({
  imports: [
    SharedModule,
    TransitModule,
    RideDisplayModule,
    IvrPreferenceModule,
    TripPriceCalculatorModule,
    CustomTripFieldsModule,
    PaymentMethodsModule,
    PostBookingModalModule,
    CheckoutModule,
    RouterModule.forChild([{ path: '', component: JourneyPaymentPage }]),
  ],
  declarations: [JourneyPaymentPage],
})
export class JourneyPaymentPageModule {}
