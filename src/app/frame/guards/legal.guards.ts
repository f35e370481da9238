import { Injectable, inject } from '@angular/core';
import { CanActivateChild, Router, RouterStateSnapshot } from '@angular/router';
import { Observable, first, map, of } from 'rxjs';
import { LegalDocumentType } from '../../models/legal';
import { LegalService } from '../../services/legal.service';

function legalGuard(
  legal: LegalService,
  router: Router,
  type: LegalDocumentType,
  page: string,
  state: RouterStateSnapshot,
): Observable<boolean> {
  // The legal pages themselves must open, or the rider could never accept.
  if (state.url.includes('/home/terms') || state.url.includes('/home/privacy')) {
    return of(true);
  }
  return legal.hasValidAcceptance(type).pipe(
    first(),
    map((valid) => {
      if (!valid) {
        void router.navigate([page], { queryParams: { accept: true }, replaceUrl: true });
      }
      return true;
    }),
  );
}

@Injectable({ providedIn: 'root' })
export class RiderTermsGuard implements CanActivateChild {
  private readonly legal = inject(LegalService);
  private readonly router = inject(Router);

  canActivateChild(_route: unknown, state: RouterStateSnapshot): Observable<boolean> {
    return legalGuard(this.legal, this.router, LegalDocumentType.Rider, '/home/terms', state);
  }
}

@Injectable({ providedIn: 'root' })
export class PrivacyPolicyGuard implements CanActivateChild {
  private readonly legal = inject(LegalService);
  private readonly router = inject(Router);

  canActivateChild(_route: unknown, state: RouterStateSnapshot): Observable<boolean> {
    return legalGuard(this.legal, this.router, LegalDocumentType.Privacy, '/home/privacy', state);
  }
}
