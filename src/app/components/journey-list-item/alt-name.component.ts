import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The name the driver will ask for at pick-up, when the rider gave one. */
@Component({
  selector: 'app-alt-name',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ride?.alt_name; as name) {
      <p class="alt-name">
        <span class="alt-name__label">{{ 'PICK_UP_NAME' | translate }}:</span>&ngsp;<span>{{ name }}</span>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .alt-name {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .alt-name__label {
      font-weight: 600;
    }
  `,
})
export class AltNameComponent {
  @Input() ride?: { alt_name?: string | null } | null;
}
