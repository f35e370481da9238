/*
 * Draws an avatar beside two lines of text, the name and a translated profile label, inside a
 * single ion-item button. Data only flows in, through the two inputs; the class declares no output
 * and no click handler, so a click merely bubbles up to whoever listens on the host element.
 * Change detection is OnPush, so a new input value is what brings a repaint.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The rider's picture and name at the top of the side menu; the whole block is one button. */
@Component({
  selector: 'app-menu-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button class="menu-header" lines="none" detail="false">
      <app-profile-avatar
        class="menu-header__avatar"
        slot="start"
        [avatar]="avatar"
        [uploadAvatarEnabled]="false"
      ></app-profile-avatar>
      <ion-label class="menu-header__text">
        <span class="menu-header__name" id="menu-user-name">{{ name }}</span>
        <span class="menu-header__profile-link">{{ 'MY_PROFILE' | translate }}</span>
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .menu-header {
      --background: transparent;
      --background-hover: rgba(255, 255, 255, 0.08);
      --background-activated: rgba(255, 255, 255, 0.16);
      --background-focused: rgba(255, 255, 255, 0.16);
      --color: #ffffff;
      --padding-start: 20px;
      --inner-padding-end: 16px;
      --min-height: 88px;
    }
    /* Inset from the header's edge, so the white ring never meets the white list below it. */
    .menu-header.ion-focused {
      outline-offset: -8px;
      border-radius: 12px;
    }
    .menu-header__avatar {
      margin: 16px 16px 16px 0;
      flex-shrink: 0;
      border-radius: 50%;
      box-shadow: 0 0 0 2px rgba(255, 255, 255, 0.85);
    }
    .menu-header__text {
      display: flex;
      flex-direction: column;
      gap: 4px;
      white-space: normal;
    }
    .menu-header__name {
      font-size: 1.1rem;
      font-weight: 600;
      line-height: 1.3;
      overflow-wrap: break-word;
    }
    .menu-header__profile-link {
      font-size: 0.875rem;
      text-decoration: underline;
      text-underline-offset: 3px;
      opacity: 0.9;
    }
  `,
})
export class MenuHeaderComponent {
  /**
   * Null and undefined interpolate to nothing, so the name line is then empty while the profile
   * label below it stays.
   */
  @Input() name?: string | null;
  /**
   * Handed on as it comes: app-profile-avatar puts in the default picture when this is empty or
   * fails to load.
   */
  @Input() avatar?: string | null;
}
