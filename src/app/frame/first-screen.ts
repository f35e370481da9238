import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, first, firstValueFrom, from, map, of, switchMap } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { isStartingGate } from './guards/navigation';

/** Longest wait for a screen past the start-up gates (a failure card, a provider list). */
export const FIRST_SCREEN_MAX_WAIT_MS = 6000;
/** Longest wait for that screen's own requests and render (a page that polls is never done). */
export const RENDER_MAX_WAIT_MS = 2000;
/** Longest wait for a quiet moment once that screen shows. */
export const IDLE_MAX_WAIT_MS = 2000;

/**
 * Work that no first screen needs (preloading every page, the slider's elements, the card
 * processors' scripts) waits for this, so it does not compete with start-up for the CPU.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly window = inject(DOCUMENT).defaultView;
  private settledAt?: Promise<void>;

  /** Resolves once a screen past the start-up gates is on show and the browser is idle. */
  settled(): Promise<void> {
    return (this.settledAt ??= this.shown()
      .then(() => this.rendered())
      .then(() => this.idle()));
  }

  /**
   * The navigation's end is not the screen on show: its content comes with the answers it asks
   * for and is drawn only by the check those answers request. The app is stable once no request
   * and no check is pending; without that wait an idle moment while the screen still waits on
   * its data would let the background work start first.
   */
  private rendered(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => resolve(), RENDER_MAX_WAIT_MS);
      void this.appRef.whenStable().then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private shown(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.router.navigated && !isStartingGate(this.router.url)) {
        resolve();
        return;
      }
      const subscription = this.router.events
        .pipe(
          filter((event): event is NavigationEnd => event instanceof NavigationEnd),
          first((event) => !isStartingGate(event.urlAfterRedirects)),
        )
        .subscribe(() => done());
      const timer = setTimeout(() => done(), FIRST_SCREEN_MAX_WAIT_MS);
      function done(): void {
        clearTimeout(timer);
        subscription.unsubscribe();
        resolve();
      }
    });
  }

  private idle(): Promise<void> {
    const win = this.window;
    return new Promise<void>((resolve) => {
      if (!win || typeof win.requestIdleCallback !== 'function') {
        setTimeout(resolve, 0);
        return;
      }
      win.requestIdleCallback(() => resolve(), { timeout: IDLE_MAX_WAIT_MS });
    });
  }
}

/** Which rider a page is the likely next stop for: signed in (a stored token) or not. */
export type PreloadEarly = 'signed-in' | 'signed-out';

/**
 * Every page module is still preloaded, but only once the first screen shows. A route whose
 * `preloadEarly` matches the rider (the page the start-up checks will lead to) loads at once,
 * with the UI kit's elements of its first view (`preloadElements`), while those checks wait on
 * the network, so that page is not a second round trip after them. Loading every likely page
 * at once would only slow the checks down.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly document = inject(DOCUMENT);
  private readonly auth = inject(AuthService);
  private signedIn?: Promise<boolean>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const early: PreloadEarly | undefined = route.data?.['preloadEarly'];
    const when = early
      ? from(this.riderIs(early)).pipe(
          switchMap((now) => (now ? of(true) : from(this.firstScreen.settled()).pipe(map(() => false)))),
        )
      : from(this.firstScreen.settled()).pipe(map(() => false));
    return when.pipe(
      switchMap((isEarly) => {
        if (isEarly) {
          warmUpElements(this.document, route.data?.['preloadElements'] ?? []);
        }
        return load();
      }),
    );
  }

  private async riderIs(kind: PreloadEarly): Promise<boolean> {
    this.signedIn ??= firstValueFrom(this.auth.getStoredToken(), { defaultValue: null }).then(
      (token) => !!token,
      () => false,
    );
    return (await this.signedIn) === (kind === 'signed-in');
  }
}

/** How long warmed-up elements stay in the page at most. */
const WARM_UP_MAX_MS = 10000;

/**
 * The UI kit downloads an element's code only when one is first attached to the page. Attaching
 * a hidden copy of each of `tags` lets that download run now, while the rider still waits on
 * something else; the copies go once their code is in.
 */
export function warmUpElements(doc: Document, tags: string[]): void {
  const fresh = tags.filter((tag) => !doc.querySelector(tag));
  if (fresh.length === 0 || !doc.body) {
    return;
  }
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  const elements = fresh.map((tag) => holder.appendChild(doc.createElement(tag)));
  doc.body.appendChild(holder);
  const ready = elements.map((element) =>
    typeof (element as Partial<HTMLIonElement>).componentOnReady === 'function'
      ? (element as HTMLIonElement).componentOnReady()
      : Promise.resolve(),
  );
  const gone = new Promise((resolve) => setTimeout(resolve, WARM_UP_MAX_MS));
  void Promise.race([Promise.allSettled(ready), gone]).then(() => holder.remove());
}

/** What the UI kit's elements offer once defined. */
interface HTMLIonElement extends HTMLElement {
  componentOnReady(): Promise<unknown>;
}
