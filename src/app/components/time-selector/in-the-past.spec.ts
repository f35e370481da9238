/*
 * Runs one table of past-time cases in two zones on opposite sides of UTC, since the dates come
 * from local clock times. Rows hold functions, not dates, so that the dates are built once the
 * zone is in force.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { inThePast } from './in-the-past';

describe.each([
  ['America/Chicago', -360],
  ['Australia/Sydney', 660],
] as const)('the past-time flag in %s', (zone, offset) => {
  // Every case on 5 January, built from local wall-clock times in the zone under test.
  const at = (h: number, m: number, s = 0, ms = 0, day = 5) => new Date(2027, 0, day, h, m, s, ms);

  // The boundary is strict: 10:37 plus 10 minutes is 10:47, which is not yet past at 10:47:00 but
  // is at 10:47:01. In the last row 5 January 00:00 outranks 3 January 18:00, so noon is past.
  it.each<[string, () => [Date, Date[], Date], boolean]>([
    ['09:00 today, today at 00:00, now 09:10:00 exactly', () => [at(9, 0), [at(0, 0)], at(9, 10)], false],
    ['09:00 today, today at 00:00, now 09:10:00.001', () => [at(9, 0), [at(0, 0)], at(9, 10, 0, 1)], true],
    ['09:00 today, no dates, now 08:00', () => [at(9, 0), [], at(8, 0)], false],
    ['09:00 today, tomorrow at 00:00, now 23:00', () => [at(9, 0), [at(0, 0, 0, 0, 6)], at(23, 0)], false],
    [
      '09:00 yesterday, tomorrow at 00:00, now 23:50',
      () => [at(9, 0, 0, 0, 4), [at(0, 0, 0, 0, 6)], at(23, 50)],
      false,
    ],
    ['09:00 today, today at 10:37, now 10:47', () => [at(9, 0), [at(10, 37)], at(10, 47)], false],
    ['09:00 today, today at 10:37, now 10:47:01', () => [at(9, 0), [at(10, 37)], at(10, 47, 1)], true],
    ['the latest of several dates counts', () => [at(9, 0), [at(0, 0), at(12, 0), at(10, 0)], at(12, 10)], false],
    ['a later time of day does not lift an earlier date', () => [at(18, 0, 0, 0, 3), [at(0, 0)], at(12, 0)], true],
  ])('%s: %s', (_name, build, expected) => {
    // `build` must run inside this callback, or its local times would belong to another zone.
    inTimeZone(zone, offset, () => {
      const [time, dates, now] = build();
      expect(inThePast(time, dates, now)).toBe(expected);
    });
  });
});
