/// <reference types="google.maps" />

export const DEFAULT_TRANSIT_COLOR = '#009ce2';
export const ON_DEMAND_COLOR = '#054ba1';
export const PICK_UP_COLOR = '#008431';
export const DROP_OFF_COLOR = '#ee0418';

const CIRCLE = 0; // google.maps.SymbolPath.CIRCLE, without needing the script at import time

/**
 * The dot that is repeated along a line. A new object is made on each call, so changing one line's
 * symbol leaves the others alone.
 */
export const lineSymbol = (): google.maps.Symbol => ({
  path: CIRCLE,
  strokeColor: '#5A5A5A',
  fillColor: '#5A5A5A',
  strokeOpacity: 1,
  fillOpacity: 1,
  scale: 2,
});

export const stepIcon = (): google.maps.Symbol => ({
  path: CIRCLE,
  strokeColor: '#3f3f3f',
  strokeWeight: 1,
  strokeOpacity: 1,
  fillColor: '#ffffff',
  fillOpacity: 1,
  scale: 4,
});

/**
 * The path is 2 units long, so at scale 4 a dash is 8 pixels long.
 */
export const dashSymbol = (color: string): google.maps.Symbol => ({
  path: 'M 0,-1 0,1',
  strokeOpacity: 1,
  strokeWeight: 3,
  scale: 4,
  strokeColor: color,
});

/**
 * Draws the circle as two half arcs, because an SVG arc that ends where it starts draws nothing.
 * With cx 64.16 and r 40 it starts at x 24.16, goes 80 to the right and then 80 back.
 */
const DISC = (cx: number, cy: number, r: number) =>
  `M ${cx - r},${cy} a ${r},${r} 0 1,0 ${2 * r},0 a ${r},${r} 0 1,0 ${-2 * r},0`;
const UP_GLYPH =
  'M56.652 104.5h-.005a40.57 40.57 0 1 1 14.413-.024V67.002h12.693L63.691 44.571l-19.88 22.431h12.841v37.5Z';
const DOWN_GLYPH =
  'M71.669 23.82h.005a40.57 40.57 0 1 1-14.413.024v37.474H44.568L64.63 83.749l19.88-22.431H71.669v-37.5Z';

/**
 * Builds one end marker from three symbols at the same offset: a white disc, a faintly tinted ring
 * and a solid glyph. The ring is 128.32 units wide, about 16 pixels at scale 0.125.
 */
function endSymbols(color: string, discX: number, glyph: string, offset: string): google.maps.IconSequence[] {
  // Point exists only once the maps script has loaded; until then the anchor is left undefined, so
  // the symbols can still be built.
  const anchor = typeof google !== 'undefined' && google.maps?.Point ? new google.maps.Point(50, 50) : undefined;
  const base = { scale: 0.125, anchor, rotation: 0 };
  const symbols: google.maps.Symbol[] = [
    { ...base, path: DISC(discX, 64.16, 40), fillColor: '#fff', fillOpacity: 1, strokeWeight: 0 },
    {
      ...base,
      path: DISC(64.16, 64.16, 64.16),
      strokeColor: color,
      strokeWeight: 1,
      strokeOpacity: 1,
      fillColor: color,
      fillOpacity: 0.268,
    },
    { ...base, path: glyph, fillColor: color, fillOpacity: 1, strokeWeight: 0 },
  ];
  // fixedRotation keeps the glyph upright instead of turning it with the line's direction.
  return symbols.map((icon) => ({ icon, offset, fixedRotation: true }));
}

export const getOriginSymbols = () => endSymbols(PICK_UP_COLOR, 64.16, UP_GLYPH, '0%');
export const getDestinationSymbols = () => endSymbols(DROP_OFF_COLOR, 64.718, DOWN_GLYPH, '100%');
