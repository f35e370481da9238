import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AuthService } from '../../services/auth.service';

/** An identity-provider sign-in starts clean: no API token of an earlier rider. */
@Injectable({ providedIn: 'root' })
export class OauthEntryGuard implements CanActivate {
  private readonly auth = inject(AuthService);

  canActivate(): Observable<boolean> {
    return this.auth.removeStoredToken().pipe(map(() => true));
  }
}
