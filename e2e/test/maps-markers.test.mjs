import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eSuite } from '../harness.mjs';

// A page holding a bare 400 x 300 map box: the maps stand-in alone, without the app.
const appRoot = mkdtempSync(join(tmpdir(), 'maps-markers-'));
// The script tag stands after the map box. Of the two label classes, one hides the text and the
// other colours it, so the test can tell whether page styles reach the drawn labels.
writeFileSync(
  join(appRoot, 'index.html'),
  `<!doctype html><title>maps markers</title>
  <style>.hidden-label { display: none; } .light-label { color: #ffffff; }</style>
  <body style="margin:0">
  <div id="map" style="width:400px;height:300px"></div>
  <script src="https://maps.googleapis.com/maps/api/js?v=3.45&key=k&libraries=places,geometry"></script>
  </body>`,
);

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="10" fill="#008431"/></svg>';
writeFileSync(join(appRoot, 'pin.svg'), PIN);
writeFileSync(join(appRoot, 'generic.svg'), PIN);

const e2e = e2eSuite({ appRoot });

const TOWN = { lat: 44.4759, lng: -73.2121 };

e2e.test(
  'draws symbol markers with their labels, and makes the markers a page listens to tappable buttons',
  async (session) => {
    const { page } = session;
    await page.goto(session.url('/'));
    await page.waitForFunction(() => window.google?.maps?.__standInShapes);
    await page.evaluate((town) => {
      const map = (window.testMap = new google.maps.Map(document.getElementById('map'), { center: town, zoom: 15 }));
      window.taps = [];
      // Shifts the latitude only, which lines the markers up above and below the centre without
      // overlap.
      const at = (dLat) => ({ lat: town.lat + dLat, lng: town.lng });
      // The path is 40 x 22 at scale 1, so the label origin (20, 11) is its middle, and the anchor
      // (20, 30) puts the shape 8 px above its position.
      const bubble = new google.maps.Marker({
        map,
        position: at(0),
        title: 'Bus 2 at Church St',
        label: { text: '2', className: 'light-label' },
        icon: {
          path: 'M 0 0 H 40 V 22 H 0 Z',
          fillColor: '#008431',
          fillOpacity: 1,
          strokeWeight: 0,
          scale: 1,
          labelOrigin: new google.maps.Point(20, 11),
          anchor: new google.maps.Point(20, 30),
        },
      });
      // Has no title, so its button must take its name from the label, although that label is
      // hidden.
      const pin = new google.maps.Marker({
        map,
        position: at(0.002),
        label: { text: 'Filter by Corner stop', className: 'hidden-label' },
        icon: { url: '/pin.svg', scaledSize: new google.maps.Size(25, 25) },
      });
      // Only shown: not clickable, or nobody listens to it.
      const shown = new google.maps.Marker({
        map,
        position: at(-0.002),
        clickable: false,
        title: 'searched place',
        icon: { url: '/generic.svg' },
      });
      new google.maps.Marker({ map, position: at(-0.003), title: 'unheard', icon: { url: '/generic.svg' } });
      // `shown` gets a listener too, but is not clickable, while the marker titled "unheard" is
      // clickable by default and has no listener. Each lacks one of the two conditions for a
      // button, which leaves two buttons out of four markers.
      [bubble, pin, shown].forEach((marker, i) =>
        marker.addListener('click', (event) => window.taps.push([i, event.latLng.lat().toFixed(4)])),
      );
    }, TOWN);

    const targets = page.locator('#map .maps-stand-in-marker');
    await page.waitForFunction(() => document.querySelectorAll('#map .maps-stand-in-marker').length === 2);
    const symbol = page.locator('#map [data-shape="marker"][data-symbol="path"]');
    assert.equal(await symbol.getAttribute('fill'), '#008431');
    // The label sits at its origin, and the page's styles for its class apply.
    const labels = page.locator('#map [data-shape="marker-label"]');
    assert.deepEqual(await labels.allTextContents(), ['2', 'Filter by Corner stop']);
    assert.equal(await labels.nth(0).evaluate((el) => getComputedStyle(el).fill), 'rgb(255, 255, 255)');
    assert.equal(await labels.nth(1).isVisible(), false);

    // Named by the title, else by the label's text.
    const bubbleButton = page.getByRole('button', { name: 'Bus 2 at Church St' });
    const pinButton = page.getByRole('button', { name: 'Filter by Corner stop' });
    const box = await bubbleButton.boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [40, 22]);
    await bubbleButton.click();
    await pinButton.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // One click on the bubble, then Enter and Space on the focused pin, which make one tap each.
    // The pin reports its own latitude, 44.4759 + 0.002 = 44.4779.
    assert.deepEqual(await page.evaluate(() => window.taps), [
      [0, '44.4759'],
      [1, '44.4779'],
      [1, '44.4779'],
    ]);

    // A redraw moves the buttons along and keeps the focus where it was.
    const before = await pinButton.boundingBox();
    // One zoom level doubles distances from the centre: the pin goes from about 65 px above it to
    // about 131 px, still inside the 300 px box. A smaller y is higher up, and the 5 px margin
    // rules out rounding.
    await page.evaluate(() => window.testMap.setZoom(16));
    await page.waitForFunction(
      (y) => document.querySelectorAll('#map .maps-stand-in-marker')[1].getBoundingClientRect().y < y - 5,
      before.y,
    );
    assert.equal(await pinButton.evaluate((el) => el === document.activeElement), true);

    // Made unclickable, or taken off the map, a marker is no button any more.
    await page.evaluate(() => {
      // The marker is looked up by its title, since the constant of the first `evaluate` is out of
      // reach here.
      const [bubble] = window.testMap.__shapes.filter((shape) => shape.get('title') === 'Bus 2 at Church St');
      bubble.setClickable(false);
    });
    await page.waitForFunction(() => document.querySelectorAll('#map .maps-stand-in-marker').length === 1);
    assert.equal(await targets.count(), 1);
    // The ceiling pages put a marker above, as Google defines it.
    assert.equal(await page.evaluate(() => google.maps.Marker.MAX_ZINDEX), 1000000);
  },
);
