/*
 * Draws one place as a button row and emits the very `Location` object it was given, so a parent
 * can hand it on without looking it up. The parent picks the icon, its colour and the optional
 * distance; the row itself only decides whether the name deserves its own heading and whether a
 * distance is drawn.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { DistanceUnit } from '../../models/distance-unit';
import { Location } from '../../models/ride';

/** One place row of the address picker; a tap hands back its place. */
@Component({
  selector: 'location-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item
    button
    [detail]="false"
    lines="full"
    class="location-item"
    (click)="selectLocation.emit(location)"
  >
    <ion-icon slot="start" aria-hidden="true" [name]="icon" [color]="iconColor"></ion-icon>
    <ion-label class="ion-text-wrap">
      @if (showName) {
        <h2 class="location-name">{{ location.name }}</h2>
      }
      <p class="location-address">{{ location.address }}</p>
    </ion-label>
    @if (distance) {
      <app-unit-converter
        slot="end"
        class="nearby-distance"
        [distance]="distance"
        [displayMetricUnits]="displayMetricUnits"
        [distanceUnit]="kilometres"
      ></app-unit-converter>
    }
  </ion-item>`,
  styles: `
    @use '../picker-modal' as picker;
    @include picker.row-focus-ring;
    .location-name {
      font-weight: 600;
    }
    .location-address {
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
    }
    .nearby-distance {
      font-size: 0.875rem;
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
      white-space: nowrap;
    }
  `,
})
export class LocationItemComponent {
  @Input({ required: true }) location!: Location;
  @Input() icon = 'location-outline';
  @Input() iconColor = 'medium';
  /** Kilometres, rounded to 0.1; not shown when 0 or absent. */
  @Input() distance?: number | null;
  @Input() displayMetricUnits?: boolean | null;
  @Output() readonly selectLocation = new EventEmitter<Location>();

  /**
   * A template can read only members of its class, so the imported enum value needs a field to
   * tell the converter which unit `distance` is in.
   */
  protected readonly kilometres = DistanceUnit.KILOMETERS;

  /** A name the address already spells out would only repeat it. */
  get showName(): boolean {
    const { name, address } = this.location;
    // The match is case-sensitive and looks anywhere in the address. "Oak Hall" is hidden for "Oak
    // Hall, 5 High St" and shown for "5 High St"; without an address the name is shown.
    return !!name && !(address ?? '').includes(name);
  }
}
