/** One call-out the platform may phone the rider with. */
export interface IvrNotification {
  id: string | number;
  enabled: boolean;
  /** The server's own description; shown in place of the standard text when not empty. */
  external_descriptor?: string | null;
}

/** The call-out preference of a trip or a leg: one switch for all optional call-outs, or one per call-out. */
export interface IvrPreference {
  optional?: boolean;
  required?: boolean;
  ivr_notification_enabled?: boolean;
  optional_notifications?: IvrNotification[] | null;
  required_notifications?: IvrNotification[] | null;
}

/** A change of one switch; `trip` wins over `leg`, and `notification_id` only from the per-call-out form. */
export interface IvrPreferenceUpdate {
  notification_id?: string | number;
  ivr_notification_enabled: boolean;
  trip?: string;
  leg?: string;
}

export type IvrPreferenceQuery = { trip: string } | { leg: string };

/** The query or update target of a trip or leg: the trip when both are given. */
export function ivrTarget(tripId: string, legId: string): IvrPreferenceQuery | null {
  if (tripId) {
    return { trip: tripId };
  }
  return legId ? { leg: legId } : null;
}
