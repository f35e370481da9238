/*
 * Shows a program's name above a smaller sub-name, each left out when its value is null, undefined
 * or empty. The forced space after the name keeps the two apart in the element's text, where
 * template whitespace could otherwise be dropped.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The program a ride or journey runs under, with its sub-name when the server gives one. */
@Component({
  selector: 'app-program-descriptor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (programName) {
      <span class="program-descriptor__name">{{ programName }}</span>&ngsp;
    }
    @if (programSubName) {
      <span class="program-descriptor__sub-name">{{ programSubName }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .program-descriptor__name {
      font-size: 1.05rem;
      font-weight: 700;
    }
    .program-descriptor__sub-name {
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
})
export class ProgramDescriptorComponent {
  @Input() programName?: string | null;
  /**
   * Independent of the name: a sub-name given alone is still shown.
   */
  @Input() programSubName?: string | null;
}
