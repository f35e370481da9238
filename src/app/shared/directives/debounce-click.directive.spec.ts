/*
 * Clicks a real button under a fake clock and counts what the directive lets through to the host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { DEBOUNCE_CLICK_TIME } from './debounce-click.directive';

@Component({
  selector: 'app-debounce-host',
  imports: [SharedModule],
  template: `<button appDebounceClick (debounceClick)="events.push($event)">Search</button>`,
})
class HostComponent {
  events: Event[] = [];
}

describe('appDebounceClick', () => {
  // The clock is faked before the component exists, so the throttle's timer is created on it and
  // can be advanced without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('acts on the first of two fast taps only, and again once the window has passed', () => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    const { events } = fixture.componentInstance;

    button.click();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(MouseEvent);
    // 100 ms is inside the 500 ms window, so the second click is dropped.
    vi.advanceTimersByTime(100);
    button.click();
    expect(events).toHaveLength(1);

    // The clock now stands 600 ms after the first click; the window has closed, and the next click
    // counts as a first one again.
    vi.advanceTimersByTime(DEBOUNCE_CLICK_TIME);
    button.click();
    expect(events).toHaveLength(2);
  });
});
