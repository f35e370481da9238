/*
 * Drawing layer of the maps stand-in: polygons, polylines and circles placed on a stand-in map
 * are drawn as SVG over its canvas (Web Mercator at the map's centre and zoom), so a person or a
 * screenshot sees the service areas and hub circles an app puts there. Loaded right after
 * maps-api.js. Written for this project; the defaults approximate the real API's look.
 */
(function () {
  'use strict';
  var maps = window.google && window.google.maps;
  // Without the __standInShapes test, a second run would wrap each `set` again, and a shape put on
  // a map would enter that map's list twice.
  if (!maps || !maps.__standIn || maps.__standInShapes) {
    return;
  }
  maps.__standInShapes = true;

  var SVG = 'http://www.w3.org/2000/svg';
  var TILE = 256;
  // Ground metres covered by one pixel at the equator for a 256-pixel world, so it holds only
  // while TILE is 256.
  var METERS_PER_PIXEL_AT_ZOOM_0 = 156543.03392;

  // Numeric strings, null, NaN and infinities all take the fallback: num('3', 1) gives 1.
  function num(value, fallback) {
    return typeof value === 'number' && isFinite(value) ? value : fallback;
  }

  // A list object's own array is handed back as it comes from getArray, so callers here only read
  // it. A missing list counts as empty.
  function items(list) {
    if (!list) return [];
    return typeof list.getArray === 'function' ? list.getArray() : list;
  }

  function latLngOf(value) {
    return value instanceof maps.LatLng ? value : new maps.LatLng(value);
  }

  // Gives pixels from the north-west corner of a world that doubles in size with each zoom step.
  // At zoom 1 the world is 512 pixels wide, so latitude 0, longitude 0 lands at x 256, y 256.
  function worldPoint(latLng, zoom) {
    var size = TILE * Math.pow(2, zoom);
    var sin = Math.sin((latLng.lat() * Math.PI) / 180);
    // At a pole the sine is 1 or -1, which would make the logarithm below infinite. The clamp
    // keeps y finite.
    sin = Math.max(-0.9999, Math.min(0.9999, sin));
    return {
      x: ((latLng.lng() + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  }

  /** Pixel position in the map's box, or null while the map has no centre. */
  function projector(map) {
    var center = map.getCenter && map.getCenter();
    var div = map.getDiv && map.getDiv();
    if (!center || !div) return null;
    var zoom = num(map.getZoom(), 10);
    // The map's centre is projected once and each point is measured from it, then shifted by half
    // the box. In a box 400 pixels wide, a point 30 pixels east of the centre gets x 230. The
    // result holds for one centre, zoom and size, so draw asks for a new projector each time.
    var origin = worldPoint(center, zoom);
    var width = div.clientWidth || 0;
    var height = div.clientHeight || 0;
    return {
      zoom: zoom,
      toPixel: function (value) {
        var p = worldPoint(latLngOf(value), zoom);
        return { x: p.x - origin.x + width / 2, y: p.y - origin.y + height / 2 };
      },
    };
  }

  function layerOf(map) {
    // The layer is made on the first draw that finds a usable div and then kept on the map, so the
    // resize observer below is also set up just once.
    if (map.__shapeLayer) return map.__shapeLayer;
    var div = map.getDiv && map.getDiv();
    if (!div || !div.appendChild || !document.createElementNS) return null;
    var svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('class', 'maps-stand-in-shapes');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.style.cssText = 'position:absolute;inset:0;pointer-events:none;overflow:hidden;';
    // Above the canvas, below the controls.
    var canvas = div.querySelector && div.querySelector('.maps-stand-in');
    // With the canvas as the last child, nextSibling is null and insertBefore appends the layer at
    // the end.
    div.insertBefore(svg, canvas ? canvas.nextSibling : div.firstChild);
    map.__shapeLayer = svg;
    if (typeof ResizeObserver === 'function') {
      // Positions depend on the box's width and height, so a resize needs new coordinates even
      // when centre and zoom stay the same.
      new ResizeObserver(function () {
        schedule(map);
      }).observe(div);
    }
    return svg;
  }

  // This is the live list that watchShapes adds to and removes from, created on first use. Copy it
  // before sorting or filtering.
  function shapesOf(map) {
    return (map.__shapes = map.__shapes || []);
  }

  function strokeAttributes(element, shape, defaultWeight) {
    // An explicit weight of 0 turns the outline off, while a missing one takes the caller's
    // default: 3 for circles and polygons, 4 for lines.
    var weight = num(shape.get('strokeWeight'), defaultWeight);
    if (weight > 0) {
      element.setAttribute('stroke', shape.get('strokeColor') || '#000000');
      element.setAttribute('stroke-opacity', String(num(shape.get('strokeOpacity'), 1)));
      element.setAttribute('stroke-width', String(weight));
      element.setAttribute('stroke-linejoin', 'round');
    } else {
      element.setAttribute('stroke', 'none');
    }
  }

  function fillAttributes(element, shape) {
    element.setAttribute('fill', shape.get('fillColor') || '#000000');
    element.setAttribute('fill-opacity', String(num(shape.get('fillOpacity'), 0.3)));
  }

  // Each path becomes its own subpath, which is what lets a polygon's inner paths cut holes.
  // Points (0,0) and (10,5) with `close` set give "M0.0 0.0 L10.0 5.0 Z". A single empty path
  // gives an empty string, which drawShape takes as nothing to draw.
  function pathData(paths, toPixel, close) {
    return paths
      .map(function (path) {
        var points = items(path).map(toPixel);
        if (!points.length) return '';
        return (
          points
            .map(function (p, i) {
              return (i ? 'L' : 'M') + p.x.toFixed(1) + ' ' + p.y.toFixed(1);
            })
            .join(' ') + (close ? ' Z' : '')
        );
      })
      .join(' ');
  }

  /**
   * A marker: its image, or its symbol drawn as a path (as the transit bubbles are), and its label
   * as text at the icon's label origin. The label keeps its class name, as Google's label element
   * does, so the page's styles (a class that hides it, a colour) apply to it.
   */
  function drawMarker(marker, projection) {
    var position = marker.getPosition && marker.getPosition();
    var icon = marker.get('icon');
    // A marker without an icon of its own is not drawn, and so gets no tap target either.
    if (!position || !icon) return null;
    var at = projection.toPixel(position);
    var url = typeof icon === 'string' ? icon : icon.url;
    var element;
    var labelAt;
    if (url) {
      var size = (icon && icon.scaledSize) || { width: 24, height: 24 };
      // By default the image's bottom middle touches the position. A plain URL icon at (100, 80)
      // is 24 by 24 with anchor (12, 24), so its corner goes to (88, 56) and its label to the
      // middle, (100, 68).
      var anchor = (icon && icon.anchor) || { x: size.width / 2, y: size.height };
      element = document.createElementNS(SVG, 'image');
      element.setAttribute('href', url);
      element.setAttribute('x', (at.x - anchor.x).toFixed(1));
      element.setAttribute('y', (at.y - anchor.y).toFixed(1));
      element.setAttribute('width', String(size.width));
      element.setAttribute('height', String(size.height));
      var origin = icon.labelOrigin || { x: size.width / 2, y: size.height / 2 };
      labelAt = { x: at.x - anchor.x + origin.x, y: at.y - anchor.y + origin.y };
    } else if (typeof icon.path === 'string') {
      var scale = num(icon.scale, 1);
      var symbolAnchor = icon.anchor || { x: 0, y: 0 };
      // The anchor is in the symbol's own units, so it grows with the scale: anchor x 10 at scale
      // 2 moves the symbol 20 pixels left.
      var left = at.x - symbolAnchor.x * scale;
      var top = at.y - symbolAnchor.y * scale;
      element = document.createElementNS(SVG, 'path');
      element.setAttribute('d', icon.path);
      element.setAttribute('transform', 'translate(' + left.toFixed(1) + ' ' + top.toFixed(1) + ') scale(' + scale + ')');
      element.setAttribute('fill', icon.fillColor || 'none');
      element.setAttribute('fill-opacity', String(num(icon.fillOpacity, 0)));
      if (num(icon.strokeWeight, 1) > 0) {
        element.setAttribute('stroke', icon.strokeColor || '#000000');
        // The transform scales the stroke along with the path. Dividing first keeps the width in
        // screen pixels: weight 2 at scale 4 is written as 0.5 and shows as 2.
        element.setAttribute('stroke-width', String(num(icon.strokeWeight, 1) / scale));
      }
      element.setAttribute('data-symbol', 'path');
      var symbolOrigin = icon.labelOrigin || { x: 0, y: 0 };
      labelAt = { x: left + symbolOrigin.x * scale, y: top + symbolOrigin.y * scale };
    } else {
      return null;
    }
    element.setAttribute('data-shape', 'marker');
    var label = marker.get('label');
    // A label may be an object with a `text` or the bare text itself. Both forms pass through here
    // and in placeTargets.
    var text = label && typeof label === 'object' ? label.text : label;
    if (!text) return element;
    element.setAttribute('data-label', String(text));
    // A labelled marker comes back as a fragment (nodeType 11), an unlabelled one as a single
    // element. draw and placeTargets tell them apart by that number, and draw relies on the icon
    // being the fragment's first child.
    var group = document.createDocumentFragment();
    group.appendChild(element);
    var words = document.createElementNS(SVG, 'text');
    words.setAttribute('data-shape', 'marker-label');
    if (label.className) words.setAttribute('class', label.className);
    words.setAttribute('x', labelAt.x.toFixed(1));
    words.setAttribute('y', labelAt.y.toFixed(1));
    words.setAttribute('text-anchor', 'middle');
    words.setAttribute('dominant-baseline', 'central');
    // Presentation attributes give way to any style of the label's class, as inline defaults would not.
    words.setAttribute('fill', 'currentColor');
    words.setAttribute('color', (label && label.color) || '#000000');
    words.setAttribute('font-size', (label && label.fontSize) || '14px');
    words.setAttribute('font-family', (label && label.fontFamily) || 'Roboto, Arial, sans-serif');
    words.setAttribute('font-weight', (label && label.fontWeight) || '400');
    words.textContent = String(text);
    group.appendChild(words);
    return group;
  }

  // Builds the SVG for one shape without attaching it. Null means there is nothing to show, and
  // draw skips it. Whatever is not a marker, circle or polygon is handled as a polyline.
  function drawShape(shape, projection) {
    if (shape instanceof maps.Marker) return drawMarker(shape, projection);
    var element;
    if (shape instanceof maps.Circle) {
      var center = shape.getCenter();
      var radius = num(shape.getRadius(), 0);
      if (!center || radius <= 0) return null;
      var at = projection.toPixel(center);
      // Mercator stretches the ground away from the equator, so a metre takes more pixels there.
      // At latitude 60 and zoom 10 a pixel covers about 76.4 metres, and a radius of 1000 metres
      // becomes 13.1 pixels. The centre's latitude is used for the whole circle.
      var metersPerPixel =
        (METERS_PER_PIXEL_AT_ZOOM_0 * Math.cos((center.lat() * Math.PI) / 180)) / Math.pow(2, projection.zoom);
      element = document.createElementNS(SVG, 'circle');
      element.setAttribute('data-shape', 'circle');
      element.setAttribute('cx', at.x.toFixed(1));
      element.setAttribute('cy', at.y.toFixed(1));
      element.setAttribute('r', (radius / metersPerPixel).toFixed(1));
      fillAttributes(element, shape);
      strokeAttributes(element, shape, 3);
      return element;
    }
    var polygon = shape instanceof maps.Polygon;
    // A polygon has a list of paths and a line has one. Wrapping the line's path in an array lets
    // pathData treat both alike.
    var paths = polygon ? items(shape.getPaths()) : [shape.getPath()];
    var d = pathData(paths, projection.toPixel, polygon);
    if (!d) return null;
    element = document.createElementNS(SVG, 'path');
    element.setAttribute('data-shape', polygon ? 'polygon' : 'polyline');
    element.setAttribute('data-paths', String(paths.length));
    element.setAttribute('d', d);
    if (polygon) {
      // Holes show whichever way the server winds them.
      element.setAttribute('fill-rule', 'evenodd');
      fillAttributes(element, shape);
    } else {
      element.setAttribute('fill', 'none');
    }
    strokeAttributes(element, shape, polygon ? 3 : 4);
    if (!polygon) {
      return withIcons(element, shape, items(shape.getPath()).map(projection.toPixel));
    }
    return element;
  }

  /**
   * A line's symbols, roughly: a repeated symbol as a dotted or dashed stroke along the line, and
   * circles placed at "0%" or "100%" as circles at that end. Other placed symbols are left out.
   */
  function withIcons(line, shape, points) {
    var icons = shape.get('icons') || [];
    if (!icons.length || !points.length) return line;
    var group = document.createElementNS(SVG, 'g');
    group.setAttribute('data-shape', 'polyline');
    group.appendChild(line);
    icons.forEach(function (sequence) {
      var icon = sequence.icon || {};
      // The symbol's own stroke colour wins, then its fill, then the line's colour.
      var color = icon.strokeColor || icon.fillColor || shape.get('strokeColor') || '#000000';
      if (sequence.repeat) {
        var dash = document.createElementNS(SVG, 'path');
        dash.setAttribute('d', line.getAttribute('d'));
        dash.setAttribute('fill', 'none');
        dash.setAttribute('stroke', color);
        var circle = icon.path === maps.SymbolPath.CIRCLE;
        var size = num(icon.scale, 1) * (circle ? 2 : 2);
        dash.setAttribute('stroke-width', String(circle ? size : num(icon.strokeWeight, 2)));
        dash.setAttribute('stroke-linecap', 'round');
        // Round caps turn a dash of 0.1 into a dot as wide as the stroke. A circle of scale 3
        // repeated every "10px" gives width 6 and the pattern "0.1 10", since parseFloat drops the
        // unit. Other symbols get a dash of twice `size` before the gap.
        dash.setAttribute('stroke-dasharray', circle ? '0.1 ' + parseFloat(sequence.repeat) : size * 2 + ' ' + parseFloat(sequence.repeat));
        dash.setAttribute('data-icon', circle ? 'dots' : 'dashes');
        group.appendChild(dash);
      } else if (icon.path === maps.SymbolPath.CIRCLE && (sequence.offset === '0%' || sequence.offset === '100%')) {
        var at = sequence.offset === '0%' ? points[0] : points[points.length - 1];
        var dot = document.createElementNS(SVG, 'circle');
        dot.setAttribute('cx', at.x.toFixed(1));
        dot.setAttribute('cy', at.y.toFixed(1));
        dot.setAttribute('r', String(num(icon.scale, 1)));
        dot.setAttribute('fill', icon.fillColor || '#ffffff');
        dot.setAttribute('stroke', icon.strokeColor || '#000000');
        dot.setAttribute('stroke-width', String(num(icon.strokeWeight, 1)));
        dot.setAttribute('data-icon', 'step');
        group.appendChild(dot);
      } else if (typeof icon.path === 'string' && (sequence.offset === '0%' || sequence.offset === '100%')) {
        // End symbols drawn in their own box, centred on the line's end.
        var end = sequence.offset === '0%' ? points[0] : points[points.length - 1];
        var scale = num(icon.scale, 1);
        var anchor = icon.anchor || { x: 0, y: 0 };
        var mark = document.createElementNS(SVG, 'path');
        mark.setAttribute('d', icon.path);
        mark.setAttribute(
          'transform',
          'translate(' + (end.x - anchor.x * scale).toFixed(1) + ' ' + (end.y - anchor.y * scale).toFixed(1) + ') scale(' + scale + ')',
        );
        mark.setAttribute('fill', icon.fillColor || 'none');
        mark.setAttribute('fill-opacity', String(num(icon.fillOpacity, 1)));
        // No outline unless the symbol gives a weight, unlike a marker's symbol, where a missing
        // weight counts as 1. The width is divided by the scale for the same reason as in
        // drawMarker.
        if (num(icon.strokeWeight, 0) > 0) {
          mark.setAttribute('stroke', icon.strokeColor || color);
          mark.setAttribute('stroke-width', String(icon.strokeWeight / scale));
        }
        mark.setAttribute('data-icon', 'end');
        group.appendChild(mark);
      }
    });
    return group;
  }

  /**
   * Tap targets of the markers a page listens to, over the drawing layer: as on Google's map, a
   * clickable marker is a button named by its title (else its label's text) that a tap, Enter or
   * Space reports as the marker's "click". Each keeps its element across redraws, so a focused
   * marker stays focused while the view moves.
   */
  function targetLayerOf(map, layer) {
    // The box lets pointer events through to the map beneath, and each target turns them back on
    // for its own area. It follows the SVG layer among the div's children, so targets lie over the
    // drawing.
    if (map.__targetLayer) return map.__targetLayer;
    var box = document.createElement('div');
    box.className = 'maps-stand-in-markers';
    box.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
    layer.parentNode.insertBefore(box, layer.nextSibling);
    map.__targetLayer = box;
    return box;
  }

  // The target is stored on the marker, so its listeners are attached once and survive redraws.
  function targetOf(marker) {
    if (marker.__standInTarget) return marker.__standInTarget;
    var target = document.createElement('div');
    target.className = 'maps-stand-in-marker';
    target.style.cssText = 'position:absolute;pointer-events:auto;cursor:pointer;';
    function tap(domEvent) {
      // Keeps a tap on a marker from bubbling up to the map's div as well.
      domEvent.stopPropagation();
      // The position is read at the moment of the tap, so a marker moved since its target was made
      // still reports its current place.
      maps.event.trigger(marker, 'click', { latLng: marker.getPosition(), domEvent: domEvent, stop: function () {} });
    }
    target.addEventListener('click', tap);
    target.addEventListener('keydown', function (domEvent) {
      if (domEvent.key === 'Enter' || domEvent.key === ' ') {
        // Stops Space from scrolling the page. A div does not turn keys into clicks by itself,
        // even with the button role, hence this listener.
        domEvent.preventDefault();
        tap(domEvent);
      }
    });
    marker.__standInTarget = target;
    return target;
  }

  // Must run after the drawn elements are in the layer, because an element outside the document
  // measures as an empty rectangle. Targets copy the measured boxes, so their size follows the
  // drawn icon and leaves out the label.
  function placeTargets(map, layer, drawn) {
    var box = targetLayerOf(map, layer);
    var origin = map.getDiv().getBoundingClientRect();
    var kept = [];
    drawn.forEach(function (entry) {
      var marker = entry.marker;
      // Clickability and listeners are looked up at each redraw, so a marker that loses either
      // loses its target at the next one.
      if (!marker.getClickable() || !maps.event.hasListeners(marker, 'click')) return;
      // A fragment is empty once appended, so a labelled marker's icon has to be found again in
      // the layer by its id.
      var shape = entry.element.nodeType === 11 ? null : entry.element;
      var rect = (shape || layer.querySelector('[data-marker-id="' + entry.id + '"]')).getBoundingClientRect();
      var target = targetOf(marker);
      var label = marker.get('label');
      var name = marker.get('title') || (label && typeof label === 'object' ? label.text : label) || '';
      // Both rectangles are in viewport coordinates. Subtracting the map's corner gives a position
      // inside the box: 250 in a map starting at 200 becomes 50px.
      target.style.left = (rect.left - origin.left).toFixed(1) + 'px';
      target.style.top = (rect.top - origin.top).toFixed(1) + 'px';
      target.style.width = rect.width.toFixed(1) + 'px';
      target.style.height = rect.height.toFixed(1) + 'px';
      target.style.zIndex = String(num(marker.get('zIndex'), 0));
      if (name) {
        target.setAttribute('role', 'button');
        target.setAttribute('tabindex', '0');
        target.setAttribute('aria-label', String(name));
        target.removeAttribute('aria-hidden');
      } else {
        // Nothing to call it by: still tappable, but kept from assistive tools.
        target.removeAttribute('role');
        target.removeAttribute('tabindex');
        target.removeAttribute('aria-label');
        target.setAttribute('aria-hidden', 'true');
      }
      if (marker.get('title')) target.setAttribute('title', marker.get('title'));
      else target.removeAttribute('title');
      // A target already in the box is left where it is, since taking it out and putting it back
      // would drop keyboard focus.
      if (target.parentNode !== box) box.appendChild(target);
      kept.push(target);
    });
    // `children` is a live collection that shrinks as targets are removed, so the loop runs over a
    // copy. A removed target stays on its marker and is used again if the marker returns.
    Array.prototype.slice.call(box.children).forEach(function (child) {
      if (kept.indexOf(child) < 0) box.removeChild(child);
    });
  }

  // Shared by all maps and never reset, so an id is not repeated between redraws or between maps.
  var markerIds = 0;

  function draw(map) {
    // Cleared before any work, so a change made during this draw, or after one that stops early,
    // can schedule another.
    map.__drawPending = false;
    var layer = layerOf(map);
    if (!layer) return;
    // Everything is rebuilt from the list each time. Without a centre the layer stays empty, and
    // placeTargets then gets an empty list and removes the old targets.
    while (layer.firstChild) layer.removeChild(layer.firstChild);
    var projection = projector(map);
    var drawnMarkers = [];
    if (projection) {
      // Where the view stands, so that a test can tap a known place.
      var center = map.getCenter();
      layer.setAttribute('data-center', center.lat() + ',' + center.lng());
      layer.setAttribute('data-zoom', String(projection.zoom));
      // Sorting works in place, so the copy protects the live list. The sort is stable, so shapes
      // with equal zIndex keep the order in which they joined the map.
      shapesOf(map)
        .slice()
        .sort(function (a, b) {
          // Pins over the areas, as on the real map.
          var pin = (a instanceof maps.Marker) - (b instanceof maps.Marker);
          // The marker test decides first and zIndex only breaks ties within a group: a marker at
          // -5 still lies over a polygon at 100.
          return pin || num(a.get('zIndex'), 0) - num(b.get('zIndex'), 0);
        })
        .forEach(function (shape) {
          // Only an explicit false hides a shape; an unset value counts as visible.
          if (shape.get('visible') === false) return;
          var element = drawShape(shape, projection);
          if (!element) return;
          if (shape instanceof maps.Marker) {
            var id = String((markerIds += 1));
            // The id has to go on before the append below, which empties a fragment and leaves it
            // without a first child.
            (element.nodeType === 11 ? element.firstChild : element).setAttribute('data-marker-id', id);
            drawnMarkers.push({ marker: shape, element: element, id: id });
          }
          layer.appendChild(element);
        });
    }
    if (layer.parentNode && map.getDiv().getBoundingClientRect) placeTargets(map, layer, drawnMarkers);
  }

  /** One redraw per turn, however many options change at once. */
  function schedule(map) {
    // A map already waiting is skipped, so three changes in one turn give one draw that sees all
    // three. A null map, as for a shape that was taken off, is ignored.
    if (!map || map.__drawPending) return;
    map.__drawPending = true;
    setTimeout(function () {
      draw(map);
    }, 0);
  }

  // Wraps `set` so that a map's list follows its shapes' "map" value. Moving a shape from one map
  // to another takes it off the first list, adds it to the second and redraws both. Setting null
  // only removes it and redraws the map it left.
  function watchShapes(shapeClass) {
    var set = shapeClass.prototype.set;
    shapeClass.prototype.set = function (key, value) {
      // Read before the original `set` runs, since afterwards the old map could no longer be
      // found.
      var previous = this.get('map');
      set.call(this, key, value);
      if (key === 'map' && previous !== value) {
        if (previous) {
          var list = shapesOf(previous);
          var i = list.indexOf(this);
          if (i >= 0) list.splice(i, 1);
          schedule(previous);
        }
        if (value) shapesOf(value).push(this);
      }
      // Runs for every key, so a change of colour, path or position also redraws the map the shape
      // is on.
      schedule(this.get('map'));
    };
  }
  watchShapes(maps.Polyline);
  watchShapes(maps.Circle);
  watchShapes(maps.Marker);

  var mapSet = maps.Map.prototype.set;
  maps.Map.prototype.set = function (key, value) {
    mapSet.call(this, key, value);
    // Centre and zoom are the two map values the projection is built from, so other keys cause no
    // redraw here.
    if (key === 'center' || key === 'zoom') schedule(this);
  };
})();
