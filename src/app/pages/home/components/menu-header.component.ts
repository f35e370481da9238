import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

export const AVATAR_PLACEHOLDER = 'assets/images/avatar-placeholder.svg';

/** The rider's picture and name at the top of the side menu; the whole block is one button. */
@Component({
  selector: 'app-menu-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button class="menu-header" lines="none" detail="false">
      <div class="menu-header__avatar" slot="start">
        <img [src]="shownAvatar" alt="" (error)="onAvatarError()" />
      </div>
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
    .menu-header__avatar {
      width: 56px;
      height: 56px;
      margin: 16px 16px 16px 0;
      border-radius: 50%;
      overflow: hidden;
      flex-shrink: 0;
      background: #dfe9e4;
      box-shadow: 0 0 0 2px rgba(255, 255, 255, 0.85);
    }
    .menu-header__avatar img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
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
  @Input() name?: string | null;
  @Input() set avatar(value: string | null | undefined) {
    this.failedAvatar = undefined;
    this.currentAvatar = value || undefined;
  }

  private currentAvatar?: string;
  private failedAvatar?: string;

  /** A picture that fails to load gives way to the placeholder rather than a broken image. */
  get shownAvatar(): string {
    return this.currentAvatar && this.currentAvatar !== this.failedAvatar ? this.currentAvatar : AVATAR_PLACEHOLDER;
  }

  onAvatarError(): void {
    this.failedAvatar = this.currentAvatar;
  }
}
