import assert from 'node:assert/strict';
import vm from 'node:vm';
import { after, before, beforeEach, describe, it } from 'node:test';
import { StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

/**
 * Both are filled in by the before hook, because the address to connect to is known only once the
 * server listens.
 */
let server;
let admin;

before(async () => {
  // Port 0 lets the operating system pick a free port, so the address must be read from server.url
  // afterwards.
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

/** Runs a stand-in script as a page would, in a bare window with just enough DOM. */
async function loadInWindow(path, globals = {}) {
  // The paths have no leading slash, so they resolve relative to server.url.
  const response = await fetch(new URL(path, server.url));
  // Checked before the text is run, so an error page fails here with a clear message and not as a
  // syntax error inside the VM.
  assert.match(response.headers.get('content-type'), /javascript/);
  // A factory, so each element gets its own style, attributes and children objects and shares
  // nothing with another.
  const element = () => ({
    style: {},
    attributes: {},
    children: [],
    parentNode: null,
    // Values become strings as in a real DOM, so expectations on attributes compare strings.
    setAttribute(name, value) {
      this.attributes[name] = String(value);
    },
    appendChild(child) {
      // Detaching from the old parent first keeps a child in one list at a time, so moving a
      // control between boxes leaves no copy behind.
      child.parentNode?.removeChild(child);
      this.children.push(child);
      child.parentNode = this;
      return child;
    },
    removeChild(child) {
      // The child must be in this list: indexOf gives -1 for a stranger, and splice would then
      // take the last child.
      this.children.splice(this.children.indexOf(child), 1);
      child.parentNode = null;
      return child;
    },
    addEventListener() {},
  });
  // A VM context has the language built-ins but no timers, console or DOM, so these are passed in.
  // The caller's globals are spread last and can therefore replace the defaults, as the tests with
  // their own document or console do.
  const window = vm.createContext({ setTimeout, console, document: { createElement: element }, ...globals });
  // The self-reference of a browser: a property the script sets on window is then also a global in
  // the context, and the other way round.
  window.window = window;
  // Runs synchronously, so the script's top-level code has finished when the window is returned;
  // only its timers may still be pending.
  vm.runInContext(await response.text(), window);
  return window;
}

/** Values made in the window's realm, as plain values of this one. */
const plain = (value) => JSON.parse(JSON.stringify(value));
/**
 * Gives timers that a script set with a shorter delay the chance to fire before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('maps stand-in', () => {
  it('defines the namespace an app touches at load and calls the loader callback', async () => {
    let called = 0;
    // The callback is a dotted name, so the script has to find mapsReady on the app object, which
    // must be in the window before the script runs.
    const window = await loadInWindow('maps/api/js?key=k&libraries=places,geometry&callback=app.mapsReady', {
      app: { mapsReady: () => called++ },
    });
    // No tick comes first, so the callback has to run during the load and not from a timer.
    assert.equal(called, 1);
    const maps = window.google.maps;
    for (const name of [
      'Map',
      'Marker',
      'LatLng',
      'LatLngBounds',
      'Circle',
      'Polygon',
      'Polyline',
      'InfoWindow',
      'Geocoder',
    ]) {
      // The name is the failure message; without it, a failure would not tell which constructor
      // was absent.
      assert.equal(typeof maps[name], 'function', name);
    }
    assert.equal(typeof maps.event.addListener, 'function');
    assert.equal(typeof maps.places.AutocompleteService, 'function');
    assert.equal(typeof maps.geometry.spherical.computeDistanceBetween, 'function');
  });

  it('draws a map whose bounds, events and markers behave', async () => {
    const { google } = await loadInWindow('maps/api/js');
    // The container offers appendChild and nothing else, not even a size, so construction must
    // manage with that.
    const map = new google.maps.Map({ appendChild() {} }, { center: { lat: 44.47, lng: -73.21 }, zoom: 12 });
    assert.equal(map.getCenter().lat(), 44.47);
    let idle = 0;
    // The listener is registered for one event, so the two fitBounds calls below must count once.
    // Nothing is awaited in between, so idle has to fire synchronously.
    google.maps.event.addListenerOnce(map, 'idle', () => idle++);
    const bounds = new google.maps.LatLngBounds();
    // Chaining works because extend returns the bounds, and it takes both a literal and a LatLng.
    bounds.extend({ lat: 44, lng: -74 }).extend(new google.maps.LatLng(45, -73));
    map.fitBounds(bounds);
    map.fitBounds(bounds);
    assert.equal(idle, 1);
    // The centre is halfway between the corners: (44 + 45) / 2 = 44.5 and (-74 + -73) / 2 = -73.5.
    // The strict deepEqual also compares prototypes, and those of the window's realm differ, hence
    // plain().
    assert.deepEqual(plain(map.getCenter()), { lat: 44.5, lng: -73.5 });
    assert.ok(bounds.contains({ lat: 44.2, lng: -73.9 }));
    const marker = new google.maps.Marker({ position: { lat: 1, lng: 2 }, map });
    assert.equal(marker.getMap(), map);
    assert.equal(marker.getPosition().lng(), 2);
  });

  it('tells whether a marker is listened to and clickable, as a drawing layer asks', async () => {
    const { google } = await loadInWindow('maps/api/js');
    const marker = new google.maps.Marker({ position: { lat: 1, lng: 2 } });
    assert.equal(google.maps.event.hasListeners(marker, 'click'), false);
    const listener = marker.addListener('click', () => {});
    assert.equal(google.maps.event.hasListeners(marker, 'click'), true);
    // Removal goes through the handle that addListener returned, and hasListeners must drop back
    // to false once the last listener is gone.
    listener.remove();
    assert.equal(google.maps.event.hasListeners(marker, 'click'), false);
    assert.equal(marker.getClickable(), true);
    marker.setClickable(false);
    assert.equal(marker.getClickable(), false);
    assert.equal(google.maps.Marker.MAX_ZINDEX, 1000000);
  });

  it('keeps map controls on the page at their position, in order', async () => {
    const { google, document } = await loadInWindow('maps/api/js');
    const div = document.createElement('div');
    const map = new google.maps.Map(div, {});
    // Looks the box up anew on each call, among the elements the map added to its own div.
    const box = (position) => div.children.find((child) => child.attributes['data-position'] === position);
    const [first, second] = [document.createElement('button'), document.createElement('button')];
    const topRight = map.controls[google.maps.ControlPosition.TOP_RIGHT];
    // The second button goes in first, so the expected order can only come from insertAt putting
    // the other at index 0.
    topRight.push(second);
    topRight.insertAt(0, first);
    // Compared without plain(): the arrays come from the fake DOM of this realm, and the
    // parentNode links form a cycle that JSON.stringify would throw on.
    assert.deepEqual(box('TOP_RIGHT').children, [first, second]);
    assert.deepEqual(box('BOTTOM_LEFT').children, []);
    topRight.removeAt(0);
    assert.deepEqual(box('TOP_RIGHT').children, [second]);
    topRight.clear();
    assert.deepEqual(box('TOP_RIGHT').children, []);
    assert.equal(topRight.getLength(), 0);
  });

  it('fits bounds inside the padding, up to the greatest zoom', async () => {
    const { google, document } = await loadInWindow('maps/api/js');
    // The fake element has no size of its own, and fitting a zoom needs one, so 400 by 300 pixels
    // are added here.
    const div = Object.assign(document.createElement('div'), { clientWidth: 400, clientHeight: 300 });
    const map = new google.maps.Map(div, { zoom: 3, maxZoom: 18 });
    const box = new google.maps.LatLngBounds({ lat: 44, lng: -74 }, { lat: 45, lng: -73 });
    map.fitBounds(box);
    assert.equal(map.getZoom(), 7);
    // Padding of 140 above and 10 below leaves 150 of the 300 pixels of height. Each zoom level
    // doubles the drawn size, so half the room costs one level: 7 becomes 6.
    map.fitBounds(box, { top: 140, left: 10, bottom: 10, right: 10 });
    assert.equal(map.getZoom(), 6);
    // Both corners are the same point, which fits at every zoom, so the result is capped by
    // maxZoom, 18.
    map.fitBounds(new google.maps.LatLngBounds({ lat: 44, lng: -74 }, { lat: 44, lng: -74 }), 10);
    assert.equal(map.getZoom(), 18);
    // Without a size no zoom can be worked out: the map keeps zoom 3 but still moves to the centre
    // of the bounds.
    const hidden = new google.maps.Map(document.createElement('div'), { zoom: 3 });
    hidden.fitBounds(box);
    assert.equal(hidden.getZoom(), 3);
    assert.deepEqual(plain(hidden.getCenter()), { lat: 44.5, lng: -73.5 });
  });

  it('computes geometry like the real library', async () => {
    const { google } = await loadInWindow('maps/api/js');
    const { spherical, encoding, poly } = google.maps.geometry;
    // One degree along the equator of a sphere with radius 6378137 m is 6378137 × π / 180, about
    // 111319.49 m.
    assert.ok(Math.abs(spherical.computeDistanceBetween({ lat: 0, lng: 0 }, { lat: 0, lng: 1 }) - 111319.49) < 0.1);
    const path = plain(encoding.decodePath('_p~iF~ps|U_ulLnnqC_mqNvxq`@'));
    assert.deepEqual(path, [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
    assert.equal(encoding.encodePath(path), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // The ring is left open, without repeating its first corner. It spans 0 to 2 degrees both
    // ways, so (1, 1) is inside and latitude 3 is beyond the edge.
    const square = new google.maps.Polygon({
      paths: [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 2 },
        { lat: 2, lng: 2 },
        { lat: 2, lng: 0 },
      ],
    });
    assert.equal(poly.containsLocation({ lat: 1, lng: 1 }, square), true);
    assert.equal(poly.containsLocation({ lat: 3, lng: 1 }, square), false);
  });

  it('answers place predictions from the demo state and reports a key failure when asked', async () => {
    // Must come before the script is loaded, as the predictions and the key failure are expected
    // from the window loaded next.
    await admin.patchState({
      maps: { auth_failure: true, predictions: [{ description: 'Church Street, Burlington', place_id: 'p1' }] },
    });
    let authFailures = 0;
    const { google } = await loadInWindow('maps/api/js', { gm_authFailure: () => authFailures++ });
    // The promise form, with a lower-case input that must still match "Church Street". The
    // callback form follows, with an input that matches nothing.
    const found = await new google.maps.places.AutocompleteService().getPlacePredictions({ input: 'church' });
    assert.deepEqual(plain(found.predictions.map((p) => p.place_id)), ['p1']);
    let status;
    new google.maps.places.AutocompleteService().getPlacePredictions({ input: 'elm' }, (_, s) => (status = s));
    // The status and the key failure may arrive on a timer, so both are checked only after a tick.
    await tick();
    assert.equal(status, 'ZERO_RESULTS');
    assert.equal(authFailures, 1);
  });

  it('draws a symbol marker as its path, in its fill, with its label in the label colour and class', async () => {
    // Just enough DOM for the drawing layer: nodes, fragments and attributes.
    const node = (name, nodeType = 1) => ({
      name,
      nodeType,
      style: {},
      attributes: {},
      children: [],
      parentNode: null,
      get firstChild() {
        return this.children[0] ?? null;
      },
      setAttribute(key, value) {
        this.attributes[key] = String(value);
      },
      removeAttribute(key) {
        delete this.attributes[key];
      },
      appendChild(child) {
        if (child.nodeType === 11) {
          // Appending a fragment moves its children and not the fragment itself. The list is
          // copied first because each append removes the child from the list being walked.
          [...child.children].forEach((inner) => this.appendChild(inner));
          return child;
        }
        child.parentNode?.removeChild(child);
        this.children.push(child);
        child.parentNode = this;
        return child;
      },
      insertBefore(child, before) {
        // Appending first detaches the child from its old parent; it is then lifted from the end
        // and put in front of the reference node. With a null reference it stays last.
        this.appendChild(child);
        if (before) {
          this.children.splice(this.children.indexOf(child), 1);
          this.children.splice(this.children.indexOf(before), 0, child);
        }
        return child;
      },
      removeChild(child) {
        this.children.splice(this.children.indexOf(child), 1);
        child.parentNode = null;
        return child;
      },
      // Knows one selector and looks at direct children only; any other query gives null.
      querySelector(selector) {
        return selector === '.maps-stand-in'
          ? (this.children.find((c) => c.className === 'maps-stand-in') ?? null)
          : null;
      },
      addEventListener() {},
    });
    const document = {
      createElement: (name) => node(name),
      createElementNS: (_ns, name) => node(name),
      createDocumentFragment: () => node('#fragment', 11),
    };
    const { google } = await loadInWindow('maps/api/js', { document });
    const div = Object.assign(node('div'), { clientWidth: 400, clientHeight: 300 });
    const map = new google.maps.Map(div, { center: { lat: 44.47, lng: -73.21 }, zoom: 11 });
    // The marker sits at the map's centre, pixel (200, 150) of 400 by 300. Subtracting the anchor
    // (20, 30) puts the path at (180, 120), and adding labelOrigin (20, 11) to that puts the label
    // at (200, 131).
    const bubble = new google.maps.Marker({
      map,
      position: { lat: 44.47, lng: -73.21 },
      icon: {
        path: 'M 0 0 h 40 v 22 h -40 z',
        fillColor: '#008431',
        fillOpacity: 1,
        strokeWeight: 0,
        scale: 1,
        anchor: new google.maps.Point(20, 30),
        labelOrigin: new google.maps.Point(20, 11),
      },
      label: { text: '9', color: '#ffffff', className: 'transit-pin-label' },
    });
    // Has no icon, so it must add nothing to the drawing expected below.
    new google.maps.Marker({ map, position: { lat: 44.47, lng: -73.21 } });
    await tick();
    const layer = div.children.find((child) => child.attributes.class === 'maps-stand-in-shapes');
    const drawn = () =>
      layer.children.map((child) => {
        // The marker id is split off so that the expectation does not depend on how ids are given
        // out.
        const { 'data-marker-id': id, ...attributes } = child.attributes;
        return [child.name, attributes, child.textContent ?? null];
      });
    assert.deepEqual(plain(drawn()), [
      [
        'path',
        {
          d: 'M 0 0 h 40 v 22 h -40 z',
          transform: 'translate(180.0 120.0) scale(1)',
          fill: '#008431',
          'fill-opacity': '1',
          'data-symbol': 'path',
          'data-shape': 'marker',
          'data-label': '9',
        },
        null,
      ],
      [
        'text',
        {
          'data-shape': 'marker-label',
          class: 'transit-pin-label',
          x: '200.0',
          y: '131.0',
          'text-anchor': 'middle',
          'dominant-baseline': 'central',
          fill: 'currentColor',
          color: '#ffffff',
          'font-size': '14px',
          'font-family': 'Roboto, Arial, sans-serif',
          'font-weight': '400',
        },
        '9',
      ],
    ]);
    // Taking the marker off the map must remove its label as well as its path.
    bubble.setMap(null);
    await tick();
    assert.deepEqual(drawn(), [], 'a marker taken off the map is no longer drawn; one without an icon never is');
  });

  it('leaves out a callback that is not a plain name', async () => {
    const errors = [];
    // The window defines no alert, so running the text as code would throw and reject the load, or
    // be logged to the replaced console if it were caught.
    await loadInWindow('maps/api/js?callback=alert(1)', { console: { error: (m) => errors.push(m) } });
    assert.deepEqual(errors, []);
  });
});

describe('card processor stand-ins', () => {
  it('tokenises a valid card and refuses wrong and declined ones', async () => {
    const { Stripe } = await loadInWindow('scripts/stripe-v2.js');
    Stripe.setPublishableKey('pk_test_demo');
    // Turns the callback form into a promise of a [status, response] pair, since a declined card
    // also answers through the callback.
    const token = (number) =>
      new Promise((resolve) =>
        Stripe.card.createToken({ number, exp_month: 12, exp_year: 2099, cvc: '123' }, (s, r) => resolve([s, r])),
      );
    const [status, reply] = await token('4242 4242 4242 4242');
    assert.equal(status, 200);
    assert.match(reply.id, /^tok_/);
    assert.equal(reply.card.last4, '4242');
    // The last digit is 1 instead of 2, which brings the Luhn sum from 80 to 79, no longer a
    // multiple of 10. The declined number below does pass the checksum, so it is refused for
    // another reason.
    assert.equal((await token('4242424242424241'))[0], 402);
    assert.equal((await token('4000000000000002'))[1].error.code, 'card_declined');
    assert.equal(Stripe.card.cardType('5555555555554444'), 'MasterCard');
  });

  it('creates a client only with an authorization and vaults a card to a nonce', async () => {
    const { braintree } = await loadInWindow('scripts/braintree-client.js');
    // The refusal must be a rejected promise whose message names the authorization.
    await assert.rejects(braintree.client.create({}), /authorization/);
    const client = await braintree.client.create({ authorization: 'sandbox_demo' });
    const reply = await client.request({
      endpoint: 'payment_methods/credit_cards',
      method: 'post',
      data: { creditCard: { number: '4111111111111111', expirationMonth: '12', expirationYear: '2099' } },
    });
    assert.equal(reply.creditCards[0].details.lastFour, '1111');
    assert.ok(reply.creditCards[0].nonce);
  });
});
