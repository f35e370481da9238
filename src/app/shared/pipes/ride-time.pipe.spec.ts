import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { inTimeZone } from '../../../testing/time-zone';
import { RideTimePipe, TimedRecord, formatRideTime } from './ride-time.pipe';
import { loadDateFnsLocale } from '../helpers/date-locale';

// 14:00 UTC: 8:00 in Chicago and 23:00 in Tokyo that day.
const INSTANT = '2027-03-05T14:00:00.000Z';
const SECONDS = Date.parse(INSTANT) / 1000;
const chicagoRide: TimedRecord = { origin: { timezone: 'America/Chicago' }, destination: { timezone: 'Asia/Tokyo' } };
const tokyoJourney: TimedRecord = { legs: [{ origin: { timezone: 'Asia/Tokyo' } }, { origin: {} }] };

// Devices on either side of UTC, neither in the place's zone.
const DEVICES: [string, number][] = [
  ['Asia/Kolkata', 330],
  ['America/Los_Angeles', -480],
];

describe('rideTime', () => {
  // Other languages' dates load with their language; the app has loaded them before it shows them.
  beforeAll(() => Promise.all(['fr', 'es', 'zh-hans'].map(loadDateFnsLocale)));

  describe.each(DEVICES)('on a device in %s', (zone, offset) => {
    const show = (...args: Parameters<typeof formatRideTime>) =>
      inTimeZone(zone, offset, () => formatRideTime(...args));

    it.each<[string, unknown, TimedRecord | undefined, string, string]>([
      ['a date, by the clock of the ride’s pick-up', new Date(INSTANT), chicagoRide, 'h:mm a', '8:00 AM'],
      ['a date text from the server', INSTANT, chicagoRide, 'h:mm a', '8:00 AM'],
      ['seconds since the epoch, never milliseconds', SECONDS, chicagoRide, 'h:mm a', '8:00 AM'],
      ['a journey, by its first leg’s place', SECONDS, tokyoJourney, 'h:mm a', '11:00 PM'],
      ['a journey’s date', INSTANT, tokyoJourney, 'MMMM dd, yyyy', 'March 05, 2027'],
      ['a ride’s date', INSTANT, chicagoRide, 'MMM dd, yyyy', 'Mar 05, 2027'],
      ['the zone after a time', INSTANT, chicagoRide, '', 'CST'],
      ['nothing', undefined, chicagoRide, 'h:mm a', ''],
      ['the empty text', '', chicagoRide, 'h:mm a', ''],
      ['a text that is no date', 'soon', chicagoRide, 'h:mm a', ''],
    ])('%s', (_, value, record, pattern, text) => {
      expect(show(value as never, record, pattern, pattern === '', 'en')).toBe(text);
    });

    it('without a place’s zone, reads the device’s clock and names no zone', () => {
      const local = inTimeZone(zone, offset, () => new Date(INSTANT).getHours());
      expect(show(INSTANT, { origin: { name: 'Library' } }, 'H', false, 'en')).toBe(String(local));
      expect(show(INSTANT, undefined, '', true, 'en')).toBe('');
    });
  });

  it.each([
    ['fr', 'mars 05, 2027'],
    ['es', 'mar 05, 2027'],
    ['zh-hans', '3月 05, 2027'],
  ])('month names in %s', (language, text) => {
    expect(formatRideTime(INSTANT, chicagoRide, 'MMM dd, yyyy', false, language)).toBe(text);
  });

  it('an unknown zone falls back to the device’s clock rather than failing', () => {
    const record = { origin: { timezone: 'Mars/Olympus_Mons' } };
    expect(formatRideTime(INSTANT, record, 'h:mm', false, 'en')).toBe(formatRideTime(INSTANT, {}, 'h:mm', false, 'en'));
    expect(formatRideTime(INSTANT, record, '', true, 'en')).toBe('');
  });

  it('the pipe follows the current language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), RideTimePipe] });
    const translate = TestBed.inject(TranslateService);
    const pipe = TestBed.inject(RideTimePipe);
    translate.use('en');
    expect(pipe.transform(INSTANT, chicagoRide, 'MMMM dd, yyyy')).toBe('March 05, 2027');
    translate.use('fr');
    expect(pipe.transform(INSTANT, chicagoRide, 'MMMM dd, yyyy')).toBe('mars 05, 2027');
  });
});
