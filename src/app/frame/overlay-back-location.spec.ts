/*
 * Runs OverlayBackPlatformLocation against the window's own history rather than a mock. Each test
 * starts on a payment page with a search page behind it, puts overlay or menu elements in the body
 * and steps back. The outcome is read from what the router's listener heard, the address and the
 * history state. One test calls closeMenu directly to check its retries.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Logger } from './logger.service';
import { OverlayBackPlatformLocation, closeMenu } from './overlay-back-location';

type Overlay = HTMLElement & { overlayIndex: number; backdropDismiss: boolean; dismiss: Mock<() => Promise<boolean>> };

/** An overlay as the UI kit leaves it in the page: presented unless hidden. */
function overlay(tag: string, { backdropDismiss = true, hidden = false } = {}): Overlay {
  const element = document.createElement(tag) as Overlay;
  element.overlayIndex = 1;
  element.backdropDismiss = backdropDismiss;
  element.dismiss = vi.fn(async () => true);
  if (hidden) {
    element.classList.add('overlay-hidden');
  }
  document.body.append(element);
  return element;
}

describe('OverlayBackPlatformLocation', () => {
  let location: OverlayBackPlatformLocation;
  let routerHeard: PopStateEvent[];
  let stopListening: VoidFunction;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [OverlayBackPlatformLocation, { provide: Logger, useValue: { error: vi.fn() } }],
    });
    location = TestBed.inject(OverlayBackPlatformLocation);
    routerHeard = [];
    // Listening before the two pushes leaves routerHeard empty, because pushState fires no
    // popstate. Each push also records the entry that is restored when an overlay holds Back.
    stopListening = location.onPopState((event) => void routerHeard.push(event as PopStateEvent));
    location.pushState({ navigationId: 1 }, '', '/home/booking/search');
    location.pushState({ navigationId: 2 }, '', '/home/booking/payment/trip-1');
  });

  afterEach(() => {
    // Without this, the listener of a finished test would also answer the next test's Back and
    // could push an entry of its own.
    stopListening();
    document.body.replaceChildren();
  });

  /** The browser's Back: the address moves first, then the page hears of it. */
  async function pressBrowserBack(): Promise<void> {
    // This listener is added after the location's own, so the location has already handled the
    // event when the promise resolves. It must be in place before history.back(), which moves
    // asynchronously.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await moved;
  }

  const address = () => `${window.location.pathname}`;

  it('with nothing open, Back reaches the router', async () => {
    overlay('ion-modal', { hidden: true });
    await pressBrowserBack();
    expect(routerHeard.map((event) => event.state)).toEqual([{ navigationId: 1 }]);
    expect(address()).toBe('/home/booking/search');

    // The page stepped back to is the one an overlay opened on it then keeps.
    overlay('ion-modal');
    // The first Back made the search page the recorded entry. This one leaves it, is held by the
    // modal, and pushes navigationId 1 again, so the router still has one event.
    await pressBrowserBack();
    expect(routerHeard).toHaveLength(1);
    expect(address()).toBe('/home/booking/search');
    expect(history.state).toEqual({ navigationId: 1 });
  });

  // The last column says whether dismiss is called. A modal is dismissed whatever its
  // backdropDismiss; an alert with false is not, yet it still keeps Back from the router.
  it.each([
    ['a modal', 'ion-modal', {}, true],
    ['a modal no stray tap may close', 'ion-modal', { backdropDismiss: false }, true],
    ['an alert', 'ion-alert', {}, true],
    ['an alert that must be answered', 'ion-alert', { backdropDismiss: false }, false],
    ['an action sheet', 'ion-action-sheet', {}, true],
  ])('with %s open, Back keeps the page and its address', async (_name, tag, options, closes) => {
    const open = overlay(tag, options);
    const length = history.length;
    await pressBrowserBack();
    expect(routerHeard).toEqual([]);
    expect(address()).toBe('/home/booking/payment/trip-1');
    expect(history.state).toEqual({ navigationId: 2 });
    // With three entries, Back moves to the second; the push then drops the third and adds a new
    // third, so the length stays at three.
    expect(history.length).toBe(length);
    expect(open.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('with the side menu open, Back closes it and keeps the page; a shut menu lets Back through', async () => {
    const close = vi.fn(async () => true);
    const menu: HTMLElement = Object.assign(document.createElement('ion-menu'), { close });
    document.body.append(menu);
    await pressBrowserBack();
    expect(routerHeard).toHaveLength(1);

    // The Back above reached the search page, so the payment entry is pushed again to give the
    // open menu a page to keep.
    location.pushState({ navigationId: 2 }, '', '/home/booking/payment/trip-1');
    routerHeard = [];
    menu.classList.add('show-menu');
    await pressBrowserBack();
    expect(routerHeard).toEqual([]);
    expect(address()).toBe('/home/booking/payment/trip-1');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('with the menu beside the page (a wide screen), Back goes back a page', async () => {
    const menu: HTMLElement = Object.assign(document.createElement('ion-menu'), { close: vi.fn(async () => false) });
    // Both classes are set: show-menu alone would make Back close the menu, and menu-pane-visible
    // takes it out of that selection.
    menu.classList.add('show-menu', 'menu-pane-visible');
    document.body.append(menu);
    await pressBrowserBack();
    expect(routerHeard).toHaveLength(1);
  });

  it('a menu still sliding open is closed once it takes the close', async () => {
    vi.useFakeTimers();
    const menu = document.createElement('ion-menu');
    menu.classList.add('show-menu');
    let calls = 0;
    Object.assign(menu, {
      close: vi.fn(async () => {
        calls += 1;
        if (calls < 3) return false;
        menu.classList.remove('show-menu');
        return true;
      }),
    });
    const closing = closeMenu(menu);
    // closeMenu waits 50 ms after each refused close, so the calls fall at 0, 50 and 100 ms and
    // the third succeeds. The async form also lets the awaited close settle between timers.
    await vi.advanceTimersByTimeAsync(500);
    await closing;
    expect(calls).toBe(3);
    vi.useRealTimers();
  });

  it('a popstate that code dispatches after writing the address itself reaches the router', () => {
    overlay('ion-modal');
    // Writing through window.history bypasses the location's pushState. The dispatched event has
    // isTrusted false, so it passes to the router although a modal is open.
    history.pushState({ navigationId: 3 }, '', '/home/my-rides');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navigationId: 3 } }));
    expect(routerHeard.map((event) => event.state)).toEqual([{ navigationId: 3 }]);
    expect(address()).toBe('/home/my-rides');
  });

  it('closes only the topmost overlay, a modal before an alert', async () => {
    const alert = overlay('ion-alert');
    const lower = overlay('ion-modal');
    const upper = overlay('ion-modal');
    await pressBrowserBack();
    expect([lower.dismiss.mock.calls.length, upper.dismiss.mock.calls.length, alert.dismiss.mock.calls.length]).toEqual([
      0, 1, 0,
    ]);
  });

  it('once the overlay is gone, the next Back goes back a page as usual', async () => {
    const open = overlay('ion-modal');
    await pressBrowserBack();
    // The mocked dismiss leaves the element in the page, so it is removed by hand. The held Back
    // had pushed the payment entry again, which is why the next one lands on the search page.
    open.remove();
    await pressBrowserBack();
    expect(routerHeard.map((event) => event.state)).toEqual([{ navigationId: 1 }]);
    expect(address()).toBe('/home/booking/search');
  });
});
