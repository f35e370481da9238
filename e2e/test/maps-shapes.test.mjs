import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eSuite } from '../harness.mjs';

// A page holding a bare 400 x 300 map box: the maps stand-in alone, without the app.
const appRoot = mkdtempSync(join(tmpdir(), 'maps-shapes-'));
writeFileSync(
  join(appRoot, 'index.html'),
  `<!doctype html><title>maps shapes</title><body style="margin:0">
  <div id="map" style="width:400px;height:300px"></div>
  <script src="https://maps.googleapis.com/maps/api/js?v=3.45&key=k&libraries=places,geometry"></script>
  </body>`,
);

const e2e = e2eSuite({ appRoot });

const TOWN = { lat: 44.4759, lng: -73.2121 };

/** What the drawing layer holds, once it has drawn `count` shapes. */
async function drawn(page, count) {
  await page.waitForFunction((n) => document.querySelectorAll('.maps-stand-in-shapes > *').length === n, count);
  return page.$$eval('.maps-stand-in-shapes > *', (shapes) =>
    shapes.map((shape) =>
      Object.fromEntries([...shape.attributes].map((attribute) => [attribute.name, attribute.value])),
    ),
  );
}

e2e.test('draws polygons with holes and hub circles where the map shows them, and follows the map', async (session) => {
  const { page } = session;
  await page.goto(session.url('/'));
  await page.waitForFunction(() => window.google?.maps?.__standInShapes);
  await page.evaluate((town) => {
    const map = (window.testMap = new google.maps.Map(document.getElementById('map'), { center: town, zoom: 15 }));
    // `d` is half the side in degrees. The corners run in the same direction for both squares, so
    // the inner one is a hole only under the even-odd rule; the nonzero rule would fill it.
    const square = (d) => [
      { lat: town.lat - d, lng: town.lng - d },
      { lat: town.lat + d, lng: town.lng - d },
      { lat: town.lat + d, lng: town.lng + d },
      { lat: town.lat - d, lng: town.lng + d },
    ];
    window.testPolygon = new google.maps.Polygon({
      map,
      paths: [square(0.004), square(0.001)],
      fillColor: '#1f6f50',
      fillOpacity: 0.15,
      strokeColor: '#1f6f50',
      clickable: false,
    });
    window.testCircle = new google.maps.Circle({
      map,
      center: town,
      radius: 100,
      fillColor: 'green',
      fillOpacity: 0.1,
      strokeWeight: 0,
      clickable: false,
    });
  }, TOWN);

  const [polygon, circle] = await drawn(page, 2);
  assert.equal(polygon['data-shape'], 'polygon');
  assert.equal(polygon['data-paths'], '2');
  assert.equal(polygon['fill-rule'], 'evenodd');
  assert.deepEqual([polygon.fill, polygon['fill-opacity'], polygon.stroke], ['#1f6f50', '0.15', '#1f6f50']);
  // One move command for each ring: the outline and the hole.
  assert.equal(polygon.d.match(/M/g).length, 2);

  // Centred in the box; 100 m at zoom 15 and this latitude is about 29 px.
  assert.deepEqual(
    [circle['data-shape'], circle.cx, circle.cy, circle.fill, circle['fill-opacity'], circle.stroke],
    ['circle', '200.0', '150.0', 'green', '0.1', 'none'],
  );
  const radius = Number(circle.r);
  // At zoom 15 a pixel covers 156543 x cos(44.4759°) / 2^15, about 3.41 m, and 100 / 3.41 gives
  // 29.3.
  assert.ok(Math.abs(radius - 29.3) < 0.5, `radius ${radius}`);

  await page.evaluate(() => window.testMap.setZoom(16));
  // The old circle stays until the redraw, so the wait asks for a clearly larger radius before the
  // doubled value is checked.
  await page.waitForFunction(
    (r) => Number(document.querySelector('[data-shape="circle"]').getAttribute('r')) > r,
    radius + 1,
  );
  assert.ok(Math.abs(Number((await drawn(page, 2))[1].r) - 2 * radius) < 0.2);

  await page.evaluate(() => {
    window.testCircle.setOptions({ fillColor: 'red' });
    window.testPolygon.setMap(null);
  });
  // The colour set through `setOptions` must show on the circle, which stays on the map when the
  // polygon leaves it.
  const [only] = await drawn(page, 1);
  assert.deepEqual([only['data-shape'], only.fill], ['circle', 'red']);
});
