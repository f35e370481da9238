/// <reference types="google.maps" />
import { DrawingRegion, ProgramRegion, RegionPolygon, RegionPosition } from '../../models/program-region';

/**
 * Shoelace-style sum over consecutive positions (x longitude, y latitude); 0 or more is
 * clockwise. The closing edge is left out, so a ring that repeats its first position is
 * measured whole; a sum that is not a number (bad positions) is not clockwise.
 */
export function isClockwise(ring: RegionPosition[]): boolean {
  let sum = 0;
  for (let i = 0; i < ring.length - 1; i++) {
    const [x, y] = ring[i];
    const [nextX, nextY] = ring[i + 1];
    sum += (nextX - x) * (nextY + y);
  }
  return sum >= 0;
}

/** The ring run the other way round from the same first position; a closed ring stays closed. */
export function switchPolygonDirection(ring: RegionPosition[]): RegionPosition[] {
  if (ring.length === 0) {
    return [];
  }
  const copy = (position: RegionPosition): RegionPosition => [position[0], position[1]];
  const first = ring[0];
  const last = ring[ring.length - 1];
  const closed = ring.length > 1 && last[0] === first[0] && last[1] === first[1];
  const middle = ring.slice(1, closed ? -1 : undefined).reverse();
  return [first, ...middle, ...(closed ? [last] : [])].map(copy);
}

/** The region's rings, outlines made clockwise (the platform draws holes only against those). */
function ringsOf(region: ProgramRegion): RegionPosition[][] {
  const polygons = region.region?.boundary?.coordinates;
  if (!Array.isArray(polygons)) {
    return [];
  }
  return polygons
    .filter((polygon): polygon is RegionPolygon[] => Array.isArray(polygon))
    .flatMap((polygon) =>
      polygon
        .filter((ring) => Array.isArray(ring))
        .map((ring, index) => (index === 0 && !isClockwise(ring) ? switchPolygonDirection(ring) : ring))
        .filter((ring) => ring.length > 0),
    );
}

function toDrawing(region: ProgramRegion, rings: RegionPosition[][]): DrawingRegion {
  return {
    vertices: rings.map((ring) => ring.map(([lng, lat]) => ({ lat, lng }))),
    polygonOptions: {
      fillColor: region.fill_color,
      fillOpacity: region.fill_opacity,
      strokeColor: region.border_color,
      strokeOpacity: region.border_opacity,
      clickable: false,
    },
    legend: {
      label: region.legend_display_label ?? '',
      fillColor: region.legend_fill_color,
      fillOpacity: region.legend_fill_opacity,
      strokeColor: region.legend_border_color,
      strokeOpacity: region.legend_border_opacity,
    },
    priority: Number(region.priority) || 0,
  };
}

/** Regions in drawing order, highest priority first; equal priorities keep the server's order. */
export function buildDrawingRegions(regions: readonly ProgramRegion[] | null | undefined): DrawingRegion[] {
  if (!Array.isArray(regions)) {
    return [];
  }
  return regions
    .filter((region): region is ProgramRegion => !!region && typeof region === 'object')
    .map((region) => ({ region, rings: ringsOf(region) }))
    .filter(({ rings }) => rings.length > 0)
    .map(({ region, rings }) => toDrawing(region, rings))
    .sort((a, b) => b.priority - a.priority);
}

export function withLegend(regions: readonly DrawingRegion[]): DrawingRegion[] {
  return regions.filter((region) => typeof region.legend.label === 'string' && region.legend.label.trim() !== '');
}
