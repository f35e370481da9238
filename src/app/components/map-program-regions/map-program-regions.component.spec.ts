/*
 * Checks the polygons and the legend that the component renders from a stubbed service reply.
 * setup() prepares the stub and a silenced log, and its create() mounts the component and waits
 * until it is stable. No map is loaded: the polygon elements are plain ones whose bound properties
 * the tests read back.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { ProgramRegion, RegionPosition } from '../../models/program-region';
import { CustomerService } from '../../services/customer.service';
import { SharedModule } from '../../shared/shared.module';
import { MapProgramRegionsComponent } from './map-program-regions.component';

/**
 * Positions are [lng, lat], so the ring runs north, east, south and back: already clockwise, and
 * therefore drawn in the order given.
 */
const SQUARE: RegionPosition[] = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
];

/**
 * The extra brackets make one polygon with a single ring; the outline and the legend get different
 * border colours so that a mix-up shows.
 */
const region = (label: string | undefined, priority: number, color: string): ProgramRegion => ({
  region: { boundary: { coordinates: [[SQUARE]] } },
  fill_color: color,
  fill_opacity: 0.2,
  border_color: color,
  border_opacity: 0.9,
  legend_display_label: label,
  legend_fill_color: color,
  legend_fill_opacity: 0.3,
  legend_border_color: '#000000',
  legend_border_opacity: 1,
  priority,
});

/** The map wrapper's element as the template binds it, without a map behind it. */
type PolygonElement = HTMLElement & { paths: unknown; options: google.maps.PolygonOptions };

function setup(reply: () => Observable<ProgramRegion[]>) {
  const customerService = {
    fetchProgramRegions: vi.fn(() => reply()),
  } satisfies Partial<CustomerService>;
  // The schema lets Angular accept the unknown map-polygon tag and set paths and options on it as
  // ordinary properties.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    declarations: [MapProgramRegionsComponent],
    providers: [{ provide: CustomerService, useValue: customerService }],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => {});
  // Kept apart from the configuration so that one test can mount the component twice against the
  // same stub.
  const create = async () => {
    const fixture = TestBed.createComponent(MapProgramRegionsComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Queried at each call, so the result reflects the page as it is then.
      polygons: () => [...element.querySelectorAll('map-polygon')] as PolygonElement[],
      legend: () => element.querySelector<HTMLElement>('#map-region-legend')!,
    };
  };
  return { customerService, warn, create };
}

describe('map-program-regions', () => {
  it('draws a polygon per region, highest priority first, and a legend row per named region', async () => {
    const { create } = setup(() =>
      of([region('Town', 1, '#1f6f50'), region('  ', 2, '#777777'), region('Downtown', 5, '#b3541e')]),
    );
    const { polygons, legend } = await create();

    // Priorities 1, 2 and 5 come out as 5, 2, 1; the region with the blank label is still drawn
    // and is missing only from the legend.
    expect(polygons().map((p) => p.options.fillColor)).toEqual(['#b3541e', '#777777', '#1f6f50']);
    // One outer list for the polygon, one inner list for its ring.
    expect(polygons()[0].paths).toEqual([SQUARE.map(([lng, lat]) => ({ lat, lng }))]);
    expect(polygons()[0].options.clickable).toBe(false);

    expect(legend().hidden).toBe(false);
    const rows = [...legend().querySelectorAll('.region')];
    expect(rows.map((row) => row.querySelector('.info-label')?.textContent?.trim())).toEqual(['Downtown', 'Town']);
    const icon = rows[0].querySelector('svg.svg-icon')!;
    expect([icon.getAttribute('width'), icon.getAttribute('height'), icon.getAttribute('viewBox')]).toEqual([
      '18',
      '18',
      '0 0 1024 1024',
    ]);
    const path = icon.querySelector('path')!;
    // The stroke width is in viewBox units: 50 of 1024 on an 18 pixel icon is just under one
    // pixel.
    expect(
      ['fill', 'fill-opacity', 'stroke', 'stroke-opacity', 'stroke-width'].map((a) => path.getAttribute(a)),
    ).toEqual(['#b3541e', '0.3', '#000000', '1', '50']);
  });

  it('hides the legend when no region has a label, and still draws them', async () => {
    const { create } = setup(() => of([region('', 1, '#111111'), region(undefined, 1, '#222222')]));
    const { polygons, legend } = await create();
    expect(polygons()).toHaveLength(2);
    // The box stays in the page and is only hidden, since the host needs the element whether or
    // not it has rows.
    expect(legend().hidden).toBe(true);
    expect(legend().querySelectorAll('.region')).toHaveLength(0);
  });

  it('leaves the map bare when the regions cannot be fetched, telling only the log', async () => {
    const failure = new Error('offline');
    // The error arrives on subscription, as a failed request's would.
    const { create, warn } = setup(() => throwError(() => failure));
    const { polygons, legend } = await create();
    expect(polygons()).toHaveLength(0);
    expect(legend().hidden).toBe(true);
    expect(warn).toHaveBeenCalledWith('Failed to load the display regions.', failure);
  });

  it('fetches the regions anew each time it is created', async () => {
    const { create, customerService } = setup(() => of([region('Town', 1, '#1f6f50')]));
    const first = await create();
    first.fixture.destroy();
    await create();
    // A result cached in the component's code would leave this at one call.
    expect(customerService.fetchProgramRegions).toHaveBeenCalledTimes(2);
  });
});
