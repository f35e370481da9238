/*
 * Keeps the rider's answers in one map keyed by the field id as text. On init the fields are
 * sorted for display and the map is filled from the `values` input. Later changes from the option
 * picker and the text inputs pass through one store step, which replaces the map and then notifies
 * the host. Validity, the server body and the value list are worked out on demand from the current
 * `tripFields` input, not from the sorted snapshot.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import {
  CustomFieldChange,
  CustomFieldValue,
  CustomTripField,
  FieldAnswer,
  FieldId,
  FieldOptionId,
  FieldType,
  SerializedCustomField,
  SerializedCustomFields,
} from '../../models/custom-trip-field';
import { CustomFieldSelectComponent } from './custom-field-select.component';
import { displayOrder } from './field-order';

// The server's ids may come as numbers in one record and as texts in another.
const keyOf = (id: FieldId): string => String(id);

/**
 * A list answer counts by its first entry alone. Texts, empty lists and missing answers give null,
 * while an id of 0 is kept because only null and undefined are ruled out.
 */
const optionOf = (answer: FieldAnswer | undefined): FieldOptionId | null =>
  Array.isArray(answer) && answer[0] !== undefined && answer[0] !== null ? answer[0] : null;

/**
 * An emptied text counts as no answer; a text of blanks is still an answer, since nothing is
 * trimmed.
 */
const textOf = (answer: FieldAnswer | undefined): string | null =>
  typeof answer === 'string' && answer !== '' ? answer : null;

function sameAnswer(a: FieldAnswer | undefined, b: FieldAnswer | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    // Ids are compared as texts, so a stored [7] and a picked ['7'] are the same answer.
    return a.length === b.length && a.every((id, i) => String(id) === String(b[i]));
  }
  return a === b;
}

const isText = (field: CustomTripField): boolean => field.type === FieldType.TEXT;

/**
 * The provider's own questions about a trip. The host reads the answers, their validity and the
 * body the server stores them from through the operations below.
 */
