import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { FixedRouteCardWrapperComponent } from './fixed-route-card-wrapper.component';

@NgModule({
  imports: [SharedModule],
  declarations: [FixedRouteCardWrapperComponent],
  exports: [FixedRouteCardWrapperComponent],
})
export class FixedRouteModule {}
