/*
 * Shows a rider's picture and, where uploading is enabled, lets a tap replace or clear it. Changes
 * to the inputs are turned into the address to show and the upload flag, and a failed load is
 * remembered so that the default picture takes its place. A tap opens an action sheet whose
 * buttons carry their meaning as data; the dismissed sheet's data leads either to a picker and
 * then the upload, or straight to an upload of null. Failures other than a cancelled picker end in
 * one shared alert.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, inject } from '@angular/core';
import { ActionSheetButton, ActionSheetController, AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { NativePlatformService } from '../../../platform/native-platform.service';
import { PictureSourceService, isPictureCancellation } from '../../../platform/picture-source';
import { AvatarService, DEFAULT_AVATAR } from '../../../services/avatar.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { UrlService } from '../../../services/url.service';
import { UserService } from '../../../services/user.service';

type PictureSource = 'gallery' | 'camera' | 'browser';

/**
 * Names used in the log messages. The Record type forces an entry for a source added to
 * PictureSource.
 */
const SOURCE_NAMES: Record<PictureSource, string> = {
  gallery: 'Device Gallery',
  camera: 'Device Camera',
  browser: 'Browser Explorer',
};

/** Errors as JSON for the log; an Error's own fields are not enumerable. */
function errorJson(error: unknown): string {
  // JSON.stringify throws on circular structures and on BigInt values, so the fallback keeps
  // logging an error from raising another one.
  try {
    return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
  } catch {
    return String(error);
  }
}

