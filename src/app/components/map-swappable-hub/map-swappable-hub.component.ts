/// <reference types="google.maps" />
import { ChangeDetectionStrategy, Component, Input, OnChanges, OnInit } from '@angular/core';
import { LocationType } from '../../models/location-type';

const ORIGIN_FILL = 'green';
const OTHER_FILL = 'red';

/** The fill of a hub circle for its end: green for a pick-up, red for anything else. */
export function hubFillColor(type: LocationType | string | null | undefined): string {
  return type === LocationType.ORIGIN ? ORIGIN_FILL : OTHER_FILL;
}

/** The translucent circle around a searched place that covers the alternative spots offered for it. */
@Component({
  selector: 'app-map-swappable-hub',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (radius && center) {
      <map-circle
        class="swappable-hub-circle"
        [center]="center!"
        [radius]="radius"
        [options]="swappableHubOptions"
      ></map-circle>
    }
  `,
  styles: ':host { display: contents; }',
})
export class MapSwappableHubComponent implements OnInit, OnChanges {
  @Input() center?: google.maps.LatLngLiteral | google.maps.LatLng | null;
  /** Metres; none or 0 draws nothing. */
  @Input() radius?: number | null;
  @Input() type?: LocationType | string | null;

  swappableHubOptions: google.maps.CircleOptions = {
    fillColor: 'none',
    fillOpacity: 0.1,
    strokeWeight: 0,
    clickable: false,
  };

  ngOnInit(): void {
    this.updateHub();
  }

  ngOnChanges(): void {
    this.updateHub();
  }

  /** A new options record each time, so the map circle sees the change. */
  updateHub(): void {
    this.swappableHubOptions = { ...this.swappableHubOptions, fillColor: hubFillColor(this.type) };
  }
}
