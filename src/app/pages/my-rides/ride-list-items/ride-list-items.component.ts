import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Journey } from '../../../models/journey';
import { Ride } from '../../../models/ride';
import { JourneyService } from '../../../services/journey.service';

/** Cards drawn at once, then per frame: a long list shows its first cards without waiting for the rest. */
export const RIDE_LIST_CHUNK = 8;

let nextId = 0;

/** One titled day of the rider's rides and journeys; an empty day shows nothing. */
@Component({
  selector: 'ride-list-items',
  templateUrl: './ride-list-items.component.html',
  styleUrls: ['./ride-list-items.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RideListItemsComponent {
  private readonly journeyService = inject(JourneyService);

  readonly dividerTitle = input('');
  readonly rides = input<(Ride | Journey)[] | null | undefined>([]);

  readonly titleId = `ride-list-items-title-${nextId++}`;
  private readonly shown = signal(RIDE_LIST_CHUNK);
  private frame?: ReturnType<typeof setTimeout>;

  readonly all = computed(() => this.rides() ?? []);
  readonly visible = computed(() => this.all().slice(0, this.shown()));

  constructor() {
    effect(() => {
      const total = this.all().length;
      untracked(() => this.revealFrom(RIDE_LIST_CHUNK, total));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.frame));
  }

  private revealFrom(count: number, total: number): void {
    clearTimeout(this.frame);
    this.shown.set(count);
    if (count < total) {
      this.frame = setTimeout(() => this.revealFrom(count + RIDE_LIST_CHUNK, total), 16);
    }
  }

  isJourney(entry: Ride | Journey): entry is Journey {
    return this.journeyService.isJourney(entry);
  }

  asRide(entry: Ride | Journey): Ride {
    return entry as Ride;
  }

  /** A ride's own stars, once the rider has rated it. */
  ratingOf(entry: Ride | Journey): number | null {
    const rating = this.isJourney(entry) ? null : (entry as Ride).rating;
    return typeof rating === 'number' && rating > 0 ? rating : null;
  }
}