/** The rider's picture, and where allowed the way to replace or clear it. */
@Component({
  selector: 'app-profile-avatar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (uploadEnabled) {
      <button
        type="button"
        class="profile-avatar profile-avatar--upload"
        [attr.aria-label]="'UPLOAD_PROFILE_IMAGE' | translate"
        (click)="openPictureSources()"
      >
        <ng-container *ngTemplateOutlet="picture"></ng-container>
        <span class="profile-avatar__camera" aria-hidden="true"><ion-icon name="camera"></ion-icon></span>
      </button>
    } @else {
      <div class="profile-avatar">
        <ng-container *ngTemplateOutlet="picture"></ng-container>
      </div>
    }
    <ng-template #picture>
      <span class="profile-avatar__frame">
        <img
          class="profile-avatar__image"
          [src]="shownUrl"
          [alt]="'PROFILE_IMAGE' | translate"
          aria-hidden="true"
          (error)="onImageError()"
        />
      </span>
    </ng-template>
  `,
  styles: `
    :host {
      display: inline-block;
      --profile-avatar-size: 56px;
    }
    .profile-avatar {
      position: relative;
      display: block;
      width: var(--profile-avatar-size);
      height: var(--profile-avatar-size);
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
    }
    .profile-avatar--upload {
      cursor: pointer;
    }
    .profile-avatar--upload:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 3px;
    }
    .profile-avatar__frame {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      overflow: hidden;
      background: #dfe9e4;
    }
    .profile-avatar__image {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      transition: filter 0.15s;
    }
    .profile-avatar--upload:hover .profile-avatar__image {
      filter: brightness(0.75);
    }
    .profile-avatar__camera {
      position: absolute;
      right: -2px;
      bottom: -2px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 30%;
      height: 30%;
      min-width: 24px;
      min-height: 24px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow: 0 0 0 2px #ffffff;
      font-size: 14px;
    }
  `,
})
export class ProfileAvatarComponent implements OnChanges {
  private readonly avatarService = inject(AvatarService);
  private readonly userService = inject(UserService);
  private readonly urlService = inject(UrlService);
  private readonly platform = inject(NativePlatformService);
  private readonly pictures = inject(PictureSourceService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() avatar?: string | null;
  @Input() uploadAvatarEnabled?: boolean | null;

  avatarUrl = DEFAULT_AVATAR;
  uploadEnabled = false;
  /**
   * Holds the address that failed rather than a flag, so a different avatar set later is tried
   * afresh without any reset.
   */
  private failedUrl?: string;

  /** A picture that fails to load gives way to the default rather than a broken image. */
  get shownUrl(): string {
    // If the default picture itself fails to load, the result stays the same, so the error event
    // does not start a loop of reloads.
    return this.avatarUrl === this.failedUrl ? DEFAULT_AVATAR : this.avatarUrl;
  }

  ngOnChanges(): void {
    // Null, undefined and the empty string all give the default. Other values, an address or bare
    // base64 data, are turned into an image source by the avatar service.
    this.avatarUrl = this.avatar ? this.avatarService.getAvatarSrcValue(this.avatar) : DEFAULT_AVATAR;
    // Uploading has to be switched on explicitly: a missing or null input leaves the picture as a
    // plain, untappable one.
    this.uploadEnabled = this.uploadAvatarEnabled === true;
  }

  onImageError(): void {
    this.failedUrl = this.avatarUrl;
  }

  async openPictureSources(): Promise<void> {
    // The template already hides the button, but the method is public and can be called from
    // elsewhere.
    if (!this.uploadEnabled) {
      return;
    }
    // Texts are looked up when the sheet opens, so they follow the language in use at that moment.
    const t = (key: string): string => this.translate.instant(key);
    // The source travels in the button's data, which Ionic returns on dismissal; the choice
    // therefore does not depend on the translated text.
    const source = (name: PictureSource, text: string, icon: string): ActionSheetButton => ({
      text: t(text),
      icon,
      data: { source: name },
    });
    const buttons: ActionSheetButton[] = this.platform.isNativePlatform()
      ? [source('gallery', 'GALLERY', 'image'), source('camera', 'CAMERA', 'camera')]
      : [source('browser', 'FILE_EXPLORER', 'folder')];
    // The raw input is tested, not avatarUrl, which holds the default picture's address when there
    // is no avatar. A null or base64 avatar thus gets no clear button.
    if (this.urlService.isValidURL(this.avatar)) {
      buttons.push({ text: t('CLEAR_PROFILE_IMAGE'), icon: 'trash', data: { clear: true } });
    }
    buttons.push({ text: t('CANCEL'), icon: 'close', role: 'cancel' });
    const sheet = await this.actionSheetController.create({ header: t('PROFILE_IMAGE'), buttons });
    await sheet.present();
    // Waits for the sheet to be gone before another overlay opens. Cancel and a tap on the
    // backdrop bring no data, so both conditions below fail and nothing happens.
    const { data } = await sheet.onDidDismiss<{ source?: PictureSource; clear?: boolean }>();
    if (data?.clear) {
      await this.upload(null);
    } else if (data?.source) {
      await this.uploadFrom(data.source);
    }
  }

  /**
   * Gets the file first and shows the loading overlay only afterwards, in upload, so the overlay
   * does not cover the picker.
   */
  private async uploadFrom(source: PictureSource): Promise<void> {
    let file: File;
    try {
      file = source === 'browser' ? await this.pictures.fromBrowser() : await this.pictures.fromDevice(source);
    } catch (error) {
      const message = `Failed to obtain File from ${SOURCE_NAMES[source]}.`;
      // Closing the picker is the rider's choice, not a fault: it is noted, not reported.
      if (isPictureCancellation(error)) {
        this.logger.debug(message, errorJson(error));
      } else {
        this.logger.error(message, errorJson(error));
        await this.showFailure(error);
      }
      // Leaves after a cancellation as well as after a failure; without it, upload would run with
      // no file assigned.
      return;
    }
    await this.upload(file);
  }

  /**
   * Sends the file, or null to clear the picture. The avatar input is not touched here, so the
   * shown picture changes when the host passes a new value.
   */
  private async upload(file: File | null): Promise<void> {
    const loading = await this.loadingService.show();
    try {
      // firstValueFrom rejects when a stream completes without a value. The default turns such an
      // empty completion into a success.
      await firstValueFrom(this.userService.updateProfileAvatar(file), { defaultValue: null });
    } catch (error) {
      // The overlay is dismissed on both paths before the next message appears, so the rider is
      // not left behind it.
      await loading.dismiss();
      await this.showFailure(error);
      return;
    }
    await loading.dismiss();
    await this.toastService.show(this.translate.instant('PROFILE_IMAGE_SUCCESSFULLY_UPDATED'));
    this.changeDetector.markForCheck();
  }

  /**
   * Shared by failed picking and failed uploading. After failed picking the log therefore holds
   * two error lines, the caller's with the source name and this one.
   */
  private async showFailure(error: unknown): Promise<void> {
    this.logger.error('Failed to upload profile avatar.', errorJson(error));
    const alert = await this.alertController.create({
      header: this.translate.instant('ERROR'),
      message: this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
