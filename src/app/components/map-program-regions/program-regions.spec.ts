/*
 * Pins down the geometry and ordering rules that turn server regions into map polygons. The
 * corners A to D form a unit square from which the rings are built, and region() wraps coordinates
 * in the server's nesting. The ring helpers are tested first, then buildDrawingRegions, which
 * combines them with sorting and the skipping of unusable entries, and last the legend filter over
 * its result.
 */
import { ProgramRegion, RegionPosition } from '../../models/program-region';
import { buildDrawingRegions, isClockwise, switchPolygonDirection, withLegend } from './program-regions';

/**
 * Positions are [lng, lat], so A to B goes north and B to C goes east.
 */
const A: RegionPosition = [0, 0];
const B: RegionPosition = [0, 1];
const C: RegionPosition = [1, 1];
const D: RegionPosition = [1, 0];
/** Clockwise on a north-up map: up, right, down, back. */
const CLOCKWISE = [A, B, C, D, A];
const COUNTER = [A, D, C, B, A];

/**
 * Coordinates are taken as unknown so that tests can also pass null and malformed nesting.
 */
function region(coordinates: unknown, extra: Partial<ProgramRegion> = {}): ProgramRegion {
  return { region: { boundary: { coordinates: coordinates as RegionPosition[][][] } }, ...extra };
}

describe('isClockwise', () => {
  // Rings with no area count as clockwise, which means they are not turned round; an open ring is
  // judged as if its last position led back to the first.
  it.each<[string, RegionPosition[], boolean]>([
    ['a closed clockwise ring', CLOCKWISE, true],
    ['a closed counter-clockwise ring', COUNTER, false],
    ['an open clockwise ring (closing edge left out)', [A, B, C, D], true],
    ['an open counter-clockwise ring', [A, D, C, B], false],
    ['a ring without area', [A, B], true],
    ['an empty ring', [], true],
    ['a ring with a broken position', [A, [Number.NaN, 1], C, A], false],
  ])('%s: %s', (_name, ring, expected) => {
    expect(isClockwise(ring)).toBe(expected);
  });
});

describe('switchPolygonDirection', () => {
  // The result still begins at A in both forms: a closed ring is read backwards and stays closed,
  // while an open one keeps its first position and reverses the rest.
  it.each<[string, RegionPosition[], RegionPosition[]]>([
    ['closed A B C D A', [A, B, C, D, A], [A, D, C, B, A]],
    ['open A B C', [A, B, C], [A, C, B]],
    ['one position', [A], [A]],
    ['empty', [], []],
  ])('%s', (_name, ring, expected) => {
    expect(switchPolygonDirection(ring)).toEqual(expected);
  });

  it('copies the positions and leaves the server data alone', () => {
    const ring: RegionPosition[] = [
      [0, 0],
      [1, 0],
      [0, 0],
    ];
    const turned = switchPolygonDirection(ring);
    // If the positions were shared, this write would change a 0 to 9 in the source ring as well.
    turned[0][0] = 9;
    expect(ring).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
  });
});

