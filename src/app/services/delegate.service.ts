import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, of } from 'rxjs';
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
