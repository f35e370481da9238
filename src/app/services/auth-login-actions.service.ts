/*
 * Decides what the user sees after a sign-in or registration attempt. On success it drops the
 * stored app settings and goes to the home page; on failure it maps the error's HTTP status to a
 * translation key and shows that text in an alert. The two mapping functions are pure and work
 * without the service.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../frame/logger.service';
import { HttpStatus } from '../models/http-status';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';

/**
 * Statuses missing here fall back to the general text in `loginErrorMessage`; a 500, for example,
 * gives the unknown-error key.
 */
const LOGIN_ERROR_MESSAGES: Partial<Record<number, string>> = {
  [HttpStatus.HTTP_0_CONNECTION_REFUSED]: 'PLEASE_CHECK_YOUR_INTERNET_CONNECTION_AND_TRY_AGAIN',
  [HttpStatus.HTTP_400_BAD_REQUEST]: 'PLEASE_RE_ENTER_YOUR_EMAIL_AND_PASSWORD',
  [HttpStatus.HTTP_503_SERVICE_UNAVAILABLE]: 'A_CONNECTION_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN',
};

const REGISTER_ERROR_MESSAGES: Partial<Record<number, string>> = {
  [HttpStatus.HTTP_0_CONNECTION_REFUSED]: 'PLEASE_CHECK_YOUR_INTERNET_CONNECTION',
  [HttpStatus.HTTP_503_SERVICE_UNAVAILABLE]: 'AN_UNKNOWN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN',
};

/**
 * Accepts anything that was thrown: without a numeric `status` the result is undefined and the
 * callers use their fallback text.
 */
function statusOf(error: unknown): number | undefined {
  return error && typeof error === 'object' && typeof (error as { status?: unknown }).status === 'number'
    ? (error as { status: number }).status
    : undefined;
}

export function loginErrorMessage(error: unknown): string {
  const status = statusOf(error);
  // Compared with undefined rather than tested for truth, because `HttpClient` reports 0 when no
  // answer arrived, and that status must still reach the table.
  return (status !== undefined && LOGIN_ERROR_MESSAGES[status]) || 'AN_UNKNOWN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN';
}

/**
 * Null means that no alert is due, and `handleRegisterError` then stays silent. A 400 whose body
 * has no `errors` key is not in the table and gets the general text.
 */
export function registerErrorMessage(error: unknown): string | null {
  if (error instanceof HttpErrorResponse && error.error && typeof error.error === 'object' && 'errors' in error.error) {
    // The registration form shows these per field.
    return null;
  }
  const status = statusOf(error);
  return (status !== undefined && REGISTER_ERROR_MESSAGES[status]) || 'AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN';
}

/** What follows a sign-in attempt. */
@Injectable({ providedIn: 'root' })
export class AuthLoginActionsService {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly bookingService = inject(BookingService);
  private readonly customerService = inject(CustomerService);

  async onLoginSuccess(): Promise<void> {
    this.bookingService.removeAppSettings();
    this.customerService.removeAppSettings();
    // Replaces the history entry, so going back from the home page does not return to the sign-in
    // page.
    await this.router.navigate(['/home'], { replaceUrl: true });
  }

  onLoginFailure(error: unknown): void {
    void this.handleLoginError(error);
    this.logger.error('Failed to login user.', error);
  }

  handleLoginError(error: unknown): Promise<void> {
    return this.showErrorFeedback('SIGN_IN_FAILED', loginErrorMessage(error));
  }

  async handleRegisterError(error: unknown): Promise<void> {
    const message = registerErrorMessage(error);
    if (message) {
      await this.showErrorFeedback('REGISTRATION_FAILED', message);
    }
  }

  /**
   * Resolves once the alert is on screen, not when it is closed. Tapping beside the alert does not
   * dismiss it.
   */
  async showErrorFeedback(headerKey: string, messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(headerKey),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
