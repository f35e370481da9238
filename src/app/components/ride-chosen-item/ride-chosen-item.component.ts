import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { LocationType } from '../../models/location-type';
import { Ride } from '../../models/ride';
import { ToastColor } from '../../models/toast-color';
import { LoadingService } from '../../services/loading.service';
import { RideService } from '../../services/ride.service';
import { TncProviderService } from '../../services/tnc-provider.service';
import { DEFAULT_TOAST_DURATION, ToastService } from '../../services/toast.service';

/** The notes of a ride after the server saved them; cleared fields are empty texts. */
export interface SpecialInstructionsChange {
  rideId: string;
  altName: string;
  driverNote: string;
}

export const NOTES_UPDATED = 'Ride notes successfully updated.';

/**
 * Riders of a ride: the sum of its counts by passenger type. A ride searched without passenger
 * types carries no counts but its `passengers`, which would otherwise read as no riders at all.
 */
export function passengersOf(ride: Ride | null | undefined): number {
  const counts = ride?.passenger_type_counts ?? [];
  if (!counts.length) {
    return Number.isInteger(ride?.passengers) && ride!.passengers! > 0 ? ride!.passengers! : 0;
  }
  return counts.reduce((sum, count) => sum + (Number(count?.passenger_count) || 0), 0);
}

/** A chosen on-demand ride before booking: its program, ends, riders, fare and the provider's terms. */
@Component({
  selector: 'app-ride-chosen-item',
  standalone: false,
  // Not OnPush: rides are updated in place (a pick-up, saved notes) and must show at once.
  templateUrl: './ride-chosen-item.component.html',
  styleUrl: './ride-chosen-item.component.scss',
})
export class RideChosenItemComponent implements OnInit {
  private readonly rideService = inject(RideService);
  private readonly tncProviderService = inject(TncProviderService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() ride!: Ride;
  @Input() showDriverNote = false;
  @Input() showLocationDate = false;
  @Input() showSpecialInstructions = true;
  @Input() showMultimodalIcon = false;

  @Output() readonly specialInstructionsChanged = new EventEmitter<SpecialInstructionsChange>();

  readonly ORIGIN = LocationType.ORIGIN;
  readonly DESTINATION = LocationType.DESTINATION;

  passengers = 0;
  isTuvaroRide = true;
  hasLegalDisclaimer = false;
  legalDisclaimer = '';
  isAgencyCostVisible = false;
  isLegalDisclaimerAccepted = false;

  ngOnInit(): void {
    const ride = this.ride;
    this.calculatePassengers();
    this.isTuvaroRide = this.tncProviderService.isTuvaroRide(ride);
    this.hasLegalDisclaimer = !!ride && this.rideService.hasLegalDisclaimer(ride);
    this.legalDisclaimer = ride?.ride_provider?.settings?.legal_acceptance_text ?? '';
    this.isAgencyCostVisible = ride?.agency_cost !== null && ride?.agency_cost !== undefined;
    // The box shows what the record holds: a summary made again (a page re-entered, a stored
    // record read back) must not show terms as unaccepted that the record says are accepted.
    this.isLegalDisclaimerAccepted = !!ride && this.rideService.hasLegalDisclaimerBeenAccepted(ride);
  }

  calculatePassengers(): void {
    this.passengers = passengersOf(this.ride);
  }

  async openSpecialInstructionsEditor(): Promise<void> {
    const ride = this.ride;
    const { data } = await this.rideService.openSpecialInstructionsEditor(ride);
    if (!data) {
      return;
    }
    const altName = data.altName ?? '';
    const driverNote = data.driverNote ?? '';
    const loading = await this.loadingService.show();
    try {
      await firstValueFrom(this.rideService.updateRideNotes(ride.id, altName, driverNote));
    } catch (error) {
      await loading.dismiss();
      await this.toastService.show(
        this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
        DEFAULT_TOAST_DURATION,
        ToastColor.ERROR,
      );
      this.logger.error(`Updating the ride notes failed: ${error}.`, error);
      return;
    }
    await loading.dismiss();
    ride.alt_name = altName;
    ride.driver_note = driverNote;
    this.logger.debug(NOTES_UPDATED);
    this.changeDetector.markForCheck();
    this.specialInstructionsChanged.emit({ rideId: ride.id, altName, driverNote });
  }

  toggleLegalDisclaimerAcceptance(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // A link in the terms opens them outside the app; reading them is no acceptance.
    if (target?.tagName === 'A' || target?.closest('a')) {
      return;
    }
    this.isLegalDisclaimerAccepted = !this.isLegalDisclaimerAccepted;
    const settings = this.ride?.ride_provider?.settings;
    if (settings) {
      settings.isLegalDisclaimerAccepted = this.isLegalDisclaimerAccepted;
    }
  }
}
