import { BuildSettings, releaseSettings } from './release-settings';

export type { BuildSettings, ProviderBuildSettings } from './release-settings';

/**
 * The stand-in's address, set at build time by `npm start` (`--define STAND_IN_URL=...`) so the
 * demo follows the stand-in to another port.
 */
declare const STAND_IN_URL: string | undefined;

export const DEFAULT_STAND_IN_URL = 'http://127.0.0.1:8000/';

const STAND_IN = typeof STAND_IN_URL === 'string' && STAND_IN_URL ? STAND_IN_URL : DEFAULT_STAND_IN_URL;

// The identity library allows plain http only for "localhost": the stand-in's identity provider
// is named so, at the stand-in's port.
const IDENTITY_PROVIDER = (() => {
  const { port } = new URL(STAND_IN);
  return `http://localhost${port ? `:${port}` : ''}/idp`;
})();

/**
 * The offline demo: the bundled platform stand-in is every provider's server and also answers
 * for the maps and card-processor scripts, which cannot be reached from a machine without internet.
 */
export const buildSettings: BuildSettings = {
  ...releaseSettings,
  providers: Object.fromEntries(
    Object.entries(releaseSettings.providers).map(([id, provider]) => [
      id,
      {
        ...provider,
        serverUrl: STAND_IN,
        ...(id === 'riverbend' ? { oidcIssuers: { 'riverbend-id': IDENTITY_PROVIDER } } : {}),
      },
    ]),
  ),
  googleMapsScriptUrl: `${STAND_IN}maps/api/js`,
  cardProcessorScripts: [`${STAND_IN}scripts/stripe-v2.js`, `${STAND_IN}scripts/braintree-client.js`],
};
