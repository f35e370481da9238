/** One day's setting for the month calendar: disabled, and style classes of its marker. */
export interface CalendarDayConfig {
  /** The day, at the start of it. */
  date: Date;
  disable: boolean;
  /** Style classes of the day's marker, separated by spaces. */
  cssClass?: string;
  /** Read after the date by screen readers, for what the marker shows ("Unavailable"). */
  description?: string;
}

/** What the month calendar is told once, when it is created. A tap toggles a day (multi-day picking). */
export interface CalendarOptions {
  /** The first day that can be picked, at its start. */
  from: Date;
  /** The last day that can be picked, at its start. */
  to: Date;
  daysConfig: CalendarDayConfig[];
  /** Header labels, Sunday first; the calendar lays them out from `weekStart`. */
  weekdays: string[];
  /** 0 for Sunday to 6 for Saturday. */
  weekStart: number;
}

/** The month the calendar moved to; `month` 1 to 12. */
export interface CalendarMonthChange {
  year: number;
  month: number;
}
