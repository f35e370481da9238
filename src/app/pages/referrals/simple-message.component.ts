/*
 * Renders a translated message beside an icon in a coloured box, with both look and icon following
 * from the type input. The status role lets screen readers announce the text politely.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One short notice of a kind ("error", "info"); the text comes translated. */
@Component({
  selector: 'app-simple-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="simple-message" [class]="'simple-message simple-message--' + type()" role="status">
      <ion-icon
        [name]="type() === 'error' ? 'alert-circle-outline' : 'information-circle-outline'"
        aria-hidden="true"
      ></ion-icon>
      <span>{{ message() }}</span>
    </div>
  `,
  styles: `
    .simple-message {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-dark);
      line-height: 1.4;
    }
    .simple-message ion-icon {
      flex: none;
      font-size: 1.4em;
    }
    .simple-message--error {
      background: rgba(var(--ion-color-danger-rgb), 0.08);
      color: var(--ion-color-danger-shade);
    }
  `,
})
export class SimpleMessageComponent {
  /**
   * "error" selects the alert icon and the red style. Another value gets the information icon and
   * the neutral colours, as there is no style rule for its class suffix.
   */
  readonly type = input<string>('info');
  readonly message = input<string>('');
}
