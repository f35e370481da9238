/*
 * These tests pin down when background work may start: once a real screen has been reached, has
 * finished its pending work and the browser is idle, or once the time limits run out. A router
 * over blank pages supplies genuine navigation events, and the auth stub reads the token variable
 * at each call, so a test can set it after the module is configured. Where a limit matters, the
 * clock is faked and moved to just before and just after it.
 */
import { Component, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { Observable, of } from 'rxjs';
import { AuthService } from '../services/auth.service';
import {
  AfterFirstScreenPreloading,
  FIRST_SCREEN_MAX_WAIT_MS,
  FirstScreen,
  RENDER_MAX_WAIT_MS,
  warmUpElements,
} from './first-screen';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('work after the first screen', () => {
  let router: Router;
  let storedToken: string | null;

  beforeEach(() => {
    storedToken = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getStoredToken: () => of(storedToken) } satisfies Partial<AuthService> },
        provideRouter(
          ['providers', 'requirements', 'login', 'home'].map(
            (path) => ({ path, component: BlankPage }) satisfies Route,
          ),
        ),
      ],
    });
    router = TestBed.inject(Router);
  });

  // The helper below waits on a real setTimeout, which would never fire while a faked clock stood
  // still.
  afterEach(() => vi.useRealTimers());

  /** Whether `settled` has resolved once pending callbacks have run. */
  async function isSettled(settled: Promise<void>): Promise<boolean> {
    // A promise cannot be asked for its state, so its callback sets a flag. The 50 ms leave room
    // for the render and idle steps that follow the navigation.
    let done = false;
    void settled.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    return done;
  }

  it('waits past the start-up gates and settles once a real screen is on show', async () => {
    const settled = TestBed.inject(FirstScreen).settled();
    await router.navigateByUrl('/providers');
    // The query string must not make this address count as a real screen.
    await router.navigateByUrl('/requirements?refresh=1');
    expect(await isSettled(settled)).toBe(false);
    await router.navigateByUrl('/login');
    expect(await isSettled(settled)).toBe(true);
  });

  it('settles anyway when start-up stays on a gate (a failure card, a list of providers)', async () => {
    // Faked before settled() is called, because that call already starts the timer for the longest
    // wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled = TestBed.inject(FirstScreen).settled();
    await router.navigateByUrl('/requirements');
    let done = false;
    void settled.then(() => (done = true));
    // With a limit of 6000 ms the promise must be pending at 5900; the next step brings the clock
    // to 6100.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_WAIT_MS - 100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    // The render and idle steps still follow the limit. While timers are faked, waitFor moves the
    // clock on at each try, so their timers get to run.
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it.each([
    ['once the work it has pending (its requests, its check) is done', true],
    ['after a while when that work never ends (a page that polls)', false],
  ])('on a real screen, settles %s', async (_name, ends) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled = TestBed.inject(FirstScreen).settled();
    // An open pending task keeps the application unstable, so whenStable() does not resolve until
    // endWork is called.
    const endWork = TestBed.inject(PendingTasks).add();
    await router.navigateByUrl('/login');
    let done = false;
    void settled.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(false);
    if (ends) {
      endWork();
    }
    // Once the work has ended, 10 ms are enough. Otherwise the clock goes from 500 by another 1600
    // to 2100 ms, just past the limit of 2000.
    await vi.advanceTimersByTimeAsync(ends ? 10 : RENDER_MAX_WAIT_MS - 400);
    expect(done).toBe(true);
    endWork();
  });

  it.each([
    ['not signed in', null, 'login'],
    ['signed in', 'token-1', 'home'],
  ])(
    '%s: preloads the page the checks lead to at once, every other page after the first screen',
    async (_name, token, first) => {
      // Set before the first preload call, since the strategy asks for the token once and keeps
      // the answer.
      storedToken = token;
      const strategy = TestBed.inject(AfterFirstScreenPreloading);
      const loaded: string[] = [];
      const load = (name: string) => (): Observable<unknown> => {
        loaded.push(name);
        return of(null);
      };
      // No navigation has happened yet, so only a route that matches the rider may load. With a
      // null token that is login, while home and settings wait for the first screen.
      strategy.preload({ path: 'login', data: { preloadEarly: 'signed-out' } }, load('login')).subscribe();
      strategy.preload({ path: 'home', data: { preloadEarly: 'signed-in' } }, load('home')).subscribe();
      strategy.preload({ path: 'settings' }, load('settings')).subscribe();
      await vi.waitFor(() => expect(loaded).toEqual([first]));

      await router.navigateByUrl('/home');
      await vi.waitFor(() => expect(loaded.length).toBe(3));
      expect(loaded[0]).toBe(first);
    },
  );

  it('warms up only the elements not in the page yet, hidden, and takes them away once their code is in', async () => {
    // Assigned only when warmUpElements calls componentOnReady, so calling it earlier would throw.
    let markReady!: () => void;
    class SlowElement extends HTMLElement {
      componentOnReady = () => new Promise<void>((resolve) => (markReady = resolve));
    }
    // A custom element name can be defined once per registry and never withdrawn, so no other test
    // in this file may define the same one.
    customElements.define('warm-up-probe', SlowElement);
    document.body.appendChild(document.createElement('warm-up-shown'));

    warmUpElements(document, ['warm-up-probe', 'warm-up-shown']);
    const holder = document.querySelector('warm-up-probe')?.parentElement;
    expect(holder?.hidden).toBe(true);
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    // Still one: a tag already present in the page gets no hidden copy.
    expect(document.querySelectorAll('warm-up-shown').length).toBe(1);

    markReady();
    await vi.waitFor(() => expect(document.querySelector('warm-up-probe')).toBeNull());
    document.querySelector('warm-up-shown')?.remove();
  });
});
