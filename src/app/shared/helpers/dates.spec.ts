/*
 * Pins down the midpoint calculation, including its refusal of unusable input, and the day key's
 * use of local time.
 */
import { getMidpointDate, toDateKey } from './dates';

describe('getMidpointDate', () => {
  it('gives the instant half-way between two dates, from dates or date texts', () => {
    const first = new Date('2026-03-09T10:00:00Z');
    expect(getMidpointDate(first, new Date('2026-03-09T11:00:00Z')).toISOString()).toBe('2026-03-09T10:30:00.000Z');
    expect(getMidpointDate('2026-03-09T11:00:00Z', first).toISOString()).toBe('2026-03-09T10:30:00.000Z');
  });

  // Null needs its own case because `new Date(null)` is the epoch, a valid date that would give a
  // wrong midpoint instead of an error.
  it.each([
    ['not a date', '2026-03-09T11:00:00Z'],
    ['2026-03-09T11:00:00Z', ''],
    [null, '2026-03-09T11:00:00Z'],
    ['2026-03-09T11:00:00Z', undefined],
  ])('fails with "Invalid date format" for %s / %s', (first, second) => {
    expect(() => getMidpointDate(first as string, second as string)).toThrowError(new Error('Invalid date format'));
  });
});

describe('toDateKey', () => {
  // West of UTC, so a UTC-based key would already be the next day.
  beforeAll(() => vi.stubEnv('TZ', 'America/Vancouver'));
  afterAll(() => vi.unstubAllEnvs());

  it('keeps a late-evening time on its local day, with four-digit year and two-digit month and day', () => {
    // Month 0 is January. Vancouver is eight hours behind UTC then, so 23:45 on the 5th is 07:45
    // UTC on the 6th.
    const lateEvening = new Date(2026, 0, 5, 23, 45);
    expect(lateEvening.toISOString().slice(0, 10)).toBe('2026-01-06');
    expect(toDateKey(lateEvening)).toBe('2026-01-05');
  });
});
