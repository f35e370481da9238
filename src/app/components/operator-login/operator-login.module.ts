import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { OperatorLoginComponent } from './operator-login.component';

@NgModule({
  imports: [SharedModule],
  declarations: [OperatorLoginComponent],
  exports: [OperatorLoginComponent],
})
export class OperatorLoginModule {}

// Importers of the component through this file also bring its module, hence its template scope.
export { OperatorLoginComponent };
