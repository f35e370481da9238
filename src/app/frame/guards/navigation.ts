import { RedirectCommand, Router } from '@angular/router';

/** Back to the start-up checks; `refresh` makes a requirements page already on show run again. */
export function goToRequirements(router: Router): void {
  void router.navigate(['/requirements'], { queryParams: { refresh: Date.now() }, replaceUrl: true });
}

/**
 * The same, as a guard's answer: the router then takes it only once the guards before it in the
 * list have answered, so their work (a user fetch under way) is not cut off by a navigation of
 * its own.
 */
export function requirementsRedirect(router: Router): RedirectCommand {
  return new RedirectCommand(router.parseUrl(`/requirements?refresh=${Date.now()}`), { replaceUrl: true });
}

/** The app is starting on this route (nothing shown yet). */
export function isStartingRoute(router: Router): boolean {
  return router.url === '/' || router.url === '';
}

/** The start-up gates: the providers page and the checks, which lead on to the first real screen. */
export function isStartingGate(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '' || path === '/' || path === '/providers' || path === '/requirements';
}
