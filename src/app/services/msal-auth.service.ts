import { Injectable, inject } from '@angular/core';
import { MsalService } from '@azure/msal-angular';
import { AccountInfo } from '@azure/msal-browser';
import { Observable, of } from 'rxjs';
import { ProviderService } from './provider.service';

/** The app's side of Microsoft identity sign-in; idle unless the provider offers it. */
@Injectable({ providedIn: 'root' })
export class MsalAuthService {
  private readonly providerService = inject(ProviderService);
  private readonly msal = inject(MsalService, { optional: true });

  get azureSsoEnabled(): boolean {
    const provider = this.providerService.activeProvider;
    return !!provider?.ssoEnabled && !!provider.azureSso;
  }

  init(): void {
    if (!this.azureSsoEnabled) {
      return;
    }
  }

  /** Microsoft sign-out; nothing to do (a stream of null) without Microsoft sign-in or an account. */
  logout(): Observable<unknown> {
    if (!this.azureSsoEnabled || !this.getActiveAccount()) {
      return of(null);
    }
    return this.msal ? this.msal.logoutRedirect({ account: this.getActiveAccount() }) : of(null);
  }

  /** The Microsoft account in use, or null (always null without Microsoft sign-in). */
  getActiveAccount(): AccountInfo | null {
    return this.azureSsoEnabled ? (this.msal?.instance.getActiveAccount() ?? null) : null;
  }

  async getAccessToken(): Promise<string | null> {
    return null;
  }

  /** A Microsoft account the server refuses; nothing to undo without Microsoft sign-in. */
  async handleUnprovisionedUserError(): Promise<void> {
    if (!this.azureSsoEnabled) {
      return;
    }
  }
}
