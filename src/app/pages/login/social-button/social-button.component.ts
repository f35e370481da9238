/*
 * Draws an icon and a label as one button and declares no output of its own. A click on the inner
 * button bubbles to the host element as a normal DOM event, so a parent can listen there. With
 * OnPush, a new input value from the parent triggers the redraw.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A sign-in button in the manner of an identity provider's own branded button. */
@Component({
  selector: 'app-social-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="social-button">
      <img class="social-button__icon" [src]="icon" [alt]="text" aria-hidden="true" />
      <span class="social-button__text">{{ text }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .social-button {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 36px;
      padding: 0 40px;
      border: 1px solid #5f6368;
      border-radius: 4px;
      background: #ffffff;
      color: #3c4043;
      font: inherit;
      font-weight: 700;
      font-size: 0.9rem;
      cursor: pointer;
    }
    .social-button:hover {
      background: #f7f8f8;
    }
    .social-button__icon {
      position: absolute;
      left: 10px;
      top: 50%;
      width: 18px;
      height: 18px;
      transform: translateY(-50%);
    }
    .social-button__text {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class SocialButtonComponent {
  /**
   * Serves as both the label and the icon's `alt`. A label too long for the row is cut with an
   * ellipsis.
   */
  @Input() text = '';
  @Input() icon = '';
}
