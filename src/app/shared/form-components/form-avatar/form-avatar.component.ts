import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * The provider's picture centred above a form's card. It is 96 px high, so a card drawn 48 px
 * higher overlaps exactly its lower half; it stays above that card.
 */
@Component({
  selector: 'app-form-avatar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (formAvatar) {
      <div class="form-avatar">
        <img class="form-avatar__image" [src]="formAvatar" alt="" role="presentation" />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      position: relative;
      z-index: 1;
    }
    .form-avatar {
      width: 96px;
      height: 96px;
      border-radius: 50%;
      overflow: hidden;
      background: #ffffff;
      box-shadow: 0 6px 18px rgba(0, 0, 0, 0.25);
      border: 4px solid #ffffff;
      box-sizing: border-box;
    }
    .form-avatar__image {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class FormAvatarComponent {
  @Input() formAvatar?: string | null;
}
