import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addDays, isSameMonth, startOfDay } from 'date-fns';
import { BulkBookingSettings } from '../../models/app-settings';
import { DateLabel } from '../../models/date-label';
import { getDateLocale } from '../../services/date-locale';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from '../../services/provider-defaults';
import { toDateKey } from '../../shared/helpers/dates';
import { CalendarDayConfig, CalendarMonthChange, CalendarOptions } from './month-calendar';
import { MonthCalendarComponent } from './month-calendar.component';

/** The handle of the modal that shows the calendar; each opener sets it right after creating it. */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What OK closes the calendar with: the picked days in the order they were picked. */
export interface DateSelection {
  dateLabels: DateLabel[];
}

const DEFAULT_BOOK_AHEAD_DAYS = DEFAULT_CUSTOMER_APP_SETTINGS.bulk_booking_settings.book_ahead_days;
const UNAVAILABLE_CLASSES = 'calendar-day-circle unavailable';
const MONDAY_TO_FRIDAY = [1, 2, 3, 4, 5];

/**
 * The multi-day calendar: several travel days picked for one multi-day booking, or the days of a
 * multi-day trip shown read-only. Only bookable days of the range can be picked.
 */
@Component({
  selector: 'app-date-selector-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-selector-modal.component.html',
  styleUrl: './date-selector-modal.component.scss',
})
export class DateSelectorModalComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() asModal = true;
  @Input() readOnly = false;
  @Input() showLegend = false;
  @Input() showAvailability = true;
  @Input() selectedDates: Date[] = [];
  @Input() unavailableDates: Date[] = [];
  @Input() modalInstance?: ModalHandle;
  @Input({ required: true }) bulkBookingSettings!: BulkBookingSettings;

  @ViewChild(MonthCalendarComponent) calendarRef?: MonthCalendarComponent;

  visibleYear = 0;
  visibleMonth = 0;
  calendarOptions?: CalendarOptions;

  ngOnInit(): void {
    this.setCalendarState(new Date());
  }

  setCalendarState(now: Date): void {
    this.visibleYear = now.getFullYear();
    this.visibleMonth = now.getMonth() + 1;
    const from = startOfDay(now);
    // A reply without a usable number would leave the range open-ended and every day pickable.
    const given = Number(this.bulkBookingSettings.book_ahead_days);
    const days = Number.isFinite(given) && given >= 0 ? Math.floor(given) : DEFAULT_BOOK_AHEAD_DAYS;
    const unavailableLabel = this.translate.instant('UNAVAILABLE');
    this.calendarOptions = {
      from,
      to: startOfDay(addDays(now, days)),
      daysConfig: [
        ...this.getDisabledDates(now, days, this.bulkBookingSettings.searchable_days ?? []),
        ...(this.unavailableDates ?? []).map((date) => ({
          ...this.getUnavailableDayConfig(date),
          description: unavailableLabel,
        })),
      ],
      weekdays: this.getWeekdayNames(),
      weekStart: 0,
    };
  }

  /** The days from `start` to `days` days after it, both included, that are not searchable. */
  getDisabledDates(start: Date, days: number, searchableDays: string[]): CalendarDayConfig[] {
    const searchable = new Set(searchableDays);
    const disabled: CalendarDayConfig[] = [];
    for (let i = 0; i <= days; i++) {
      const day = addDays(start, i);
      if (!searchable.has(toDateKey(day))) {
        disabled.push(this.getDisabledDayConfig(day));
      }
    }
    return disabled;
  }

  getDisabledDayConfig(date: Date): CalendarDayConfig {
    return { date: startOfDay(date), disable: true };
  }

  getUnavailableDayConfig(date: Date): CalendarDayConfig {
    return { date: startOfDay(date), disable: true, cssClass: UNAVAILABLE_CLASSES };
  }

  /** Sunday first: the date library's shortest names in the current locale, by their first letter. */
  getWeekdayNames(): string[] {
    const locale = getDateLocale();
    return Array.from({ length: 7 }, (_, day) => {
      const name = locale.localize.day(day as 0 | 1 | 2 | 3 | 4 | 5 | 6, { width: 'short' }).toUpperCase();
      return [...name][0] ?? '';
    });
  }

  onCalendarMonthChanged(event: CalendarMonthChange): void {
    this.visibleYear = event.year;
    this.visibleMonth = event.month;
    this.repositionCalendar();
  }

  onSelectionChange(dates: Date[]): void {
    this.selectedDates = dates;
  }

  canSelectDate(date: Date): boolean {
    const options = this.calendarOptions;
    if (!options || date < options.from || date > options.to) {
      return false;
    }
    const key = toDateKey(date);
    return !options.daysConfig.some((config) => config.disable && toDateKey(config.date) === key);
  }

  isAlreadySelected(date: Date): boolean {
    const key = toDateKey(date);
    return this.selectedDates.some((selected) => toDateKey(selected) === key);
  }

  /** The days of the visible month that fall on the given weekdays (0 Sunday to 6 Saturday), at midnight. */
  getDaysByDaysOfWeek(weekdays: number[]): Date[] {
    const first = new Date(this.visibleYear, this.visibleMonth - 1, 1);
    const days: Date[] = [];
    for (let day = first; isSameMonth(day, first); day = addDays(day, 1)) {
      if (weekdays.includes(day.getDay())) {
        days.push(day);
      }
    }
    return days;
  }

  getAllWeekdays(): Date[] {
    return this.getDaysByDaysOfWeek(MONDAY_TO_FRIDAY);
  }

  selectAllWeekdays(today: Date = new Date()): void {
    const added = this.getAllWeekdays().filter((day) => this.canSelectDate(day) && !this.isAlreadySelected(day));
    this.selectedDates = [...this.selectedDates, ...added];
    this.toggleTodaySelection(today);
    this.repositionCalendar();
  }

  /** On a weekend, select-all never leaves today picked, even when the rider picked it by hand. */
  toggleTodaySelection(today: Date): void {
    const weekday = today.getDay();
    if (weekday === 0 || weekday === 6) {
      const key = toDateKey(today);
      this.selectedDates = this.selectedDates.filter((date) => toDateKey(date) !== key);
    }
  }

  clearAllSelectedDates(): void {
    this.selectedDates = [];
    this.repositionCalendar();
  }

  /** Holds the calendar on the month the rider was viewing once the selection or the month changed. */
  repositionCalendar(): void {
    setTimeout(() => {
      this.calendarRef?.showMonth(new Date(this.visibleYear, this.visibleMonth - 1, 15));
      this.changeDetector.markForCheck();
    }, 0);
  }

  cancel(): void {
    void this.modalInstance?.dismiss();
  }

  selectDates(): void {
    const data: DateSelection = { dateLabels: this.selectedDates.map((date) => ({ date })) };
    void this.modalInstance?.dismiss(data);
  }
}
