import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { AuthService, TokenReply } from './auth.service';

/** What the registration page sends to the server for an OpenID Connect rider. */
export interface OidcRegisterRequest {
  screen_name: string;
  phone_number: string;
  email: string;
  accept_legal: boolean;
  legal: { rider_terms: number | string | null; privacy_policy: number | string | null };
}

/** The server's side of an OpenID Connect sign-in: the id token, or its cookies, for an API token. */
@Injectable({ providedIn: 'root' })
export class WebApiOidcService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly logger = inject(Logger);

  oidcLogin(idToken: string): Observable<TokenReply> {
    return this.storeToken(this.http.post<TokenReply>('oidc/login', {}, { headers: bearer(idToken) }));
  }

  oidcRegister(idToken: string, body: OidcRegisterRequest): Observable<TokenReply> {
    return this.storeToken(this.http.post<TokenReply>('oidc/register', body, { headers: bearer(idToken) }));
  }

  oidcSilentLogin(): Observable<TokenReply> {
    return this.storeToken(this.http.post<TokenReply>('oidc/login', {}, { withCredentials: true }));
  }

  oidcSilentRegister(body: OidcRegisterRequest): Observable<TokenReply> {
    return this.storeToken(this.http.post<TokenReply>('oidc/register', body, { withCredentials: true }));
  }

  /**
   * The reply is handed on once the token is written, as for a password sign-in: the caller
   * navigates home at once, and a guarded request leaving without the token would draw a 401
   * and sign the rider straight out again.
   */
  private storeToken(request: Observable<TokenReply>): Observable<TokenReply> {
    return request.pipe(
      map((reply) => {
        // A reply without a token would sign the rider "in" with nothing and out again at once.
        if (!reply || typeof reply.token !== 'string' || !reply.token) {
          throw new Error('The server sent no API token.');
        }
        return reply;
      }),
      switchMap((reply) =>
        this.auth.setStoredToken(reply.token).pipe(
          catchError((error) => {
            this.logger.error('Failed storing the API token.', error);
            return of(undefined);
          }),
          map(() => reply),
        ),
      ),
    );
  }
}

function bearer(idToken: string): Record<string, string> {
  return { Authorization: `Bearer ${idToken}` };
}
