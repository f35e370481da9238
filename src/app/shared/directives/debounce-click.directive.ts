import {
  Directive,
  EventEmitter,
  HostListener,
  InjectionToken,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { SchedulerLike, Subject, Subscription, asyncScheduler, throttleTime } from 'rxjs';

export const DEBOUNCE_CLICK_TIME = 500;

/** The clock of the click window; tests hand in a virtual one. */
export const DEBOUNCE_CLICK_SCHEDULER = new InjectionToken<SchedulerLike>('DEBOUNCE_CLICK_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * The first click of a quick series acts at once; further clicks within the window are dropped,
 * so a double tap opens one modal or starts one search.
 */
@Directive({ selector: '[appDebounceClick]', standalone: false })
export class DebounceClickDirective implements OnInit, OnDestroy {
  @Output() readonly debounceClick = new EventEmitter<Event>();
  private readonly scheduler = inject(DEBOUNCE_CLICK_SCHEDULER);
  private readonly clicks = new Subject<Event>();
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = this.clicks
      .pipe(throttleTime(DEBOUNCE_CLICK_TIME, this.scheduler, { leading: true, trailing: false }))
      .subscribe((event) => this.debounceClick.emit(event));
  }

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    this.clicks.next(event);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
