/*
 * Renders a list card for each fixed sample ride or journey and notes what the cards do. The
 * helpers at the top build the samples with times counted from the current clock, so they lie
 * ahead whenever the tests run. The template fills in the inputs a sample leaves out. Taps and
 * started navigations go into one record on `window`, where a browser test can read them from
 * outside Angular.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { Journey, Leg } from '../../app/models/journey';
import { Ride } from '../../app/models/ride';

/**
 * A file with imports is a module, so `Window` can be extended only through `declare global`. The
 * property is optional because it is absent until the page is constructed.
 */
declare global {
  interface Window {
    /** What the cards did: their taps and where each sent the app. */
    __journeyListProbe?: { taps: string[]; navigations: string[] };
  }
}

const zone = 'America/New_York';
/**
 * The clock is read at each call, with 60,000 ms to the minute: the cancelled ride's 7 * 24 * 60 =
 * 10,080 minutes put its expiry one week ahead.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000);
const place = (name: string, address: string) => ({ name, address, timezone: zone });
const LIBRARY = place('Oakhollow Public Library', '48 Church Street, Oakhollow, VT 05490');
const HOSPITAL = place('Oakhollow Community Hospital', '120 Maple Ridge Road, Oakhollow, VT 05490');
/**
 * `fields` is spread last, so a case can replace any default. The replacement is shallow: `status:
 * { id: 3, happening: true }` takes the place of the whole default status, and `incomplete` is
 * gone. By default pick-up lies 60 to 80 minutes ahead and arrival within 105.
 */
const rideOf = (id: string, fields: Partial<Ride>): Ride => ({
  id,
  status: { id: 2, incomplete: true },
  depart_after: minutesFromNow(60),
  depart_before: minutesFromNow(80),
  arrive_before: minutesFromNow(105),
  origin: LIBRARY,
  destination: HOSPITAL,
  program_descriptor_text: 'Oakhollow Rides',
  program_sub_descriptor_text: 'Shared van',
  passengers: 1,
  price: 3.5,
  currency: '$',
  currency_position: 'before',
  ...fields,
});
/**
 * The bus and walk legs give their times as whole Unix seconds, while rides and the on-demand leg
 * hold Date objects. A time of 1,500 ms becomes 2.
 */
const seconds = (date: Date) => Math.round(date.getTime() / 1000);
/**
 * The bus runs from minute 30 to 44, and the walk below starts at minute 44 from the stop where
 * the bus ends, so the two legs join up as one journey.
 */
const busLeg: Leg = {
  id: 'probe-bus',
  journey_leg_type: 'TRANSIT',
  mode: 'BUS',
  departure_time: seconds(minutesFromNow(30)),
  start_time: seconds(minutesFromNow(30)),
  arrival_time: seconds(minutesFromNow(44)),
  end_time: seconds(minutesFromNow(44)),
  origin: place('Church St & Main St', 'Church St & Main St'),
  destination: place('Maple Ridge Rd & Pine Rd', 'Maple Ridge Rd & Pine Rd'),
  transit_details: { route_short_name: '2', route_color: '1f6feb', route_display_name: '2' },
};
const walkLeg: Leg = {
  id: 'probe-walk',
  journey_leg_type: 'TRANSIT',
  mode: 'WALK',
  start_time: seconds(minutesFromNow(44)),
  end_time: seconds(minutesFromNow(48)),
  origin: place('Maple Ridge Rd & Pine Rd', 'Maple Ridge Rd & Pine Rd'),
  destination: HOSPITAL,
};
/**
 * Pick-up lies 120 to 140 minutes ahead and arrival within 160, in the same Date fields a ride
 * uses.
 */
const odLeg: Leg = {
  id: 'probe-od-leg',
  journey_leg_type: 'ON_DEMAND',
  status: { id: 2 },
  depart_after: minutesFromNow(120),
  depart_before: minutesFromNow(140),
  arrive_before: minutesFromNow(160),
  origin: LIBRARY,
  destination: HOSPITAL,
  passengers: 2,
  alt_name: 'Morgan',
};

