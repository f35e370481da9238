/*
 * Exercises the block of custom trip fields and the picker it opens for select fields. A host
 * component feeds the block through signals and records the changes it reports, while fake modals
 * stand in for the picker, so a test decides what a choice returns. Answers are then read back
 * through the block's own methods, both as the serialized form and as a list that can fill a new
 * block. The second suite renders the picker by itself and checks its rows and what it closes
 * with.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { CustomFieldChange, CustomFieldValue, CustomTripField, FieldType } from '../../models/custom-trip-field';
import { CustomFieldSelectComponent } from './custom-field-select.component';
import { CustomTripFieldsComponent } from './custom-trip-fields.component';
import { CustomTripFieldsModule } from './custom-trip-fields.module';

/**
 * The options are listed with the lower priority first, so a picker that did not sort them would
 * show. The field shares priority 5 with `REFERENCE`, which makes the tie in the display order.
 */
const AID: CustomTripField = {
  id: 11,
  name: 'Mobility aid',
  type: FieldType.SELECT,
  nullable: false,
  priority: 5,
  placeholder: 'Choose an aid',
  field_options: [
    { id: 113, name: 'White cane', priority: 1 },
    { id: 111, name: 'Wheelchair', description: '<p>The van has a lift.</p>', priority: 3 },
  ],
};
/**
 * Nullable, so its picker has a None row, and at priority 1 it is displayed last although it comes
 * first in `FIELDS`.
 */
const PURPOSE: CustomTripField = {
  id: 12,
  name: 'Trip purpose',
  type: FieldType.SELECT,
  nullable: true,
  priority: 1,
  field_options: [{ id: 121, name: 'Medical' }],
};
const REFERENCE: CustomTripField = {
  id: 13,
  name: 'Clinic reference',
  type: FieldType.TEXT,
  nullable: false,
  priority: 5,
};
/**
 * Has no priority at all, which puts it ahead of the prioritised fields.
 */
const NOTE: CustomTripField = { id: 14, name: 'Note', type: FieldType.TEXT, nullable: true, placeholder: 'Optional' };
const FIELDS = [PURPOSE, AID, REFERENCE, NOTE];

@Component({
  imports: [CustomTripFieldsModule],
  template: `@if (shown()) {
    <app-custom-trip-fields
      [tripFields]="fields()"
      [values]="values()"
      [editable]="editable()"
      [hideRequiredLabel]="hideRequired()"
      (fieldChanged)="changes.push($event)"
    />
  }`,
})
class HostComponent {
  readonly fields = signal<CustomTripField[]>(FIELDS);
  readonly values = signal<CustomFieldValue[] | undefined>(undefined);
  readonly editable = signal(true);
  readonly hideRequired = signal(false);
  readonly shown = signal(true);
  readonly widget = viewChild.required(CustomTripFieldsComponent);
  /**
   * Collects the reported changes in order, so a test can also prove that nothing was reported.
   */
  readonly changes: CustomFieldChange[] = [];
}

