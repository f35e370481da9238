import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { placesMatching, placesNear, predictionOf } from '../geo-places.mjs';
import { script } from '../reply.mjs';
import { route } from '../routes/helpers.mjs';
import { identityProviderRoutes } from './identity-provider.mjs';
import { decodePolyline, encodePolyline } from './polyline-codec.mjs';

const source = (file) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8');

const IDENTIFIER_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/**
 * The maps script with the stand-in's data in front and, behind it, the call of the loader's
 * `callback` and, when a test asks for it, the key failure the real API reports through
 * `gm_authFailure`.
 */
function mapsScript(ctx) {
  const maps = ctx.state.maps ?? {};
  const callback = IDENTIFIER_PATH.test(ctx.query.callback ?? '') ? ctx.query.callback : null;
  const data = {
    predictions: maps.predictions ?? [],
    places: maps.places ?? {},
    geocode: maps.geocode ?? [],
    demoPlaces: ctx.state['geo-places'] ?? [],
  };
  // The proxy's own lookups, so Google's stand-in and the proxy find the same demo places.
  const lookups = `window.__mapsStandInLookups = { placesNear: ${placesNear}, placesMatching: ${placesMatching}, predictionOf: ${predictionOf} };`;
  // The server's own codec, so the lines it encodes decode in the page by the same rules.
  const codec = `window.__mapsStandInPolyline = { encode: ${encodePolyline}, decode: ${decodePolyline} };`;
  const epilogue = `
;(function () {
  var name = ${JSON.stringify(callback)};
  if (name) {
    var fn = name.split('.').reduce(function (o, k) { return o == null ? o : o[k]; }, window);
    if (typeof fn === 'function') fn();
    else console.error('Maps stand-in: callback "' + name + '" is not a function.');
  }
  if (${maps.auth_failure === true}) {
    setTimeout(function () { if (typeof window.gm_authFailure === 'function') window.gm_authFailure(); }, 0);
  }
})();
`;
  // The drawing layer sits in a file of its own, loaded right behind the API it draws for.
  const api = `${source('./maps-api.js')}\n${source('./maps-shapes.js')}`;
  return script(`window.__mapsStandInData = ${JSON.stringify(data)};\n${lookups}\n${codec}\n${api}${epilogue}`);
}

export const standInRoutes = [
  route('GET', 'maps/api/js', mapsScript),
  route('GET', 'scripts/stripe-v2.js', () => script(source('./stripe-v2.js'))),
  route('GET', 'scripts/braintree-client.js', () => script(source('./braintree-client.js'))),
  ...identityProviderRoutes,
];

/**
 * Third-party script addresses the app loads, and the stand-in path that answers each
 * (the query string is passed on). Browser tests route these; keep in step with the build's
 * script settings.
 */
export const externalScripts = [
  {
    matches: (url) => url.origin === 'https://maps.googleapis.com' && url.pathname === '/maps/api/js',
    path: 'maps/api/js',
  },
  {
    matches: (url) => url.origin === 'https://js.stripe.com' && url.pathname.startsWith('/v2'),
    path: 'scripts/stripe-v2.js',
  },
  {
    matches: (url) =>
      url.origin === 'https://js.braintreegateway.com' && /\/js\/client(\.min)?\.js$/.test(url.pathname),
    path: 'scripts/braintree-client.js',
  },
];
