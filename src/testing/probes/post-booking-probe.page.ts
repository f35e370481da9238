/*
 * Opens the post-booking modal on a fixed sample: a single ride, a ride with a trip count, or a
 * bus journey. The constructor first stores a search in the cache service and puts a navigation
 * record on `window`. Each button then passes its variant's name to `open`, which hands the
 * matching sample to the modal as its properties.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { PostBookingModalComponent } from '../../app/components/post-booking-modal/post-booking-modal.component';
import { Journey } from '../../app/models/journey';
import { Ride } from '../../app/models/ride';
import { SearchDataCacheService } from '../../app/services/search-data-cache.service';

/**
 * Optional, because the record exists only once the page has been constructed.
 */
declare global {
  interface Window {
    /** Where the modal sent the app. */
    __postBookingProbe?: { navigations: string[] };
  }
}

const zone = 'America/New_York';
/**
 * Days and hours are added up as hours of 3,600,000 ms, and hours may be fractions:
 * `daysFromNow(1, 0.75)` is 24.75 hours ahead, a day and 45 minutes.
 */
const daysFromNow = (days: number, hours = 0) => new Date(Date.now() + (days * 24 + hours) * 3_600_000);
const LIBRARY = {
  name: 'Oakhollow Public Library',
  address: '48 Church Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4768, longitude: -73.2129 },
  timezone: zone,
};
const HOSPITAL = {
  name: 'Oakhollow Community Hospital',
  address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4802, longitude: -73.1947 },
  timezone: zone,
};
/**
 * The pick-up window opens `day` days ahead and lasts 0.33 hours, about 20 minutes; arrival is due
 * 45 minutes after it opens.
 */
const rideOf = (id: string, day: number): Ride => ({
  id,
  status: { id: 2, incomplete: true },
  depart_after: daysFromNow(day),
  depart_before: daysFromNow(day, 0.33),
  arrive_before: daysFromNow(day, 0.75),
  origin: LIBRARY,
  destination: HOSPITAL,
  program_descriptor_text: 'Oakhollow Rides',
  program_sub_descriptor_text: 'Shared van, door to door',
  passengers: 1,
});
/**
 * The bus leg takes whole Unix seconds, unlike the rides, which take Date objects.
 */
const seconds = (date: Date) => Math.round(date.getTime() / 1000);
/**
 * The bus ride lasts 0.3 hours, 18 minutes. The closing `as Journey` is an assertion, so the
 * compiler does not report required fields that are left out.
 */
const BUS_JOURNEY = {
  id: 'probe-journey',
  journey_type: 'TRANSIT',
  status: { id: 1 },
  multimodal_descriptor_text: 'Bus and a short walk',
  legs: [
    {
      id: 'probe-bus',
      journey_leg_type: 'TRANSIT',
      mode: 'BUS',
      departure_time: seconds(daysFromNow(1)),
      start_time: seconds(daysFromNow(1)),
      arrival_time: seconds(daysFromNow(1, 0.3)),
      end_time: seconds(daysFromNow(1, 0.3)),
      origin: { name: 'Church St & Main St', timezone: zone },
      destination: { name: 'Maple Ridge Rd & Pine Rd', timezone: zone },
      transit_details: { route_short_name: '2', route_color: '1f6feb', route_display_name: '2' },
    },
  ],
} as Journey;

/**
 * The key is both the button's text and the end of its id, as in `open-multi-day`. The value goes
 * to the modal unchanged, so its property names have to match the modal's inputs.
 */
const VARIANTS: Record<string, { rides?: Ride[]; tripCount?: number; journey?: Journey }> = {
  'one-way': { rides: [rideOf('probe-ride-1', 1)], tripCount: 0 },
  'multi-day': { rides: [rideOf('probe-ride-2', 1)], tripCount: 5 },
  journey: { journey: BUS_JOURNEY },
};

/** Opens the post-booking modal as the payment pages will, over a held search; not a rider's page. */
@Component({
  selector: 'app-post-booking-probe',
  standalone: false,
  template: `
    <ion-content>
      <main class="post-booking-probe">
        <h1>Post-booking modal</h1>
        @for (variant of variants; track variant) {
          <ion-button [id]="'open-' + variant" (click)="open(variant)">{{ variant }}</ion-button>
        }
      </main>
    </ion-content>
  `,
  styles: `
    .post-booking-probe {
      display: flex;
      flex-direction: column;
      gap: 8px;
      max-width: 560px;
      margin: 0 auto;
      padding: 16px;
    }
  `,
})
export class PostBookingProbePage implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly subscription: Subscription;
  readonly variants = Object.keys(VARIANTS);

  constructor() {
    // Done in the constructor, so the search is held before a button can open the modal.
    inject(SearchDataCacheService).setSearchData({
      origin: LIBRARY,
      destination: HOSPITAL,
      dates: [daysFromNow(1)],
    });
    const record = { navigations: [] as string[] };
    window.__postBookingProbe = record;
    // Records the URL of each navigation as it starts, whether or not it completes.
    this.subscription = inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => record.navigations.push(event.url));
  }

  ngOnDestroy(): void {
    // Stops the recording with the page, since the router's event stream goes on after it.
    this.subscription.unsubscribe();
  }

  async open(variant: string): Promise<void> {
    const modal = await this.modalController.create({
      component: PostBookingModalComponent,
      componentProps: VARIANTS[variant],
      keyboardClose: true,
      backdropDismiss: true,
    });
    // The method ends once the modal is shown; it does not wait for the closing or read any data
    // from it.
    await modal.present();
  }
}
