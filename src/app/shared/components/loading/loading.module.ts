import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingComponent } from './loading.component';

/**
 * The loading indicator on its own, for the sign-in callback pages that the root module carries:
 * the rest of the shared widgets then stay out of the first download.
 */
@NgModule({
  imports: [IonicModule, TranslatePipe],
  declarations: [LoadingComponent],
  exports: [LoadingComponent],
})
export class LoadingModule {}
