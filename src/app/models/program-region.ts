/// <reference types="google.maps" />
/** A position as the server sends it: [longitude, latitude] in degrees. */
export type RegionPosition = [number, number];
/** Rings of positions; the first is the outline, the others holes. */
export type RegionPolygon = RegionPosition[];

/**
 * One display region of `rest/customer/displayregions`. The boundary is GeoJSON multi-polygon
 * coordinates; anything may be missing from a reply, and such regions are skipped.
 */
export interface ProgramRegion {
  region?: { boundary?: { coordinates?: (RegionPolygon[] | null)[] | null; [key: string]: unknown } | null } | null;
  fill_color?: string;
  fill_opacity?: number;
  border_color?: string;
  border_opacity?: number;
  legend_display_label?: string | null;
  legend_fill_color?: string;
  legend_fill_opacity?: number;
  legend_border_color?: string;
  legend_border_opacity?: number;
  priority?: number;
  [key: string]: unknown;
}

export interface RegionLegend {
  label: string;
  fillColor?: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeOpacity?: number;
}

/** A region ready to draw: one map polygon with every ring as a path. */
export interface DrawingRegion {
  vertices: google.maps.LatLngLiteral[][];
  polygonOptions: google.maps.PolygonOptions;
  legend: RegionLegend;
  priority: number;
}
