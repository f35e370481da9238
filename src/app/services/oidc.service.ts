import { Injectable, forwardRef } from '@angular/core';
import { Observable } from 'rxjs';
import { OidcAuthService } from './oidc-auth.service';
import { TokenReply } from './auth.service';
import { OidcRegisterRequest } from './web-api-oidc.service';

/** How the app uses OpenID Connect sign-in; `OidcModule` binds it to `OidcAuthService`. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => OidcAuthService) })
export abstract class OidcService {
  /** Starts a sign-in with the entry `configId`; an empty id starts nothing. */
  abstract login(configId: string): void;

  /** Completes the sign-in from the callback address and yields the server's reply; fails on any failure. */
  abstract processCallback(): Observable<TokenReply>;

  /** The server's reply to the registration; one empty value when no entry is in use. */
  abstract register(body: OidcRegisterRequest): Observable<TokenReply | null>;

  /** Revokes the access token of the entry in use; yields once and never fails. */
  abstract logout(): Observable<unknown>;

  /** The current configuration's endpoint URLs, which the request chain lets pass untouched. */
  abstract getUrls(): Observable<string[]>;
}
