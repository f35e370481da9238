import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, catchError, defer, map, of, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { UserService } from './user.service';
import { DelegateUser } from '../models/delegate-user';
import { User } from '../models/user';

export const DELEGATE_KEY = 'Delegate';
export const OPERATOR_KEY = 'Operator';

function readSession<T>(key: string): T | null {
  try {
    const text = sessionStorage.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    // A damaged record counts as none rather than breaking every request.
    return null;
  }
}

/** The rider an operator acts for, kept in per-launch page storage. */
@Injectable({ providedIn: 'root' })
export class DelegateService {
  readonly URL = 'rest/delegate/';
  readonly delegateUserObservable = new BehaviorSubject<DelegateUser | null>(null);
  readonly delegateLogoutObservable = new Subject<void>();
  readonly delegateLoginObservable = new Subject<void>();
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly logger = inject(Logger);

  isOperator(): Observable<boolean | undefined> {
    return this.http
      .get<{ is_operator?: boolean } | null>(`${this.URL}is-operator/`)
      .pipe(map((reply) => reply?.is_operator));
  }

  /** Stops acting for a rider; the user is fetched again without the header, so the operator's own. */
  logoutDelegateUser(): Observable<void> {
    return defer(() => {
      this.removeSessionOperator();
      this.removeSessionDelegate();
      this.delegateLogoutObservable.next();
      this.delegateUserObservable.next(null);
      return this.userService.fetchUser().pipe(
        map(() => undefined),
        catchError((error) => {
          this.logger.error('Failed to fetch the user data.', error);
          return throwError(() => error);
        }),
      );
    });
  }

  getDelegateUser(): Observable<DelegateUser | null> {
    return defer(() => {
      this.delegateUserObservable.next(readSession<DelegateUser>(DELEGATE_KEY));
      return this.delegateUserObservable;
    });
  }

  getOperatorUser(): Observable<User | null> {
    return defer(() => of(readSession<User>(OPERATOR_KEY)));
  }

  removeSessionDelegate(): void {
    sessionStorage.removeItem(DELEGATE_KEY);
  }

  removeSessionOperator(): void {
    sessionStorage.removeItem(OPERATOR_KEY);
  }
}
