import { detail, json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';
import { findOfferedLeg } from './trip-options.mjs';

const PARTNER_TYPE = 'TNC';

/** A product's picture as the partner would link it; data addresses keep the demo and tests offline. */
function withPicture(config, { picture, ...product }) {
  const svg = config.pictures?.[picture];
  return svg ? { ...product, image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` } : product;
}

/**
 * The partner's products for one partner leg of a searched trip. A run id that is not the
 * sandbox's current one is refused as the partner's sandbox refuses an ended run.
 */
function partnerOptions(ctx) {
  const { trip: tripId, leg: legId, run_id: runId } = ctx.query;
  if (!tripId || !legId) {
    return detail(400, 'trip and leg: required');
  }
  const found = findOfferedLeg(ctx.state, tripId, legId);
  if (!found?.leg) {
    return notFound();
  }
  if (found.leg.ride_provider?.type !== PARTNER_TYPE) {
    return detail(400, 'No partner serves this ride.');
  }
  if (runId && runId !== ctx.state['tnc-sandbox']?.run_id) {
    return detail(400, 'This partner sandbox run has ended. Please search again.');
  }
  const config = ctx.state['partner-rides'];
  return json({
    leg: found.leg,
    options: config.products.map((product) => withPicture(config, product)),
    provider_details: config.provider_details,
  });
}

export const partnerRideRoutes = [route('GET', 'rest/website/search/leg/tnc-options/', signedIn(partnerOptions))];
