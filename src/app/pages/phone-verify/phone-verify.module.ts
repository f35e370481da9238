import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PhoneVerifyPage } from './phone-verify.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PhoneVerifyPage }])],
  declarations: [PhoneVerifyPage],
})
export class PhoneVerifyPageModule {}
