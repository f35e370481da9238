/*
 * Checks where a Tab press leaves the focus with no overlay, a hidden one, one open or two open.
 * Each test builds its page with open(), focuses a button through byId() and then calls tab(), so
 * open() has to come first.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LockOverlayFocusDirective } from './lock-overlay-focus.directive';

@Component({
  standalone: false,
  template: `<div appLockOverlayFocus><button id="behind">Behind</button></div>`,
})
class HostComponent {}

describe('LockOverlayFocusDirective', () => {
  let fixture: ComponentFixture<HostComponent>;

  function open(overlays: string[], hiddenOverlay = false): void {
    TestBed.configureTestingModule({ declarations: [HostComponent, LockOverlayFocusDirective] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('[applockoverlayfocus]')!;
    // Overlays are shown as Ionic does it: appended after the page, the newest last.
    if (hiddenOverlay) {
      // The hidden alert holds an enabled button, so focus would land there if the
      // `overlay-hidden` class were ignored.
      host.insertAdjacentHTML('beforeend', '<ion-alert class="overlay-hidden"><button id="in-hidden">Old</button></ion-alert>');
    }
    // The disabled button comes first on purpose: focus arriving at `terms-first` shows that it
    // was passed over.
    for (const id of overlays) {
      host.insertAdjacentHTML(
        'beforeend',
        `<ion-modal id="${id}"><p>Text</p><button disabled>Disabled</button>` +
          `<button id="${id}-first">First</button><button id="${id}-second">Second</button></ion-modal>`,
      );
    }
    document.body.appendChild(fixture.nativeElement);
  }

  // The directive searches the whole document, so an overlay left behind could be taken for an
  // open one in the next test.
  afterEach(() => fixture.nativeElement.remove());

  const byId = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`)!;

  /** Presses Tab (or Shift+Tab) on the focused element and tells whether the browser's own move was stopped. */
  function tab(shift = false): boolean {
    // The event must bubble to reach the directive's listener on the surrounding div, and must be
    // cancelable for preventDefault() to show in defaultPrevented.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each([false, true])('brings focus that escaped behind the overlay back to its first control (shift: %s)', (shift) => {
    open(['terms']);
    byId('behind').focus();
    expect(tab(shift)).toBe(true);
    expect(document.activeElement?.id).toBe('terms-first');
  });

  it('lets focus inside the overlay move on as usual', () => {
    open(['terms']);
    byId('terms-second').focus();
    // A scripted key event moves no focus by itself, so false together with an unchanged active
    // element means the directive did not step in.
    expect(tab()).toBe(false);
    expect(document.activeElement?.id).toBe('terms-second');
  });

  it('locks to the topmost of two overlays', () => {
    // Focus starts inside an open overlay, but `country` comes later in the document and is the
    // topmost, so `terms` counts as behind it.
    open(['terms', 'country']);
    byId('terms-first').focus();
    expect(tab()).toBe(true);
    expect(document.activeElement?.id).toBe('country-first');
  });

  it.each([
    ['no overlay', [], false],
    ['only a hidden overlay', [], true],
  ])('leaves Tab alone with %s', (_name, overlays: string[], hidden: boolean) => {
    open(overlays, hidden);
    byId('behind').focus();
    expect(tab()).toBe(false);
    expect(document.activeElement?.id).toBe('behind');
  });
});
