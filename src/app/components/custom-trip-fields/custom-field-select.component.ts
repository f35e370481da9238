import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { CustomFieldOption, CustomTripField } from '../../models/custom-trip-field';
import { displayOrder } from './field-order';

/** The choices of one select field; closes with the chosen option's id in a list, or null for "None". */
@Component({
  selector: 'app-custom-field-select',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-field-select.component.html',
  styleUrl: './custom-field-select.component.scss',
})
export class CustomFieldSelectComponent {
  private readonly modalController = inject(ModalController);
  private readonly fieldState = signal<CustomTripField | null>(null);
  /** Set by the modal controller, which names it so. */
  modal?: HTMLIonModalElement;

  // A setter rather than a signal input: the modal controller assigns its props as plain fields.
  @Input() set field(field: CustomTripField | null | undefined) {
    this.fieldState.set(field ?? null);
  }
  get field(): CustomTripField | null {
    return this.fieldState();
  }

  readonly options = computed<CustomFieldOption[]>(() => displayOrder(this.fieldState()?.field_options));
  readonly nullable = computed(() => this.fieldState()?.nullable === true);

  select(option: CustomFieldOption): void {
    this.close([option.id]);
  }

  selectNone(): void {
    this.close(null);
  }

  cancel(): void {
    this.close(undefined);
  }

  private close(data: CustomFieldOption['id'][] | null | undefined): void {
    if (this.modal) {
      void this.modal.dismiss(data);
    } else {
      void this.modalController.dismiss(data);
    }
  }
}
