import { TimeModifier } from './time-modifier';

/** What the time modal hands back: the search reads only the local hour and minute of `selected_time`. */
export interface TimeSelection {
  selected_time: Date;
  time_modifier: TimeModifier;
}
