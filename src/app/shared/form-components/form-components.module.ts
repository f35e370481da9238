import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FormAvatarComponent } from './form-avatar/form-avatar.component';
import { PasswordToggleComponent } from './password-toggle/password-toggle.component';

/** Widgets of the sign-in and onboarding forms that the shared module does not carry. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [FormAvatarComponent, PasswordToggleComponent],
  exports: [FormAvatarComponent, PasswordToggleComponent],
})
export class FormComponentsModule {}
