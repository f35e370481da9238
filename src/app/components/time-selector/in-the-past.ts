/** How long after its time a trip still counts as now rather than in the past. */
export const PAST_TIME_GRACE_MINUTES = 10;

/**
 * True when the latest of the selected time and the selected dates, plus the grace, is strictly
 * before `now`. Whole instants are compared: a date keeps its own time of day and is not
 * combined with the chosen hour and minute.
 */
export function inThePast(selectedTime: Date, selectedDates: readonly Date[] | null | undefined, now: Date): boolean {
  let latest = selectedTime.getTime();
  for (const date of selectedDates ?? []) {
    if (date.getTime() > latest) {
      latest = date.getTime();
    }
  }
  return latest + PAST_TIME_GRACE_MINUTES * 60_000 < now.getTime();
}
