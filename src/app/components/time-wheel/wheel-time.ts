/** The wheel time control's conversions and wheel steps, kept pure so they can be checked in any time zone. */

export type WheelColumn = 'hour' | 'minute' | 'dayPeriod';

/** Up turns a column to earlier values, down to later ones. */
export type WheelDirection = 'up' | 'down';

export const ALL_HOURS = Array.from({ length: 24 }, (_, hour) => hour);
export const ALL_MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A list input as numbers: a list as given, or a text of numbers joined by commas. */
export function toNumberList(values: number[] | string | null | undefined, fallback: number[]): number[] {
  if (values === null || values === undefined || values === '') {
    return fallback;
  }
  const list = Array.isArray(values) ? values : values.split(',').map((part) => Number(part.trim()));
  const numbers = list.filter((value) => Number.isFinite(value));
  return numbers.length ? [...numbers].sort((a, b) => a - b) : fallback;
}

/**
 * The local wall-clock digits of `date` written as ISO text with a "Z": the kit picker ignores
 * zones and shows a text's digits as they are. The digits come from the date's own local
 * fields, so a date across a daylight-saving change from today still shows its own hour.
 */
export function toWallClockText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}Z`
  );
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?/;

/**
 * The instant a picker text stands for: its digits are local wall-clock time, with or without
 * the "Z" that `toWallClockText` adds. Undefined for a text that is no date.
 */
export function fromWallClockText(text: string): Date | undefined {
  const parts = WALL_CLOCK.exec(text);
  if (!parts) {
    return undefined;
  }
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const milliseconds = parts[7] ? Number(parts[7].slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(year, month - 1, day, hour, minute, second, milliseconds);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A time's minute moved onto the allowed list: the first allowed minute at or above it, else the
 * last one. There is no carry into the next hour (10:57 with 5-minute steps is 10:55).
 */
export function moveOntoAllowedMinute(date: Date, minutes: number[]): Date {
  const moved = new Date(date.getTime());
  if (!minutes.length || minutes.includes(date.getMinutes())) {
    return moved;
  }
  const above = minutes.find((minute) => minute > date.getMinutes());
  moved.setMinutes(above ?? minutes[minutes.length - 1]);
  return moved;
}

const largestBelow = (list: number[], value: number) => [...list].reverse().find((item) => item < value) ?? list[0];
const smallestAbove = (list: number[], value: number) => list.find((item) => item > value) ?? list[list.length - 1];

export interface WheelLimits {
  hourCycle: string;
  hours: number[];
  minutes: number[];
}

/**
 * One wheel step on one column, or undefined when the column is at its end. The hour column of
 * the 12-hour clock stays within its half of the day; minutes never carry into the hour.
 */
export function wheelStep(
  date: Date,
  column: WheelColumn,
  direction: WheelDirection,
  { hourCycle, hours, minutes }: WheelLimits,
): Date | undefined {
  const next = new Date(date.getTime());
  const hour = date.getHours();
  const minute = date.getMinutes();
  const twelveHour = hourCycle === 'h12';
  switch (column) {
    case 'hour':
      if (direction === 'up') {
        if (twelveHour ? hour === 0 || hour === 12 : hour === hours[0]) return undefined;
        next.setHours(largestBelow(hours, hour));
      } else {
        if (twelveHour ? hour === 11 || hour === 23 : hour === hours[hours.length - 1]) return undefined;
        next.setHours(smallestAbove(hours, hour));
      }
      return next;
    case 'minute':
      if (direction === 'up') {
        if (minute === minutes[0]) return undefined;
        next.setMinutes(largestBelow(minutes, minute));
      } else {
        if (minute === minutes[minutes.length - 1]) return undefined;
        next.setMinutes(smallestAbove(minutes, minute));
      }
      return next;
    case 'dayPeriod':
      if (direction === 'up') {
        if (hour < 12) return undefined;
        next.setHours(hour - 12);
      } else {
        if (hour >= 12) return undefined;
        next.setHours(hour + 12);
      }
      return next;
  }
}

export interface ColumnSpan {
  column: WheelColumn;
  left: number;
  right: number;
}

/** The spans of the kit picker's columns, from its left edge, when they cannot be measured. */
export const DEFAULT_COLUMN_SPANS: ColumnSpan[] = [
  { column: 'hour', left: 0, right: 58 },
  { column: 'minute', left: 59, right: 116 },
  { column: 'dayPeriod', left: 117, right: 181 },
];

/** The column under a pointer `x` pixels from the picker's left edge, each span narrowed by `padding` at both ends. */
export function columnAt(x: number, spans: ColumnSpan[], padding: number): WheelColumn | undefined {
  return spans.find((span) => x >= span.left + padding && x <= span.right - padding)?.column;
}
