/** The kind of a custom trip field, as the server numbers it in the field's `type`. */
export enum FieldType {
  SELECT = 1,
  TEXT = 2,
}

export type FieldId = string | number;
export type FieldOptionId = string | number;

export interface CustomFieldOption {
  id: FieldOptionId;
  name: string;
  /** Server HTML. */
  description?: string | null;
  /** Highest first. */
  priority?: number | null;
}

/** A question the provider asks about a trip: a choice among options or a free text. */
export interface CustomTripField {
  id: FieldId;
  name: string;
  type: FieldType;
  /** False makes the field required. */
  nullable: boolean;
  /** Highest first; a field without one comes first. */
  priority?: number | null;
  placeholder?: string | null;
  field_options?: CustomFieldOption[];
}

/** One answer as hosts keep it and hand it back. */
export type CustomFieldValue =
  { field: FieldId; field_option: FieldOptionId | null } | { field: FieldId; field_value: string | null };

/** A select field holds a one-element option list, or null after "None"; a text field its text. */
export type FieldAnswer = FieldOptionId[] | string | null;

/** What `fieldChanged` reports for one answer the rider changed. */
export interface CustomFieldChange {
  field: FieldId;
  field_option: FieldAnswer;
}

// The body of the answers is the payment service's: it sends them after a booking.
export type { SerializedCustomField, SerializedCustomFields } from './payment';
