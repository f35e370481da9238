import { Directive, ElementRef, EventEmitter, HostListener, OnDestroy, Output, inject } from '@angular/core';

/** How far (px) a pointer must travel left to count as a swipe. */
export const SWIPE_MIN_DISTANCE = 50;
/** Movement (px) within which a press still counts as a tap. */
export const TAP_SLOP = 10;
/** A swipe may drift vertically by at most this share of its horizontal travel (about 27°). */
const MAX_VERTICAL_RATIO = 0.5;

/**
 * Emits `swipedLeft` when the rider drags a finger or the mouse leftwards across the element.
 * Pointer events cover touch, pen and mouse alike; the host allows only vertical panning, or a
 * touch browser would take a horizontal drag as a pan and cancel the pointer.
 */
@Directive({
  selector: '[appSwipeListener]',
  standalone: false,
  host: { '[style.touch-action]': '"pan-y"' },
})
export class SwipeListenerDirective implements OnDestroy {
  @Output() readonly swipedLeft = new EventEmitter<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private start?: { x: number; y: number; pointerId: number | undefined };
  private release?: () => void;
  private unsuppress?: () => void;

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: PointerEvent): void {
    // Only the main button of a mouse; a touch or pen reports button 0 as well.
    if (event.button !== undefined && event.button !== 0) {
      return;
    }
    this.stopTracking();
    this.start = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
    // The end is watched on the window: a mouse that leaves the element still ends the swipe.
    const view = this.host.nativeElement.ownerDocument.defaultView ?? window;
    const up = (end: PointerEvent) => this.onPointerUp(end);
    const cancel = (end: PointerEvent) => {
      if (this.samePointer(end)) {
        this.stopTracking();
      }
    };
    view.addEventListener('pointerup', up);
    view.addEventListener('pointercancel', cancel);
    this.release = () => {
      view.removeEventListener('pointerup', up);
      view.removeEventListener('pointercancel', cancel);
    };
  }

  ngOnDestroy(): void {
    this.stopTracking();
    this.unsuppress?.();
  }

  private onPointerUp(event: PointerEvent): void {
    const start = this.start;
    if (!start || !this.samePointer(event)) {
      return;
    }
    this.stopTracking();
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) {
      // A drag is not a tap: the click a mouse fires after it must not reach the element's handlers.
      this.suppressNextClick();
    }
    if (dx <= -SWIPE_MIN_DISTANCE && Math.abs(dy) <= Math.abs(dx) * MAX_VERTICAL_RATIO) {
      // Heard on the window, outside Angular's handlers: the host's output listener asks for the check.
      this.swipedLeft.emit();
    }
  }

  private samePointer(event: PointerEvent): boolean {
    return this.start?.pointerId === undefined || event.pointerId === this.start.pointerId;
  }

  private stopTracking(): void {
    this.release?.();
    this.release = undefined;
    this.start = undefined;
  }

  /**
   * The browser dispatches the click in the same task as the pointer's release, on the nearest
   * element both ends share (possibly outside this one), so it is caught on the window, before
   * any handler, and the catch is lifted once that task is over.
   */
  private suppressNextClick(): void {
    this.unsuppress?.();
    const view = this.host.nativeElement.ownerDocument.defaultView ?? window;
    const swallow = (click: Event) => {
      click.stopPropagation();
      click.preventDefault();
      this.unsuppress?.();
    };
    view.addEventListener('click', swallow, true);
    const timer = setTimeout(() => this.unsuppress?.());
    this.unsuppress = () => {
      view.removeEventListener('click', swallow, true);
      clearTimeout(timer);
      this.unsuppress = undefined;
    };
  }
}
