/** One provider-defined account field, as `rest/crm/user/` lists it; other members travel along untouched. */
export interface CrmField {
  name: string;
  /** "String" or "Boolean"; any other kind gets no type rule. */
  type: string;
  value: string | boolean | null;
  nullable?: boolean;
  max_length?: number | null;
  editable?: boolean;
  [key: string]: unknown;
}
