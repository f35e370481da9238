export { CountryPlaceholderPipe } from './country-placeholder.pipe';
export { IonIntlTelInputModalComponent } from './ion-intl-tel-input-modal.component';
export { IonIntlTelInputComponent } from './ion-intl-tel-input.component';
export { IonIntlTelInputModule } from './ion-intl-tel-input.module';
export { IonIntlTelInputService } from './ion-intl-tel-input.service';
export { IonIntlTelInputValidators } from './ion-intl-tel-input.validators';
export type { Country, PhoneNumberValue } from './phone-number-value.model';
