/**
 * Lookups over the demo place table (`geo-places` fixture), shared by the geocoding proxy routes
 * and the maps stand-in script. Each function stands on its own (no outside names), because the
 * script gets their source text.
 */

/** The places within `maxMetres` of the point, nearest first; the town itself always comes last, as Google lists it. */
export function placesNear(places, lat, lng, maxMetres) {
  var rad = function (d) {
    return (d * Math.PI) / 180;
  };
  var metres = function (p) {
    var dLat = rad(p.lat - lat);
    var dLng = rad(p.lng - lng);
    var h =
      Math.pow(Math.sin(dLat / 2), 2) + Math.cos(rad(lat)) * Math.cos(rad(p.lat)) * Math.pow(Math.sin(dLng / 2), 2);
    return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
  };
  var wide = function (p) {
    return (p.types || []).indexOf('locality') >= 0;
  };
  var near = (places || [])
    .filter(function (p) {
      return !wide(p) && metres(p) <= (maxMetres || 1000);
    })
    .sort(function (a, b) {
      return metres(a) - metres(b);
    });
  return near.length ? near.concat((places || []).filter(wide)) : [];
}

/** The places whose name or address holds every word of the text, in table order. */
export function placesMatching(places, text) {
  var words = String(text || '')
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!words.length) return [];
  return (places || []).filter(function (p) {
    var haystack = (p.name + ' ' + p.formatted_address).toLowerCase();
    return words.every(function (w) {
      return haystack.indexOf(w) >= 0;
    });
  });
}

/** A place as a prediction: the name, then the address unless the name already is its start. */
export function predictionOf(place) {
  var address = place.formatted_address || '';
  var description = address.indexOf(place.name) === 0 ? address : place.name + ', ' + address;
  return { place_id: place.place_id, description: description, types: (place.types || []).slice() };
}
