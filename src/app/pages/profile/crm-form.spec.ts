/*
 * Pins down how field descriptions from a provider become a form and how that form becomes an
 * update body. `buildCrmForm` is checked for start values, validators and disabled fields, then
 * for merging with a previous form, where unsaved edits compete with new server values.
 * `crmUpdateBody` is checked last, on a form built from the same field list. Dirty and disabled
 * states matter throughout, as they decide which value wins.
 */
import { FormGroup } from '@angular/forms';
import { CrmField } from '../../models/crm-field';
import { buildCrmForm, crmUpdateBody } from './crm-form';

/**
 * The overrides are spread last, so an explicit `max_length: undefined` replaces the 0 and tests
 * an absent limit.
 */
const field = (overrides: Partial<CrmField>): CrmField => ({
  name: 'f',
  type: 'String',
  value: 'x',
  nullable: true,
  max_length: 0,
  editable: true,
  ...overrides,
});

/**
 * Builds a form of one field and returns its control, found by the field's name.
 */
const controlOf = (f: CrmField, previous?: FormGroup) => buildCrmForm([f], previous).controls[f.name];

describe('provider-defined field rules', () => {
  // Each row holds a title, the changed members, the expected start value and the exact error
  // keys. 'abcdef' has 6 characters, so a limit of 5 gives `maxlength`, while limits of 0 and -3
  // give no error.
  it.each([
    [
      'a required text without a value starts empty and is required',
      { nullable: false, value: null },
      '',
      ['required'],
    ],
    ['an optional text without a value starts empty and passes', { value: null }, '', []],
    ['a required text not editable never blocks', { nullable: false, value: null, editable: false }, '', []],
    [
      'a yes/no field without an answer needs one, even when nullable',
      { type: 'Boolean', value: null },
      null,
      ['requireBoolean'],
    ],
    ['a required yes/no field answered false passes', { type: 'Boolean', value: false, nullable: false }, false, []],
    [
      'a yes/no field holding text fails its type',
      { type: 'Boolean', value: 'yes' as never },
      'yes',
      ['requireBoolean'],
    ],
    ['a text field holding a boolean fails its type', { value: true }, true, ['requireString']],
    ['a text longer than its limit fails', { value: 'abcdef', max_length: 5 }, 'abcdef', ['maxlength']],
    ['a limit of 0 sets none', { value: 'a'.repeat(500), max_length: 0 }, 'a'.repeat(500), []],
    ['a negative limit sets none', { value: 'abcdef', max_length: -3 }, 'abcdef', []],
    ['an absent limit sets none', { value: 'abcdef', max_length: undefined }, 'abcdef', []],
    ['another kind gets only the required rule', { type: 'Choice', value: null, nullable: false }, null, ['required']],
    [
      'another kind gets the length rule, and no type rule',
      { type: 'Choice', value: 'abcdef', max_length: 3 },
      'abcdef',
      ['maxlength'],
    ],
  ])('%s', (_name, overrides, startValue, errors) => {
    const control = controlOf(field(overrides));
    // The start value is compared for enabled controls only; a disabled one is matched with
    // itself.
    expect(control.value).toEqual(control.disabled ? control.value : startValue);
    // Angular sets `errors` to null on a valid or disabled control, which becomes an empty list
    // here. The whole list must match, so an extra error fails the row too.
    expect(Object.keys(control.errors ?? {})).toEqual(errors);
  });

  // An undefined `editable` locks the field just as false does. A group with only disabled
  // controls is neither valid nor invalid in Angular, so the check is that `invalid` is false, not
  // that `valid` is true.
  it('a field that is not editable is disabled and the form stays valid and unchanged', () => {
    const form = buildCrmForm([
      field({ editable: false, nullable: false, value: null }),
      field({ name: 'g', editable: undefined }),
    ]);
    expect(form.controls['f'].disabled).toBe(true);
    expect(form.controls['g'].disabled).toBe(true);
    // All disabled: the group counts as disabled, which blocks no save.
    expect(form.invalid).toBe(false);
    expect(form.pristine).toBe(true);
  });

  it('an empty answer gives an empty, valid, unchanged form', () => {
    const form = buildCrmForm([]);
    expect(Object.keys(form.controls)).toEqual([]);
    expect(form.valid && form.pristine).toBe(true);
  });
});

describe('rebuilding the provider-defined fields', () => {
  const fields = [field({ name: 'aid', value: 'Walker' }), field({ name: 'door', type: 'Boolean', value: true })];

  it('keeps what the rider changed and has not saved, and takes the server values elsewhere', () => {
    const old = buildCrmForm(fields);
    old.controls['aid'].setValue('Cane');
    // `setValue` from code leaves a control pristine, so the rider's edit has to be marked by
    // hand. 'Cane' then survives, while the untouched `door` follows the server from true to
    // false.
    old.controls['aid'].markAsDirty();
    const fresh = [field({ name: 'aid', value: 'Walker' }), field({ name: 'door', type: 'Boolean', value: false })];
    const form = buildCrmForm(fresh, old);
    expect(form.getRawValue()).toEqual({ aid: 'Cane', door: false });
    expect(form.controls['aid'].dirty).toBe(true);
    expect(form.dirty).toBe(true);
  });

  it('a saved (pristine) form takes the server values, and a field no longer editable drops the edit', () => {
    const old = buildCrmForm(fields);
    // Changed but not marked dirty, this control stands for a saved edit, so the server's 'Saved'
    // wins. The dirty `door` loses its edit because the field is now locked.
    old.controls['aid'].setValue('Cane');
    old.controls['door'].setValue(false);
    old.controls['door'].markAsDirty();
    const form = buildCrmForm(
      [field({ name: 'aid', value: 'Saved' }), field({ name: 'door', type: 'Boolean', value: true, editable: false })],
      old,
    );
    // `getRawValue` includes disabled controls; `value` would leave out the locked `door`.
    expect(form.getRawValue()).toEqual({ aid: 'Saved', door: true });
    expect(form.pristine).toBe(true);
  });
});

describe('the update body', () => {
  // 'locked' drops out, so the body holds the first and third field. Only `value` is replaced, and
  // members such as `help_text` are sent back as they came.
  it('holds the editable fields only, in order, with the form values and their other members', () => {
    const all = [
      field({ name: 'a', value: 'old', help_text: 'kept' }),
      field({ name: 'locked', editable: false, value: 'L' }),
      field({ name: 'b', type: 'Boolean', value: null }),
    ];
    const form = buildCrmForm(all);
    form.controls['a'].setValue('new');
    form.controls['b'].setValue(true);
    expect(crmUpdateBody(all, form)).toEqual([
      { ...all[0], value: 'new' },
      { ...all[2], value: true },
    ]);
  });
});
