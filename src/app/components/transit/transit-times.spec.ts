/*
 * Checks the pure functions behind the transit widgets: live status, walk and wait times, polyline
 * decoding, route colours, row icons and local leg times. Most groups are tables whose rows sit on
 * both sides of a limit, so moving a limit by one second or one minute fails a named row. Small
 * builders such as `bus`, `walk` and `leg` supply the fields a case doesn't vary. The clock is
 * passed in as a number, so the status results do not depend on when the tests run.
 */
import { Leg } from '../../models/journey';
import { TransitStatus } from '../../models/transit-status';
import { decodePolylineText } from './polyline';
import { formatRideTime } from '../../shared/pipes/ride-time.pipe';
import { realTimeStatus, walkTime } from './transit-times';
import { rowIcon } from './journey-leg.component';
import { textColorOn, withHash } from '../../shared/helpers/route-color';
import { loadDateFnsLocale } from '../../shared/helpers/date-locale';

const NOW = 1_800_000_000; // epoch seconds
const bus = (fields: Partial<Leg> = {}): Leg => ({
  id: 'bus',
  mode: 'BUS',
  departure_time: NOW + 600,
  start_time: NOW + 600,
  ...fields,
});

describe('live status of a leg', () => {
  // Each row gives the title, the leg's fields, the expected status and the shift of the departure
  // in seconds; an undefined shift means no changed time at all. For 61 s early, -61 / 60 rounds
  // down to -2, so the shift is -120 and the departure moves from `NOW + 600` to `NOW + 480`.
  it.each<[string, Partial<Leg>, TransitStatus | undefined, number | undefined]>([
    ['no live data, whatever the delay', { real_time: false, departure_delay: 300 }, undefined, undefined],
    ['live, no delay given', { real_time: true }, TransitStatus.ON_TIME, undefined],
    ['59 s late', { real_time: true, departure_delay: 59 }, TransitStatus.ON_TIME, undefined],
    ['60 s late', { real_time: true, departure_delay: 60 }, TransitStatus.DELAY, 60],
    ['119 s late', { real_time: true, departure_delay: 119 }, TransitStatus.DELAY, 60],
    ['1 s early', { real_time: true, departure_delay: -1 }, TransitStatus.EARLY, -60],
    ['60 s early', { real_time: true, departure_delay: -60 }, TransitStatus.EARLY, -60],
    ['61 s early', { real_time: true, departure_delay: -61 }, TransitStatus.EARLY, -120],
    [
      'starting exactly a day ahead',
      { real_time: true, departure_delay: 120, start_time: NOW + 86400 },
      TransitStatus.DELAY,
      120,
    ],
    [
      'starting a day and a second ahead',
      { real_time: true, departure_delay: 120, start_time: NOW + 86401 },
      TransitStatus.SCHEDULED,
      undefined,
    ],
  ])('%s', (_, fields, status, shift) => {
    const leg = bus(fields);
    // The extra 999 ms must be dropped, not rounded up: a clock one second later would put the leg
    // starting 86401 s ahead within the limit, and it would no longer read as scheduled.
    const result = realTimeStatus(leg, NOW * 1000 + 999);
    expect(result.noRealTime).toBe(!fields.real_time);
    expect(result.status).toBe(status);
    expect(result.changedTime).toBe(shift === undefined ? undefined : leg.departure_time! + shift);
  });
});

describe('walk and wait times', () => {
  // Starts on a whole minute and rounds the walk up to one, so the end time holds exactly the wait
  // asked for. `walk(300, 3)` ends at 36480: minute 608 less minute 600 less 5 of walking leaves
  // 3.
  const walk = (duration: number, waitMinutes = 0): Leg => ({
    id: 'walk',
    mode: 'WALK',
    duration,
    start_time: 36_000,
    end_time: 36_000 + Math.ceil(duration / 60) * 60 + waitMinutes * 60,
  });
  const next = {
    bus: bus(),
    walk: { id: 'w2', mode: 'WALK' } as Leg,
    stayOn: bus({ transit_details: { stay_on: true } }),
    van: { id: 'od', journey_leg_type: 'ON_DEMAND' } as Leg,
  };

  // The expected four are hours, minutes, whether the wait is shown, and the wait. The wait is
  // reported even when it is folded into the walk: 59 + 2 gives 61 minutes, so 1 h 1 min with a
  // wait of 2. A span shorter than the walk keeps its negative result, 5 - 10 = -5.
  it.each<[string, Leg, Leg | undefined, [number, number, boolean, number]]>([
    ['a 5 min walk with 3 min to wait for a bus', walk(300, 3), next.bus, [0, 5, true, 3]],
    ['the same walk ending the journey takes the wait in', walk(300, 3), undefined, [0, 8, false, 3]],
    ['a wait before another walk is walking', walk(300, 3), next.walk, [0, 8, false, 3]],
    ['a wait before staying on board is walking', walk(300, 3), next.stayOn, [0, 8, false, 3]],
    ['a wait before a van is shown apart', walk(300, 3), next.van, [0, 5, true, 3]],
    ['59 min and a 2 min wait before a walk roll over to hours', walk(59 * 60, 2), next.walk, [1, 1, false, 2]],
    ['exactly an hour', walk(3600), next.bus, [1, 0, false, 0]],
    [
      '20 seconds count as a minute',
      { id: 'w', mode: 'WALK', duration: 20, start_time: 0, end_time: 60 },
      next.bus,
      [0, 1, false, 0],
    ],
    [
      'no wait when the span is shorter than the walk',
      { id: 'w', mode: 'WALK', duration: 600, start_time: 0, end_time: 300 },
      next.bus,
      [0, 10, false, -5],
    ],
  ])('%s', (_, leg, nextLeg, [hours, minutes, showWait, wait]) => {
    expect(walkTime(leg, nextLeg)).toEqual({
      walkHours: hours,
      walkMinutes: minutes,
      showWaitTime: showWait,
      waitTime: wait,
    });
  });
});

