import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, catchError, first, map, of, switchMap, throwError } from 'rxjs';
import { HttpStatus } from '../../models/http-status';
import { AuthService } from '../../services/auth.service';
import { UserService } from '../../services/user.service';
import { goToRequirements, isStartingRoute } from './navigation';

@Injectable({ providedIn: 'root' })
export class UserGuard implements CanActivate {
  private readonly userService = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.userService.getUser().pipe(
      first(),
      switchMap((user) =>
        user
          ? of(true)
          : this.userService.fetchUser().pipe(
              first(),
              map(() => true),
              catchError((error: unknown) => {
                if (isNoReply(error)) {
                  return this.keepSignedIn(error);
                }
                this.auth.removeStoredToken().subscribe({ error: () => undefined });
                goToRequirements(this.router);
                return of(false);
              }),
            ),
      ),
    );
  }

  /**
   * No reply at all says nothing against the token: a network blip must not sign the rider out.
   * Sending the app to the start-up checks would only lead back here, so the navigation fails
   * with the error instead, and the page that started it shows its connection failure (the
   * start-up card with its retry, the sign-in alert). A navigation the app starts on has no such
   * page yet: it goes to the start-up checks once, whose own navigation then comes back here.
   */
  private keepSignedIn(error: HttpErrorResponse): Observable<boolean> {
    if (isStartingRoute(this.router)) {
      goToRequirements(this.router);
      return of(false);
    }
    return throwError(() => error);
  }
}

function isNoReply(error: unknown): error is HttpErrorResponse {
  return error instanceof HttpErrorResponse && error.status === HttpStatus.HTTP_0_CONNECTION_REFUSED;
}
