import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * One error line under a form field. The message is a translation key or a server text; a text
 * that is no key comes back unchanged from the translation layer.
 */
@Component({
  selector: 'app-form-input-error',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="form-input-error" [class.form-input-error--padded]="showPadding">
      @if (showIcon) {
        <ion-icon name="alert-circle-outline" color="danger" aria-hidden="true"></ion-icon>
      }
      <ion-text color="danger">{{ message | translate }}</ion-text>
    </div>
  `,
  styles: `
    .form-input-error {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 0.85em;
    }
    .form-input-error--padded {
      padding: 4px 16px;
    }
  `,
})
export class FormInputErrorComponent {
  @Input() message = '';
  @Input() showIcon = true;
  @Input() showPadding = true;
}
