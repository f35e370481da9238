/*
 * Checks how journey legs become Google Maps polyline options and framing points. Each test feeds
 * legs through draw, which runs the component file's three functions in turn: polylineLegsOf
 * builds the entries, and both the options and the points to frame are derived from those same
 * entries. The legs share one encoded line of three points, so expected point counts are multiples
 * of three wherever no arc is involved.
 */
import { Coordinate } from '../../models/coordinate';
import { Leg } from '../../models/journey';
import { bezierArc } from '../../services/bezier';
import { polylineLegsOf, polylineOptionsOf, routePointsOf } from './multi-modal-route-map.component';

const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });
const place = (c: Coordinate) => ({ address: '', coordinate: c }) as Leg['origin'];
// (38.5, -120.2) to (40.7, -120.95) to (43.252, -126.453)
const LINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const walk = (id: string): Leg => ({ id, journey_leg_type: 'TRANSIT', mode: 'WALK', polyline: LINE });
/**
 * Without an argument the leg still has transit_details, but no route_color key in it.
 */
const bus = (color?: string): Leg => ({
  id: 'bus',
  journey_leg_type: 'TRANSIT',
  mode: 'BUS',
  polyline: LINE,
  transit_details: color === undefined ? {} : { route_color: color },
});
const van: Leg = { id: 'van', journey_leg_type: 'ON_DEMAND', origin: place(at(44, -73)), destination: place(at(44.1, -73.1)) };

const draw = (legs: Leg[]) => {
  const entries = polylineLegsOf(legs, bezierArc);
  return { entries, options: polylineOptionsOf(entries), points: routePointsOf(entries) };
};
/**
 * Repeating icons are the dots and dashes that make up a line. Dropping them leaves the marks
 * placed once, such as the step circles at 0% and 100%.
 */
const offsets = (options: google.maps.PolylineOptions) =>
  (options.icons ?? []).filter((icon) => !icon.repeat).map((icon) => icon.offset);

describe('the route map’s lines', () => {
  it('draws a walk, a bus and a walk as dots, a solid line in the route colour and dots, each with step circles', () => {
    const { options, points } = draw([walk('w1'), bus('00aa33'), walk('w2')]);
    // A stroke opacity of 0 hides a walk's own line, so only its repeated dots show; the bus keeps
    // a solid stroke of 1.
    expect(options.map((o) => [o.strokeOpacity, o.strokeColor, offsets(o)])).toEqual([
      [0, undefined, ['0%', '100%']],
      [1, '#00aa33', ['0%', '100%']],
      [0, undefined, ['0%', '100%']],
    ]);
    expect(options[0].icons?.[0]).toMatchObject({ offset: '10%', repeat: '10px' });
    // Three legs of three decoded points each give 9.
    expect(points).toHaveLength(9);
  });

  it.each([
    ['no colour', undefined],
    ['an empty colour', ''],
  ])('draws a bus with %s in the default transit blue', (_, color) => {
    expect(draw([bus(color)]).options[0].strokeColor).toBe('#009ce2');
  });

  it('gives a van without a line a dashed arc between its ends, framed by its start, middle and end', () => {
    const { options, points } = draw([van, walk('w')]);
    // The van comes first in the journey but second here, because on-demand lines are moved to the
    // end.
    const [walkLine, arc] = options;
    expect(arc.strokeColor).toBe('#054ba1');
    expect(arc.icons?.[0]).toMatchObject({ offset: '10%', repeat: '15px' });
    expect(arc.icons?.filter((i) => i.offset === '0%').map((i) => i.icon?.fillColor)).toContain('#008431');
    expect(arc.icons?.filter((i) => i.offset === '100%').map((i) => i.icon?.fillColor)).toContain('#ee0418');
    expect((arc.path as unknown[]).length).toBe(101);
    // The walk meets the van's drop-off symbol, so it has no circle of its own at that end.
    expect(offsets(walkLine)).toEqual(['100%']);
    expect(points.slice(0, 3)).toEqual([{ lat: 44, lng: -73 }, expect.anything(), { lat: 44.1, lng: -73.1 }]);
    // Only three of the arc's 101 points are framed, plus the walk's three.
    expect(points).toHaveLength(3 + 3);
  });

  it('draws the on-demand lines last, so they lie on top', () => {
    const { options } = draw([van, bus('123456')]);
    expect(options.map((o) => o.strokeColor)).toEqual(['#123456', '#054ba1']);
  });

  it('skips a line that does not decode and legs without lines, and frames nothing for them', () => {
    // The shortened text stops on a character that announces another one, so decoding throws and
    // the leg is left out.
    const { options, points } = draw([{ ...bus('00aa33'), polyline: '_p~iF~ps|' }, { id: 'w', mode: 'WALK' }]);
    expect(options).toEqual([]);
    expect(points).toEqual([]);
  });
});
