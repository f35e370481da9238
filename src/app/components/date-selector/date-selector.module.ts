import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { DateListModalComponent } from './date-list-modal.component';
import { DateSelectorComponent } from './date-selector.component';

/**
 * The calendar is opened by its class from the date list, not placed in a template here: its
 * module stays out of this one's imports, since the list shares its element name.
 */
@NgModule({
  imports: [SharedModule],
  declarations: [DateSelectorComponent, DateListModalComponent],
  exports: [DateSelectorComponent],
})
export class DateSelectorModule {}

export { DateSelectorComponent, DateListModalComponent };
