/*
 * Asks the geocoder for the device's place when the row is created and shows either a row that can
 * be tapped or a disabled warning. A found place, an empty answer and a failure all go through
 * `show`, which sets `location` and `disabled` together so the template never mixes an old reason
 * with a new place. A tap emits the `Location` as the geocoder gave it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Location } from '../../models/ride';
import { GeocoderService } from '../../services/geocoder.service';
import { LocationErrorCode } from './location-error-code';

/** The device's current place as the first row of the address picker. */
@Component({
  selector: 'autocomplete-current-location',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (location) {
      <ion-item button [detail]="false" lines="full" id="current-location" (click)="selectLocation.emit(location)">
        <ion-icon slot="start" name="navigate-circle-outline" color="primary" aria-hidden="true"></ion-icon>
        <ion-label class="ion-text-wrap">
          <h2 class="current-location-heading">{{ 'YOUR_CURRENT_LOCATION' | translate }}</h2>
          <p>{{ location.address }}</p>
        </ion-label>
      </ion-item>
    } @else {
      <ion-item lines="full" id="current-location" class="current-location-missing" [disabled]="true">
        <ion-icon slot="start" name="warning-outline" aria-hidden="true"></ion-icon>
        <ion-label class="ion-text-wrap">{{
          (disabled ? 'LOCATION_DISABLED' : 'LOCATION_NOT_FOUND') | translate
        }}</ion-label>
      </ion-item>
    }`,
  styles: `
    @use '../picker-modal' as picker;
    @include picker.row-focus-ring;
    .current-location-heading {
      font-weight: 600;
    }
  `,
})
export class AutocompleteCurrentLocationComponent implements OnInit, OnDestroy {
  private readonly geocoder = inject(GeocoderService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  @Output() readonly selectLocation = new EventEmitter<Location>();

  location: Location | null = null;
  /** The last lookup came back empty because the rider refused the permission. */
  disabled = false;

  ngOnInit(): void {
    this.subscription = this.geocoder.getCurrentLocation().subscribe({
      next: (location) => this.show(location),
      // A failure is drawn like an empty answer. The stream has ended by then, so the warning
      // stays until the component is created again.
      error: (error: unknown) => {
        this.logger.error('Failed to get the current location.', error);
        this.show(null);
      },
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private show(location: Location | null): void {
    this.location = location;
    // The error code is read only when there is no place: code 1 gives LOCATION_DISABLED, code 3
    // gives LOCATION_NOT_FOUND.
    this.disabled = !location && this.geocoder.getLocationErrorCode() === LocationErrorCode.DISABLED;
    // The fields change inside a subscription, not through an input, so an OnPush view has to be
    // marked or the row keeps its old content.
    this.changes.markForCheck();
  }
}
