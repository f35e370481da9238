/*
 * Checks the typed time helpers: the time first shown, the reading and correcting of typed hours
 * and minutes, and the conversion back to a moment of today. Cases that depend on local time run
 * in a zone behind UTC and one ahead of it, so a mix-up of local and UTC fields shows.
 */
import { inTimeZone } from '../../../testing/time-zone';
import {
  AmPm,
  enterHour,
  enterMinute,
  hourOfDay,
  nearestFiveMinutes,
  readWholeNumber,
  shownTimeOf,
  todayAt,
} from './time-entry';

// January offsets; in July New York is at UTC-4, as riders there see it in summer.
const ZONES = [
  ['America/New_York', -300],
  ['Asia/Kolkata', 330],
] as const;

describe('typed time entry', () => {
  describe('start', () => {
    // 21:40 UTC is 17:40 in New York in July and 3:10 of the next day in Kolkata. On the h23 clock
    // amPm is expected to be AM even at 17:40, so it says nothing there.
    it.each([
      ['America/New_York', -300, '2027-07-01T21:40:00Z', 'h12', { hour: 5, minute: '40', amPm: 'PM' }],
      ['Asia/Kolkata', 330, '2027-07-01T21:40:00Z', 'h12', { hour: 3, minute: '10', amPm: 'AM' }],
      ['America/New_York', -300, '2027-01-05T05:07:00Z', 'h12', { hour: 12, minute: '07', amPm: 'AM' }],
      ['Asia/Kolkata', 330, '2027-01-05T06:30:00Z', 'h12', { hour: 12, minute: '00', amPm: 'PM' }],
      ['America/New_York', -300, '2027-07-01T21:40:00Z', 'h23', { hour: 17, minute: '40', amPm: 'AM' }],
      ['Asia/Kolkata', 330, '2027-01-04T18:30:00Z', 'h23', { hour: 0, minute: '00', amPm: 'AM' }],
    ])('in %s, %s on the %s clock shows the local time, minutes unsnapped', (zone, offset, value, cycle, shown) => {
      expect(inTimeZone(zone, offset, () => shownTimeOf(value, cycle, new Date()))).toEqual(shown);
    });

    it.each(ZONES)('in %s, without a value, now is rounded to 5 minutes and 60 carries', (zone, offset) => {
      inTimeZone(zone, offset, () => {
        const at = (h: number, m: number, s = 0) => new Date(2027, 0, 5, h, m, s);
        // Seconds are ignored before rounding: 10:57:59 counts as minute 57 and gives 10:55,
        // whereas roundToFiveMinutes of the search form would give 11:00.
        const cases: [Date, Date][] = [
          [at(10, 58), at(11, 0)],
          [at(10, 57, 59), at(10, 55)],
          [at(10, 52), at(10, 50)],
          [at(10, 53), at(10, 55)],
          [at(23, 58), new Date(2027, 0, 6, 0, 0)],
        ];
        for (const [now, rounded] of cases) {
          expect(nearestFiveMinutes(now)).toEqual(rounded);
        }
        expect(shownTimeOf(undefined, 'h12', at(10, 58))).toEqual({ hour: 11, minute: '00', amPm: 'AM' });
        // Text that is no date is handled like a missing value, so 13:02 now becomes 1:00 PM.
        expect(shownTimeOf('not a date', 'h12', at(13, 2))).toEqual({ hour: 1, minute: '00', amPm: 'PM' });
      });
    });
  });

  // Fractions are cut, not rounded, and null marks text without a number, which keeps it distinct
  // from a typed 0.
  it.each<[string | number | null | undefined, number | null]>([
    ['7', 7],
    ['7.5', 7],
    ['07', 7],
    [12, 12],
    ['-1', -1],
    ['', null],
    ['e', null],
    [null, null],
    [undefined, null],
  ])('the field text %j reads as %j', (text, number) => {
    expect(readWholeNumber(text)).toBe(number);
  });

  // On the h12 clock 1 to 11 keep the chosen half of the day, 12 and above switch to PM, and 0 or
  // less becomes 12 AM. The h23 clock clamps to 0 through 23.
  it.each<[number, string, AmPm, number, AmPm]>([
    [12, 'h12', 'AM', 12, 'PM'],
    [0, 'h12', 'PM', 12, 'AM'],
    [-4, 'h12', 'PM', 12, 'AM'],
    [13, 'h12', 'AM', 1, 'PM'],
    [24, 'h12', 'AM', 12, 'PM'],
    [25, 'h12', 'AM', 1, 'PM'],
    [7, 'h12', 'PM', 7, 'PM'],
    [7, 'h12', 'AM', 7, 'AM'],
    [11, 'h12', 'PM', 11, 'PM'],
    [24, 'h23', 'AM', 23, 'AM'],
    [-1, 'h23', 'AM', 0, 'AM'],
    [0, 'h23', 'AM', 0, 'AM'],
    [17, 'h23', 'AM', 17, 'AM'],
  ])('typing hour %i on the %s clock with %s shows %i %s', (typed, cycle, amPm, hour, newAmPm) => {
    expect(enterHour(typed, cycle, amPm)).toEqual({ hour, amPm: newAmPm });
  });

  // A typed 58 stops at 55 instead of carrying to 60, so typing minutes never changes the hour.
  it.each([
    [0, '00'],
    [2, '00'],
    [3, '05'],
    [12, '10'],
    [13, '15'],
    [40, '40'],
    [57, '55'],
    [58, '55'],
    [59, '55'],
    [99, '55'],
    [-3, '00'],
  ])('typing minute %i lands on %s', (typed, shown) => {
    expect(enterMinute(typed)).toBe(shown);
  });

  it.each<[number, AmPm, string, number]>([
    [12, 'AM', 'h12', 0],
    [12, 'PM', 'h12', 12],
    [1, 'AM', 'h12', 1],
    [5, 'PM', 'h12', 17],
    [11, 'PM', 'h12', 23],
    [17, 'AM', 'h23', 17],
    [0, 'PM', 'h23', 0],
  ])('%i %s on the %s clock is hour %i of the day', (hour, amPm, cycle, ofDay) => {
    expect(hourOfDay(hour, amPm, cycle)).toBe(ofDay);
  });

  it.each(ZONES)('in %s the chosen time is today at the local hour and minute, in UTC text', (zone, offset) => {
    inTimeZone(zone, offset, () => {
      // In New York this moment is already 2 July in UTC, so taking the day from UTC fields would
      // fail; the 30 seconds must also be gone from the result.
      const now = new Date(2027, 6, 1, 23, 59, 30);
      const emitted = new Date(todayAt(17, 40, now));
      expect(todayAt(17, 40, now)).toMatch(/Z$/);
      expect([emitted.getFullYear(), emitted.getMonth(), emitted.getDate()]).toEqual([2027, 6, 1]);
      expect([emitted.getHours(), emitted.getMinutes(), emitted.getSeconds()]).toEqual([17, 40, 0]);
    });
  });
});
