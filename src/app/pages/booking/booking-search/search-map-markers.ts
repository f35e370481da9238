/// <reference types="google.maps" />
import { Coordinate } from '../../../models/coordinate';
import { MapService } from '../../../services/map.service';

/**
 * The pins of the search map: the device position, the two places and a tapped point. Each is
 * absent while it is not shown; the map's marker elements read their options from here.
 */
export class SearchMapMarkers {
  userMarker?: google.maps.Marker;
  originMarker?: google.maps.Marker;
  destinationMarker?: google.maps.Marker;
  tapMarker?: google.maps.Marker;
  private readonly optionsCache = new WeakMap<google.maps.Marker, google.maps.MarkerOptions>();

  constructor(private readonly mapService: MapService) {}

  setUser(position: Coordinate): void {
    this.userMarker = this.mapService.getUserMarker(position);
  }

  setOrigin(coordinate: Coordinate | null | undefined): void {
    this.originMarker = coordinate ? this.mapService.getOriginPinMarker(coordinate) : undefined;
  }

  setDestination(coordinate: Coordinate | null | undefined): void {
    this.destinationMarker = coordinate ? this.mapService.getDestinationPinMarker(coordinate) : undefined;
  }

  setTap(coordinate: Coordinate): void {
    this.tapMarker = this.mapService.getGenericMarker(coordinate);
  }

  clearTap(): void {
    this.tapMarker = undefined;
  }

  /** The places' pins that are shown, pick-up first: what a fit of the map takes in. */
  placeMarkers(): google.maps.Marker[] {
    return [this.originMarker, this.destinationMarker].filter((marker): marker is google.maps.Marker => !!marker);
  }

  /** The map's marker element takes options; one record per marker keeps it from being reset on every check. */
  options(marker: google.maps.Marker): google.maps.MarkerOptions {
    let options = this.optionsCache.get(marker);
    if (!options) {
      options = {
        position: marker.getPosition(),
        icon: marker.getIcon() ?? undefined,
        label: marker.getLabel() ?? undefined,
        title: marker.getTitle() ?? undefined,
      };
      this.optionsCache.set(marker, options);
    }
    return options;
  }
}
