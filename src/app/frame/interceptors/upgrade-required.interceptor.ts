/*
 * Answers a 406 by logging out and moving to the requirements page, while the caller still
 * receives the failure. Away from a `/home` URL this happens at once; on it an alert comes first,
 * and both of its buttons lead to the same page. isModalOpen, shared by all requests through this
 * instance, keeps further 406 replies from stacking alerts.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { HttpStatus } from '../../models/http-status';
import { BackdropService } from '../../services/backdrop.service';
import { LogoutService } from '../../services/logout.service';
import { SocialService } from '../../services/social.service';
import { Logger } from '../logger.service';
import { containsAny, watchFailures } from './status-handlers';

export const UPGRADE_IGNORED_PATHS = [
  '/rest-auth/logout/',
  '/rest/version/check',
  '/rest/l10n/app-settings/',
  '/rest/customer/app-settings/',
] as const;

/** A 406 means this app version is too old for the server. */
@Injectable()
export class UpgradeRequiredInterceptor implements HttpInterceptor {
  isModalOpen = false;
  private readonly logoutService = inject(LogoutService);
  private readonly backdrop = inject(BackdropService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly social = inject(SocialService);
  private readonly logger = inject(Logger);

  shouldIgnoreRequest(url: string): boolean {
    return containsAny(url, UPGRADE_IGNORED_PATHS);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return watchFailures(request, next, (error) => {
      if (error.status !== HttpStatus.HTTP_406_NOT_ACCEPTABLE) {
        return;
      }
      if (this.shouldIgnoreRequest(request.url) || this.logoutService.isLogoutInProgress()) {
        return;
      }
      void this.handle406();
    });
  }

  async handle406(): Promise<void> {
    // The test is on the current route, not on the failed request: at `/home` a 406 brings the
    // alert, at `/tickets` an immediate logout.
    if (!this.router.url.includes('/home')) {
      this.navigateToRequirements();
      return;
    }
    if (this.isModalOpen) {
      return;
    }
    // Set before the first await, because another 406 can arrive while the alert is still being
    // created and must already find the flag true.
    this.isModalOpen = true;
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('APPLICATION_UPGRADE_REQUIRED'),
        message: this.translate.instant('A_NEW_VERSION_OF_THE_APP_IS_AVAILABLE_YOU_MUST_UPGRADE_TO_CONTINUE'),
        backdropDismiss: false,
        keyboardClose: false,
        buttons: [
          {
            text: this.translate.instant('CANCEL'),
            cssClass: 'secondary-action',
            handler: () => this.navigateToRequirements(),
          },
          {
            text: this.translate.instant('UPGRADE'),
            // The logout is only started here. The store is opened without waiting for it, while
            // the navigation follows later, after the logout and the backdrop cleanup.
            handler: () => {
              this.navigateToRequirements();
              this.social.openAppStore();
            },
          },
        ],
      });
      // Registered before present(), so that even an early dismissal resets the flag and a later
      // 406 can show the alert again.
      void alert.onWillDismiss().then(() => (this.isModalOpen = false));
      await alert.present();
    } catch (error) {
      // If creating or presenting fails, there may be no dismissal to reset the flag, and leaving
      // it true would block later alerts.
      this.isModalOpen = false;
      this.logger.error('Failed showing the upgrade alert.', error);
    }
  }

  navigateToRequirements(): void {
    this.logoutService.logout().subscribe(() => {
      void this.backdrop.cleanBackdropElements().then(() => this.router.navigate(['/requirements'], { replaceUrl: true }));
    });
  }
}