describe('buildDrawingRegions', () => {
  const latLng = ([lng, lat]: RegionPosition) => ({ lat, lng });

  // The hole runs east and then north, so it is counter-clockwise; turned like an outline it would
  // wind the same way as the outer ring, and Google Maps needs opposite directions to cut a hole.
  it('turns a counter-clockwise outline round, keeps holes as sent and swaps [lng, lat] to {lat, lng}', () => {
    const hole: RegionPosition[] = [
      [0.2, 0.2],
      [0.8, 0.2],
      [0.8, 0.8],
      [0.2, 0.2],
    ];
    const [drawn] = buildDrawingRegions([region([[COUNTER, hole]])]);
    expect(drawn.vertices).toEqual([CLOCKWISE.map(latLng), hole.map(latLng)]);
  });

  it('makes one polygon of all the rings of a region with two polygons', () => {
    // The same square moved five degrees east, so the two outlines do not touch.
    const far = CLOCKWISE.map(([x, y]) => [x + 5, y] as RegionPosition);
    const [drawn, ...rest] = buildDrawingRegions([region([[CLOCKWISE], [far]])]);
    expect(rest).toEqual([]);
    expect(drawn.vertices).toEqual([CLOCKWISE.map(latLng), far.map(latLng)]);
  });

  it('maps colours into polygon options and legend, never clickable', () => {
    const [drawn] = buildDrawingRegions([
      region([[CLOCKWISE]], {
        fill_color: '#111111',
        fill_opacity: 0.2,
        border_color: '#222222',
        border_opacity: 0.8,
        legend_display_label: 'Town',
        legend_fill_color: '#333333',
        legend_fill_opacity: 0.4,
        legend_border_color: '#444444',
        legend_border_opacity: 1,
        priority: 3,
      }),
    ]);
    // toEqual compares the whole object, so an extra defined option would fail as well.
    expect(drawn.polygonOptions).toEqual({
      fillColor: '#111111',
      fillOpacity: 0.2,
      strokeColor: '#222222',
      strokeOpacity: 0.8,
      clickable: false,
    });
    expect(drawn.legend).toEqual({
      label: 'Town',
      fillColor: '#333333',
      fillOpacity: 0.4,
      strokeColor: '#444444',
      strokeOpacity: 1,
    });
    expect(drawn.priority).toBe(3);
  });

  it('orders by priority, highest first, equal priorities in the server order', () => {
    // Without a priority the key is left out entirely, as opposed to being present with an
    // undefined value.
    const named = (label: string, priority?: number) =>
      region([[CLOCKWISE]], { legend_display_label: label, ...(priority === undefined ? {} : { priority }) });
    const order = buildDrawingRegions([
      named('low', 1),
      named('first five', 5),
      named('none'),
      named('second five', 5),
    ]).map((r) => r.legend.label);
    // The two fives keep their order of arrival, and the region without a priority goes last,
    // after 1.
    expect(order).toEqual(['first five', 'second five', 'low', 'none']);
  });

  // The last row mixes an empty polygon, a null one and one whose only ring is empty; none leaves
  // a ring to draw.
  it.each<[string, unknown]>([
    ['no region record', { fill_color: '#000' }],
    ['no boundary', { region: {} }],
    ['null coordinates', region(null)],
    ['no polygons', region([])],
    ['only empty polygons and rings', region([[], null, [[]]])],
  ])('skips a region with %s and keeps the others', (_name, broken) => {
    // The broken entry comes first, so an exception on it would also lose the good region behind
    // it.
    const regions = buildDrawingRegions([
      broken as ProgramRegion,
      region([[CLOCKWISE]], { legend_display_label: 'kept' }),
    ]);
    expect(regions.map((r) => r.legend.label)).toEqual(['kept']);
  });

  // The empty object stands for a reply that is not a list at all.
  it.each([null, undefined, {}])('gives no regions for a reply of %j', (reply) => {
    expect(buildDrawingRegions(reply as ProgramRegion[])).toEqual([]);
  });
});

describe('withLegend', () => {
  it('keeps the regions with a label that is not blank, in drawing order', () => {
    // Priorities fall from 0 to -5, so sorting highest first keeps the labels in the order
    // written.
    const regions = buildDrawingRegions(
      [' Town ', '   ', '', null, undefined, 'Downtown'].map((label, i) =>
        region([[CLOCKWISE]], { legend_display_label: label, priority: -i }),
      ),
    );
    // Unlabelled regions are dropped only by withLegend, so all six are still drawn.
    expect(regions).toHaveLength(6);
    // The blank check does not alter the label: ' Town ' keeps its spaces.
    expect(withLegend(regions).map((r) => r.legend.label)).toEqual([' Town ', 'Downtown']);
  });
});
