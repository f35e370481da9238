import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Journey, JourneyLegType, JourneyModel, Leg } from '../../models/journey';
import { Ride } from '../../models/ride';
import { RideInstant } from '../../shared/pipes/ride-time.pipe';

/** One booked ride or journey in a list; a tap anywhere opens its details page. */
@Component({
  selector: 'app-journey-list-item',
  standalone: false,
  // Not OnPush: rides are updated in place (status, notes) and must show at once.
  templateUrl: './journey-list-item.component.html',
  styleUrls: ['./journey-list-item.component.scss'],
})
export class JourneyListItemComponent implements OnInit {
  private readonly router = inject(Router);

  @Input() ride: Ride | null = null;
  @Input() journey: Journey | null = null;
  @Input() showDate = false;
  @Input() showDateAndButton = true;
  @Output() readonly buttonClicked = new EventEmitter<void>();

  startDate: RideInstant;
  firstOdLeg?: Leg;

  ngOnInit(): void {
    if (this.journey) {
      const model = new JourneyModel(this.journey);
      this.startDate = model.getStartTime() as RideInstant;
      this.firstOdLeg = model.getFirstOdLeg();
    }
    if (this.ride) {
      this.startDate = this.ride.depart_after;
      this.firstOdLeg = undefined;
    }
  }

  get buttonId(): string | undefined {
    return this.ride?.id ?? this.journey?.id ?? undefined;
  }

  get buttonLabel(): string {
    return this.ride?.status?.happening ? 'TRACK' : 'VIEW_DETAILS';
  }

  /**
   * Without its own button the item is the button. With one, keys are left to that button: a
   * handler yielding false here would cancel the key, and Enter or Space would open nothing.
   */
  onItemKey(event: Event): void {
    if (this.showDateAndButton) {
      return;
    }
    event.preventDefault();
    if (event.type === 'keydown' && (event as KeyboardEvent).key === ' ') {
      return;
    }
    this.click();
  }

  click(): void {
    this.buttonClicked.emit();
    if (this.ride) {
      this.navigateToRideDetails(this.ride.id);
      return;
    }
    const journey = this.journey;
    if (!journey) {
      return;
    }
    const firstLegId = journey.legs?.[0]?.id;
    // An on-demand journey is one ride: its details are the ride's, under the first leg's id.
    if (journey.journey_type === JourneyLegType.ON_DEMAND && firstLegId) {
      this.navigateToRideDetails(firstLegId);
    } else {
      this.navigateToJourneyDetails(journey.id);
    }
  }

  navigateToRideDetails(id: string): void {
    void this.router.navigate(['/home/my-rides', id]);
  }

  navigateToJourneyDetails(id: string): void {
    void this.router.navigate(['/home/my-rides/journey', id]);
  }
}
