/*
 * Renders a picture, a text and a button, each only when its input has a value, and passes clicks
 * on to the parent. The message and the label go through the translate pipe, and the click through
 * the debounce directive before buttonClicked emits. With OnPush the view follows new input values
 * from the parent.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** Empty-state block: picture, message and an optional button. */
@Component({
  selector: 'app-image-info',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="image-info">
      @if (image) {
        <img class="image-info__image" [src]="image" role="none" alt="" />
      }
      @if (message) {
        <p class="image-info__message">{{ message | translate }}</p>
      }
      @if (buttonText) {
        <ion-button class="image-info__button" appDebounceClick (debounceClick)="buttonClicked.emit()">
          {{ buttonText | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .image-info {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
    }
    .image-info__image {
      max-width: 120px;
      margin-bottom: 16px;
    }
    /* Darker than the theme's medium grey, which falls under 4.5:1 on the light page greys. */
    .image-info__message {
      color: #4b5563;
    }
  `,
})
export class ImageInfoComponent {
  /**
   * Null, undefined and an empty string all leave the picture out.
   */
  @Input() image?: string | null;
  @Input() message?: string | null;
  /**
   * Also decides whether there is a button at all: without a label buttonClicked can never emit.
   */
  @Input() buttonText?: string | null;
  @Output() readonly buttonClicked = new EventEmitter<void>();
}
