/*
 * Drawing layer of the maps stand-in: polygons, polylines and circles placed on a stand-in map
 * are drawn as SVG over its canvas (Web Mercator at the map's centre and zoom), so a person or a
 * screenshot sees the service areas and hub circles an app puts there. Loaded right after
 * maps-api.js. Written for this project; the defaults approximate the real API's look.
 */
(function () {
  'use strict';
  var maps = window.google && window.google.maps;
  if (!maps || !maps.__standIn || maps.__standInShapes) {
    return;
  }
  maps.__standInShapes = true;

  var SVG = 'http://www.w3.org/2000/svg';
  var TILE = 256;
  var METERS_PER_PIXEL_AT_ZOOM_0 = 156543.03392;

  function num(value, fallback) {
    return typeof value === 'number' && isFinite(value) ? value : fallback;
  }

  function items(list) {
    if (!list) return [];
    return typeof list.getArray === 'function' ? list.getArray() : list;
  }

  function latLngOf(value) {
    return value instanceof maps.LatLng ? value : new maps.LatLng(value);
  }

  function worldPoint(latLng, zoom) {
    var size = TILE * Math.pow(2, zoom);
    var sin = Math.sin((latLng.lat() * Math.PI) / 180);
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
    div.insertBefore(svg, canvas ? canvas.nextSibling : div.firstChild);
    map.__shapeLayer = svg;
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(function () {
        schedule(map);
      }).observe(div);
    }
    return svg;
  }

  function shapesOf(map) {
    return (map.__shapes = map.__shapes || []);
  }

  function strokeAttributes(element, shape, defaultWeight) {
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

  function drawMarker(marker, projection) {
    var position = marker.getPosition && marker.getPosition();
    var icon = marker.get('icon');
    if (!position || !icon) return null;
    var url = typeof icon === 'string' ? icon : icon.url;
    if (!url) return null;
    var size = (icon && icon.scaledSize) || { width: 24, height: 24 };
    var anchor = (icon && icon.anchor) || { x: size.width / 2, y: size.height };
    var at = projection.toPixel(position);
    var element = document.createElementNS(SVG, 'image');
    element.setAttribute('data-shape', 'marker');
    element.setAttribute('href', url);
    element.setAttribute('x', (at.x - anchor.x).toFixed(1));
    element.setAttribute('y', (at.y - anchor.y).toFixed(1));
    element.setAttribute('width', String(size.width));
    element.setAttribute('height', String(size.height));
    var label = marker.get('label');
    var text = label && typeof label === 'object' ? label.text : label;
    if (text) element.setAttribute('data-label', String(text));
    return element;
  }

  function drawShape(shape, projection) {
    if (shape instanceof maps.Marker) return drawMarker(shape, projection);
    var element;
    if (shape instanceof maps.Circle) {
      var center = shape.getCenter();
      var radius = num(shape.getRadius(), 0);
      if (!center || radius <= 0) return null;
      var at = projection.toPixel(center);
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

  function draw(map) {
    map.__drawPending = false;
    var layer = layerOf(map);
    if (!layer) return;
    while (layer.firstChild) layer.removeChild(layer.firstChild);
    var projection = projector(map);
    if (!projection) return;
    // Where the view stands, so that a test can tap a known place.
    var center = map.getCenter();
    layer.setAttribute('data-center', center.lat() + ',' + center.lng());
    layer.setAttribute('data-zoom', String(projection.zoom));
    shapesOf(map)
      .slice()
      .sort(function (a, b) {
        // Pins over the areas, as on the real map.
        var pin = (a instanceof maps.Marker) - (b instanceof maps.Marker);
        return pin || num(a.get('zIndex'), 0) - num(b.get('zIndex'), 0);
      })
      .forEach(function (shape) {
        if (shape.get('visible') === false) return;
        var element = drawShape(shape, projection);
        if (element) layer.appendChild(element);
      });
  }

  /** One redraw per turn, however many options change at once. */
  function schedule(map) {
    if (!map || map.__drawPending) return;
    map.__drawPending = true;
    setTimeout(function () {
      draw(map);
    }, 0);
  }

  function watchShapes(shapeClass) {
    var set = shapeClass.prototype.set;
    shapeClass.prototype.set = function (key, value) {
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
      schedule(this.get('map'));
    };
  }
  watchShapes(maps.Polyline);
  watchShapes(maps.Circle);
  watchShapes(maps.Marker);

  var mapSet = maps.Map.prototype.set;
  maps.Map.prototype.set = function (key, value) {
    mapSet.call(this, key, value);
    if (key === 'center' || key === 'zoom') schedule(this);
  };
})();