/**
 * Collapses the template's line breaks and indentation to single blanks; a missing element reads
 * as an empty string.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('app-custom-trip-fields', () => {
  let modals: FakeModal[];

  async function render(
    inputs: {
      values?: CustomFieldValue[];
      editable?: boolean;
      hideRequired?: boolean;
      fields?: CustomTripField[];
    } = {},
  ) {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), IONIC_WITHOUT_ELEMENTS] });
    modals = fakeModals();
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // The inputs are set before the first change detection, so the block starts out with them
    // rather than receiving them as a later change.
    host.fields.set(inputs.fields ?? FIELDS);
    host.values.set(inputs.values);
    host.editable.set(inputs.editable ?? true);
    host.hideRequired.set(inputs.hideRequired ?? false);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Matches by the start of the name, because a required field's label continues with
    // '(REQUIRED)'.
    const block = (name: string) =>
      [...element.querySelectorAll('.custom-field')].find((node) =>
        text(node.querySelector('.custom-field__name')).startsWith(name),
      )!;
    // Sends the `ionChange` event with the value in its detail, the shape in which an Ionic input
    // reports an edit.
    const type = async (name: string, value: string) => {
      block(name)
        .querySelector('ion-input')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    };
    // Plays a whole visit to the picker: press CHANGE, wait until the newest modal is presented,
    // then close it with the result. Leaving the result out stands for closing without a choice.
    const choose = async (name: string, result?: unknown) => {
      (block(name).querySelector('.custom-field__change') as HTMLElement).click();
      await vi.waitFor(() => expect(modals.at(-1)?.presented).toBe(true));
      await modals.at(-1)!.close(result);
      await fixture.whenStable();
    };
    // The widget is a function because a required view child throws when read before it exists; it
    // is looked up at the moment of use.
    return { fixture, host, element, block, type, choose, widget: () => host.widget() };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows the fields by priority, ties in order and the unprioritised first, each with its label', async () => {
    const { element } = await render();
    // The unprioritised field leads, the two with priority 5 keep their order from `FIELDS`, and
    // priority 1 ends the list. The labels are translation keys, as no translations are loaded.
    expect([...element.querySelectorAll('.custom-field__name')].map(text)).toEqual([
      'Note',
      'Mobility aid (REQUIRED)',
      'Clinic reference (REQUIRED)',
      'Trip purpose',
    ]);
    expect([...element.querySelectorAll('.custom-field__choice')].map(text)).toEqual([
      'Choose an aid',
      'NOTHING_SELECTED',
    ]);
    // A placeholder does not count as a choice: 'Choose an aid' is marked as empty just like the
    // select without a placeholder.
    expect(element.querySelectorAll('.custom-field__choice--none')).toHaveLength(2);
    expect(element.querySelectorAll('.custom-field__change')).toHaveLength(2);
    expect((element.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Optional');
  });

  it('read-only: no CHANGE buttons, the text inputs disabled, and the required labels can be hidden', async () => {
    const { element } = await render({ editable: false, hideRequired: true });
    expect(element.querySelectorAll('.custom-field__change')).toHaveLength(0);
    expect([...element.querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).disabled)).toEqual([
      true,
      true,
    ]);
    expect(element.querySelector('.custom-field__required')).toBeNull();
  });

  it('a required select never chosen and a required text never typed keep the form invalid, and go out as null', async () => {
    const { widget } = await render();
    expect(widget().isFormValid()).toBe(false);
    // The answers come out in the order of `FIELDS` (12, 11, 13, 14), not in the display order;
    // the slices and indexes in later tests rely on it.
    expect(widget().serializeFieldData()).toEqual({
      custom_fields: [
        { id: 12, value_options: null },
        { id: 11, value_options: null },
        { id: 13, value: null },
        { id: 14, value: null },
      ],
    });
    // The same answers in the second shape, where a select fills `field_option` and a text
    // `field_value`.
    expect(widget().getAllFieldValues()).toEqual([
      { field: 12, field_option: null },
      { field: 11, field_option: null },
      { field: 13, field_value: null },
      { field: 14, field_value: null },
    ]);
  });

  it('typing the required text and choosing the required option make it valid; clearing the text makes it invalid again', async () => {
    const { widget, type, choose, block, host } = await render();
    await type('Clinic reference', 'OCH-1234');
    // The text alone is not enough while the required select is still open.
    expect(widget().isFormValid()).toBe(false);
    await choose('Mobility aid', [111]);
    expect(text(block('Mobility aid').querySelector('.custom-field__choice'))).toBe('Wheelchair');
    expect(block('Mobility aid').querySelector('.custom-field__choice--none')).toBeNull();
    expect(widget().isFormValid()).toBe(true);
    expect(widget().serializeFieldData().custom_fields.slice(1, 3)).toEqual([
      { id: 11, value_options: [111] },
      { id: 13, value: 'OCH-1234' },
    ]);
    await type('Clinic reference', '');
    expect(widget().isFormValid()).toBe(false);
    // A cleared text goes out as null, the same as one never typed, although the change reported
    // for it carries the empty string.
    expect(widget().serializeFieldData().custom_fields[2]).toEqual({ id: 13, value: null });
    // A change carries its value in `field_option` for text fields too, unlike the list from
    // `getAllFieldValues`.
    expect(host.changes).toEqual([
      { field: 13, field_option: 'OCH-1234' },
      { field: 11, field_option: [111] },
      { field: 13, field_option: '' },
    ]);
  });

  it('the picker opens with the field; the same option again, CANCEL and a tap outside change nothing; None on an unset field stores null', async () => {
    const { choose, host, widget } = await render();
    await choose('Mobility aid', [113]);
    expect(modals[0].options).toMatchObject({
      component: CustomFieldSelectComponent,
      componentProps: { field: AID },
      keyboardClose: true,
      backdropDismiss: true,
    });
    // The id comes back as a string this time and still counts as the option already chosen, so no
    // change is reported.
    await choose('Mobility aid', ['113']);
    await choose('Mobility aid', undefined);
    expect(host.changes).toEqual([{ field: 11, field_option: [113] }]);
    // Never chosen and deliberately None are different states: the first None is reported as a
    // change, the second one is not.
    await choose('Trip purpose', null);
    expect(host.changes.at(-1)).toEqual({ field: 12, field_option: null });
    await choose('Trip purpose', null);
    expect(host.changes).toHaveLength(2);
    expect(widget().getAllFieldValues()[0]).toEqual({ field: 12, field_option: null });
  });

  it('a choice that comes back after the block turned read-only is dropped', async () => {
    const { fixture, host, block } = await render();
    (block('Mobility aid').querySelector('.custom-field__change') as HTMLElement).click();
    await vi.waitFor(() => expect(modals[0]?.presented).toBe(true));
    // The block turns read-only while the picker is still open, so the answer has to be checked
    // when it returns, not just when CHANGE is pressed.
    host.editable.set(false);
    fixture.detectChanges();
    await modals[0].close([111]);
    expect(host.changes).toEqual([]);
    // The required select is still empty, which shows that the choice was not stored silently
    // either.
    expect(host.widget().isFormValid()).toBe(false);
  });

  it('the answers it lists restore every choice and text in a new block, without reporting changes', async () => {
    const first = await render();
    await first.choose('Mobility aid', [111]);
    await first.choose('Trip purpose', [121]);
    await first.type('Clinic reference', 'OCH-1234');
    await first.type('Note', 'Ring twice');
    const saved = first.widget().getAllFieldValues();
    const serialized = first.widget().serializeFieldData();
    // The test module cannot be configured again once a component has been created from it, and
    // the second `render` does just that.
    TestBed.resetTestingModule();

    const second = await render({ values: saved });
    // The four fields were filled beforehand, so a value lost on the way through the saved list
    // would make the two results differ.
    expect(second.widget().serializeFieldData()).toEqual(serialized);
    expect(second.widget().isFormValid()).toBe(true);
    expect(text(second.block('Trip purpose').querySelector('.custom-field__choice'))).toBe('Medical');
    expect((second.block('Note').querySelector('ion-input') as HTMLIonInputElement).value).toBe('Ring twice');
    expect(second.host.changes).toEqual([]);
  });

  it('restoring a null option leaves a required select empty; fields the list does not name keep their answers', async () => {
    const { widget, host, fixture, choose, type } = await render();
    await choose('Mobility aid', [111]);
    await type('Clinic reference', 'OCH-1');
    // Field 11 is named with null and loses its choice, while 13 is not named and keeps 'OCH-1'.
    // Field 12 is given by a string id and a bare option id instead of a list; both are accepted.
    host.values.set([
      { field: 11, field_option: null },
      { field: '12', field_option: 121 },
    ]);
    // The new list has to reach the widget's input before `initSelectedValues` runs.
    fixture.detectChanges();
    widget().initSelectedValues();
    // The null has emptied the required select, so the form is invalid again although the required
    // text is still there.
    expect(widget().isFormValid()).toBe(false);
    expect(widget().getAllFieldValues()).toEqual([
      { field: 12, field_option: 121 },
      { field: 11, field_option: null },
      { field: 13, field_value: 'OCH-1' },
      { field: 14, field_value: null },
    ]);
  });
});

describe('app-custom-field-select', () => {
  function render(field: CustomTripField) {
    TestBed.configureTestingModule({
      imports: [CustomTripFieldsModule],
      providers: [provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    const fixture = TestBed.createComponent(CustomFieldSelectComponent);
    const dismiss = vi.fn(async () => true);
    // With `modal` set, the component closes through it and not through the modal controller, so
    // this one mock sees what it closes with.
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.componentInstance.field = field;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, so the rows are those on the page at that moment.
    const rows = () => [...element.querySelectorAll<HTMLElement>('.field-option')];
    return { element, rows, dismiss };
  }

  it('offers None only for a nullable field, then the options by priority with their descriptions', () => {
    const required = render(AID);
    expect(text(required.element.querySelector('ion-title'))).toBe('SELECT Mobility aid');
    // The higher priority comes first: 3 for the wheelchair, then 1 for the cane. No None row
    // appears, as the field is required.
    expect(required.rows().map((row) => text(row.querySelector('.field-option__name')))).toEqual([
      'Wheelchair',
      'White cane',
    ]);
    expect(required.rows()[0].querySelector('.field-option__description[appExternalLink] p')?.textContent).toBe(
      'The van has a lift.',
    );
    TestBed.resetTestingModule();
    const optional = render(PURPOSE);
    expect(optional.rows().map(text)).toEqual(['None', 'Medical']);
  });

  // `PURPOSE` is nullable, so row 0 is None and row 1 is its single option, 121.
  it.each<[string, (rows: HTMLElement[], element: HTMLElement) => void, unknown]>([
    ['an option closes with its id in a list', (rows) => rows[1].click(), [121]],
    ['None closes with null', (rows) => rows[0].click(), null],
    [
      'CANCEL closes without a result',
      (_, element) => element.querySelector<HTMLElement>('#custom-field-select-cancel')!.click(),
      undefined,
    ],
  ])('%s', (_, act, data) => {
    const { rows, element, dismiss } = render(PURPOSE);
    act(rows(), element);
    // Comparing the whole list of calls also proves that the picker closed exactly once.
    expect(dismiss.mock.calls).toEqual([[data]]);
  });
});
