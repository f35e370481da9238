import { LatLngPoint } from '../../services/bezier';

/**
 * Decodes Google's Encoded Polyline Algorithm Format (precision 5). Throws on a text that is not
 * a whole polyline, so a broken line is skipped rather than drawn somewhere wrong.
 */
export function decodePolylineText(encoded: string): LatLngPoint[] {
  const points: LatLngPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) {
        throw new Error('Polyline ends inside a value.');
      }
      byte = encoded.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) {
        throw new Error(`Polyline has an invalid character at ${index - 1}.`);
      }
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

/** Google's own decoder when the maps script with its geometry library is loaded, else ours. */
export function decodePolyline(encoded: string): LatLngPoint[] {
  const encoding = typeof google !== 'undefined' ? google.maps?.geometry?.encoding : undefined;
  if (encoding?.decodePath) {
    return encoding.decodePath(encoded).map((point) => ({ lat: point.lat(), lng: point.lng() }));
  }
  return decodePolylineText(encoded);
}
