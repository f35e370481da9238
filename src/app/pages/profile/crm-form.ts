import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { CrmField } from '../../models/crm-field';

export const STRING_FIELD = 'String';
export const BOOLEAN_FIELD = 'Boolean';

export function requireBoolean(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'boolean' ? null : { requireBoolean: { value: control.value } };
}

export function requireString(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' ? null : { requireString: { value: control.value } };
}

/** The rules of one field, in the order they are checked. */
export function crmValidators(field: CrmField): ValidatorFn[] {
  const validators: ValidatorFn[] = [];
  if (field.nullable !== true) {
    validators.push(Validators.required);
  }
  const maxLength = Number(field.max_length);
  if (maxLength > 0) {
    validators.push(Validators.maxLength(maxLength));
  }
  if (field.type === BOOLEAN_FIELD) {
    validators.push(requireBoolean);
  } else if (field.type === STRING_FIELD) {
    validators.push(requireString);
  }
  return validators;
}

/** A text field without a value starts as the empty text, so the rider edits text, not null. */
export function startValue(field: CrmField): unknown {
  if (field.type === STRING_FIELD && !field.value) {
    return '';
  }
  return field.value;
}

/**
 * One control per field, keyed by its name. Controls the rider changed and has not saved in
 * `previous` keep that value (and stay dirty): a rebuild after an avatar upload, a language
 * change or a half-failed save must not drop them. Fields no longer editable take the server's.
 */
export function buildCrmForm(fields: CrmField[], previous?: FormGroup | null): FormGroup {
  const controls: Record<string, FormControl> = {};
  const carried: string[] = [];
  for (const field of fields) {
    const editable = field.editable === true;
    const old = previous?.controls[field.name];
    const keep = editable && !!old && old.dirty && old.enabled;
    controls[field.name] = new FormControl(
      { value: keep ? old.value : startValue(field), disabled: !editable },
      crmValidators(field),
    );
    if (keep) {
      carried.push(field.name);
    }
  }
  const form = new FormGroup(controls);
  for (const name of carried) {
    form.controls[name].markAsDirty();
  }
  return form;
}

/** The update body: copies of the editable fields, in order, each with the form's value. */
export function crmUpdateBody(fields: CrmField[], form: FormGroup): CrmField[] {
  const values = form.value as Record<string, unknown>;
  return fields
    .filter((field) => field.editable === true)
    .map((field) => ({ ...field, value: values[field.name] as CrmField['value'] }));
}
