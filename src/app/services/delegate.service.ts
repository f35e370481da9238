import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  first,
  fromEvent,
  map,
  of,
  switchMap,
  takeUntil,
  throwError,
} from 'rxjs';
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

  /**
   * Riders matching the text as typed (spaces included: the server decides what they mean).
   * Aborting `signal` drops the request; the stream then ends without a value or an error.
   */
  fetchDelegateUsers(value: string, signal?: AbortSignal): Observable<DelegateUser[]> {
    const request = this.http
      .get<{ results?: DelegateUser[] } | null>(`${this.URL}find-profile/`, { params: { value } })
      .pipe(map((reply) => reply?.results ?? []));
    if (!signal) {
      return request;
    }
    return defer(() => (signal.aborted ? EMPTY : request.pipe(takeUntil(fromEvent(signal, 'abort')))));
  }

  /**
   * Starts acting for `rider`. The records are written before the user fetch, so the fetch
   * already carries the rider's header and the store's user becomes the rider's.
   */
  loginDelegateUser(rider: DelegateUser): Observable<void> {
    // The store's user is still the operator's own here: that is what "Operator" keeps.
    return this.userService.getUser().pipe(
      first(),
      switchMap((operator) => {
        sessionStorage.setItem(OPERATOR_KEY, JSON.stringify(operator ?? null));
        sessionStorage.setItem(DELEGATE_KEY, JSON.stringify(rider));
        this.delegateLoginObservable.next();
        this.delegateUserObservable.next(rider);
        return this.refetchUser();
      }),
    );
  }

  /** Stops acting for a rider; the user is fetched again without the header, so the operator's own. */
  logoutDelegateUser(): Observable<void> {
    return defer(() => {
      this.removeSessionOperator();
      this.removeSessionDelegate();
      this.delegateLogoutObservable.next();
      this.delegateUserObservable.next(null);
      return this.refetchUser();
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

  private refetchUser(): Observable<void> {
    return this.userService.fetchUser().pipe(
      map(() => undefined),
      catchError((error) => {
        this.logger.error('Failed to fetch the user data.', error);
        return throwError(() => error);
      }),
    );
  }
}
