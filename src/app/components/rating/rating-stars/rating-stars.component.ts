import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const VALUES = [1, 2, 3, 4, 5];

/**
 * Five stars that choose a rating from 1 to 5, or show one read-only. Chosen by click, Enter or
 * Space; the arrow keys walk from star to star.
 */
@Component({
  selector: 'app-rating-stars',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rating-stars.component.html',
  styleUrl: './rating-stars.component.scss',
})
export class RatingStarsComponent {
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly values = VALUES;
  readonly ratingState = signal<number | null>(null);
  readonly enabled = signal(false);
  readonly ariaLive = signal(true);
  readonly ratingText = signal('');
  /** Unique per instance, for the group's label. */
  readonly labelId = `rating-stars-${nextId++}`;
  readonly filled = computed(() => this.ratingState() ?? 0);

  // Plain setters: the rating modals and the view bind these from templates and from code alike.
  @Input() set rating(value: number | null | undefined) {
    const rating = valid(value);
    // A given rating speaks as a chosen one does; the echo of a choice changes nothing.
    if (rating !== null && rating !== this.ratingState()) {
      this.setRatingText(rating);
    }
    this.ratingState.set(rating);
  }
  get rating(): number | null {
    return this.ratingState();
  }

  @Input() set enableRating(value: boolean | null | undefined) {
    this.enabled.set(!!value);
  }
  get enableRating(): boolean {
    return this.enabled();
  }

  @Input() set enableAriaLive(value: boolean | null | undefined) {
    this.ariaLive.set(value !== false);
  }
  get enableAriaLive(): boolean {
    return this.ariaLive();
  }

  @Output() readonly ratingChange = new EventEmitter<number>();

  setRating(value: number): void {
    if (!this.enabled()) {
      return;
    }
    this.ratingState.set(value);
    this.setRatingText(value);
    this.ratingChange.emit(value);
  }

  setRatingText(value: number): void {
    const key = value === 1 ? 'YOU_RATED_THIS_RIDE_N_STAR' : 'YOU_RATED_THIS_RIDE_N_STARS';
    this.ratingText.set(this.translate.instant(key, { rating: value }));
  }

  /** Enter activates a button on key down: taken on release instead, as Space is. */
  holdEnter(event: Event): void {
    event.preventDefault();
  }

  /** Keeps the page from scrolling under the arrow keys. */
  holdArrow(event: Event): void {
    if (this.enabled()) {
      event.preventDefault();
    }
  }

  moveFocusLeft(event: Event): void {
    this.moveFocus(event, -1);
  }

  moveFocusRight(event: Event): void {
    this.moveFocus(event, 1);
  }

  private moveFocus(event: Event, step: number): void {
    if (!this.enabled()) {
      return;
    }
    const stars = [...this.host.nativeElement.querySelectorAll<HTMLButtonElement>('button.rating')];
    const index = stars.indexOf(event.target as HTMLButtonElement);
    stars[index + step]?.focus();
  }
}

let nextId = 0;

function valid(value: unknown): number | null {
  const rating = Number(value);
  return value != null && Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : null;
}
