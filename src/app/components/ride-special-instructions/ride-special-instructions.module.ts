import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { RideSpecialInstructionsComponent } from './ride-special-instructions.component';

@NgModule({
  imports: [SharedModule],
  declarations: [RideSpecialInstructionsComponent],
  exports: [RideSpecialInstructionsComponent],
})
export class RideSpecialInstructionsModule {}

// Importers of the component through this file also bring its module, hence its template scope.
export { RideSpecialInstructionsComponent };
