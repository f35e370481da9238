import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CrmField } from '../../../models/crm-field';
import { BOOLEAN_FIELD } from '../crm-form';

let nextId = 0;

/**
 * One provider-defined field of the profile. A yes/no field is a pair of radios, not a toggle:
 * a field the rider has never answered must look unanswered, which a switch cannot show.
 */
@Component({
  selector: 'app-dynamic-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-field.component.html',
  styleUrls: ['./dynamic-field.component.scss'],
})
export class DynamicFieldComponent {
  readonly formGroup = input.required<FormGroup>();
  readonly field = input.required<CrmField>();
  /** Rule messages show once the rider has tried to save, as under the personal fields. */
  readonly submitted = input(false);

  readonly id = `dynamic-field-${++nextId}`;
  readonly isBoolean = computed(() => this.field().type === BOOLEAN_FIELD);
  /** A label the server may send beside the name; the name otherwise. */
  readonly label = computed(() => {
    const field = this.field();
    return typeof field['label'] === 'string' && field['label'].trim() ? field['label'] : field.name;
  });
  readonly maxLength = computed(() => {
    const max = Number(this.field().max_length);
    return max > 0 ? max : null;
  });

  get control() {
    return this.formGroup().controls[this.field().name];
  }
}
