import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FormInputErrorComponent } from './components/form-input-error/form-input-error.component';
import { ImageInfoComponent } from './components/image-info/image-info.component';
import { LoadingModule } from './components/loading/loading.module';
import { PageHeaderComponent } from './components/page-header/page-header.component';
import { PriceFormatterComponent } from './components/price-formatter/price-formatter.component';
import { ProfileAvatarComponent } from './components/profile-avatar/profile-avatar.component';
import { SkipContentComponent } from './components/skip-content/skip-content.component';
import { ScreenReaderTextComponent } from './components/screen-reader-text/screen-reader-text.component';
import { TransitNumberComponent } from './components/transit-number/transit-number.component';
import { ExtendIonInputDirective } from './directives/extend-ion-input.directive';
import { SwipeListenerDirective } from './directives/swipe-listener.directive';
import { TrimOnBlurDirective } from './directives/trim-on-blur.directive';
import { DateLocalizedPipe } from './pipes/date-localized.pipe';
import { RideTimePipe } from './pipes/ride-time.pipe';
import { WalkTimePipe } from './pipes/walk-time.pipe';
import { StartUpWidgetsModule } from './start-up-widgets.module';

const DECLARATIONS = [
  PageHeaderComponent,
  ImageInfoComponent,
  FormInputErrorComponent,
  PriceFormatterComponent,
  ProfileAvatarComponent,
  ScreenReaderTextComponent,
  SkipContentComponent,
  TransitNumberComponent,
  DateLocalizedPipe,
  RideTimePipe,
  WalkTimePipe,
  ExtendIonInputDirective,
  SwipeListenerDirective,
  TrimOnBlurDirective,
];

/** Passed on to every page module that imports this one. */
const MODULES = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  IonicModule,
  TranslatePipe,
  LoadingModule,
  StartUpWidgetsModule,
];

/** Everything a page module needs for its templates, in one import. */
@NgModule({
  imports: MODULES,
  declarations: DECLARATIONS,
  exports: [...MODULES, ...DECLARATIONS],
})
export class SharedModule {}
