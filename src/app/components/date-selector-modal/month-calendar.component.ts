import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { addDays, addMonths, endOfWeek, format, isSameMonth, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { getDateLocale, getDateLocaleCode } from '../../services/date-locale';
import { toDateKey } from '../../shared/helpers/dates';
import { CalendarDayConfig, CalendarMonthChange, CalendarOptions } from './month-calendar';

type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

interface CalendarDay {
  date: Date;
  key: string;
  dayOfMonth: number;
  selected: boolean;
  disabled: boolean;
  today: boolean;
  classes: string;
  label: string;
}

interface WeekdayHeader {
  short: string;
  long: string;
}

const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * A month grid for picking several days: a tap or Enter/Space toggles a day, arrow keys, Home/End
 * and Page Up/Down move through the days and months. Days outside the range and days set as
 * disabled cannot be picked; a picked day can always be unpicked, so a selection handed in on
 * such a day can still be removed.
 */
@Component({
  selector: 'app-month-calendar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
})
export class MonthCalendarComponent implements OnInit, OnChanges {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) options!: CalendarOptions;
  @Input() value: Date[] = [];
  @Input() readonly = false;
  @Output() readonly valueChange = new EventEmitter<Date[]>();
  @Output() readonly monthChange = new EventEmitter<CalendarMonthChange>();

  /** The first day of the month shown. */
  viewMonth = startOfMonth(new Date());
  weeks: (CalendarDay | null)[][] = [];
  weekdays: WeekdayHeader[] = [];
  monthTitle = '';
  /** The day that takes the focus when the grid is tabbed into. */
  focusKey = '';
  readonly titleId = `month-calendar-title-${nextId++}`;

  private dayConfigs = new Map<string, CalendarDayConfig>();

  ngOnInit(): void {
    this.dayConfigs = mergeDayConfigs(this.options.daysConfig);
    this.viewMonth = startOfMonth(this.options.from);
    this.render();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value'] && !changes['value'].firstChange) {
      this.render();
    }
  }

  get canGoBack(): boolean {
    return this.viewMonth > startOfMonth(this.options.from);
  }

  get canGoForward(): boolean {
    return this.viewMonth < startOfMonth(this.options.to);
  }

  /** Shows the month of `date`, as the month navigation would (no month-change event). */
  showMonth(date: Date): void {
    this.viewMonth = startOfMonth(date);
    this.render();
    this.changeDetector.markForCheck();
  }

  previousMonth(): void {
    if (this.canGoBack) {
      this.moveToMonth(addMonths(this.viewMonth, -1));
    }
  }

  nextMonth(): void {
    if (this.canGoForward) {
      this.moveToMonth(addMonths(this.viewMonth, 1));
    }
  }

  toggle(day: CalendarDay): void {
    this.focusKey = day.key;
    if (this.readonly) {
      return;
    }
    const value = this.value ?? [];
    if (value.some((date) => toDateKey(date) === day.key)) {
      this.emitValue(value.filter((date) => toDateKey(date) !== day.key));
    } else if (!day.disabled) {
      this.emitValue([...value, day.date]);
    }
  }

  onDayKeydown(event: KeyboardEvent, day: CalendarDay): void {
    let target: Date | undefined;
    if (event.key in KEY_STEPS) {
      target = addDays(day.date, KEY_STEPS[event.key]);
    } else if (event.key === 'Home') {
      target = startOfWeek(day.date, { weekStartsOn: this.weekStart });
    } else if (event.key === 'End') {
      target = startOfDay(endOfWeek(day.date, { weekStartsOn: this.weekStart }));
    } else if (event.key === 'PageUp' || event.key === 'PageDown') {
      target = addMonths(day.date, event.key === 'PageUp' ? -1 : 1);
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Handled here rather than by the button's own activation, so a key toggles once.
      event.preventDefault();
      this.toggle(day);
      return;
    } else {
      return;
    }
    event.preventDefault();
    this.focusDay(target);
  }

  trackWeek(index: number): number {
    return index;
  }

  private get weekStart(): WeekStart {
    return (((this.options.weekStart % 7) + 7) % 7) as WeekStart;
  }

  private emitValue(value: Date[]): void {
    this.value = value;
    this.render();
    this.valueChange.emit(value);
  }

  private moveToMonth(month: Date): void {
    this.viewMonth = startOfMonth(month);
    this.render();
    this.monthChange.emit({ year: this.viewMonth.getFullYear(), month: this.viewMonth.getMonth() + 1 });
  }

  /** Moves the focus to `date`, turning the month when it lies in another one within the range. */
  private focusDay(date: Date): void {
    if (!isSameMonth(date, this.viewMonth)) {
      const month = startOfMonth(date);
      if (month < startOfMonth(this.options.from) || month > startOfMonth(this.options.to)) {
        return;
      }
      this.moveToMonth(month);
    }
    this.focusKey = toDateKey(date);
    // Rendered now: the day to focus may be in the month this check draws.
    this.changeDetector.detectChanges();
    this.host.nativeElement.querySelector<HTMLElement>(`button[data-day="${this.focusKey}"]`)?.focus();
  }

  private render(): void {
    const locale = getDateLocale();
    const weekStart = this.weekStart;
    const labels = this.options.weekdays;
    this.weekdays = Array.from({ length: 7 }, (_, i) => {
      const weekday = (weekStart + i) % 7;
      return { short: labels[weekday] ?? '', long: locale.localize.day(weekday as WeekStart, { width: 'wide' }) };
    });
    this.monthTitle = format(this.viewMonth, 'LLLL yyyy', { locale });

    // Intl's full date keeps the day number as a word of the name ("Friday, January 1, 2027"), as
    // the visible number must be; the date library writes "January 1st".
    const dayName = new Intl.DateTimeFormat(getDateLocaleCode(), { dateStyle: 'full' });
    const selected = new Set((this.value ?? []).map((date) => toDateKey(date)));
    const todayKey = toDateKey(new Date());
    const from = startOfDay(this.options.from);
    const to = startOfDay(this.options.to);
    const days: (CalendarDay | null)[] = [];
    const first = this.viewMonth;
    const leading = (first.getDay() - weekStart + 7) % 7;
    for (let i = 0; i < leading; i++) {
      days.push(null);
    }
    for (let date = first; isSameMonth(date, first); date = addDays(date, 1)) {
      const key = toDateKey(date);
      const config = this.dayConfigs.get(key);
      const isSelected = selected.has(key);
      const classes = [isSelected ? 'calendar-day-circle available' : '', config?.cssClass ?? ''].join(' ');
      const label = dayName.format(date);
      days.push({
        date,
        key,
        dayOfMonth: date.getDate(),
        selected: isSelected,
        disabled: date < from || date > to || config?.disable === true,
        today: key === todayKey,
        classes: classes.trim(),
        label: config?.description ? `${label}, ${config.description}` : label,
      });
    }
    while (days.length % 7 !== 0) {
      days.push(null);
    }
    this.weeks = [];
    for (let i = 0; i < days.length; i += 7) {
      this.weeks.push(days.slice(i, i + 7));
    }
    const inMonth = days.filter((day): day is CalendarDay => day !== null);
    if (!inMonth.some((day) => day.key === this.focusKey)) {
      const start =
        inMonth.find((day) => day.selected) ??
        inMonth.find((day) => day.today) ??
        inMonth.find((day) => !day.disabled) ??
        inMonth[0];
      this.focusKey = start?.key ?? '';
    }
  }
}

let nextId = 0;

/** A day may be listed twice (not searchable and unavailable): disabled if either says so, both markers. */
function mergeDayConfigs(configs: CalendarDayConfig[]): Map<string, CalendarDayConfig> {
  const merged = new Map<string, CalendarDayConfig>();
  for (const config of configs) {
    const key = toDateKey(config.date);
    const earlier = merged.get(key);
    merged.set(
      key,
      earlier
        ? {
            date: earlier.date,
            disable: earlier.disable || config.disable,
            cssClass: [earlier.cssClass, config.cssClass].filter(Boolean).join(' ') || undefined,
            description: earlier.description ?? config.description,
          }
        : { ...config },
    );
  }
  return merged;
}
