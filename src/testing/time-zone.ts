declare const process: { env: Record<string, string | undefined> };

/**
 * Runs `body` with the process in the IANA zone `zone` (Node applies a TZ change at once) and
 * restores the zone after, also when `body` throws. Keep `body` synchronous: another test must not
 * run while the zone is changed. Fails when the zone did not take, so a test cannot pass in UTC by
 * accident.
 */
export function inTimeZone<T>(zone: string, expectedJanuaryOffsetMinutes: number, body: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    const offset = -new Date(2027, 0, 1).getTimezoneOffset();
    if (offset !== expectedJanuaryOffsetMinutes) {
      throw new Error(`The time zone ${zone} did not take: UTC offset ${offset} minutes.`);
    }
    return body();
  } finally {
    if (before === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = before;
    }
  }
}
