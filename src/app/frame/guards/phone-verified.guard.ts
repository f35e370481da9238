/*
 * Asks once whether the rider's phone number is verified and lets the navigation through if so;
 * otherwise it starts a navigation to /phone-verify that replaces the history entry, and answers
 * false.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, catchError, first, map, of } from 'rxjs';
import { PhoneService } from '../../services/phone.service';

@Injectable({ providedIn: 'root' })
export class PhoneVerifiedGuard implements CanActivate {
  private readonly phone = inject(PhoneService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    // A check that completes without a value makes first() fail, which ends in the same true as an
    // error.
    return this.phone.checkPhoneNumberVerification().pipe(
      first(),
      map((verified) => {
        if (verified) {
          return true;
        }
        void this.router.navigate(['/phone-verify'], { replaceUrl: true });
        return false;
      }),
      // A check that cannot be made never holds the rider back.
      catchError(() => of(true)),
    );
  }
}