@Component({
  selector: 'app-custom-trip-fields',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-trip-fields.component.html',
  styleUrl: './custom-trip-fields.component.scss',
})
export class CustomTripFieldsComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly tripFields = input<CustomTripField[] | null | undefined>([]);
  /**
   * Within this class only `initSelectedValues` reads this, so a later change of the input takes
   * effect when that method is called again.
   */
  readonly values = input<CustomFieldValue[] | null | undefined>();
  readonly editable = input(true);
  readonly hideRequiredLabel = input(false);

  readonly fieldChanged = output<CustomFieldChange>();

  /** Sorted once, at start: the rider's place in the list must not jump. */
  readonly fields = signal<CustomTripField[]>([]);
  /**
   * Replaced by a copy on each change: the signal compares by reference and would not notify about
   * a map altered in place.
   */
  private readonly answers = signal<ReadonlyMap<string, FieldAnswer>>(new Map());

  /**
   * Templates see class members only, so the module-level function is exposed here.
   */
  readonly isText = isText;

  ngOnInit(): void {
    this.fields.set(displayOrder(this.tripFields()));
    this.initSelectedValues();
  }

  /** Puts back the answers of `values`; fields it does not name keep theirs. */
  initSelectedValues(): void {
    const values = this.values();
    if (!Array.isArray(values)) {
      return;
    }
    const next = new Map(this.answers());
    // When two entries name the same field, the later one wins.
    for (const value of values) {
      if (!value || value.field === undefined || value.field === null) {
        continue;
      }
      const field = this.fieldById(value.field);
      const key = keyOf(value.field);
      if (field && isText(field)) {
        next.set(key, 'field_value' in value ? (value.field_value ?? null) : null);
      } else {
        const option = 'field_option' in value ? value.field_option : null;
        if (option === null || option === undefined) {
          // A value without an option clears the earlier answer instead of leaving it.
          next.delete(key);
        } else {
          next.set(key, [option]);
        }
      }
    }
    // Set directly rather than through `store`, so loading values does not emit `fieldChanged`.
    this.answers.set(next);
  }

  /**
   * Passes when there are no fields; a field whose `nullable` is missing counts as required.
   */
  isFormValid(): boolean {
    return this.listedFields().every((field) => field.nullable || !this.isEmpty(field));
  }

  /**
   * Unanswered fields are sent too, with null. Option 5 becomes `value_options: [5]`, and an empty
   * text becomes `value: null`.
   */
  serializeFieldData(): SerializedCustomFields {
    return {
      custom_fields: this.listedFields().map((field): SerializedCustomField => {
        const answer = this.answerOf(field);
        if (isText(field)) {
          return { id: field.id, value: textOf(answer) };
        }
        const option = optionOf(answer);
        return { id: field.id, value_options: option === null ? null : [option] };
      }),
    };
  }

  /**
   * Gives the shape that `initSelectedValues` reads, so the result can be handed back as `values`.
   */
  getAllFieldValues(): CustomFieldValue[] {
    return this.listedFields().map((field): CustomFieldValue => {
      const answer = this.answerOf(field);
      return isText(field)
        ? { field: field.id, field_value: textOf(answer) }
        : { field: field.id, field_option: optionOf(answer) };
    });
  }

  async choose(field: CustomTripField): Promise<void> {
    const modal = await this.modalController.create({
      component: CustomFieldSelectComponent,
      componentProps: { field },
      keyboardClose: true,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<FieldOptionId[] | null>();
    // Cancel and a tap outside close without a result.
    if (data === undefined || !this.editable()) {
      return;
    }
    const result = Array.isArray(data) ? [...data] : null;
    // Picking the current option again is not reported as a change.
    if (sameAnswer(this.answerOf(field), result)) {
      return;
    }
    this.store(field, result);
  }

  /** A committed change of a text field (the input reports it when left, not on every key). */
  typed(field: CustomTripField, text: string | null | undefined): void {
    this.store(field, text ?? '');
  }

  showRequired(field: CustomTripField): boolean {
    return !field.nullable && !this.hideRequiredLabel();
  }

  textValue(field: CustomTripField): string {
    const answer = this.answerOf(field);
    return typeof answer === 'string' ? answer : '';
  }

  /**
   * Goes by the field's option list: a stored id that is not in `field_options` reads as no
   * choice.
   */
  hasChoice(field: CustomTripField): boolean {
    return this.chosenOption(field) !== undefined;
  }

  /** The chosen option's name, else the placeholder, else the fallback key; all go through translation. */
  choiceLabel(field: CustomTripField): string {
    return this.chosenOption(field)?.name || field.placeholder || 'NOTHING_SELECTED';
  }

  private chosenOption(field: CustomTripField) {
    const option = optionOf(this.answerOf(field));
    if (option === null) {
      return undefined;
    }
    return (field.field_options ?? []).find((candidate) => String(candidate.id) === String(option));
  }

  private store(field: CustomTripField, answer: FieldAnswer): void {
    const next = new Map(this.answers());
    next.set(keyOf(field.id), answer);
    this.answers.set(next);
    // Emitted after the map is set, so a host checking validity in its handler sees the new
    // answer. Texts travel under `field_option` as well.
    this.fieldChanged.emit({ field: field.id, field_option: answer });
  }

  private isEmpty(field: CustomTripField): boolean {
    const answer = this.answerOf(field);
    return isText(field) ? textOf(answer) === null : optionOf(answer) === null;
  }

  private answerOf(field: CustomTripField): FieldAnswer | undefined {
    return this.answers().get(keyOf(field.id));
  }

  private fieldById(id: FieldId): CustomTripField | undefined {
    return this.listedFields().find((field) => keyOf(field.id) === keyOf(id));
  }

  private listedFields(): CustomTripField[] {
    const fields = this.tripFields();
    return Array.isArray(fields) ? fields.filter((field) => field && field.id !== undefined) : [];
  }
}
