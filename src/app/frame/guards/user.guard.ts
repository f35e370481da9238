import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, catchError, first, map, of, switchMap } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { UserService } from '../../services/user.service';
import { goToRequirements } from './navigation';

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
              catchError(() => {
                this.auth.removeStoredToken().subscribe({ error: () => undefined });
                goToRequirements(this.router);
                return of(false);
              }),
            ),
      ),
    );
  }
}
