import { JourneyLegType, Leg, TransitMode } from '../../models/journey';
import { TransitStatus } from '../../models/transit-status';

/** Legs further ahead than this show as scheduled: their live data is not yet meaningful. */
export const SCHEDULED_LEG_AHEAD_SECONDS = 86400;

export interface RealTimeStatus {
  noRealTime: boolean;
  status?: TransitStatus;
  /** Epoch seconds of the shifted departure, for early and delayed legs. */
  changedTime?: number;
}

const isOnDemand = (leg?: Leg | null) => leg?.journey_leg_type === JourneyLegType.ON_DEMAND;

export function realTimeStatus(leg: Leg, nowMs: number): RealTimeStatus {
  if (!leg.real_time) {
    return { noRealTime: true };
  }
  const now = Math.floor(nowMs / 1000);
  if ((leg.start_time ?? 0) > now + SCHEDULED_LEG_AHEAD_SECONDS) {
    return { noRealTime: false, status: TransitStatus.SCHEDULED };
  }
  const delay = leg.departure_delay ?? 0;
  // Both shifts round down to whole minutes: -30 s reads as a minute early, 119 s as one late.
  const shift = 60 * Math.floor(delay / 60);
  if (delay >= 60) {
    return { noRealTime: false, status: TransitStatus.DELAY, changedTime: (leg.departure_time ?? 0) + shift };
  }
  if (delay < 0) {
    return { noRealTime: false, status: TransitStatus.EARLY, changedTime: (leg.departure_time ?? 0) + shift };
  }
  return { noRealTime: false, status: TransitStatus.ON_TIME };
}

export function legDepartureTime(leg: Leg): Date | string | number | undefined | null {
  return isOnDemand(leg) ? leg.depart_after : leg.departure_time;
}

export interface WalkTime {
  walkHours: number;
  walkMinutes: number;
  waitTime: number;
  showWaitTime: boolean;
}

/** A part minute counts as one, so a short walk never reads 0 min. */
const wholeMinutes = (seconds: number) => (seconds > 0 && seconds < 60 ? 1 : Math.trunc(seconds / 60));

/**
 * A walk's hours and minutes, and the wait before the next leg: shown apart only when the rider
 * boards something next; otherwise the wait is just more walking.
 */
export function walkTime(leg: Leg, nextLeg?: Leg | null): WalkTime {
  const duration = leg.duration ?? 0;
  let walkHours = Math.floor(duration / 3600);
  let walkMinutes = wholeMinutes(duration % 3600);
  const walk = wholeMinutes(duration);
  const waitTime = Math.trunc((leg.end_time ?? 0) / 60) - Math.trunc((leg.start_time ?? 0) / 60) - walk;
  if (waitTime <= 0) {
    return { walkHours, walkMinutes, waitTime, showWaitTime: false };
  }
  const nextIsWalk = !!nextLeg && !isOnDemand(nextLeg) && nextLeg.mode === TransitMode.WALK;
  const nextStaysOn = !!nextLeg && !isOnDemand(nextLeg) && nextLeg.transit_details?.stay_on === true;
  if (!nextLeg || nextIsWalk || nextStaysOn) {
    walkMinutes += waitTime;
    walkHours += Math.floor(walkMinutes / 60);
    walkMinutes %= 60;
    return { walkHours, walkMinutes, waitTime, showWaitTime: false };
  }
  return { walkHours, walkMinutes, waitTime, showWaitTime: true };
}
