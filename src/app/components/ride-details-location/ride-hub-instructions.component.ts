import { Component, Input } from '@angular/core';
import { LocationType } from '../../models/location-type';
import { Ride } from '../../models/ride';

/** What the hub at one end asks of riders (where to wait, which door); the server's text may hold HTML. */
@Component({
  selector: 'app-ride-hub-instructions',
  standalone: false,
  // Not OnPush: rides are updated in place (a pick-up, saved notes) and must show at once.
  template: `
    <span class="ride-hub-instructions__title">
      {{ (locationType === origin ? 'PICK_UP_INSTRUCTIONS' : 'DROP_OFF_INSTRUCTIONS') | translate }}
    </span>
    <div class="ride-hub-instructions__text" appExternalLink [innerHTML]="instructions()"></div>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 6px;
      padding: 8px 10px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 0.875rem;
    }
    .ride-hub-instructions__title {
      display: block;
      font-weight: 700;
      /* Inside an item's label it would inherit the label's grey, too light on this background. */
      color: var(--ion-text-color, #000);
    }
    .ride-hub-instructions__text {
      color: var(--ion-color-medium-shade, #5f6368);
      overflow-wrap: anywhere;
    }
    .ride-hub-instructions__text ::ng-deep p {
      margin: 2px 0 0;
    }
  `,
})
export class RideHubInstructionsComponent {
  @Input() ride?: Ride;
  @Input() locationType: LocationType = LocationType.ORIGIN;

  readonly origin = LocationType.ORIGIN;

  instructions(): string {
    const place = this.locationType === LocationType.ORIGIN ? this.ride?.origin : this.ride?.destination;
    return place?.hub?.instructions ?? '';
  }
}
