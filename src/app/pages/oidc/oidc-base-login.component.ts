/*
 * Shows a loading overlay during a sign-in and decides where a failed one leads.
 * `onCallbackFailure` first takes the overlay away, then sorts the error: a 404 carrying the
 * registration code opens `/oauth/register` with what the server asked for, while anything else
 * resets the OIDC entry and returns to `/login`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../frame/logger.service';
import { HttpStatus } from '../../models/http-status';
import { AuthLoginActionsService } from '../../services/auth-login-actions.service';
import { LoadingService } from '../../services/loading.service';
import { OidcConfigService } from '../../services/oidc-config.service';
import { BasePage } from '../../shared/base-page';

export const OIDC_USER_ACTION_REQUIRED = 'OIDC_USER_ACTION_REQUIRED';
export const OIDC_REGISTER_FIELDS = ['email', 'screen_name', 'phone_number'] as const;

/** What the registration page is handed in navigation state: never taken from an address. */
export interface OidcRegisterState {
  registerMessageTop?: string;
}

interface UserActionRequired {
  code: string;
  /**
   * Left `unknown` because only `code` is checked before the cast; the reader must test the type
   * of these two.
   */
  required_fields?: unknown;
  register_message_top?: unknown;
}

/**
 * Returns the body only for an HTTP 404 whose object body has the expected code. A 404 with code
 * `NOT_FOUND` gives null, as does a plain `Error`. The body may be null or a string, so it is
 * tested before `code` is read.
 */
function userActionRequired(error: unknown): UserActionRequired | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== HttpStatus.HTTP_404_NOT_FOUND) {
    return null;
  }
  const body: unknown = error.error;
  return body && typeof body === 'object' && (body as { code?: unknown }).code === OIDC_USER_ACTION_REQUIRED
    ? (body as UserActionRequired)
    : null;
}

/** The callback and silent sign-in pages: the overlay and the road after a failure. */
@Component({ selector: 'app-oidc-base-login', template: '', standalone: false })
export class OidcBaseLoginComponent extends BasePage {
  protected readonly loadingService = inject(LoadingService);
  protected readonly authLoginActions = inject(AuthLoginActionsService);
  protected readonly oidcConfigService = inject(OidcConfigService);
  protected readonly logger = inject(Logger);
  /**
   * Kept as a promise, because dismissal can be asked for while the overlay is still opening.
   */
  private loading?: Promise<HTMLIonLoadingElement | undefined>;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  getLoadingMessage(): string {
    return this.translateRef.instant('SIGNING_IN...');
  }

  showLoading(): void {
    // A failed overlay resolves to undefined, so awaiting it later cannot reject and block the
    // sign-in's own error handling.
    this.loading = this.loadingService.show(this.getLoadingMessage()).catch((error) => {
      this.logger.error('Failed showing the loading overlay.', error);
      return undefined;
    });
  }

  async dismissLoading(): Promise<void> {
    const loading = await this.loading;
    this.loading = undefined;
    await loading?.dismiss().catch(() => undefined);
  }

  async onCallbackFailure(error: unknown, silent: boolean): Promise<void> {
    await this.dismissLoading();
    const registration = userActionRequired(error);
    if (registration) {
      // Keeps only strings: `['email', 5]` becomes `['email']`, and a value that is not an array
      // becomes an empty list.
      const fields = Array.isArray(registration.required_fields)
        ? registration.required_fields.filter((field): field is string => typeof field === 'string')
        : [];
      const message = typeof registration.register_message_top === 'string' ? registration.register_message_top : '';
      const state: OidcRegisterState = message ? { registerMessageTop: message } : {};
      await this.routerRef.navigate(['/oauth/register'], {
        queryParams: { requiredFields: fields.length ? fields : null, silent: silent ? 'true' : null },
        state,
      });
      // Leaving here skips the reset below, so the OIDC entry is kept while the rider registers.
      return;
    }
    // Not awaited: the way back to `/login` does not depend on the reset, whose failure is only
    // logged.
    this.oidcConfigService.reset().subscribe({ error: (e) => this.logger.error('Failed removing the OIDC entry.', e) });
    if (!silent) {
      this.authLoginActions.onLoginFailure(error);
    }
    await this.routerRef.navigate(['/login'], { replaceUrl: true });
  }
}
