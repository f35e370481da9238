/*
 * Bundles the phone field, its country modal and the placeholder pipe, so that importing this one
 * module makes them usable in templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CountryPlaceholderPipe } from './country-placeholder.pipe';
import { IonIntlTelInputModalComponent } from './ion-intl-tel-input-modal.component';
import { IonIntlTelInputComponent } from './ion-intl-tel-input.component';

/**
 * Feeds both declarations and exports, so anything added here becomes public as well.
 */
const DECLARATIONS = [IonIntlTelInputComponent, IonIntlTelInputModalComponent, CountryPlaceholderPipe];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class IonIntlTelInputModule {}
