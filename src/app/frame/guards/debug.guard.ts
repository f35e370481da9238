import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { DebugService } from '../../services/debug.service';
import { goToRequirements, isStartingRoute } from './navigation';

/** The settings page exists only in debug builds; opened cold elsewhere it leads to the start-up checks. */
@Injectable({ providedIn: 'root' })
export class DebugGuard implements CanActivate {
  private readonly debug = inject(DebugService);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.debug.isDebugEnabled()) {
      return true;
    }
    if (isStartingRoute(this.router)) {
      goToRequirements(this.router);
    }
    return false;
  }
}
