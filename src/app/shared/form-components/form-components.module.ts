import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormAvatarComponent } from './form-avatar/form-avatar.component';

/** Branding widgets of the sign-in and onboarding forms that the shared module does not carry. */
@NgModule({
  imports: [CommonModule],
  declarations: [FormAvatarComponent],
  exports: [FormAvatarComponent],
})
export class FormComponentsModule {}
