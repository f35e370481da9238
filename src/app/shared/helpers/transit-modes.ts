/*
 * Sorts travel modes into groups and turns pairs of group and value into one lookup by mode. No
 * enum member stands in two of the lists.
 */
import { TransitMode } from '../../models/journey';

/** The travel modes that share one icon, wherever a leg's mode is drawn. */
export const CYCLE_MODES: readonly TransitMode[] = [TransitMode.BICYCLE, TransitMode.SCOOTER];

export const BUS_MODES: readonly TransitMode[] = [
  TransitMode.TRANSIT,
  TransitMode.BUS,
  TransitMode.COACH,
  TransitMode.FLEX,
  TransitMode.TROLLEYBUS,
  TransitMode.INTERCITY_BUS,
];

export const RAIL_MODES: readonly TransitMode[] = [
  TransitMode.RAIL,
  TransitMode.TRAM,
  TransitMode.SUBWAY,
  TransitMode.FUNICULAR,
  TransitMode.MONORAIL,
  TransitMode.COMMUTER_TRAIN,
  TransitMode.HIGH_SPEED_TRAIN,
  TransitMode.HEAVY_RAIL,
  TransitMode.LONG_DISTANCE_TRAIN,
  TransitMode.METRO_RAIL,
];

export const TAXI_MODES: readonly TransitMode[] = [
  TransitMode.CAR,
  TransitMode.TAXI,
  TransitMode.CARPOOL,
  TransitMode.SHARE_TAXI,
];

export const OTHER_TRANSIT_MODES: readonly TransitMode[] = [
  TransitMode.AIRPLANE,
  TransitMode.CABLE_CAR,
  TransitMode.FERRY,
  TransitMode.GONDOLA,
  TransitMode.GONDOLA_LIFT,
  TransitMode.OTHER,
];

/** Each mode of the groups mapped to the group's value. */
export function byModeGroups<T>(groups: [readonly TransitMode[], T][]): Map<string, T> {
  // Two modes paired with one icon give two entries holding that same icon. If a mode came in two
  // passed groups, the later group would win, and a mode in none of them reads as undefined from
  // the map.
  return new Map(groups.flatMap(([modes, value]) => modes.map((mode) => [mode as string, value] as const)));
}
