import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { BulkBookingSettings } from '../../models/app-settings';
import { DateLabel } from '../../models/date-label';
import { DateService } from '../../services/date.service';
import { LanguageService } from '../../services/language.service';
import { localeTagFor } from '../../shared/helpers/date-locale';
import { DateListModalComponent, DateListSelection } from './date-list-modal.component';

/**
 * The chip of the travel date. It settles the form's dates and reports them at once: one date
 * (a stale one moved to today) unless several were chosen, which show as the multi-day text.
 */
@Component({
  selector: 'app-date-selector',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-selector.component.html',
  styleUrl: './date-selector.component.scss',
})
export class DateSelectorComponent implements OnInit, OnChanges {
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly dateService = inject(DateService);
  private readonly languageService = inject(LanguageService);

  @Input() initialSelectedDates: Date[] = [];
  @Input() agendaLookAhead = 3;
  @Input() bulkBookingSettings?: BulkBookingSettings;
  @Output() readonly datesSelected = new EventEmitter<Date[]>();

  selectedDates: Date[] = [];
  datesList: DateLabel[] = [];
  selectedDateLabel: DateLabel = {};
  /** Short weekday, short month and day in the current language's order ("Tue, Mar 10"). */
  dateTimeFormat?: Intl.DateTimeFormat;

  private settled = false;

  ngOnChanges(): void {
    this.settle();
  }

  ngOnInit(): void {
    // Without bound inputs there was no change to settle on.
    if (!this.settled) {
      this.settle();
    }
  }

  processDaysList(): void {
    const now = this.dateService.now();
    const lookAhead = Math.max(1, Math.trunc(this.agendaLookAhead) || 1);
    this.datesList = Array.from({ length: lookAhead }, (_, n) => {
      const date = addDays(now, n);
      return { date, label: this.dateService.getRelativeDayOfTheWeek(date) };
    });

    if (this.selectedDates.length > 1) {
      this.selectedDateLabel = this.multiDayLabel();
      this.datesSelected.emit(this.selectedDates);
      return;
    }

    this.selectedDateLabel = this.datesList[0];
    if (this.selectedDates.length === 1) {
      const day = startOfDay(this.selectedDates[0]);
      let found: DateLabel | undefined;
      for (const entry of this.datesList) {
        // The time selector reads these times: a day of the list looked at here starts at midnight.
        entry.date = startOfDay(entry.date as Date);
        if (isSameDay(entry.date, day)) {
          found = entry;
          break;
        }
      }
      if (!found && day > now) {
        found = { date: day, label: this.format(day) };
      }
      this.selectedDateLabel = found ?? this.datesList[0];
    }
    this.selectedDates = [this.selectedDateLabel.date as Date];
    this.datesSelected.emit(this.selectedDates);
  }

  async openDateSelector(): Promise<void> {
    const modal = await this.modalController.create({
      component: DateListModalComponent,
      componentProps: {
        datesList: this.datesList,
        // The calendar starts empty after a single day, with the earlier days after a multi-day choice.
        selectedDates:
          this.selectedDates.length === 1 ? [] : this.selectedDates.map((date) => new Date(date.getTime())),
        bulkBookingSettings: this.bulkBookingSettings,
      },
      keyboardClose: true,
      backdropDismiss: true,
    });
    modal.componentProps = { ...modal.componentProps, modalInstance: modal };
    await modal.present();
    const { data } = await modal.onDidDismiss<DateListSelection>();
    this.applySelection(data);
  }

  private applySelection(data: DateListSelection | undefined): void {
    const days = data?.dateLabels?.filter((label) => label.date) ?? [];
    if (days.length === 1) {
      const date = days[0].date as Date;
      // The calendar's one day reads as a date, even when the list names it "Tomorrow".
      this.selectedDateLabel = { date, label: this.format(date) };
      this.selectedDates = [date];
    } else if (days.length > 1) {
      this.selectedDateLabel = this.multiDayLabel();
      this.selectedDates = days.map((label) => label.date as Date);
    } else if (data?.dateLabel?.date) {
      this.selectedDateLabel = data.dateLabel;
      this.selectedDates = [data.dateLabel.date];
    } else {
      return;
    }
    this.datesSelected.emit(this.selectedDates);
    this.changeDetector.markForCheck();
  }

  private settle(): void {
    this.settled = true;
    this.selectedDates = [...(this.initialSelectedDates ?? [])];
    this.dateTimeFormat ??= new Intl.DateTimeFormat(localeTagFor(this.languageService.getCurrentLocale()), {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
    this.processDaysList();
  }

  labelWords(): string[] {
    return (this.selectedDateLabel.label ?? '').split(/\s+/).filter((word) => word);
  }

  private multiDayLabel(): DateLabel {
    return { label: this.bulkBookingSettings?.multi_day_text };
  }

  private format(date: Date): string {
    return (this.dateTimeFormat as Intl.DateTimeFormat).format(date);
  }
}
