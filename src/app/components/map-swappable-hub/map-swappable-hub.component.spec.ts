/*
 * Renders the hub inside a small host component and checks the circle that reaches the map, with a
 * fake class in place of the platform's Circle. The setup function installs the fake globally,
 * provides a bare map object and applies the case's changes to the host before the first render.
 * The map wrapper then builds fakes, which record themselves in a static list, and the tests read
 * colour, centre and radius back from those still on the map.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GoogleMap } from '@angular/google-maps';
import { LocationType } from '../../models/location-type';
import { MapOverlaysModule } from '../map-overlays/map-overlays.module';

/** Stands in for the platform's circle and keeps what the map wrapper hands it. */
class FakeCircle {
  /**
   * Shared by the whole class, so setup empties it; otherwise circles of an earlier test would be
   * counted.
   */
  static made: FakeCircle[] = [];
  options: google.maps.CircleOptions;
  center?: google.maps.LatLngLiteral;
  radius?: number;
  map: object | null = null;

  constructor(options: google.maps.CircleOptions) {
    this.options = { ...options };
    FakeCircle.made.push(this);
  }
  setMap(map: object | null) {
    this.map = map;
  }
  setOptions(options: google.maps.CircleOptions) {
    this.options = options;
  }
  setCenter(center: google.maps.LatLngLiteral) {
    this.center = center;
  }
  setRadius(radius: number) {
    this.radius = radius;
  }
  addListener() {
    return { remove: () => {} };
  }
}

@Component({
  selector: 'app-hub-host',
  imports: [MapOverlaysModule],
  template: `<app-map-swappable-hub id="origin-hub" [center]="center" [radius]="radius" [type]="type" />`,
})
class HostComponent {
  center: google.maps.LatLngLiteral | null = { lat: 44.4759, lng: -73.2121 };
  radius: number | null = 140;
  type: LocationType | string | undefined = LocationType.ORIGIN;
}

/**
 * Compared by identity: a circle counts as drawn while its map is this very object, so
 * setMap(null) takes it out of the count.
 */
const MAP = { name: 'the map' };

async function setup(change: Partial<HostComponent> = {}) {
  FakeCircle.made = [];
  // Has to be in place before the component is created, since the map wrapper looks up
  // google.maps.Circle when it initialises.
  (globalThis as { google?: unknown }).google = { maps: { Circle: FakeCircle } };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [{ provide: GoogleMap, useValue: { _isBrowser: true, googleMap: MAP } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, change);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const circles = () => FakeCircle.made.filter((circle) => circle.map === MAP);
  const update = async (next: Partial<HostComponent>) => {
    Object.assign(fixture.componentInstance, next);
    // The host's fields are set from outside its template, so the view is marked by hand for the
    // automatic check to pick the change up.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  const element = () => (fixture.nativeElement as HTMLElement).querySelector('map-circle');
  return { circles, update, element };
}

describe('app-map-swappable-hub', () => {
  afterEach(() => delete (globalThis as { google?: unknown }).google);

  it.each<[string, LocationType | string | undefined, string]>([
    ['origin', LocationType.ORIGIN, 'green'],
    ['destination', LocationType.DESTINATION, 'red'],
    ['no type', undefined, 'red'],
    ['an unknown type', 'stop', 'red'],
  ])('a hub for %s is a borderless, translucent %s circle', async (_name, type, fillColor) => {
    const { circles, element } = await setup({ type });
    const [circle, ...others] = circles();
    expect(others).toEqual([]);
    expect(circle.options).toEqual({ fillColor, fillOpacity: 0.1, strokeWeight: 0, clickable: false });
    expect(circle.center).toEqual({ lat: 44.4759, lng: -73.2121 });
    expect(circle.radius).toBe(140);
    expect(element()?.classList).toContain('swappable-hub-circle');
  });

  // Radius and centre both have to be truthy for the template to create the circle, so 0 counts
  // the same as null.
  it.each<[string, Partial<HostComponent>]>([
    ['a radius of 0', { radius: 0 }],
    ['no radius', { radius: null }],
    ['no centre', { center: null }],
  ])('draws nothing with %s', async (_name, change) => {
    const { circles } = await setup(change);
    expect(circles()).toEqual([]);
  });

  it('follows its inputs: recoloured on a new type, gone at radius 0, back with a radius', async () => {
    const { circles, update } = await setup();
    await update({ type: LocationType.DESTINATION, radius: 75 });
    expect(circles()).toHaveLength(1);
    expect(circles()[0].options.fillColor).toBe('red');
    expect(circles()[0].radius).toBe(75);

    await update({ radius: 0 });
    expect(circles()).toEqual([]);

    await update({ radius: 60, type: LocationType.ORIGIN });
    // The wrapper was destroyed at radius 0, so this is a new circle; the old one stays in the
    // static list but is off the map.
    expect(circles().map((circle) => [circle.options.fillColor, circle.radius])).toEqual([['green', 60]]);
  });
});
