/*
 * Tests toWallClock through local date fields, because its result carries the zone's time in the
 * device's own fields and no longer marks the original instant. Fixed cases come first, then a
 * comparison with date-fns-tz over a year, then the inputs that fall back to the plain date.
 */
import { toZonedTime } from 'date-fns-tz';
import { toWallClock } from './wall-clock';

const fields = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('toWallClock', () => {
  // In the spring-forward row New York has just gone from 02:00 to 03:00 at 07:00 UTC, so 07:30
  // UTC reads 03:30.
  it.each([
    ['a summer afternoon in New York', '2027-07-04T18:30:15.250Z', 'America/New_York', [2027, 7, 4, 14, 30, 15, 250]],
    ['a winter evening in New York', '2027-01-15T23:05:00Z', 'America/New_York', [2027, 1, 15, 18, 5, 0, 0]],
    ['the spring-forward hour in New York', '2027-03-14T07:30:00Z', 'America/New_York', [2027, 3, 14, 3, 30, 0, 0]],
    ['the fall-back hour in New York', '2027-11-07T06:30:00Z', 'America/New_York', [2027, 11, 7, 1, 30, 0, 0]],
    ['midnight in Tokyo, the day after in UTC terms', '2027-01-31T15:00:00Z', 'Asia/Tokyo', [2027, 2, 1, 0, 0, 0, 0]],
    ['a half-hour zone', '2027-06-01T00:00:00Z', 'Asia/Kolkata', [2027, 6, 1, 5, 30, 0, 0]],
    ['a year below 100', '0050-06-01T12:00:00Z', 'UTC', [50, 6, 1, 12, 0, 0, 0]],
  ])('reads %s as the town shows it', (_name, instant, zone, expected) => {
    expect(fields(toWallClock(instant, zone))).toEqual(expected);
  });

  it('agrees with the time-zone library for instants across a year in several zones', () => {
    const zones = ['America/Toronto', 'America/Los_Angeles', 'Europe/Lisbon', 'Australia/Lord_Howe', 'Pacific/Chatham'];
    for (const zone of zones) {
      // 97 hours are four days and one hour, so the time of day moves on by an hour each step and
      // the 91 instants per zone cover every hour. The extra 123 ms shows that milliseconds are
      // carried over.
      for (let hour = 0; hour < 365 * 24; hour += 97) {
        const instant = Date.UTC(2027, 0, 1) + hour * 3600_000 + 123;
        expect(fields(toWallClock(instant, zone)), `${zone} ${new Date(instant).toISOString()}`).toEqual(
          fields(toZonedTime(instant, zone)),
        );
      }
    }
  });

  it.each([
    ['no zone', '2027-07-04T18:30:00Z', null],
    ['an unknown zone', '2027-07-04T18:30:00Z', 'Mars/Olympus_Mons'],
  ])('keeps the plain date with %s', (_name, instant, zone) => {
    expect(toWallClock(instant, zone).getTime()).toBe(new Date(instant).getTime());
  });

  it('keeps an unreadable value as it is', () => {
    expect(Number.isNaN(toWallClock('not a date', 'Asia/Tokyo').getTime())).toBe(true);
  });
});
