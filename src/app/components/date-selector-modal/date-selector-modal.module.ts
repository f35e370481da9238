import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { DateSelectorModalComponent } from './date-selector-modal.component';
import { ExtendIonCalendarDirective } from './extend-ion-calendar.directive';
import { MonthCalendarComponent } from './month-calendar.component';

@NgModule({
  imports: [SharedModule],
  declarations: [DateSelectorModalComponent, MonthCalendarComponent, ExtendIonCalendarDirective],
  exports: [DateSelectorModalComponent, MonthCalendarComponent],
})
export class DateSelectorModalModule {}

// Importers of the calendar through this file also bring its module, hence its template scope.
export { DateSelectorModalComponent, MonthCalendarComponent };
