/*
 * Pins the pure time rules behind the wheel picker, without rendering anything. The cases cover
 * reading lists of allowed values, turning a Date into wall-clock text and back, moving minutes
 * onto an allowed list, taking one step on a column, and finding the column under the pointer.
 * Those that depend on local time run in one zone behind UTC and one ahead of it.
 */
import { inTimeZone } from '../../../testing/time-zone';
import {
  ALL_HOURS,
  DEFAULT_COLUMN_SPANS,
  WheelColumn,
  WheelDirection,
  columnAt,
  fromWallClockText,
  moveOntoAllowedMinute,
  toNumberList,
  toWallClockText,
  wheelStep,
} from './wheel-time';

const FIVE_MINUTES = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];
const ZONES = [
  ['America/Los_Angeles', -480],
  ['Asia/Kolkata', 330],
] as const;

describe('wheel time', () => {
  // An undefined list means the fallback; otherwise the numbers come back ascending whatever their
  // order or spacing. The sort is numeric: as text, 20 would come before 3.
  it.each<[number[] | string | undefined, number[]]>([
    [undefined, ALL_HOURS],
    ['', ALL_HOURS],
    ['0,5,10', [0, 5, 10]],
    [' 10, 0 ,5', [0, 5, 10]],
    [
      [20, 3],
      [3, 20],
    ],
  ])('the list %j reads as numbers', (values, numbers) => {
    expect(toNumberList(values, ALL_HOURS)).toEqual(numbers);
  });

  describe.each(ZONES)('in %s', (zone, offset) => {
    it('writes the local wall-clock digits with a "Z" and reads them back as the same instant', () => {
      inTimeZone(zone, offset, () => {
        const instant = new Date(2027, 6, 1, 21, 40, 0);
        const text = toWallClockText(instant);
        // These are the local digits, not UTC: 21:40 in Kolkata is really 16:10Z. Reading the text
        // with the Date constructor would therefore give a different instant, and
        // fromWallClockText has to be used.
        expect(text).toBe('2027-07-01T21:40:00.000Z');
        expect(fromWallClockText(text)).toEqual(instant);
        // The kit picker reports its value without a zone; that is local time too.
        expect(fromWallClockText('2027-07-01T21:40:00')).toEqual(instant);
        expect(fromWallClockText('2027-07-01T21:40')).toEqual(instant);
        // Unreadable text gives undefined instead of an invalid Date.
        expect(fromWallClockText('soon')).toBeUndefined();
      });
    });

    it.each([
      [10, 52, 10, 55],
      [10, 3, 10, 5],
      [10, 55, 10, 55],
      [10, 57, 10, 55],
      [23, 58, 23, 55],
      [0, 0, 0, 0],
    ])('moves %i:%i onto 5-minute steps as %i:%i, never into the next hour', (h, m, toH, toM) => {
      inTimeZone(zone, offset, () => {
        // The 30 seconds on both sides show that only the minute is moved and the rest of the time
        // is kept.
        expect(moveOntoAllowedMinute(new Date(2027, 0, 5, h, m, 30), FIVE_MINUTES)).toEqual(
          new Date(2027, 0, 5, toH, toM, 30),
        );
      });
    });
  });

  describe('one wheel step', () => {
    // On a 12-hour wheel 12 comes first and 11 last within each half of the day, so 1 PM turns up
    // to 12 PM, and 11 AM does not run on into noon.
    const twelveHour = { hourCycle: 'h12', hours: ALL_HOURS, minutes: FIVE_MINUTES };
    // The gaps in this list show that a step goes to the neighbouring allowed hour: from 10 up to
    // 8, and from the unlisted 9 down to 10.
    const twentyFourHour = { hourCycle: 'h23', hours: [6, 8, 10, 22], minutes: FIVE_MINUTES };
    // A null expectation means there is no step to take, which the wrapper treats as leaving the
    // time alone. "Up" goes to the earlier value, as the smaller numbers stand above on the wheel.
    it.each<[string, WheelColumn, WheelDirection, number, number, [number, number] | null, typeof twelveHour]>([
      ['12 PM does not turn up', 'hour', 'up', 12, 0, null, twelveHour],
      ['12 AM does not turn up', 'hour', 'up', 0, 30, null, twelveHour],
      ['11 AM does not turn down', 'hour', 'down', 11, 0, null, twelveHour],
      ['11 PM does not turn down', 'hour', 'down', 23, 0, null, twelveHour],
      ['1 PM turns up to 12 PM', 'hour', 'up', 13, 5, [12, 5], twelveHour],
      ['9 AM turns down to 10 AM', 'hour', 'down', 9, 5, [10, 5], twelveHour],
      ['the first allowed hour does not turn up', 'hour', 'up', 6, 0, null, twentyFourHour],
      ['the last allowed hour does not turn down', 'hour', 'down', 22, 0, null, twentyFourHour],
      ['an hour turns up to the allowed one below', 'hour', 'up', 10, 0, [8, 0], twentyFourHour],
      ['an unlisted hour turns down to the allowed one above', 'hour', 'down', 9, 0, [10, 0], twentyFourHour],
      ['minute 0 does not turn up', 'minute', 'up', 9, 0, null, twelveHour],
      ['minute 55 does not turn down', 'minute', 'down', 9, 55, null, twelveHour],
      ['minute 20 turns up to 15', 'minute', 'up', 9, 20, [9, 15], twelveHour],
      ['minute 20 turns down to 25', 'minute', 'down', 9, 20, [9, 25], twelveHour],
      ['day period down at 9 AM is 9 PM', 'dayPeriod', 'down', 9, 0, [21, 0], twelveHour],
      ['day period up at 9 AM does nothing', 'dayPeriod', 'up', 9, 0, null, twelveHour],
      ['day period up at 9 PM is 9 AM', 'dayPeriod', 'up', 21, 10, [9, 10], twelveHour],
      ['day period down at 9 PM does nothing', 'dayPeriod', 'down', 21, 0, null, twelveHour],
    ])('%s', (_name, column, direction, h, m, expected, limits) => {
      const next = wheelStep(new Date(2027, 0, 5, h, m), column, direction, limits);
      // The day of the month is compared as well, so a step that slipped into a neighbouring day
      // would fail even with the right hour and minute.
      expect(next ? [next.getHours(), next.getMinutes(), next.getDate()] : null).toEqual(
        expected ? [...expected, 5] : null,
      );
    });
  });

  // The rows sit on both sides of the column edges: with a padding of 8, the hour covers 8 to 50
  // inclusive, the minute 67 to 108 and the day period 125 to 173. The strips between them belong
  // to no column, so a turn there steps nothing.
  it.each<[number, WheelColumn | undefined]>([
    [7, undefined],
    [8, 'hour'],
    [50, 'hour'],
    [51, undefined],
    [66, undefined],
    [67, 'minute'],
    [108, 'minute'],
    [124, undefined],
    [125, 'dayPeriod'],
    [173, 'dayPeriod'],
    [174, undefined],
  ])('a pointer %i px from the left edge is over the %s column', (x, column) => {
    expect(columnAt(x, DEFAULT_COLUMN_SPANS, 8)).toBe(column);
  });
});
