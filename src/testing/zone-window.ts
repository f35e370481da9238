/**
 * Vitest's jsdom environment makes `window` the Node global, whose event methods were bound to the
 * jsdom window before zone.js patched EventTarget.prototype: unlike every element and the document,
 * it lacks zone's unpatched `__zone_symbol__addEventListener`. Bootstrapped Ionic checks the body for
 * that name and then calls it on every listener target, `window` included (ion-content listens for
 * resize there), so any spec rendering ion-content under Ionic would throw. A browser window has it.
 */
const zoneAddEventListener = '__zone_symbol__addEventListener';
if (!(zoneAddEventListener in window) && zoneAddEventListener in document.body) {
  Object.defineProperty(window, zoneAddEventListener, {
    value: window.addEventListener,
    configurable: true,
    writable: true,
  });
}
