// The booking search map as the maps stand-in draws it: when it has settled, and where to tap.

/**
 * The first fit to the pick-up pin (at `center`, where the rider stands) is followed by one
 * return to the search zoom around the rider; a tap lands where it is meant once that has happened.
 */
export async function mapAtRest(page, center) {
  await page.locator('#map [data-shape="marker"][href$="pickup-pin.svg"]').waitFor();
  await page.waitForFunction(({ latitude, longitude }) => {
    const layer = document.querySelector('#map svg.maps-stand-in-shapes');
    const [lat, lng] = (layer?.getAttribute('data-center') ?? '').split(',').map(Number);
    const near = Math.abs(lat - latitude) < 1e-6 && Math.abs(lng - longitude) < 1e-6;
    return near && layer.getAttribute('data-zoom') === '17';
  }, center);
}

/** Taps the map where a place lies, from the view the maps stand-in reports (Web Mercator). */
export async function tapMapAt(page, { latitude, longitude }) {
  const layer = page.locator('#map svg.maps-stand-in-shapes');
  const [center, zoom] = await layer.evaluate((svg) => [
    svg.getAttribute('data-center').split(',').map(Number),
    Number(svg.getAttribute('data-zoom')),
  ]);
  const size = 256 * 2 ** zoom;
  const world = (lat, lng) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
  };
  const at = world(latitude, longitude);
  const middle = world(center[0], center[1]);
  const box = await page.locator('#map').boundingBox();
  await page.mouse.click(box.x + box.width / 2 + at.x - middle.x, box.y + box.height / 2 + at.y - middle.y);
}
