/*
 * Holds routes back until the start-up requirements count as met, and answers with a redirect to
 * the requirements page until then. The one exception is a debug build that was not asked to
 * recheck.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, RedirectCommand, Router } from '@angular/router';
import { Observable, first, map, of } from 'rxjs';
import { DebugService } from '../../services/debug.service';
import { RequirementsService } from '../../services/requirements.service';
import { requirementsRedirect } from './navigation';

@Injectable({ providedIn: 'root' })
export class RequirementsGuard implements CanActivate {
  private readonly requirements = inject(RequirementsService);
  private readonly debug = inject(DebugService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | RedirectCommand> {
    // Once met, the answer comes at once and the debug setting is not read.
    if (this.requirements.getRequirementsMet()) {
      return of(true);
    }
    return this.debug.getDebugRecheckRequirements().pipe(
      first(),
      map((recheck) => {
        // Debug builds open login and home without the checks unless asked to recheck.
        if (this.debug.isDebugEnabled() && !recheck) {
          return true;
        }
        return requirementsRedirect(this.router);
      }),
    );
  }
}
