import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BulkBookingSettings } from '../../models/app-settings';
import { DateLabel } from '../../models/date-label';
import { DateSelection, ModalHandle } from '../date-selector-modal/date-selector-modal.component';
import { DateSelectorModalComponent } from '../date-selector-modal/date-selector-modal.module';

/** What the date list closes with: a day of the list, or the calendar's days. */
export interface DateListSelection {
  dateLabel?: DateLabel;
  dateLabels?: DateLabel[];
}

/** "Today" -> "Today", "miércoles, 13 ene 2027" -> "Miércoles, 13 Ene 2027". */
export function capitalizeWords(text: string | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The look-ahead days by their relative names and, where the provider allows it, the entry that
 * opens the multi-day calendar. Opened only by its class through the modal service; it shares its
 * element name with the calendar, which nothing looks up by that name while this list is open.
 */
@Component({
  selector: 'app-date-selector-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-list-modal.component.html',
  styleUrl: './date-list-modal.component.scss',
})
export class DateListModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() datesList: DateLabel[] = [];
  @Input() selectedDates: Date[] = [];
  @Input() bulkBookingSettings?: BulkBookingSettings;
  @Input() modalInstance?: ModalHandle;

  readonly capitalizeWords = capitalizeWords;

  selectDate(dateLabel: DateLabel): void {
    const data: DateListSelection = { dateLabel };
    void this.modalInstance?.dismiss(data);
  }

  selectDates(dateLabels: DateLabel[]): void {
    const data: DateListSelection = { dateLabels };
    void this.modalInstance?.dismiss(data);
  }

  async openMultiDateSelector(): Promise<void> {
    const modal = await this.modalController.create({
      component: DateSelectorModalComponent,
      componentProps: {
        selectedDates: (this.selectedDates ?? []).map((date) => new Date(date.getTime())),
        bulkBookingSettings: this.bulkBookingSettings,
      },
      keyboardClose: true,
      backdropDismiss: true,
    });
    modal.componentProps = { ...modal.componentProps, modalInstance: modal };
    await modal.present();
    const { data } = await modal.onDidDismiss<DateSelection>();
    // Without data (Cancel, a backdrop tap) the list stays open for another choice.
    if (Array.isArray(data?.dateLabels)) {
      this.selectDates(data.dateLabels);
    }
  }

  cancel(): void {
    void this.modalInstance?.dismiss();
  }
}
