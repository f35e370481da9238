/*
 * Plays pointer gestures on a card inside a clickable parent and counts the swipes and clicks that
 * come out. `render` supplies a fresh host, `pointer` sends a single event, and `drag` strings
 * them into a press, a move, a release and an optional click. The counters cover both halves of
 * the directive's work: telling a swipe from a tap, and keeping the click after a drag away from
 * the handlers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-swipe-host',
  imports: [SharedModule],
  template: `<div class="outer" (click)="outerClicks = outerClicks + 1">
    <div class="card" appSwipeListener (swipedLeft)="swipes = swipes + 1" (click)="clicks = clicks + 1">
      <span class="inner">Library</span>
    </div>
  </div>`,
})
class HostComponent {
  swipes = 0;
  clicks = 0;
  outerClicks = 0;
}

// jsdom has no PointerEvent: a mouse event of the pointer type carries what the directive reads.
function pointer(target: EventTarget, type: string, x: number, y: number, init: MouseEventInit = {}) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, ...init });
  // The directive matches the release to the press by this id; a press without one would accept
  // any pointer's release.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  target.dispatchEvent(event);
}

/** Down on the element, up wherever the pointer ends, then the click a mouse fires after it. */
function drag(from: Element, dx: number, dy: number, { click = true, button = 0 } = {}) {
  pointer(from, 'pointerdown', 200, 100, { button });
  pointer(from, 'pointermove', 200 + dx / 2, 100 + dy / 2);
  pointer(from, 'pointerup', 200 + dx, 100 + dy, { button });
  if (click) {
    // Sent synchronously after the release, before the directive's timeout can lift its click
    // catch.
    (from as HTMLElement).click();
  }
}

describe('appSwipeListener', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { host: fixture.componentInstance, card: element.querySelector('.card')!, inner: element.querySelector('.inner')! };
  }

  afterEach(() => vi.useRealTimers());

  // Only press and release positions count. For -60 and 80, the drift of 80 exceeds half of 60, so
  // nothing is emitted, yet the movement is past the 10 px slop and the click is swallowed. At -40
  // the click is lost too, although 50 is not reached.
  it.each<[string, number, number, number, number]>([
    // what, dx, dy, swipes, clicks reaching the card
    ['a left swipe', -120, 10, 1, 0],
    ['a short left swipe just past the distance', -50, 0, 1, 0],
    ['a tap', 0, 0, 0, 1],
    ['a tap with a small wobble', -6, 4, 0, 1],
    ['a right swipe', 120, 0, 0, 0],
    ['a drag too short for a swipe', -40, 0, 0, 0],
    ['a mostly vertical drag', -60, 80, 0, 0],
  ])('%s', (_, dx, dy, swipes, clicks) => {
    const { host, inner } = render();
    drag(inner, dx, dy);
    expect([host.swipes, host.clicks]).toEqual([swipes, clicks]);
  });

  it('takes the host out of horizontal panning, so a touch swipe is not taken over as a scroll', () => {
    expect((render().card as HTMLElement).style.touchAction).toBe('pan-y');
  });

  it('swallows only the click of the swipe itself: the next tap reaches the card and its parents', () => {
    vi.useFakeTimers();
    const { host, inner } = render();
    // The release lands outside the card: its click goes to a parent, and is swallowed there too.
    drag(inner, -120, 0, { click: false });
    (inner.closest('.outer') as HTMLElement).click();
    expect([host.swipes, host.outerClicks]).toEqual([1, 0]);
    vi.runAllTimers();

    // The catch removed itself with the click above, so this tap bubbles from the card to its
    // parent.
    drag(inner, 0, 0);
    expect([host.clicks, host.outerClicks]).toEqual([1, 1]);
  });

  it('forgets a press the browser cancelled (a scroll took it) and ignores other mouse buttons', () => {
    const { host, card } = render();
    pointer(card, 'pointerdown', 200, 100);
    pointer(card, 'pointercancel', 200, 100);
    // Released 140 px left of the press, this would be a swipe had the cancel not dropped the
    // press.
    pointer(card, 'pointerup', 60, 100);
    drag(card, -120, 0, { click: false, button: 2 });
    expect(host.swipes).toBe(0);
  });
});
