/*
 * Local stand-in for the Google Maps JavaScript API, for tests and demos on machines that
 * cannot reach Google. It defines the pieces an app touches when it loads and draws a map;
 * searches answer from the data the stand-in server injects (window.__mapsStandInData).
 * Written for this project; behaviour is approximate on purpose.
 */
(function () {
  'use strict';
  var google = (window.google = window.google || {});
  // A second load stops here and keeps the classes of the first, so objects made before it still
  // pass the instanceof checks and keep their listeners.
  if (google.maps && google.maps.__standIn) {
    return;
  }
  // The fallback serves a page that loads this script without the server's data in front: searches
  // then find nothing instead of failing on an undefined object.
  var data = window.__mapsStandInData || { predictions: [], places: {}, geocode: [] };

  // ---- events -------------------------------------------------------------------------
  var LISTENERS = typeof WeakMap === 'function' ? new WeakMap() : null;
  // Gives the target's table of listener lists, keyed by event name, and creates it on first use.
  // The table sits in a WeakMap rather than on the target, so the target gains no extra property
  // and the table goes when the target does. The target must be an object, as a WeakMap refuses
  // primitives as keys.
  function listenersOf(target) {
    var all = LISTENERS.get(target);
    if (!all) {
      all = {};
      LISTENERS.set(target, all);
    }
    return all;
  }
  var event = {
    addListener: function (target, name, handler) {
      // The handle below closes over this very array. After clearListeners has dropped the list, a
      // late remove() touches just the detached array, not listeners added since under the same
      // name.
      var list = (listenersOf(target)[name] = listenersOf(target)[name] || []);
      var listener = {
        remove: function () {
          var i = list.indexOf(listener);
          // The check makes a second remove() do nothing; splice(-1, 1) would take out the last
          // listener, which belongs to someone else.
          if (i >= 0) list.splice(i, 1);
        },
        handler: handler,
      };
      list.push(listener);
      return listener;
    },
    addListenerOnce: function (target, name, handler) {
      var listener = event.addListener(target, name, function () {
        // Removal comes before the call, so a handler that triggers the same event again is not
        // entered a second time.
        listener.remove();
        return handler.apply(this, arguments);
      });
      return listener;
    },
    // Listens on the DOM element itself, outside the WeakMap, so clearInstanceListeners and
    // trigger don't reach these handlers. The capture flag is coerced alike in both calls because
    // the browser removes a listener only when the flag matches.
    addDomListener: function (element, name, handler, capture) {
      element.addEventListener(name, handler, !!capture);
      return {
        remove: function () {
          element.removeEventListener(name, handler, !!capture);
        },
      };
    },
    removeListener: function (listener) {
      if (listener && listener.remove) listener.remove();
    },
    clearListeners: function (target, name) {
      delete listenersOf(target)[name];
    },
    hasListeners: function (target, name) {
      return (listenersOf(target)[name] || []).length > 0;
    },
    clearInstanceListeners: function (target) {
      LISTENERS.delete(target);
    },
    trigger: function (target, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      // Walks a copy of the list. addListenerOnce handlers remove themselves while running, and in
      // the live array that would make forEach skip the next listener. A listener removed by
      // another during the round still runs in that round.
      (listenersOf(target)[name] || []).slice().forEach(function (l) {
        l.handler.apply(target, args);
      });
    },
  };

  // ---- base values ----------------------------------------------------------------------
  function LatLng(lat, lng) {
    // Takes a LatLng, a literal with numbers, or two numbers. lng has to be read first, because
    // the next statement overwrites lat, the object both values come from.
    if (lat && typeof lat === 'object') {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    // Latitude is clamped to the poles, so 95 becomes 90. Longitude is stored as given without
    // wrapping: 190 stays 190.
    this._lat = Math.max(-90, Math.min(90, Number(lat)));
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.equals = function (other) {
    // Compares the stored numbers exactly, with no tolerance, and accepts a literal as well as a
    // LatLng.
    return !!other && toLatLng(other)._lat === this._lat && toLatLng(other)._lng === this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };
  LatLng.prototype.toUrlValue = function (precision) {
    var p = precision === undefined ? 6 : precision;
    // Number() drops the zeros toFixed pads with: 52.5 at the default precision becomes
    // "52.500000" and then 52.5.
    return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
  };
  // An existing LatLng comes back as the same instance, which can be shared because the type has
  // no setters. A missing value gives null, which lets callers clear a center or position.
  function toLatLng(value) {
    return value instanceof LatLng ? value : value ? new LatLng(value) : null;
  }

  // Null corners mean an empty box. All input goes through extend, so corners given in the wrong
  // order still end up as south-west and north-east.
  function LatLngBounds(southWest, northEast) {
    this._sw = null;
    this._ne = null;
    // A literal {south, west, north, east} is told from a single corner point by its numeric
    // north.
    if (southWest && !northEast && typeof southWest.north === 'number') {
      this.extend({ lat: southWest.south, lng: southWest.west });
      this.extend({ lat: southWest.north, lng: southWest.east });
    } else {
      if (southWest) this.extend(southWest);
      if (northEast) this.extend(northEast);
    }
  }
  LatLngBounds.prototype.extend = function (point) {
    var p = toLatLng(point);
    // The first point becomes both corners, a box of zero size that is no longer empty.
    if (!this._sw) {
      this._sw = new LatLng(p.lat(), p.lng());
      this._ne = new LatLng(p.lat(), p.lng());
    } else {
      // Longitudes are compared as plain numbers: a box holding 170 and -170 runs from -170 to 170
      // and is 340 degrees wide.
      this._sw = new LatLng(Math.min(this._sw.lat(), p.lat()), Math.min(this._sw.lng(), p.lng()));
      this._ne = new LatLng(Math.max(this._ne.lat(), p.lat()), Math.max(this._ne.lng(), p.lng()));
    }
    return this;
  };
  LatLngBounds.prototype.union = function (other) {
    // An empty box has placeholder corners at longitudes 180 and -180, and extending by those
    // would stretch this box around the world.
    if (other && !other.isEmpty()) {
      this.extend(other.getSouthWest());
      this.extend(other.getNorthEast());
    }
    return this;
  };
  LatLngBounds.prototype.contains = function (point) {
    var p = toLatLng(point);
    return (
      !this.isEmpty() &&
      p.lat() >= this._sw.lat() &&
      p.lat() <= this._ne.lat() &&
      p.lng() >= this._sw.lng() &&
      p.lng() <= this._ne.lng()
    );
  };
  LatLngBounds.prototype.isEmpty = function () {
    return !this._sw;
  };
  LatLngBounds.prototype.getSouthWest = function () {
    // For an empty box south (1) lies above north (-1) and west (180) beyond east (-180). This
    // lets equals and toJSON work without a null check, and two empty boxes compare as equal.
    return this._sw || new LatLng(1, 180);
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return this._ne || new LatLng(-1, -180);
  };
  LatLngBounds.prototype.getCenter = function () {
    if (this.isEmpty()) return new LatLng(0, 0);
    return new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2);
  };
  LatLngBounds.prototype.toSpan = function () {
    if (this.isEmpty()) return new LatLng(0, 0);
    return new LatLng(this._ne.lat() - this._sw.lat(), this._ne.lng() - this._sw.lng());
  };
  LatLngBounds.prototype.equals = function (other) {
    return (
      !!other && this.getSouthWest().equals(other.getSouthWest()) && this.getNorthEast().equals(other.getNorthEast())
    );
  };
  LatLngBounds.prototype.toJSON = function () {
    var sw = this.getSouthWest();
    var ne = this.getNorthEast();
    return { south: sw.lat(), west: sw.lng(), north: ne.lat(), east: ne.lng() };
  };

  function Point(x, y) {
    this.x = x;
    this.y = y;
  }
  Point.prototype.equals = function (o) {
    return !!o && o.x === this.x && o.y === this.y;
  };
  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  Size.prototype.equals = function (o) {
    return !!o && o.width === this.width && o.height === this.height;
  };

  // ---- observable objects ---------------------------------------------------------------
  class MVCObject {
    /**
     * Values live under the key with two underscores in front. Constructors write defaults such as
     * __zoom straight to that name, so a new key used this way must follow the same form.
     */
    get(key) {
      return this['__' + key];
    }
    set(key, value) {
      this['__' + key] = value;
      // Fires after the value is stored, so a handler reads the new one, and also when the value
      // is unchanged. The key is lower-cased: mapTypeId gives "maptypeid_changed".
      event.trigger(this, key.toLowerCase() + '_changed');
    }
    setValues(values) {
      // Goes through set, not through setters such as setCenter, so nothing is converted here.
      // Types that need LatLng or path values convert them in their own setOptions before calling
      // this. Null or undefined does nothing.
      for (var key in values || {}) this.set(key, values[key]);
    }
    setOptions(options) {
      this.setValues(options);
    }
    addListener(name, handler) {
      return event.addListener(this, name, handler);
    }
    /**
     * Binding does nothing here; the methods exist so that calls to them don't throw.
     */
    bindTo() {}
    unbind() {}
    unbindAll() {}
    notify(key) {
      event.trigger(this, key.toLowerCase() + '_changed');
    }
  }

  // An observable list: its changing methods first alter the items and then fire insert_at,
  // remove_at or set_at, so a handler sees the new state. showControls relies on that order.
  class MVCArray extends MVCObject {
    constructor(items) {
      super();
      // Copies the array passed in, so later changes to the caller's array don't get in without an
      // event.
      this._items = (items || []).slice();
    }
    getArray() {
      // This is the live array, not a copy. Changing it directly fires no event, and whoever needs
      // an earlier state must slice it, as showControls does.
      return this._items;
    }
    getAt(i) {
      return this._items[i];
    }
    getLength() {
      return this._items.length;
    }
    push(item) {
      this._items.push(item);
      event.trigger(this, 'insert_at', this._items.length - 1);
      return this._items.length;
    }
    pop() {
      // Goes through removeAt so that remove_at fires. An empty list returns undefined without an
      // event.
      return this._items.length ? this.removeAt(this._items.length - 1) : undefined;
    }
    insertAt(i, item) {
      this._items.splice(i, 0, item);
      event.trigger(this, 'insert_at', i);
    }
    removeAt(i) {
      var removed = this._items.splice(i, 1)[0];
      event.trigger(this, 'remove_at', i, removed);
      return removed;
    }
    setAt(i, item) {
      var previous = this._items[i];
      this._items[i] = item;
      event.trigger(this, 'set_at', i, previous);
    }
    clear() {
      // Removes items one by one from the end, so listeners hear a remove_at for each with an
      // index that was valid at that moment.
      while (this._items.length) this.pop();
    }
    forEach(fn) {
      this._items.forEach(fn);
    }
  }

  // ---- the map and what goes on it ---------------------------------------------------------
  var ControlPosition = {};
  // The order of the names sets their values, from TOP_LEFT as 1 to BOTTOM_RIGHT as 12. Map builds
  // its lists of controls from the same keys, so a name added here also needs an entry in
  // CONTROL_PLACES to be drawn.
  [
    'TOP_LEFT',
    'TOP_CENTER',
    'TOP_RIGHT',
    'LEFT_TOP',
    'LEFT_CENTER',
    'LEFT_BOTTOM',
    'RIGHT_TOP',
    'RIGHT_CENTER',
    'RIGHT_BOTTOM',
    'BOTTOM_LEFT',
    'BOTTOM_CENTER',
    'BOTTOM_RIGHT',
  ].forEach(function (name, i) {
    ControlPosition[name] = i + 1;
  });

  /** Where each control position sits in the map's box, as the real map lays them out. */
  var CONTROL_PLACES = {
    TOP_LEFT: 'top:0;left:0',
    TOP_CENTER: 'top:0;left:50%;transform:translateX(-50%)',
    TOP_RIGHT: 'top:0;right:0',
    LEFT_TOP: 'top:40px;left:0',
    LEFT_CENTER: 'top:50%;left:0;transform:translateY(-50%)',
    LEFT_BOTTOM: 'bottom:40px;left:0',
    RIGHT_TOP: 'top:40px;right:0',
    RIGHT_CENTER: 'top:50%;right:0;transform:translateY(-50%)',
    RIGHT_BOTTOM: 'bottom:40px;right:0',
    BOTTOM_LEFT: 'bottom:0;left:0',
    BOTTOM_CENTER: 'bottom:0;left:50%;transform:translateX(-50%)',
    BOTTOM_RIGHT: 'bottom:0;right:0',
  };

  /** Keeps the elements of `map.controls` on the page, in order, so riders and tests can use them. */
  function showControls(map, div) {
    Object.keys(CONTROL_PLACES).forEach(function (name) {
      var list = map.controls[ControlPosition[name]];
      var box = document.createElement('div');
      box.className = 'maps-stand-in-controls';
      box.setAttribute('data-position', name);
      box.style.cssText = 'position:absolute;z-index:1;display:flex;gap:4px;' + CONTROL_PLACES[name];
      div.appendChild(box);
      // What this box showed after the last sync. When an event arrives the list has already
      // changed, so the elements to take out can't be read from it.
      var shown = [];
      function sync() {
        shown.forEach(function (element) {
          // An element the app has since moved elsewhere is left there; removeChild would throw
          // for a node that isn't a child of the box.
          if (element.parentNode === box) box.removeChild(element);
        });
        // Without the copy, shown would be the live array and the next sync would miss elements
        // already removed from it.
        shown = list.getArray().slice();
        shown.forEach(function (element) {
          box.appendChild(element);
        });
      }
      // No first sync is needed, since the Map constructor calls this while its lists are still
      // empty.
      ['insert_at', 'remove_at', 'set_at'].forEach(function (name) {
        event.addListener(list, name, sync);
      });
    });
  }

  /**
   * The greatest zoom at which the box fits the map's box less the padding (a number for all
   * sides or {top, right, bottom, left}), in the stand-in's flat projection: 256 px for the
   * world at zoom 0. Null when the map has no size, where the real map leaves its zoom too.
   */
  function fittingZoom(map, bounds, padding) {
    var div = map.getDiv();
    var width = (div && div.clientWidth) || 0;
    var height = (div && div.clientHeight) || 0;
    if (!width || !height || bounds.isEmpty()) return null;
    var p =
      typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding || {};
    // At least one pixel remains when the padding exceeds the box, which keeps the logarithms
    // below finite.
    width = Math.max(1, width - (p.left || 0) - (p.right || 0));
    height = Math.max(1, height - (p.top || 0) - (p.bottom || 0));
    var span = bounds.toSpan();
    var max = typeof map.get('maxZoom') === 'number' ? map.get('maxZoom') : 21;
    var min = typeof map.get('minZoom') === 'number' ? map.get('minZoom') : 0;
    // Solves span * 256 * 2^zoom / 360 = width for the zoom. A box 512 px wide and a span of 90
    // degrees give log2(8) = 3: the world is 2048 px wide there and a quarter of it is 512. A span
    // of zero, as for a single point, puts no limit on the zoom but the maximum.
    var byWidth = span.lng() > 0 ? Math.log2((width * 360) / (256 * span.lng())) : max;
    var byHeight = span.lat() > 0 ? Math.log2((height * 180) / (256 * span.lat())) : max;
    // The tighter direction decides, and rounding down keeps the box inside: 3 by width and 2.6 by
    // height give 2. The minimum is applied last and so wins over the fit.
    return Math.max(min, Math.min(max, Math.floor(Math.min(byWidth, byHeight))));
  }

  // Within this whole function the name hides JavaScript's built-in Map, so code here that needs
  // the collection must use window.Map.
  class Map extends MVCObject {
    constructor(div, options) {
      super();
      this._div = div;
      this.controls = Object.keys(ControlPosition).map(function () {
        return new MVCArray();
      });
      // ControlPosition starts at 1, so an extra list fills index 0 and
      // controls[ControlPosition.TOP_LEFT] meets the first real one.
      this.controls.unshift(new MVCArray());
      // The defaults must be in place before setOptions, which would otherwise have its zoom and
      // map type overwritten.
      this.__zoom = 10;
      this.__mapTypeId = 'roadmap';
      this.setOptions(options || {});
      // Without a usable element the map still keeps its state and fires its events; it just draws
      // nothing and takes no taps.
      if (div && div.appendChild) {
        // As the real map does: its layers and controls stay inside the map's own box.
        if (div.style) {
          div.style.position = 'relative';
          div.style.overflow = 'hidden';
        }
        var canvas = document.createElement('div');
        canvas.className = 'maps-stand-in';
        canvas.setAttribute('aria-hidden', 'true');
        canvas.style.cssText = 'position:absolute;inset:0;background:#e5e3df;';
        div.appendChild(canvas);
        showControls(this, div);
        var tapped = this;
        // A tap on the canvas reports its point, as a tap on the real map does (Web Mercator).
        canvas.addEventListener('click', function (domEvent) {
          var center = tapped.getCenter();
          // Without a center there is no reference point to turn pixels into coordinates, so the
          // tap is dropped.
          if (!center) return;
          var box = div.getBoundingClientRect();
          // Width of the whole world in pixels at the current zoom, 262144 at the default 10. The
          // center's position in that square plus the tap's distance from the middle of the box
          // gives the tapped point.
          var size = 256 * Math.pow(2, tapped.getZoom() || 0);
          // The limit keeps the logarithm below finite at the poles, where the sine is 1 or -1.
          var sin = Math.max(-0.9999, Math.min(0.9999, Math.sin((center.lat() * Math.PI) / 180)));
          // At zoom 0 with the center at longitude 0, a tap 64 px right of the middle gives x =
          // 128 + 64 = 192, which the trigger below turns into 192 / 256 * 360 - 180 = 90 degrees.
          var x = ((center.lng() + 180) / 360) * size + (domEvent.clientX - box.left - box.width / 2);
          var y =
            (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size +
            (domEvent.clientY - box.top - box.height / 2);
          // Inverse of the Mercator formula for y: half the world's height gives sinh(0) and so
          // latitude 0.
          var lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
          event.trigger(tapped, 'click', { latLng: new LatLng(lat, (x / size) * 360 - 180), domEvent: domEvent });
        });
      }
      var self = this;
      // The first events wait for a timer so that listeners added right after the constructor
      // returns still hear them.
      setTimeout(function () {
        event.trigger(self, 'bounds_changed');
        event.trigger(self, 'tilesloaded');
        event.trigger(self, 'idle');
      }, 0);
    }
    getDiv() {
      return this._div;
    }
    setCenter(center) {
      this.set('center', toLatLng(center));
    }
    getCenter() {
      return this.get('center');
    }
    setZoom(zoom) {
      this.set('zoom', zoom);
    }
    getZoom() {
      return this.get('zoom');
    }
    setMapTypeId(id) {
      this.set('mapTypeId', id);
    }
    getMapTypeId() {
      return this.get('mapTypeId');
    }
    panTo(center) {
      this.setCenter(center);
      // There is no animation, so the map counts as idle at once.
      event.trigger(this, 'idle');
    }
    panBy() {}
    panToBounds(bounds) {
      this.fitBounds(bounds);
    }
    /**
     * Accepts a LatLngBounds or a literal. Center and zoom are set before bounds_changed and idle
     * fire, so handlers of those two read the fitted view.
     */
    fitBounds(bounds, padding) {
      var b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds(bounds);
      this._bounds = b;
      this.setCenter(b.getCenter());
      var zoom = fittingZoom(this, b, padding);
      // Null means the map has no size or the box is empty; the zoom then stays as it was.
      if (zoom !== null) this.setZoom(zoom);
      event.trigger(this, 'bounds_changed');
      event.trigger(this, 'idle');
    }
    getBounds() {
      // A box given to fitBounds is returned as it was fitted, not recomputed from center and
      // zoom.
      if (this._bounds) return this._bounds;
      var c = this.getCenter();
      if (!c) return undefined;
      // Estimates the view from the zoom without looking at the element's size. At zoom 1 the span
      // is 90: the box reaches 45 degrees north and south of the center and 90 degrees east and
      // west.
      var span = 180 / Math.pow(2, this.getZoom() || 0);
      return new LatLngBounds(
        { lat: c.lat() - span / 2, lng: c.lng() - span },
        { lat: c.lat() + span / 2, lng: c.lng() + span },
      );
    }
    getProjection() {
      // A flat projection, linear in latitude, onto a 256 by 256 world: (0, 0) maps to (128, 128).
      // The two functions undo each other and use neither zoom nor center. The tap handler uses
      // Mercator instead, so the two don't give the same y away from the equator.
      return {
        fromLatLngToPoint: function (ll) {
          return new Point(((ll.lng() + 180) / 360) * 256, ((90 - ll.lat()) / 180) * 256);
        },
        fromPointToLatLng: function (p) {
          return new LatLng(90 - (p.y / 256) * 180, (p.x / 256) * 360 - 180);
        },
      };
    }
  }
  Map.prototype.setOptions = function (options) {
    // Works on a copy so the caller's options object keeps its literal, while getCenter can rely
    // on a LatLng with methods.
    if (options && options.center) options = Object.assign({}, options, { center: toLatLng(options.center) });
    this.setValues(options);
  };

  /** Overlays that are placed on a map: marker, shapes, info window. */
  class MapObject extends MVCObject {
    constructor(options) {
      super();
      // Set before the options so that visible: false can override it. setOptions then runs the
      // subclass's own version during super(), so an override can't rely on anything its subclass
      // constructor would set up later.
      this.__visible = true;
      this.setOptions(options || {});
    }
    setMap(map) {
      this.set('map', map || null);
    }
    getMap() {
      return this.get('map') || null;
    }
    setVisible(visible) {
      this.set('visible', visible);
    }
    getVisible() {
      return this.get('visible');
    }
  }

  class Marker extends MapObject {
    setOptions(options) {
      if (options && options.position) options = Object.assign({}, options, { position: toLatLng(options.position) });
      this.setValues(options);
    }
    setPosition(p) {
      this.set('position', toLatLng(p));
    }
    getPosition() {
      return this.get('position');
    }
    setIcon(icon) {
      this.set('icon', icon);
    }
    getIcon() {
      return this.get('icon');
    }
    setTitle(title) {
      this.set('title', title);
    }
    getTitle() {
      return this.get('title');
    }
    setLabel(label) {
      this.set('label', label);
    }
    getLabel() {
      return this.get('label');
    }
    setZIndex(z) {
      this.set('zIndex', z);
    }
    getZIndex() {
      return this.get('zIndex');
    }
    setDraggable(d) {
      this.set('draggable', d);
    }
    getDraggable() {
      return this.get('draggable');
    }
    setClickable(c) {
      this.set('clickable', c);
    }
    getClickable() {
      // Unset counts as clickable; just an explicit false turns it off.
      return this.get('clickable') !== false;
    }
    setAnimation(a) {
      this.set('animation', a);
    }
    getAnimation() {
      return this.get('animation');
    }
    setOpacity(o) {
      this.set('opacity', o);
    }
  }

  Marker.MAX_ZINDEX = 1000000;

  // An MVCArray is kept as the same instance, so the app's later changes to it show in the shape.
  // A plain array is copied with its points converted, and a missing path becomes an empty list.
  function toPath(path) {
    if (path instanceof MVCArray) return path;
    return new MVCArray((path || []).map(toLatLng));
  }

  class Polyline extends MapObject {
    setPath(path) {
      this.set('path', toPath(path));
    }
    getPath() {
      return this.get('path') || toPath([]);
    }
    setOptions(options) {
      var o = Object.assign({}, options);
      if (o.path) o.path = toPath(o.path);
      this.setValues(o);
    }
    setDraggable(d) {
      this.set('draggable', d);
    }
    setEditable(e) {
      this.set('editable', e);
    }
  }

  class Polygon extends Polyline {
    setPaths(paths) {
      // An array whose first item is an array counts as a list of rings; other input is wrapped as
      // the only ring. An empty array therefore still stores one empty ring, and getPath finds a
      // list at index 0.
      var list = Array.isArray(paths) && Array.isArray(paths[0]) ? paths : [paths];
      this.set('paths', new MVCArray(list.map(toPath)));
    }
    /**
     * With just a path set, that path is presented as the only ring. getPath must not call this
     * method in turn, or the two would recurse without end.
     */
    getPaths() {
      return this.get('paths') || new MVCArray([this.getPath()]);
    }
    setOptions(options) {
      var o = Object.assign({}, options);
      if (o.path) o.path = toPath(o.path);
      var paths = o.paths;
      // paths is taken out so that setValues doesn't store the raw array: getPath calls getAt on
      // that value and needs the MVCArray that setPaths builds.
      delete o.paths;
      this.setValues(o);
      if (paths) this.setPaths(paths);
    }
    getPath() {
      // Once paths are set their first ring is the path, ahead of a value stored under path.
      var paths = this.get('paths');
      return paths ? paths.getAt(0) : this.get('path') || toPath([]);
    }
  }

  class Circle extends MapObject {
    setOptions(options) {
      var o = Object.assign({}, options);
      if (o.center) o.center = toLatLng(o.center);
      this.setValues(o);
    }
    setCenter(c) {
      this.set('center', toLatLng(c));
    }
    getCenter() {
      return this.get('center');
    }
    setRadius(r) {
      this.set('radius', r);
    }
    getRadius() {
      return this.get('radius');
    }
    setEditable(e) {
      this.set('editable', e);
    }
    setDraggable(d) {
      this.set('draggable', d);
    }
    getBounds() {
      var c = this.getCenter();
      if (!c) return null;
      // 111320 is metres per degree of latitude, so a radius of 11132 gives 0.1 degree. Degrees of
      // longitude shrink with the cosine of the latitude: at 60 degrees the same radius spans 0.2.
      // The floor of 1e-6 avoids a division by zero at the poles.
      var dLat = (this.getRadius() || 0) / 111320;
      var dLng = dLat / Math.max(Math.cos((c.lat() * Math.PI) / 180), 1e-6);
      return new LatLngBounds(
        { lat: c.lat() - dLat, lng: c.lng() - dLng },
        { lat: c.lat() + dLat, lng: c.lng() + dLng },
      );
    }
  }

  class Rectangle extends MapObject {
    setBounds(b) {
      this.set('bounds', b);
    }
    getBounds() {
      return this.get('bounds');
    }
  }

  class InfoWindow extends MVCObject {
    constructor(options) {
      super();
      this.setValues(options || {});
    }
    open(mapOrOptions, anchor) {
      // Supports open(map, anchor) and open({ map, anchor }). A Map keeps its values under
      // prefixed keys and has no map property, so it falls through to the second case.
      this.set('map', mapOrOptions && mapOrOptions.map ? mapOrOptions.map : mapOrOptions);
      this.set('anchor', anchor || (mapOrOptions && mapOrOptions.anchor));
      var self = this;
      // Deferred so that a domready listener added after open() is still called.
      setTimeout(function () {
        event.trigger(self, 'domready');
      }, 0);
    }
    close() {
      this.set('map', null);
      event.trigger(this, 'closeclick');
    }
    setContent(content) {
      this.set('content', content);
    }
    getContent() {
      return this.get('content');
    }
    setPosition(p) {
      this.set('position', toLatLng(p));
    }
    getPosition() {
      return this.get('position');
    }
    setZIndex(z) {
      this.set('zIndex', z);
    }
  }

  class OverlayView extends MVCObject {
    setMap(map) {
      // The previous map has to be read before set replaces it: onAdd and draw run on the change
      // from no map to a map, onRemove on the change back. In onAdd getMap already gives the new
      // map, in onRemove null.
      var previous = this.get('map');
      this.set('map', map || null);
      if (map && !previous && this.onAdd) {
        this.onAdd();
        if (this.draw) this.draw();
      } else if (!map && previous && this.onRemove) {
        this.onRemove();
      }
    }
    getMap() {
      return this.get('map') || null;
    }
    getPanes() {
      var div = document.createElement('div');
      return { floatPane: div, mapPane: div, markerLayer: div, overlayLayer: div, overlayMouseTarget: div };
    }
    /**
     * Div and container pixels are the same here, both in the map's 256-pixel world. Without a map
     * the functions return zero points, so a draw that runs early doesn't fail.
     */
    getProjection() {
      var map = this.getMap();
      var projection = map ? map.getProjection() : null;
      return {
        fromLatLngToDivPixel: projection
          ? projection.fromLatLngToPoint
          : function () {
              return new Point(0, 0);
            },
        fromLatLngToContainerPixel: projection
          ? projection.fromLatLngToPoint
          : function () {
              return new Point(0, 0);
            },
        fromDivPixelToLatLng: projection
          ? projection.fromPointToLatLng
          : function () {
              return new LatLng(0, 0);
            },
      };
    }
  }
  OverlayView.preventMapHitsFrom = function () {};
  OverlayView.preventMapHitsAndGesturesFrom = function () {};

  // ---- services ---------------------------------------------------------------------------
  var GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    ERROR: 'ERROR',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };
  var PlacesServiceStatus = Object.assign({ NOT_FOUND: 'NOT_FOUND' }, GeocoderStatus);

  /** Calls back asynchronously, as the real services do, and also settles a promise. */
  function answer(callback, results, okStatus, emptyStatus, promiseValue) {
    // An empty array and a missing result both give the empty status; a non-array result counts as
    // found.
    var status = results && (!Array.isArray(results) || results.length) ? okStatus : emptyStatus;
    return new Promise(function (resolve) {
      // The timer starts whether or not the caller uses the promise, so callers with a callback
      // alone are served too. The callback runs before the promise settles.
      setTimeout(function () {
        if (callback) callback(results, status);
        resolve(promiseValue(results));
      }, 0);
    });
  }

  // Copies the result and its geometry before putting a LatLng in. The injected data is reused by
  // later searches and must stay unchanged.
  function withGeometry(result) {
    var r = Object.assign({}, result);
    if (r.geometry && r.geometry.location && !(r.geometry.location instanceof LatLng)) {
      r.geometry = Object.assign({}, r.geometry, { location: toLatLng(r.geometry.location) });
    }
    return r;
  }

  /*
   * Searches answer from the demo place table when the stand-in server gave one (the same places
   * as its geocoding proxy), else from the fixed `geocode`, `predictions` and `places` lists.
   * Every call is recorded in window.__mapsStandInCalls, with its session token's id, for tests.
   */
  var lookups = window.__mapsStandInLookups || null;
  var demoPlaces = data.demoPlaces || [];
  // An array already on the window is reused, so a test holding a reference to it goes on seeing
  // new calls.
  var calls = (window.__mapsStandInCalls = window.__mapsStandInCalls || []);

  // Makes a plain snapshot of a request, so later changes to the request don't alter the record.
  // LatLng and token must be tested before the general object case, which would copy their inner
  // fields. DOM elements are kept whole instead of being walked. The recursion expects a request
  // without cycles.
  function plain(value) {
    if (value instanceof LatLng) return { lat: value.lat(), lng: value.lng() };
    if (value instanceof AutocompleteSessionToken) return value.id;
    if (Array.isArray(value)) return value.map(plain);
    if (value && typeof value === 'object' && !(typeof Element === 'function' && value instanceof Element)) {
      var out = {};
      Object.keys(value).forEach(function (k) {
        out[k] = plain(value[k]);
      });
      return out;
    }
    return value;
  }
  function record(service, request) {
    var entry = plain(request || {});
    // By now plain has turned the token into its id string, so tests can compare session tokens as
    // text.
    calls.push({ service: service, request: entry, sessionToken: entry.sessionToken || null, time: Date.now() });
  }

  function asGeocoderResult(place) {
    return {
      formatted_address: place.formatted_address,
      place_id: place.place_id,
      types: (place.types || []).slice(),
      address_components: [],
      geometry: { location: new LatLng(place.lat, place.lng) },
    };
  }
  function asPlaceResult(place) {
    return {
      name: place.name,
      formatted_address: place.formatted_address,
      place_id: place.place_id,
      types: (place.types || []).slice(),
      geometry: { location: new LatLng(place.lat, place.lng) },
    };
  }
  // Gives the first match, or undefined for an unknown id, which callers test before converting.
  function demoPlace(id) {
    return demoPlaces.filter(function (p) {
      return p.place_id === id;
    })[0];
  }

  class Geocoder {
    geocode(request, callback) {
      record('geocode', request);
      var results;
      // A fixed list from the test wins whatever the request asks. After it, location goes before
      // address and address before placeId; a request with none of them, or an unknown place id,
      // ends in an empty list and ZERO_RESULTS.
      if (data.geocode && data.geocode.length) {
        results = data.geocode.map(withGeometry);
      } else if (lookups && request && request.location) {
        var at = toLatLng(request.location);
        results = lookups.placesNear(demoPlaces, at.lat(), at.lng(), 1000).map(asGeocoderResult);
      } else if (lookups && request && request.address) {
        results = lookups.placesMatching(demoPlaces, request.address).map(asGeocoderResult);
      } else if (request && request.placeId && demoPlace(request.placeId)) {
        results = [asGeocoderResult(demoPlace(request.placeId))];
      } else {
        results = [];
      }
      // The callback receives the bare array, while the promise resolves to an object with
      // results.
      return answer(callback, results, GeocoderStatus.OK, GeocoderStatus.ZERO_RESULTS, function (r) {
        return { results: r };
      });
    }
  }

  var tokenCount = 0;
  /** Its first property holds the token's text, as in the real API. */
  function AutocompleteSessionToken() {
    // The count keeps ids apart within a page and the random part makes them differ between page
    // loads. slice(2, 10) drops the leading "0." and keeps up to eight characters.
    tokenCount += 1;
    this.id = 'stand-in-session-' + tokenCount + '-' + Math.random().toString(36).slice(2, 10);
  }

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      record('getPlacePredictions', request);
      var input = String((request && request.input) || '').toLowerCase();
      var predictions;
      // A non-empty fixed list wins, and it is also used when no lookups were handed in, where it
      // may be empty. Otherwise the demo table answers.
      if ((data.predictions && data.predictions.length) || !lookups) {
        // Matches the typed text anywhere in the description, ignoring case. Empty input keeps the
        // whole list.
        predictions = (data.predictions || []).filter(function (p) {
          return (
            !input ||
            String(p.description || '')
              .toLowerCase()
              .indexOf(input) >= 0
          );
        });
      } else {
        predictions = lookups.placesMatching(demoPlaces, input).map(lookups.predictionOf);
      }
      return answer(callback, predictions, PlacesServiceStatus.OK, PlacesServiceStatus.ZERO_RESULTS, function (p) {
        return { predictions: p };
      });
    }
    getQueryPredictions(request, callback) {
      // Shares the search above, so the call is recorded as getPlacePredictions.
      return this.getPlacePredictions(request, callback);
    }
  }

  class PlacesService {
    constructor(attributionContainer) {
      this._container = attributionContainer;
    }
    getDetails(request, callback) {
      record('getDetails', request);
      var id = request && request.placeId;
      var fixed = (data.places || {})[id];
      // A fixed entry for the id goes ahead of the demo table. An id in neither gives null with
      // NOT_FOUND. Unlike the geocoder, this answers through the callback alone, which is
      // therefore required.
      var result = fixed ? withGeometry(fixed) : demoPlace(id) ? asPlaceResult(demoPlace(id)) : null;
      setTimeout(function () {
        callback(result, result ? PlacesServiceStatus.OK : PlacesServiceStatus.NOT_FOUND);
      }, 0);
    }
    nearbySearch(request, callback) {
      setTimeout(function () {
        callback([], PlacesServiceStatus.ZERO_RESULTS);
      }, 0);
    }
    textSearch(request, callback) {
      this.nearbySearch(request, callback);
    }
    findPlaceFromQuery(request, callback) {
      this.nearbySearch(request, callback);
    }
  }

  class Autocomplete extends MVCObject {
    constructor(input, options) {
      super();
      this._input = input;
      this.setValues(options || {});
    }
    getPlace() {
      // Nothing in this class picks a place from typing. Calling set('place', value) stores one
      // and fires "place_changed", after which this returns it.
      return this.get('place');
    }
    setBounds(b) {
      this.set('bounds', b);
    }
    setComponentRestrictions(r) {
      this.set('componentRestrictions', r);
    }
    setFields(f) {
      this.set('fields', f);
    }
    setTypes(t) {
      this.set('types', t);
    }
  }

  // ---- geometry ---------------------------------------------------------------------------
  var EARTH_RADIUS = 6378137;
  var rad = function (d) {
    return (d * Math.PI) / 180;
  };
  var deg = function (r) {
    return (r * 180) / Math.PI;
  };
  var spherical = {
    computeDistanceBetween: function (from, to, radius) {
      var a = toLatLng(from);
      var b = toLatLng(to);
      var dLat = rad(b.lat() - a.lat());
      var dLng = rad(b.lng() - a.lng());
      var h =
        Math.pow(Math.sin(dLat / 2), 2) +
        Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.pow(Math.sin(dLng / 2), 2);
      // Haversine distance in the unit of the radius, metres by default; one degree of latitude
      // gives about 111319. Rounding can push the root slightly above 1 for opposite points, where
      // asin would return NaN, hence the limit.
      return 2 * (radius || EARTH_RADIUS) * Math.asin(Math.min(1, Math.sqrt(h)));
    },
    computeHeading: function (from, to) {
      var a = toLatLng(from);
      var b = toLatLng(to);
      var dLng = rad(b.lng() - a.lng());
      var y = Math.sin(dLng) * Math.cos(rad(b.lat()));
      var x =
        Math.cos(rad(a.lat())) * Math.sin(rad(b.lat())) -
        Math.sin(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.cos(dLng);
      var heading = deg(Math.atan2(y, x));
      // Headings run clockwise from north, from -180 up to but not including 180. Due south comes
      // out of atan2 as 180 and is returned as -180.
      return heading >= 180 ? heading - 360 : heading;
    },
    computeOffset: function (from, distance, heading, radius) {
      var a = toLatLng(from);
      // The distance as an angle at the earth's centre. From (0, 0) with heading 90, about 111319
      // metres is one degree, and the result is (0, 1). The longitude isn't wrapped, so a start
      // near 180 can end beyond it.
      var d = distance / (radius || EARTH_RADIUS);
      var h = rad(heading);
      var lat1 = rad(a.lat());
      var lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(h));
      var lng2 =
        rad(a.lng()) +
        Math.atan2(Math.sin(h) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
      return new LatLng(deg(lat2), deg(lng2));
    },
    interpolate: function (from, to, fraction) {
      var a = toLatLng(from);
      var b = toLatLng(to);
      // Linear in degrees, not along a great circle: a quarter of the way from (0, 0) to (10, 20)
      // is (2.5, 5).
      return new LatLng(a.lat() + (b.lat() - a.lat()) * fraction, a.lng() + (b.lng() - a.lng()) * fraction);
    },
    computeLength: function (path) {
      var points = path instanceof MVCArray ? path.getArray() : path;
      var total = 0;
      // Starts at the second point, so a path with fewer than two points has length 0.
      for (var i = 1; i < points.length; i++) total += spherical.computeDistanceBetween(points[i - 1], points[i]);
      return total;
    },
  };

  function pointsOf(polygon) {
    // Accepts a shape with getPath, an MVCArray or a plain array. For a polygon with several rings
    // this is the first one.
    var path = polygon.getPath ? polygon.getPath() : polygon;
    return (path instanceof MVCArray ? path.getArray() : path).map(toLatLng);
  }
  var poly = {
    containsLocation: function (point, polygon) {
      var p = toLatLng(point);
      var pts = pointsOf(polygon);
      var inside = false;
      // Counts the edges that lie east of the point at its latitude; an odd number means inside. j
      // trails i and starts at the last point, so the closing edge is included without repeating
      // the first point.
      for (var i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        var xi = pts[i].lng(),
          yi = pts[i].lat(),
          xj = pts[j].lng(),
          yj = pts[j].lat();
        // The first test demands ends on different sides of the point's latitude, which also keeps
        // yj - yi from being zero. In a square from 0 to 10, the point (5, 5) crosses just the
        // edge at longitude 10 and is inside; at longitude -5 it crosses both side edges and is
        // outside.
        if (yi > p.lat() !== yj > p.lat() && p.lng() < ((xj - xi) * (p.lat() - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    isLocationOnEdge: function (point, polygon, tolerance) {
      var p = toLatLng(point);
      var t = tolerance === undefined ? 1e-9 : tolerance;
      return pointsOf(polygon).some(function (q) {
        return Math.abs(q.lat() - p.lat()) <= t && Math.abs(q.lng() - p.lng()) <= t;
      });
    },
  };

  /**
   * Google's polyline encoding (precision 1e5), through the stand-in server's codec, which it
   * hands in with this script. Loaded alone, without it, the geometry library has no encoding.
   */
  var codec = window.__mapsStandInPolyline;
  var encoding = codec && {
    decodePath: function (encoded) {
      // The codec works with [lat, lng] pairs, so both directions convert here and keep that
      // order.
      return codec.decode(encoded).map(function (point) {
        return new LatLng(point[0], point[1]);
      });
    },
    encodePath: function (path) {
      var points = path instanceof MVCArray ? path.getArray() : path;
      return codec.encode(
        points.map(toLatLng).map(function (point) {
          return [point.lat(), point.lng()];
        }),
      );
    },
  };

  // ---- namespace ---------------------------------------------------------------------------
  var places = {
    AutocompleteService: AutocompleteService,
    AutocompleteSessionToken: AutocompleteSessionToken,
    Autocomplete: Autocomplete,
    PlacesService: PlacesService,
    PlacesServiceStatus: PlacesServiceStatus,
  };
  var geometry = { spherical: spherical, poly: poly };
  // Added only when the codec exists, so an app testing for geometry.encoding doesn't find a key
  // without a value.
  if (encoding) geometry.encoding = encoding;
  var maps = {
    __standIn: true,
    version: '3.45',
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Point: Point,
    Size: Size,
    MVCObject: MVCObject,
    MVCArray: MVCArray,
    Circle: Circle,
    Polygon: Polygon,
    Polyline: Polyline,
    Rectangle: Rectangle,
    InfoWindow: InfoWindow,
    OverlayView: OverlayView,
    Geocoder: Geocoder,
    GeocoderStatus: GeocoderStatus,
    event: event,
    places: places,
    geometry: geometry,
    ControlPosition: ControlPosition,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    MapTypeControlStyle: { DEFAULT: 0, HORIZONTAL_BAR: 1, DROPDOWN_MENU: 2 },
    SymbolPath: {
      CIRCLE: 0,
      FORWARD_CLOSED_ARROW: 1,
      FORWARD_OPEN_ARROW: 2,
      BACKWARD_CLOSED_ARROW: 3,
      BACKWARD_OPEN_ARROW: 4,
    },
    Animation: { BOUNCE: 1, DROP: 2 },
    GestureHandling: { AUTO: 'auto', COOPERATIVE: 'cooperative', GREEDY: 'greedy', NONE: 'none' },
    // The table is built on each call, when maps is already assigned; maps and core both give the
    // whole namespace. An unknown name resolves to an empty object instead of rejecting.
    importLibrary: function (name) {
      var libraries = {
        maps: maps,
        core: maps,
        marker: { Marker: Marker },
        places: places,
        geometry: geometry,
        geocoding: { Geocoder: Geocoder },
      };
      return Promise.resolve(libraries[name] || {});
    },
  };
  // Published last, when everything is defined, so a page can't find a half-built namespace. Other
  // properties already on google are kept.
  google.maps = maps;
})();
