import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { LocationType } from '../../models/location-type';
import { Ride } from '../../models/ride';
import { TncProviderService } from '../../services/tnc-provider.service';

/** A ride, or an on-demand leg of a journey, which the journey service gives its provider's icon. */
export type LocatedRide = Ride & { iconSrc?: string; iconDescription?: string };

/** One end of an on-demand ride: the place, its times, and what the rider or the hub says about it. */
@Component({
  selector: 'app-ride-details-location',
  standalone: false,
  // Not OnPush: rides are updated in place (a pick-up, saved notes) and must show at once.
  templateUrl: './ride-details-location.component.html',
  styleUrl: './ride-details-location.component.scss',
})
export class RideDetailsLocationComponent implements OnInit {
  private readonly tncProviderService = inject(TncProviderService);

  @Input() ride?: LocatedRide;
  @Input() locationType: LocationType = LocationType.ORIGIN;
  @Input() showDots = false;
  @Input() showItemLines = true;
  @Input() showDriverNote = true;
  @Input() showLocationDate = true;
  @Input() showAdditionalInstructions = true;
  @Input() showSpecialInstructions = true;
  @Input() showMultimodalIcon = false;
  @Input() externalLiveTrackingLink?: string | null;

  @Output() readonly locationClicked = new EventEmitter<void>();
  @Output() readonly specialInstructionsClicked = new EventEmitter<void>();

  readonly ORIGIN = LocationType.ORIGIN;
  /** Settled once, at initialisation. */
  isTncRide = false;

  ngOnInit(): void {
    if (this.ride) {
      this.isTncRide = this.tncProviderService.isTncRide(this.ride);
    }
  }

  get isOrigin(): boolean {
    return this.locationType === LocationType.ORIGIN;
  }

  onLocationClicked(): void {
    this.locationClicked.emit();
  }

  onSpecialInstructionsClicked(): void {
    this.specialInstructionsClicked.emit();
  }

  shouldShowSpecialInstructions(): boolean {
    const ride = this.ride;
    return (
      this.showSpecialInstructions &&
      !!ride &&
      !ride.pickup_time &&
      (ride.driver_note_enabled === true || ride.alternative_name_enabled === true)
    );
  }

  /** The add row follows the pick-up row and takes its separator line. */
  get showsAddRow(): boolean {
    return this.isOrigin && this.shouldShowSpecialInstructions();
  }

  /** A hub's instructions, unless the stop may still move to another hub. */
  showsHubInstructions(): boolean {
    const ride = this.ride;
    if (!this.showAdditionalInstructions || !ride) {
      return false;
    }
    const place = this.isOrigin ? ride.origin : ride.destination;
    const swappable = this.isOrigin ? ride.is_origin_swappable : ride.is_destination_swappable;
    return !!place?.hub?.instructions?.trim() && swappable !== true;
  }
}
