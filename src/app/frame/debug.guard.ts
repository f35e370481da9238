import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { DebugService } from '../services/debug.service';

/** The settings page exists only in debug builds; opened cold elsewhere it leads to the start-up checks. */
export const DebugGuard: CanActivateFn = () => {
  if (inject(DebugService).isDebugEnabled()) {
    return true;
  }
  const router = inject(Router);
  if (!router.navigated || router.url === '/' || router.url === '') {
    void router.navigate(['/requirements'], { queryParams: { refresh: Date.now() }, replaceUrl: true });
  }
  return false;
};