interface ProbeCard {
  /**
   * Serves as the tracking key, the card's element id, the stem of its heading's id and the text
   * recorded on a tap, so it has to be unique among the cards.
   */
  key: string;
  title: string;
  ride?: Ride;
  journey?: Journey;
  showDate?: boolean;
  /**
   * Left out, this counts as true, while `showDate` counts as false; a card without a button has
   * to say so.
   */
  showDateAndButton?: boolean;
}

/** The list card in each of its variants, for the browser tests; not a rider's page. */
@Component({
  selector: 'app-journey-list-probe',
  standalone: false,
  template: `
    <ion-content class="journey-list-probe">
      <main class="journey-list-probe__list">
        <h1 class="journey-list-probe__title">Journey list cards</h1>
        @for (card of cards; track card.key) {
          <section class="journey-list-probe__case" [attr.aria-labelledby]="card.key + '-title'">
            <h2 class="journey-list-probe__case-title" [id]="card.key + '-title'">{{ card.title }}</h2>
            <app-journey-list-item
              [id]="card.key"
              [ride]="card.ride ?? null"
              [journey]="card.journey ?? null"
              [showDate]="card.showDate ?? false"
              [showDateAndButton]="card.showDateAndButton ?? true"
              (buttonClicked)="tapped(card.key)"
            />
          </section>
        }
      </main>
    </ion-content>
  `,
  styles: `
    .journey-list-probe {
      --background: var(--ion-color-light);
    }
    .journey-list-probe__list {
      display: flex;
      flex-direction: column;
      gap: 12px;
      max-width: 560px;
      margin: 0 auto;
      padding: 16px;
    }
    .journey-list-probe__title {
      margin: 0;
      font-size: 1.3rem;
    }
    .journey-list-probe__case-title {
      margin: 8px 4px;
      font-size: 0.95rem;
      color: var(--ion-color-dark);
    }
  `,
})
export class JourneyListProbePage implements OnDestroy {
  private readonly subscription: Subscription;

  /**
   * Built with each page instance, so the ride times count from the opening of the page; the legs
   * above are built once, when the file is first loaded.
   */
  readonly cards: ProbeCard[] = [
    {
      key: 'ride-upcoming',
      title: 'Upcoming ride',
      ride: rideOf('probe-ride-1', { alt_name: 'Sam Ortiz', driver_note: 'Blue door by the ramp' }),
    },
    {
      key: 'ride-happening',
      title: 'Ride under way',
      ride: rideOf('probe-ride-2', {
        status: { id: 3, happening: true },
        remaining_steps: 0,
        depart_after: minutesFromNow(5),
        depart_before: minutesFromNow(20),
        arrive_before: minutesFromNow(40),
      }),
    },
    {
      key: 'ride-cancelled',
      title: 'Cancelled ride',
      ride: rideOf('probe-ride-3', {
        status: { id: 5, cancelled: true },
        free_ride_expiry_time: minutesFromNow(7 * 24 * 60),
      }),
      showDate: true,
    },
    {
      key: 'journey-transit',
      title: 'Bus journey',
      journey: {
        id: 'probe-journey-1',
        journey_type: 'TRANSIT',
        status: { id: 1 },
        legs: [busLeg, walkLeg],
        multimodal_descriptor_text: 'Bus and a short walk',
      } as Journey,
    },
    {
      key: 'journey-on-demand',
      title: 'On-demand journey, no button',
      journey: {
        id: 'probe-journey-2',
        journey_type: 'ON_DEMAND',
        status: { id: 1 },
        legs: [odLeg],
        multimodal_descriptor_text: 'Oakhollow Rides van',
      } as Journey,
      showDate: true,
      showDateAndButton: false,
    },
  ];

  constructor() {
    // A new page instance starts with empty lists. The navigation handler below keeps this object
    // itself, so it goes on writing to its own record even if the `window` property is replaced.
    const record: { taps: string[]; navigations: string[] } = { taps: [], navigations: [] };
    window.__journeyListProbe = record;
    // NavigationStart comes before guards and redirects, so the list holds the URL first asked
    // for, even when the navigation does not complete.
    this.subscription = inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => record.navigations.push(event.url));
  }

  ngOnDestroy(): void {
    // The router outlives the page; without this, navigations made after leaving would still be
    // added to the old record.
    this.subscription.unsubscribe();
  }

  tapped(key: string): void {
    window.__journeyListProbe?.taps.push(key);
  }
}
