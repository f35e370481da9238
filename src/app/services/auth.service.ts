import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, first, map, switchMap, tap } from 'rxjs';
import { LoginCredentials } from '../models/login';
import { DelegateService } from './delegate.service';
import { StorageService } from './storage.service';

export const STORAGE_TOKEN_KEY = 'Token';

export interface TokenReply {
  token: string;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly delegate = inject(DelegateService);

  /**
   * The reply is handed on only once the token is written: the navigation that follows a
   * sign-in fires guarded requests at once, and one leaving without the token would draw a
   * 401 and sign the rider straight out again.
   */
  login(credentials: LoginCredentials): Observable<TokenReply> {
    return this.http
      .post<TokenReply>('api-token-auth/', credentials)
      .pipe(switchMap((reply) => this.setStoredToken(reply.token).pipe(map(() => reply))));
  }

  register<T = unknown>(request: unknown): Observable<T> {
    return this.http.post<T>('rest-auth/register/', request);
  }

  getStoredToken(): Observable<string | null> {
    return this.storage.get<string>(STORAGE_TOKEN_KEY).pipe(first());
  }

  setStoredToken(token: string): Observable<void> {
    return this.storage.set(STORAGE_TOKEN_KEY, token).pipe(
      first(),
      tap(() => this.dropOperatorRecords()),
      map(() => undefined),
    );
  }

  removeStoredToken(): Observable<void> {
    return this.storage.remove(STORAGE_TOKEN_KEY).pipe(
      first(),
      tap(() => this.dropOperatorRecords()),
      map(() => undefined),
    );
  }

  private dropOperatorRecords(): void {
    this.delegate.removeSessionOperator();
    this.delegate.removeSessionDelegate();
  }
}
