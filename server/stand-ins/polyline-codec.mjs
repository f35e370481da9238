/**
 * Google's Encoded Polyline Algorithm Format (precision 1e5), for both stand-ins: the server
 * encodes the legs' lines with it, and the maps stand-in hands it to pages as its geometry
 * library's encoding. Each function stands alone, since the maps script carries them into the
 * page as source text. Points are [latitude, longitude] pairs.
 */
export function encodePolyline(points) {
  var last = [0, 0];
  var out = '';
  for (var i = 0; i < points.length; i++) {
    for (var axis = 0; axis < 2; axis++) {
      var value = Math.round(points[i][axis] * 1e5);
      var delta = value - last[axis];
      last[axis] = value;
      delta = delta < 0 ? ~(delta << 1) : delta << 1;
      while (delta >= 0x20) {
        out += String.fromCharCode((0x20 | (delta & 0x1f)) + 63);
        delta >>= 5;
      }
      out += String.fromCharCode(delta + 63);
    }
  }
  return out;
}

export function decodePolyline(encoded) {
  var points = [];
  var index = 0;
  var last = [0, 0];
  while (index < encoded.length) {
    for (var axis = 0; axis < 2; axis++) {
      var shift = 0;
      var result = 0;
      var byte;
      do {
        byte = encoded.charCodeAt(index++) - 63;
        result |= (byte & 0x1f) << shift;
        shift += 5;
      } while (byte >= 0x20);
      last[axis] += result & 1 ? ~(result >> 1) : result >> 1;
    }
    points.push([last[0] / 1e5, last[1] / 1e5]);
  }
  return points;
}
