/*
 * Turns a place into at most two lines of text. The setter stores the input in a signal, and the
 * two computed texts follow from it, the second also depending on the first so that nothing is
 * shown twice.
 */
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { Location } from '../../../models/ride';

/** One place as text: its name, and its address under it when that says more. */
@Component({
  selector: 'location',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (name()) {
      <span class="location__name">{{ name() }}</span>
    }
    @if (address()) {
      <span class="location__address">{{ address() }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 2px;
      overflow-wrap: anywhere;
    }
    .location__name {
      font-weight: 600;
    }
    .location__address {
      color: var(--ion-color-step-600, #5f5f5f);
      font-size: 0.9em;
    }
  `,
})
export class LocationComponent {
  private readonly place = signal<Location | null>(null);

  @Input() set location(value: Location | null | undefined) {
    this.place.set(value ?? null);
  }
  get location(): Location | null {
    return this.place();
  }

  /**
   * A blank name falls back to the address: name " " with address "1 Elm St" gives "1 Elm St".
   */
  readonly name = computed(() => this.place()?.name?.trim() || this.place()?.address?.trim() || '');
  /**
   * Empty when it would repeat the first line, as happens after that fallback.
   */
  readonly address = computed(() => {
    const address = this.place()?.address?.trim() ?? '';
    return address && address !== this.name() ? address : '';
  });
}