describe('encoded polylines', () => {
  // Points after the first are stored as offsets from the one before, here 2.2 and -0.75 degrees
  // for the second, so several points are needed to check the running sum.
  it('decodes the known vector', () => {
    expect(decodePolylineText('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
  });

  // Damaged text has to throw rather than return the points read so far, which would draw a wrong
  // route.
  it.each([
    ['a value cut short', '_p~iF~ps|'],
    ['a character outside the alphabet', '_p~iF ~ps|U'],
  ])('refuses %s', (_, text) => {
    expect(() => decodePolylineText(text)).toThrow();
  });
});

describe('route colours and row icons', () => {
  it.each([
    ['00aa33', '#00aa33'],
    ['#00aa33', '#00aa33'],
    ['', '#ff0000'],
    [null, '#ff0000'],
  ])('%s shows as %s', (given, shown) => expect(withHash(given)).toBe(shown));

  it('picks the badge text colour that reads on the route colour', () => {
    expect(textColorOn('#1f6feb')).toBe('#ffffff');
    expect(textColorOn('#ffd700')).toBe('#000000');
  });

  // The walk carries no `journey_leg_type` and the van no `mode`, so these rows also cover legs
  // with just one of the two fields.
  it.each<[string, Leg, boolean, string]>([
    ['a first bus starts the journey', bus(), true, 'START_OF_JOURNEY'],
    ['a later bus is boarded', bus(), false, 'GET_ON_AT'],
    ['a bus ridden on from the last one', bus({ transit_details: { stay_on: true } }), false, 'STAY_ON_AT'],
    ['a walk after a ride means getting off', { id: 'w', mode: 'WALK' }, false, 'GET_OFF_AT'],
    ['a van after the first leg is boarded', { id: 'od', journey_leg_type: 'ON_DEMAND' }, false, 'GET_ON_AT'],
  ])('%s', (_, leg, first, alt) => expect(rowIcon(leg, first).alt).toBe(alt));
});

describe('leg times by the clock of the leg’s town', () => {
  // Other languages' dates load with their language; the app has loaded them before it shows them.
  beforeAll(() => Promise.all(['es'].map(loadDateFnsLocale)));

  // Fixes the fourth argument at false, leaving the value, leg, pattern and language to vary.
  const formatLegTime = (value: Date | string | number | undefined, record: Leg, pattern: string, language = 'en') =>
    formatRideTime(value, record, pattern, false, language);
  const leg = (zone: string): Leg => ({
    id: 'l',
    origin: { address: '', coordinate: { latitude: 0, longitude: 0 }, timezone: zone } as Leg['origin'],
  });

  // 14:38 UTC in January is 9:38 in New York, five hours behind, and 20:08 in Kolkata, five and a
  // half ahead; the half hour shows up zones handled as whole hours.
  it.each([
    ['America/New_York', '9:38 AM'],
    ['Asia/Kolkata', '8:08 PM'],
  ])('Unix seconds in %s read %s', (zone, text) => {
    // `Date.parse` gives milliseconds, hence the division to get Unix seconds.
    expect(formatLegTime(Date.parse('2027-01-04T14:38:00Z') / 1000, leg(zone), 'h:mm a', 'en')).toBe(text);
  });

  it('reads a date text and a date of the same instant alike, and nothing as empty', () => {
    const at = '2027-01-04T14:38:00Z';
    expect(formatLegTime(at, leg('America/New_York'), 'h:mm a')).toBe(
      formatLegTime(new Date(at), leg('America/New_York'), 'h:mm a'),
    );
    expect(formatLegTime(undefined, leg('America/New_York'), 'h:mm a')).toBe('');
  });

  // The pattern fixes the order of the parts, so the language changes only the month's name.
  it('writes month names in the current language', () => {
    expect(formatLegTime('2027-01-04T14:38:00Z', leg('America/New_York'), 'MMMM dd, yyyy', 'es')).toBe(
      'enero 04, 2027',
    );
  });
});
