import { Injectable, inject } from '@angular/core';
import { CanActivateChild, Router, RouterStateSnapshot } from '@angular/router';
import { Observable, first, map, of, shareReplay, switchMap } from 'rxjs';
import { LegalDocumentType } from '../../models/legal';
import { LegalService } from '../../services/legal.service';

// The legal pages themselves must open, or the rider could never accept.
const isLegalPage = (state: RouterStateSnapshot) =>
  state.url.includes('/home/terms') || state.url.includes('/home/privacy');

/**
 * Both guards run side by side on one navigation and each redirects on its own; whichever
 * answered last would win. The rider terms come first: the privacy redirect waits for the
 * terms check of the same navigation (asked once, shared by its snapshot) and yields to it.
 */
@Injectable({ providedIn: 'root' })
class RiderTermsCheck {
  private readonly legal = inject(LegalService);
  private readonly checks = new WeakMap<RouterStateSnapshot, Observable<boolean>>();

  of(state: RouterStateSnapshot): Observable<boolean> {
    let check = this.checks.get(state);
    if (!check) {
      check = this.legal.hasValidAcceptance(LegalDocumentType.Rider).pipe(first(), shareReplay(1));
      this.checks.set(state, check);
    }
    return check;
  }
}

function toLegalPage(router: Router, page: string): void {
  void router.navigate([page], { queryParams: { accept: true }, replaceUrl: true });
}

@Injectable({ providedIn: 'root' })
export class RiderTermsGuard implements CanActivateChild {
  private readonly check = inject(RiderTermsCheck);
  private readonly router = inject(Router);

  canActivateChild(_route: unknown, state: RouterStateSnapshot): Observable<boolean> {
    if (isLegalPage(state)) {
      return of(true);
    }
    return this.check.of(state).pipe(
      map((valid) => {
        if (!valid) {
          toLegalPage(this.router, '/home/terms');
        }
        return true;
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class PrivacyPolicyGuard implements CanActivateChild {
  private readonly legal = inject(LegalService);
  private readonly check = inject(RiderTermsCheck);
  private readonly router = inject(Router);

  canActivateChild(_route: unknown, state: RouterStateSnapshot): Observable<boolean> {
    if (isLegalPage(state)) {
      return of(true);
    }
    return this.legal.hasValidAcceptance(LegalDocumentType.Privacy).pipe(
      first(),
      // With the terms unaccepted too, their redirect stands; privacy follows once they are accepted.
      switchMap((valid) => (valid ? of(false) : this.check.of(state))),
      map((toPrivacy) => {
        if (toPrivacy) {
          toLegalPage(this.router, '/home/privacy');
        }
        return true;
      }),
    );
  }
}
