import { BuildSettings, releaseSettings } from './release-settings';

export type { BuildSettings, ProviderBuildSettings } from './release-settings';

/**
 * The offline demo: the bundled platform stand-in also answers for the maps and card-processor
 * scripts, which cannot be reached from a machine without internet.
 */
const STAND_IN = 'http://127.0.0.1:8000/';

export const buildSettings: BuildSettings = {
  ...releaseSettings,
  googleMapsScriptUrl: `${STAND_IN}maps/api/js`,
  cardProcessorScripts: [`${STAND_IN}scripts/stripe-v2.js`, `${STAND_IN}scripts/braintree-client.js`],
};
